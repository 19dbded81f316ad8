// Home is drawn before anything else; the other tab roots wait for this signal: given after
// Home's first paint, or on a page that came with Home drawn, at the first sign of use.

let painted = false;
const listeners = new Set<() => void>();

export function homePainted(): boolean {
  return painted;
}

export function subscribeHomePainted(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function markHomePainted(): void {
  if (painted) return;
  painted = true;
  for (const listener of [...listeners]) listener();
}

/** Calls `then` once the frame being committed now has been drawn; returns a cancel. */
export function afterPaint(then: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(then, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

const INTENTS = ['pointerdown', 'keydown', 'wheel', 'touchstart'] as const;

/**
 * Calls `then` at the person's first press, key, touch or wheel turn; returns a cancel. A page
 * that came drawn is then taken over and left alone until someone is about to use it.
 */
export function afterIntent(then: () => void): () => void {
  const target = globalThis as unknown as Partial<Pick<Window, 'addEventListener' | 'removeEventListener'>>;
  if (typeof target.addEventListener !== 'function' || typeof target.removeEventListener !== 'function') return afterPaint(then);
  const once = () => {
    cancel();
    then();
  };
  const cancel = () => {
    for (const type of INTENTS) target.removeEventListener!(type, once, true);
  };
  for (const type of INTENTS) target.addEventListener!(type, once, { capture: true, passive: true });
  return cancel;
}
