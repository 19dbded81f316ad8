import { Dimensions } from 'react-native';
import type { AppFrameProps, FrameSize } from './types';

export type { AppFrameProps, FrameSize } from './types';

export const FRAME_MAX_WIDTH = Infinity;

export const frameSize: FrameSize = () => Dimensions.get('window');

/** Phones draw the app on the whole screen. */
export function AppFrame({ children }: AppFrameProps) {
  return <>{children}</>;
}
