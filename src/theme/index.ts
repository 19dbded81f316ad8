// The design tokens: colours by meaning, gaps, radii, type, icons and the frame's sizes, and the
// few styles that many parts share. Tokens are plain values; what depends on the window is
// worked out from the frame's size (`metrics`), so that a later layout can follow the window.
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
  MIN_TOUCH,
  percentOf,
  sliderWidth,
  WIDTH,
  wp,
  type Metrics,
} from './metrics';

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
