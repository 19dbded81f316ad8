import { windowClass } from '../../shared/page.mjs';

/** Widest column a browser draws the phone layout in: a window up to the wide layout gets a centred phone-sized column. */
export const FRAME_MAX_WIDTH = 480;

export interface WindowSize {
  width: number;
  height: number;
}

/**
 * The window the app lays itself out for, from the browser's: its class (a few widths and
 * heights), the one the server lays its drawn first page out for, so that the client can take
 * that page over.
 */
export function laidOutWindow(size: WindowSize): WindowSize {
  return windowClass(size);
}
