import { useEffect } from 'react';
import { ANALYTICS } from '../../state/constants';

/** Records a screen view; the analytics handle swallows its own failures. */
export function recordScreenView(name: string): void {
  void ANALYTICS.setCurrentScreen(name, name);
}

/** Records the screen view `name` once the screen is drawn, and again should the name change. */
export function useScreenView(name: string): void {
  useEffect(() => recordScreenView(name), [name]);
}
