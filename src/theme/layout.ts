// How the app lays itself out for the width of its window: one rule that every screen follows.
// Below `WIDE_FROM` the app is the phone app; from there the tabs go to a bar at the top and the
// content stands in a centred column; from `SPLIT_FROM` a list and the chosen item stand side by side.

/** `phone` below 768 px, `wide` from 768, `split` (a list beside its detail) from 1100. */
export type Layout = 'phone' | 'wide' | 'split';

/** From this width the window is laid out wide. */
export const WIDE_FROM = 768;
/** From this width a list and the chosen item's detail stand side by side. */
export const SPLIT_FROM = 1100;
/** The widest the content of a wide window gets. */
export const CONTENT_MAX = 1200;
/** The gap each side of the content of a wide window. */
export const CONTENT_GUTTER = 20;
/** Forms, overlays and their boxes on a wide window: a width that reads, not the window's. */
export const READABLE_MAX = 480;
/** The gap between the cards of a grid. */
export const GRID_GAP = 16;

/** The layout of a window `width` wide. */
export function layoutOf(width: number): Layout {
  if (width >= SPLIT_FROM) return 'split';
  if (width >= WIDE_FROM) return 'wide';
  return 'phone';
}

/** The width of the content of a window `width` wide: the window on a phone, else the centred column. */
export function contentWidth(width: number): number {
  if (layoutOf(width) === 'phone') return width;
  return Math.min(CONTENT_MAX, width - 2 * CONTENT_GUTTER);
}

/** How many columns at least `min` wide, `gap` apart, fit in `width`: one at least. */
export function columnsIn(width: number, min: number, gap: number = GRID_GAP): number {
  if (!(width > 0) || !(min > 0)) return 1;
  return Math.max(1, Math.floor((width + gap) / (min + gap)));
}
