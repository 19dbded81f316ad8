import type { BackHandler, BackKey, BackSource } from './types';

/**
 * The handler stack shared by both platforms. The source listens only while somebody is
 * subscribed, so with no handler the system's own back behaviour is untouched.
 */
export function createBackKey(source: BackSource): BackKey {
  const handlers: BackHandler[] = [];
  let stop: (() => void) | null = null;

  const press = (): boolean => {
    // Newest first; a copy, since a handler may unsubscribe itself while it runs.
    for (const handler of [...handlers].reverse()) {
      if (handler()) return true;
    }
    return false;
  };

  return {
    press,
    subscribe(handler) {
      const entry: BackHandler = () => handler();
      handlers.push(entry);
      stop ??= source(press);
      let done = false;
      return () => {
        if (done) return;
        done = true;
        const at = handlers.indexOf(entry);
        if (at >= 0) handlers.splice(at, 1);
        if (handlers.length === 0 && stop) {
          stop();
          stop = null;
        }
      };
    },
  };
}
