// The design tokens: colours, type, icons and sizes, and the few styles that many parts share.
import { headerIconStyle, icons, infosize } from './icons';
import { dashHeight, HEIGHT, loadingSize, WIDTH } from './metrics';
import { shared } from './shared';
import { fonts } from './type';

export { colors } from './colors';
export { fonts } from './type';
export { headerIconStyle, icons, infosize } from './icons';
export { dashHeight, HEIGHT, itemWidth, loadingSize, metrics, MIN_TOUCH, percentOf, sliderWidth, WIDTH, wp, type Metrics } from './metrics';

export const styles = {
  ...shared,
  fonts,
  WIDTH,
  HEIGHT,
  headerIconStyle,
  icons,
  infosize,
  /** Height of the separators of vertical lists: a gap of the divider's margins only. */
  dashHeight,
  loadingStyles: { size: loadingSize },
};
