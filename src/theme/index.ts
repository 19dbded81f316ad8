// The design tokens: colours by meaning, gaps, radii, type, icons and the frame's sizes, and the
// few styles that many parts share. Tokens are plain values; what depends on the window is worked
// out from its size by the one layout rule (`layout`, `useMetrics`), and follows the window.
import { headerIconStyle, icons, infosize } from './icons';
import { dashHeight, HEIGHT, loadingSize, WIDTH } from './metrics';
import { shared } from './shared';
import { fonts } from './type';

export { colors, googleColors } from './colors';
export { pill, radii, space, type Radius, type Space } from './space';
export { faces, fonts, fontSizes, fontWeights, lineHeights, type FontSize } from './type';
export { headerIconStyle, icons, infosize } from './icons';
export {
  dashHeight,
  HEADER_BAND,
  HEIGHT,
  itemWidth,
  LAYER_RISE,
  loadingSize,
  metrics,
  metricsOfWindow,
  MIN_TOUCH,
  percentOf,
  sliderWidth,
  WIDTH,
  wp,
  useMetrics,
  type Metrics,
} from './metrics';
export {
  columnsIn,
  CONTENT_GUTTER,
  CONTENT_MAX,
  contentWidth,
  GRID_GAP,
  layoutOf,
  READABLE_MAX,
  SPLIT_FROM,
  WIDE_FROM,
  type Layout,
} from './layout';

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
