import type { ReactNode } from 'react';

/** The size the app is laid out for: the window, or on a wide screen the column it is drawn in. */
export type FrameSize = () => { width: number; height: number };

export interface AppFrameProps {
  children: ReactNode;
}
