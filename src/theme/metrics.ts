import { frameSize } from './frame';

/** p % of `total`, to the nearest whole number; a half goes up. */
export function percentOf(p: number, total: number): number {
  return Math.round((p * total) / 100);
}

export interface Metrics {
  WIDTH: number;
  HEIGHT: number;
  sliderWidth: number;
  itemWidth: number;
  wp: (p: number) => number;
}

/** Layout sizes of a frame of the given size. */
export function metrics(width: number, height: number): Metrics {
  const wpOf = (p: number) => percentOf(p, width);
  return {
    WIDTH: width,
    HEIGHT: height,
    sliderWidth: width,
    itemWidth: wpOf(70) + 1.5 * wpOf(1.5),
    wp: wpOf,
  };
}

// The one place the window is measured, once, as the theme first loads: the app is portrait only,
// and later window changes are not followed. A server render sets its window before that
// (shell/page/serverWindow.ts).
const start = frameSize();
const measured = metrics(start.width, start.height);

export const WIDTH = measured.WIDTH;
export const HEIGHT = measured.HEIGHT;
export const sliderWidth = measured.sliderWidth;
export const itemWidth = measured.itemWidth;
export const wp = measured.wp;

/** Height of the gradient band at the top of a screen. */
export const HEADER_BAND = 150;

/** How far the main layer rides up over the band: the band shows 60 above it. */
export const LAYER_RISE = 90;

/** The smallest area a finger or pointer is given around a small control. */
export const MIN_TOUCH = 44;

/** Height of the separators of vertical lists: a gap of the divider's margins only. */
export const dashHeight = 0;

/** Size of the loading animation of a whole screen. */
export const loadingSize = 100;
