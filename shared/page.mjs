// The page the server draws Home into, as the web build, the server and the client agree on it.
// Plain JavaScript with its types beside it (page.d.mts): the build script runs in Node as it is,
// the server imports it through tsx and the app through Metro, and none of them owns it.

/** Folder of the web build with the render bundle and the page template it is put into. */
export const RENDER_DIR = '.render';
/** Where the markup goes in the template. */
export const ROOT_MARK = '<!--velmo-root-->';
/** The element that carries the page's state. */
export const PAGE_STATE_ID = 'velmo-page';
/** The window the client last started in, which its next page is laid out for. */
export const WINDOW_COOKIE = 'velmo-window';

/**
 * The window classes pages are laid out for. A width goes down to the class below it (the phone
 * column is 480 wide at most; from 768 the app lays itself out wide, with a third column of cards
 * from 1024 and a list beside its detail from 1100, and from 1280 its content is as wide as it
 * gets); a height goes up to the class above it (the layout uses the height as a limit only). A
 * few classes, so that a stranger's cookies cannot make the server keep or draw more than a few pages.
 */
export const WINDOW_WIDTHS = Object.freeze([320, 360, 375, 390, 412, 430, 480, 768, 1024, 1100, 1280]);
export const WINDOW_HEIGHTS = Object.freeze([600, 700, 800, 900, 1000, 1200, 1600, 2200]);

/** The class of a window of the given size: what the app lays itself out for on the web. */
export function windowClass(size) {
  const width = WINDOW_WIDTHS.reduce((found, w) => (w <= size.width ? w : found), WINDOW_WIDTHS[0]);
  const height = WINDOW_HEIGHTS.find((h) => h >= size.height) ?? WINDOW_HEIGHTS[WINDOW_HEIGHTS.length - 1];
  return { width, height };
}

/** The class a first visit is laid out for: a phone's. */
export const DEFAULT_WINDOW = Object.freeze(windowClass({ width: 412, height: 823 }));

/**
 * The page's state as the text of its script element: JSON, with nothing in it that could end the
 * element or a line of the script around it.
 */
export function pageStateText(state) {
  return JSON.stringify(state).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}
