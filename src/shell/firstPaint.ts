// Home is drawn before anything else; the other tab roots wait for this signal.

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
