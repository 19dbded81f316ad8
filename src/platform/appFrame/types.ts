import type { ReactNode } from 'react';
import type { Metrics } from 'react-native-safe-area-context';

/** The size the app is laid out for: the window, or on a wide screen the column it is drawn in. */
export type FrameSize = () => { width: number; height: number };

export interface AppFrameProps {
  children: ReactNode;
}

/** The safe area the first render is laid out with, before the platform measures it. */
export type InitialSafeArea = () => Metrics | null;
