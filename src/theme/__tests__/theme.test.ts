/*
 * Checks the sizes the theme derives from a window and the contrast of its text colours. Most
 * cases call the pure layout functions with plain numbers, so their order doesn't matter. Two
 * depend on module state: `metricsOfWindow` remembers its last result, and the start sizes are
 * fixed once as the theme loads, so that test loads a separate copy.
 */
import { colors, columnsIn, contentWidth, layoutOf, metrics, metricsOfWindow, percentOf } from '..';
import { contrast } from '../../shell/__tests__/contrast';
import { FRAME_MAX_WIDTH } from '../frame';

describe('layout metrics', () => {
  // `itemWidth` adds percentages that are already rounded: at 360, 70 % is 252 and 1.5 % is 5.4,
  // rounded to 5, giving 252 + 1.5 × 5 = 259.5. Both widths lie under the browser's 480 column, so
  // the column equals the window.
  test.each([
    // width, 70 %, 1.5 %, itemWidth
    [360, 252, 5, 259.5],
    [411, 288, 6, 297],
  ])('a window %i wide', (width, p70, p15, item) => {
    const m = metrics(width, 740);
    expect(m.wp(70)).toBe(p70);
    expect(m.wp(1.5)).toBe(p15);
    expect(m.itemWidth).toBe(item);
    expect(m.sliderWidth).toBe(width);
    expect(m.WIDTH).toBe(width);
    expect(m.HEIGHT).toBe(740);
  });

  test.each([
    [1.5, 300, 5], // 4.5: a half goes up
    [50, 5, 3], // 2.5
    [1.5, 411, 6], // 6.165
    [10, 4, 0], // 0.4
  ])('%p %% of %p is %p', (p, total, expected) => {
    expect(percentOf(p, total)).toBe(expected);
  });
});

describe('the layout rule', () => {
  // The widths sit on either side of each threshold, as 768 and 1100 already belong to the wider
  // layout. Content loses 20 on each side (768 gives 728) until the cap: 1280 less 40 is 1240, cut
  // to 1200.
  test.each([
    // window width, layout, content width, the column forms and overlays are sized by
    [360, 'phone', 360, 360],
    // a browser draws the phone layout in its column, a phone on its whole window
    [767, 'phone', Math.min(767, FRAME_MAX_WIDTH), Math.min(767, FRAME_MAX_WIDTH)],
    [768, 'wide', 728, 480],
    [1099, 'wide', 1059, 480],
    [1100, 'split', 1060, 480],
    [1280, 'split', 1200, 480],
    [1920, 'split', 1200, 480],
  ])('a window %i wide is laid out %s', (width, layout, content, column) => {
    const m = metrics(width, 800);
    expect(layoutOf(width)).toBe(layout);
    expect(m.layout).toBe(layout);
    expect(m.wide).toBe(layout !== 'phone');
    expect(m.split).toBe(layout === 'split');
    expect(m.content).toBe(content);
    expect(m.WIDTH).toBe(column);
    expect(m.box).toBeCloseTo(column * 0.8);
  });

  test('the content of a wide window is the window less its gutters, up to 1200', () => {
    expect(contentWidth(360)).toBe(360);
    expect(contentWidth(1000)).toBe(960);
    expect(contentWidth(4000)).toBe(1200);
  });

  // n columns have n - 1 gaps, so one gap of 16 is added to the width before dividing: (1200 + 16)
  // / (280 + 16) is 4.1, so 4.
  test.each([
    // width, least column width, columns
    [1200, 280, 4],
    [1200, 380, 3],
    [728, 280, 2],
    [200, 280, 1], // never none
    [0, 280, 1],
  ])('%i wide holds %i-wide columns %i times', (width, min, count) => {
    expect(columnsIn(width, min)).toBe(count);
  });

  test('one window size gives the same metrics to every part that reads them', () => {
    const a = metricsOfWindow({ width: 1280, height: 800 });
    // `toBe` compares identity: an equal but new object would fail. Only the latest size is kept,
    // so the 360 call replaces this one.
    expect(metricsOfWindow({ width: 1280, height: 800 })).toBe(a);
    expect(metricsOfWindow({ width: 360, height: 740 })).not.toBe(a);
  });
});

describe('sizes read at start', () => {
  test('come from the window as the theme loads', () => {
    let theme: typeof import('..') | undefined;
    jest.isolateModules(() => {
      // The window the app starts in: a phone 411 wide.
      const { Dimensions: window } = require('react-native') as typeof import('react-native');
      // Must come before the theme is required, which reads the window while loading. Requiring
      // react-native inside the same isolated registry hands the theme this mocked `Dimensions`.
      jest.spyOn(window, 'get').mockReturnValue({ width: 411, height: 820, scale: 2, fontScale: 1 });
      theme = require('..');
    });
    const { WIDTH, HEIGHT, styles, itemWidth, sliderWidth, wp } = theme!;
    expect(WIDTH).toBe(411);
    expect(HEIGHT).toBe(820);
    expect(styles.WIDTH).toBe(411);
    expect(styles.HEIGHT).toBe(820);
    expect(itemWidth).toBe(297);
    expect(sliderWidth).toBe(411);
    expect(wp(70)).toBe(288);
  });
});

describe('text colours read at 4.5:1', () => {
  test.each([
    ['unselected tab labels on the tab bar', colors.tabColor, colors.tabBackgroundColor],
    ['the selected tab label', colors.tabSelectColor, colors.tabBackgroundColor],
    ['a link in the light accent on a white card', colors.firstDeep, colors.blankCardBackgroundColor],
    ['white text on the light end of the header', colors.headerText, colors.firstDeep],
    ['white text on the dark end of the header', colors.headerText, colors.third],
    ['secondary text on a white card', colors.subTextColor, colors.blankCardBackgroundColor],
  ])('%s', (_case, fg, bg) => {
    expect(contrast(fg, bg)).toBeGreaterThanOrEqual(4.5);
  });

  test('the light accent keeps its hue when deepened', () => {
    // Needs the six-digit `#rrggbb` form and a colour that isn't grey, since equal channels make
    // `d` zero.
    const hue = (hex: string) => {
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
      const max = Math.max(r, g, b);
      const d = max - Math.min(r, g, b);
      const h = max === r ? (g - b) / d : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
      return ((h * 60) + 360) % 360;
    };
    // Both hues are near 195°, far from the wrap at 360, so a plain difference is enough.
    expect(Math.abs(hue(colors.firstDeep) - hue(colors.first))).toBeLessThan(1);
  });
});
