import type { ReactNode } from 'react';
import type { Metrics } from 'react-native-safe-area-context';

export interface AppFrameProps {
  children: ReactNode;
}

/** The safe area the first render is laid out with, before the platform measures it. */
export type InitialSafeArea = () => Metrics | null;
