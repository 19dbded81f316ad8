import { Dimensions } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';
import type { AppFrameProps, FrameSize, InitialSafeArea } from './types';

export type { AppFrameProps, FrameSize, InitialSafeArea } from './types';

export const FRAME_MAX_WIDTH = Infinity;

export const frameSize: FrameSize = () => Dimensions.get('window');

/** Phones know their safe area before the first render. */
export const initialSafeArea: InitialSafeArea = () => initialWindowMetrics;

/** Phones draw the app on the whole screen. */
export function AppFrame({ children }: AppFrameProps) {
  return <>{children}</>;
}
