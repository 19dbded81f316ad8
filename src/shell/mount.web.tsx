import 'expo';
// First, before the app's modules read the clock or the store.
import { hydrating } from './page/clientStart';
import { startTransition, useEffect, useLayoutEffect } from 'react';
import { AppRegistry } from 'react-native';
import { createRoot, hydrateRoot } from 'react-dom/client';
// react-native-web's own start does the same: its style sheet goes where the app is drawn.
import { createSheet } from 'react-native-web/dist/exports/StyleSheet/dom';
import { clock } from '../state/clock';
import { store } from '../state/store';
import App from './App';
import { followStoredLogin } from './page/seed';
import { pageState } from './page/pageState';
import { webApplication } from './page/application';
import { pressAgain, takeEarlyPress } from './page/earlyPress';
import { preloadScreen } from './preload';

/** Said when the page's markup and the first render differ; the journeys fail on it. */
export const MISMATCH = 'Hydration mismatch:';

// Taken before the take-over starts: from then on React holds the presses on the page's nodes.
const earlyPress = hydrating ? takeEarlyPress() : null;
// A poster pressed opens its detail: its code comes while the page is taken over.
if (earlyPress) preloadScreen('Eventdetail').catch(() => undefined);

function Started() {
  // Before any screen's effects, which then read the real time.
  useLayoutEffect(() => {
    if (hydrating) clock.reset();
  }, []);
  // The page's answers are nobody's: a stored login asks for its own.
  useEffect(() => (pageState() ? followStoredLogin(store) : undefined), []);
  return null;
}

function Root() {
  return (
    <>
      <App />
      <Started />
    </>
  );
}

AppRegistry.registerComponent('main', () => Root);
const rootTag = document.getElementById('root')!;
const { element } = webApplication('main');
createSheet(rootTag);
if (hydrating) {
  // As a transition, the take-over yields to the browser between slices instead of holding the
  // main thread for the whole tree; the page is on screen meanwhile.
  startTransition(() => {
    hydrateRoot(rootTag, element, {
      onRecoverableError: (error: unknown) => console.error(MISMATCH, error instanceof Error ? error.message : String(error)),
    });
  });
  // A press that came before: pressed again at once, React takes the page over in one go to
  // answer it (as it does any press on nodes it has not taken over yet) instead of slice by slice.
  if (earlyPress) setTimeout(() => pressAgain(rootTag, earlyPress), 0);
} else {
  createRoot(rootTag).render(element);
}
