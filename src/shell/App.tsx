/*
 * Starts the app in two stages. Loading the module runs the launch-screen and focus-ring setup and
 * sends the first requests into the shared store, before any component renders. App then draws
 * either the settings message or Root, which mounts the store, the app-wide effects and the tabs
 * once the fonts are ready. Both stages test the same settingsProblem, so a refused start neither
 * fetches nor mounts the tabs.
 */
import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { settingsProblem } from '../config/settings';
import { AppFrame, initialSafeArea } from '../platform/appFrame';
import { installFocusRings } from '../platform/focusRing';
import { useAppFonts } from '../platform/fonts';
import { hideLaunchScreen, keepLaunchScreen } from '../platform/launchScreen';
import { fetchCatalogueOnce, getRequest } from '../state/requests/fetch';
import { store } from '../state/store';
import { AppEffects } from './AppEffects';
import { linking } from './linking';
import { OverlayHost } from './OverlayHost';
import { pageState } from './page/pageState';
import { seedFromPage } from './page/seed';
import { Tabs } from './Tabs';
import { fontSizes, space, colors, fontWeights } from '../theme';

keepLaunchScreen();
installFocusRings();
// The first answers are asked for now, while fonts load and storage is read, not after them;
// a web page that brings them needs only what it lacks.
const page = pageState();
// Tested before the page, so with refused settings even a page that brings answers is not seeded.
if (settingsProblem) {
  // nothing is fetched
} else if (page) {
  // Seeding returns the paths still to be asked for; with none returned, the loop sends no
  // request.
  for (const path of seedFromPage(store, page)) void store.dispatch(getRequest(path));
} else {
  fetchCatalogueOnce(store.dispatch);
}

function SettingsRefused({ message }: { message: string }) {
  // Home, which normally hides the launch screen, never comes up here.
  useEffect(hideLaunchScreen, []);
  return (
    <View style={styles.refused} testID="settings-refused">
      <Text style={styles.refusedTitle}>Velmo 2K20 cannot start</Text>
      <Text style={styles.refusedText}>{message}</Text>
    </View>
  );
}

function Root() {
  // Until the fonts are ready nothing below mounts, neither the effects nor the navigation.
  if (!useAppFonts()) return null;
  // OverlayHost sits outside NavigationContainer, so overlays cover the tab bar but cannot use
  // navigation hooks; they go through `nav` instead.
  return (
    <Provider store={store}>
      <AppEffects />
      <SafeAreaProvider initialMetrics={initialSafeArea()}>
        <AppFrame>
          <OverlayHost>
            <NavigationContainer
              linking={linking}
              documentTitle={{ formatter: (options) => (options?.title ? String(options.title) : 'Velmo 2K20') }}
            >
              <Tabs />
            </NavigationContainer>
          </OverlayHost>
        </AppFrame>
      </SafeAreaProvider>
    </Provider>
  );
}

export default function App() {
  return settingsProblem ? <SettingsRefused message={settingsProblem} /> : <Root />;
}

const styles = StyleSheet.create({
  refused: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space._7xl, backgroundColor: colors.surface },
  refusedTitle: { fontSize: fontSizes._3xl, fontWeight: fontWeights.semibold, marginBottom: space._3xl },
  refusedText: { fontSize: fontSizes.md, textAlign: 'center' },
});
