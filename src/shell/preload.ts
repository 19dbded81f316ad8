import type { ScreenName } from './screenNames';

type Preloader = (name: ScreenName) => Promise<void>;

// The registry fills this in, so a screen can warm another's code without importing the
// registry (which imports every screen).
let preloader: Preloader = () => Promise.resolve();

export function setScreenPreloader(next: Preloader): void {
  preloader = next;
}

/** Fetches a screen's code ahead of its first drawing; a screen already loaded resolves at once. */
export function preloadScreen(name: ScreenName): Promise<void> {
  return preloader(name);
}
