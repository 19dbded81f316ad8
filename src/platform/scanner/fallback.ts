/**
 * How long the camera's own reader may find nothing before a picture is read on the phone's side:
 * short enough that a light-on-dark code (which Android's reader misses) is read within a second.
 */
export const FALLBACK_MS = 700;

export interface FallbackDeps {
  /** When the camera's own reader last read a code. */
  lastRead: () => number;
  /** A small picture of what the camera sees, as a file address; null when none could be taken. */
  takePicture: () => Promise<string | null>;
  /** The code in the picture at that address, read off the JavaScript thread; null for none. */
  read: (uri: string) => Promise<string | null>;
  /** Deletes the picture: none stays in the phone's cache. */
  remove: (uri: string) => void;
  onCode: (text: string) => void;
  now?: () => number;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
}

/**
 * While the camera's own reader finds nothing, a picture every FALLBACK_MS (counted from the start
 * of the last look), read natively and deleted. One look at a time; the JavaScript side only
 * passes addresses along. Returns the stop.
 */
export function startFallback(deps: FallbackDeps): () => void {
  const now = deps.now ?? Date.now;
  const setTimer = deps.setTimer ?? ((run, ms) => setTimeout(run, ms));
  const clearTimer = deps.clearTimer ?? ((t) => clearTimeout(t as ReturnType<typeof setTimeout>));
  let stopped = false;
  let timer: unknown;

  const next = (wait: number) => {
    if (!stopped) timer = setTimer(() => void look(), wait);
  };
  const look = async () => {
    timer = undefined;
    if (stopped) return;
    const started = now();
    if (now() - deps.lastRead() >= FALLBACK_MS) {
      let uri: string | null = null;
      try {
        uri = await deps.takePicture();
        const text = uri && !stopped ? await deps.read(uri) : null;
        if (text && !stopped) deps.onCode(text);
      } catch {
        // the camera was busy or closing: the next look tries again
      } finally {
        if (uri) {
          try {
            deps.remove(uri);
          } catch {
            // already gone
          }
        }
      }
    }
    next(Math.max(0, FALLBACK_MS - (now() - started)));
  };
  next(FALLBACK_MS);
  return () => {
    stopped = true;
    if (timer !== undefined) clearTimer(timer);
  };
}
