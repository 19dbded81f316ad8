import { Dimensions } from 'react-native';
import { windowClass } from '../../shared/page.mjs';

/** Widest column the app is drawn in: a desktop window gets a centred phone-sized column. */
export const FRAME_MAX_WIDTH = 480;

/**
 * The size the app is laid out for: its window's class (a few widths and heights), the one the
 * server lays its drawn first page out for, so that the client can take that page over; in a wide
 * window, the column it is drawn in.
 */
export function frameSize(): { width: number; height: number } {
  const { width, height } = windowClass(Dimensions.get('window'));
  return { width: Math.min(width, FRAME_MAX_WIDTH), height };
}
