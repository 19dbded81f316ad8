import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import { backKey } from '../../platform/backKey';

/**
 * A screen's own back key: `handler` is asked first while the screen is the one shown and
 * `enabled` holds (return true when it took the press, false to let the stack pop). An overlay
 * opened over the screen takes the key until it closes. Outside a navigator (an overlay) it is
 * always live.
 */
export function useBackKey(handler: () => boolean, enabled = true): void {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const shown = useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!enabled || !shown) return;
    return backKey.subscribe(() => latest.current());
  }, [enabled, shown]);
}
