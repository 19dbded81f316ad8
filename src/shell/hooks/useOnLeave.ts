import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef } from 'react';
import { nav } from '../nav';
import { useBackKey } from './useBackKey';
import { useLatest } from '../../platform/useLatest';

/**
 * Calls `handler` when the screen is about to be removed from its stack, whatever removes it: its
 * own back control, the device's back key or the browser's back button. Outside a navigator
 * (tests) it does nothing; the screen's own controls still call their leave operation.
 */
export function useOnLeave(handler: () => void): void {
  const navigation = useContext(NavigationContext);
  const latest = useLatest(handler);
  useEffect(() => {
    if (!navigation) return;
    return navigation.addListener('beforeRemove', () => latest.current());
  }, [navigation, latest]);
}

/**
 * A screen whose leaving does more than pop: `finish` runs exactly once, however the screen goes
 * (its controls, the back key, the browser's back button). Returns the screen's own way out (run
 * `finish`, then pop) and whether it has left.
 */
export function useLeaveOnce(componentId: string, finish: () => void): { leave: () => boolean; hasLeft: () => boolean } {
  const left = useRef(false);
  const once = useCallback(() => {
    if (left.current) return false;
    left.current = true;
    finish();
    return true;
  }, [finish]);
  useOnLeave(once);
  const leave = useCallback(() => {
    if (once()) nav.pop(componentId);
    return true;
  }, [once, componentId]);
  useBackKey(leave);
  const hasLeft = useCallback(() => left.current, []);
  return { leave, hasLeft };
}
