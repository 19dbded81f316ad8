import { Dimensions } from 'react-native';

/** Widest column the app is drawn in: a desktop window gets a centred phone-sized column. */
export const FRAME_MAX_WIDTH = 480;

/** The size the app is laid out for: the window, or in a wide window the column it is drawn in. */
export function frameSize(): { width: number; height: number } {
  const { width, height } = Dimensions.get('window');
  return { width: Math.min(width, FRAME_MAX_WIDTH), height };
}
