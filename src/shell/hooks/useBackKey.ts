import { useContext, useEffect } from 'react';
import { useLatest } from '../../platform/useLatest';
import { backKey } from '../../platform/backKey';
import { ScreenShown } from './useShownOnce';

/**
 * A screen's own back key: `handler` is asked first while the screen is the one shown and
 * `enabled` holds (return true when it took the press, false to let the stack pop). An overlay
 * opened over the screen takes the key until it closes. Outside a navigator (an overlay) it is
 * always live.
 */
export function useBackKey(handler: () => boolean, enabled = true): void {
  const shown = useContext(ScreenShown);
  const latest = useLatest(handler);
  useEffect(() => {
    if (!enabled || !shown) return;
    return backKey.subscribe(() => latest.current());
  }, [enabled, shown, latest]);
}
