import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

/**
 * Calls `handler` when the screen is about to be removed from its stack, whatever removes it: its
 * own back control, the device's back key or the browser's back button. Outside a navigator
 * (tests) it does nothing; the screen's own controls still call their leave operation.
 */
export function useOnLeave(handler: () => void): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!navigation) return;
    return navigation.addListener('beforeRemove', () => latest.current());
  }, [navigation]);
}
