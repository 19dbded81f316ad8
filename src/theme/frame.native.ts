/** Phones draw the app on the whole screen. */
export const FRAME_MAX_WIDTH = Infinity;

export interface WindowSize {
  width: number;
  height: number;
}

/** A phone lays itself out for its window as it is. */
export function laidOutWindow(size: WindowSize): WindowSize {
  return { width: size.width, height: size.height };
}
