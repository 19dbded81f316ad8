import { frameSize } from '../frame';
import { colors, HEIGHT, itemWidth, metrics, percentOf, sliderWidth, styles, WIDTH, wp } from '..';
import { contrast } from '../../shell/__tests__/contrast';

// The window the app starts in: a phone 411 wide.
jest.mock('../frame', () => ({ frameSize: jest.fn(() => ({ width: 411, height: 820 })) }));

// Taken before the per-test mock reset: how often loading the whole theme measured the window.
const measuredAtLoad = jest.mocked(frameSize).mock.calls.length;

describe('layout metrics', () => {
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
    [70, 411, 288], // 287.7
    [1.5, 411, 6], // 6.165
    [10, 4, 0], // 0.4
  ])('%p %% of %p is %p', (p, total, expected) => {
    expect(percentOf(p, total)).toBe(expected);
  });
});

describe('sizes read at start', () => {
  test('the window is measured once, by the metrics alone', () => {
    expect(measuredAtLoad).toBe(1);
    expect(WIDTH).toBe(411);
    expect(HEIGHT).toBe(820);
  });

  test('come from the window once and ignore later changes', () => {
    expect(styles.WIDTH).toBe(411);
    expect(styles.HEIGHT).toBe(820);
    expect(itemWidth).toBe(297);
    expect(sliderWidth).toBe(411);
    expect(wp(70)).toBe(288);
    expect(styles.lightboxStyle.width).toBeCloseTo(411 * 0.8);

    jest.mocked(frameSize).mockReturnValue({ width: 360, height: 740 });
    expect(styles.WIDTH).toBe(411);
    expect(itemWidth).toBe(297);
    expect(wp(70)).toBe(288);
    expect(frameSize).not.toHaveBeenCalled(); // not read again after start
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
    const hue = (hex: string) => {
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
      const max = Math.max(r, g, b);
      const d = max - Math.min(r, g, b);
      const h = max === r ? (g - b) / d : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
      return ((h * 60) + 360) % 360;
    };
    expect(Math.abs(hue(colors.firstDeep) - hue(colors.first))).toBeLessThan(1);
  });
});
