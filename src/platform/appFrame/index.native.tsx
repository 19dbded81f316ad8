import { initialWindowMetrics } from 'react-native-safe-area-context';
import type { AppFrameProps, InitialSafeArea } from './types';

export type { AppFrameProps, InitialSafeArea } from './types';

/** Phones know their safe area before the first render. */
export const initialSafeArea: InitialSafeArea = () => initialWindowMetrics;

/** Phones draw the app on the whole screen. */
export function AppFrame({ children }: AppFrameProps) {
  return <>{children}</>;
}
