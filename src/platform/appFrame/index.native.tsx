import { initialWindowMetrics } from 'react-native-safe-area-context';
import { frameSize as columnSize } from '../../theme/frame';
import type { AppFrameProps, FrameSize, InitialSafeArea } from './types';

export type { AppFrameProps, FrameSize, InitialSafeArea } from './types';

export const frameSize: FrameSize = columnSize;

/** Phones know their safe area before the first render. */
export const initialSafeArea: InitialSafeArea = () => initialWindowMetrics;

/** Phones draw the app on the whole screen. */
export function AppFrame({ children }: AppFrameProps) {
  return <>{children}</>;
}
