import { Dimensions, useWindowDimensions } from 'react-native';
import { FRAME_MAX_WIDTH, laidOutWindow, type WindowSize } from './frame';
import { contentWidth, layoutOf, READABLE_MAX, type Layout } from './layout';

/** p % of `total`, to the nearest whole number; a half goes up. */
export function percentOf(p: number, total: number): number {
  return Math.round((p * total) / 100);
}

export interface Metrics {
  /**
   * The column the phone layout, forms and overlays are sized by: the window on a phone, the
   * phone-sized column in a browser, a readable width on a wide window.
   */
  WIDTH: number;
  HEIGHT: number;
  sliderWidth: number;
  itemWidth: number;
  wp: (p: number) => number;
  /** The window laid out for. */
  window: WindowSize;
  layout: Layout;
  /** Laid out wide (`wide` or `split`): tabs at the top, the content in a centred column. */
  wide: boolean;
  /** A list and the chosen item's detail side by side. */
  split: boolean;
  /** The width of the content area. */
  content: number;
  /** The widest a title on the header band gets. */
  titleWidth: number;
  /** The side of an overlay's square box. */
  box: number;
}

/** Layout sizes of a window of the given size. */
export function metrics(width: number, height: number): Metrics {
  const layout = layoutOf(width);
  const wide = layout !== 'phone';
  const column = Math.min(width, wide ? READABLE_MAX : FRAME_MAX_WIDTH);
  const wpOf = (p: number) => percentOf(p, column);
  return {
    WIDTH: column,
    HEIGHT: height,
    sliderWidth: column,
    itemWidth: wpOf(70) + 1.5 * wpOf(1.5),
    wp: wpOf,
    window: { width, height },
    layout,
    wide,
    split: layout === 'split',
    content: wide ? contentWidth(width) : column,
    titleWidth: wide ? contentWidth(width) * 0.6 : column * 0.8,
    box: column * 0.8,
  };
}

// Every part drawn in one window size reads the same object: a redraw with an unchanged window
// finds its sizes unchanged.
let last: Metrics | null = null;

/** The metrics of the window of that size, as the app lays itself out for it. */
export function metricsOfWindow(size: WindowSize): Metrics {
  const { width, height } = laidOutWindow(size);
  if (last && last.window.width === width && last.window.height === height) return last;
  last = metrics(width, height);
  return last;
}

/**
 * The layout sizes of the window now: a part drawn with them is drawn again when the window
 * changes (rotation, split screen, a resized browser).
 */
export function useMetrics(): Metrics {
  return metricsOfWindow(useWindowDimensions());
}

// The sizes at start, for what is laid out once. A server render sets its window before the
// theme loads (shell/page/serverWindow.ts).
const measured = metricsOfWindow(Dimensions.get('window'));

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
