import { createBackKey } from './stack';
import type { BackKey, BackSource } from './types';

export type { BackHandler, BackKey, BackSource } from './types';
export { createBackKey } from './stack';

/**
 * The browser's back button already pops the stack (the navigation history). While a handler
 * is subscribed, a back step that a handler takes is swallowed before the navigation sees it,
 * and the step is walked forward again so the address stays where it was. Escape counts as a
 * back press too: it is how a keyboard closes a dialog.
 */
export const webBackSource: BackSource = (onPress) => {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => undefined;
  let restoring = false;
  const onPop = (event: PopStateEvent) => {
    if (restoring) {
      restoring = false;
      event.stopImmediatePropagation();
      return;
    }
    if (onPress()) {
      event.stopImmediatePropagation();
      restoring = true;
      window.history.forward();
    }
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && !event.defaultPrevented && onPress()) event.preventDefault();
  };
  // Capture, and on the window itself: ahead of the navigation's own popstate listener.
  window.addEventListener('popstate', onPop, true);
  window.addEventListener('keydown', onKey);
  return () => {
    window.removeEventListener('popstate', onPop, true);
    window.removeEventListener('keydown', onKey);
  };
};

export const backKey: BackKey = createBackKey(webBackSource);
