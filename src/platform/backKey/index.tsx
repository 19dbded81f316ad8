import { createBackKey } from './stack';
import type { BackKey, BackSettled, BackSource, MarkOwnBack } from './types';

export type { BackHandler, BackKey, BackSettled, BackSource, MarkOwnBack } from './types';
export { createBackKey } from './stack';

const hasWindow = typeof window !== 'undefined' && typeof window.addEventListener === 'function';

// A pop steps the browser's history back too; its report comes a moment later and is not a press
// (taken for one, it would close an overlay the same screen opened while leaving).
const OWN_STEP_MS = 1000;
let ownStepUntil = 0;
export const markOwnBack: MarkOwnBack = () => {
  ownStepUntil = Date.now() + OWN_STEP_MS;
};

/** Where the back steps go while somebody listens. */
let deliver: (() => boolean) | null = null;
let restoring = false;
let settled: (() => void)[] = [];
// Should the forward step never be reported, waiting ends anyway.
const RESTORE_WAIT_MS = 500;

function restored() {
  restoring = false;
  const waiting = settled;
  settled = [];
  waiting.forEach((resolve) => resolve());
}

export const backSettled: BackSettled = () =>
  restoring
    ? new Promise((resolve) => {
        settled.push(resolve);
        setTimeout(resolve, RESTORE_WAIT_MS);
      })
    : Promise.resolve();

function onPop(event: PopStateEvent) {
  if (restoring) {
    restored();
    event.stopImmediatePropagation();
    return;
  }
  if (Date.now() < ownStepUntil) {
    ownStepUntil = 0;
    return;
  }
  if (deliver?.()) {
    event.stopImmediatePropagation();
    restoring = true;
    window.history.forward();
  }
}

// Listeners on the window itself run in the order they were added, whatever their phase, and the
// navigation's own one pops the screen (whose handler then goes) as soon as it runs: so this one
// is added once, as the module loads, before the navigation exists.
if (hasWindow) window.addEventListener('popstate', onPop, true);

/**
 * The browser's back button already pops the stack (the navigation history). While a handler
 * is subscribed, a back step that a handler takes is swallowed before the navigation sees it,
 * and the step is walked forward again so the address stays where it was. Escape counts as a
 * back press too: it is how a keyboard closes a dialog.
 */
export const webBackSource: BackSource = (onPress) => {
  if (!hasWindow) return () => undefined;
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && !event.defaultPrevented && onPress()) event.preventDefault();
  };
  deliver = onPress;
  window.addEventListener('keydown', onKey);
  return () => {
    if (deliver === onPress) deliver = null;
    window.removeEventListener('keydown', onKey);
  };
};

export const backKey: BackKey = createBackKey(webBackSource);
