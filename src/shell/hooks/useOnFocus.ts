import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import { useLatest } from '../../platform/useLatest';

/**
 * Calls `handler` each time the screen comes to the front of its stack: when it opens, and when a
 * screen opened from it is left. Outside a navigator (tests) it does nothing.
 */
export function useOnFocus(handler: () => void): void {
  const navigation = useContext(NavigationContext);
  const latest = useLatest(handler);
  useEffect(() => {
    if (!navigation) return;
    return navigation.addListener('focus', () => latest.current());
  }, [navigation, latest]);
}
