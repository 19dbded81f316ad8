import { Dimensions } from 'react-native';

/** Phones draw the app on the whole screen. */
export const FRAME_MAX_WIDTH = Infinity;

/** The size the app is laid out for: the window. */
export function frameSize(): { width: number; height: number } {
  return Dimensions.get('window');
}
