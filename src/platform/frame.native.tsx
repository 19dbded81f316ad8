/*
 * Lets the app fill the device window: no width cap, and children get no wrapper view.
 */
import type { ReactNode } from 'react';
import { Dimensions } from 'react-native';

export const FRAME_MAX_WIDTH = Infinity;

export function frameSize(): { width: number; height: number } {
  return Dimensions.get('window');
}

export function AppFrame({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
