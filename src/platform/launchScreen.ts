import * as SplashScreen from 'expo-splash-screen';

// The launch screen stays up until the first screen asks for it to go.
export function keepLaunchScreen(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

export function hideLaunchScreen(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
