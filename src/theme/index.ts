import { StyleSheet } from 'react-native';
import { frameSize } from '../platform/appFrame';

export const colors = {
  black: '#000',
  grey: '#000000dd',
  first: '#40bee7',
  /**
   * `first` darkened, hue kept, until white on it (and it on white) reaches 4.5:1: the light end
   * of the gradients that carry white text, and `first` wherever it is the text colour.
   */
  firstDeep: '#1580a3',
  second: '#313493',
  third: '#1e32b7',
  tabBackgroundColor: '#ffffff',
  // The lightest black that still reads at 4.5:1 on the white tab bar.
  tabColor: '#00000089',
  tabSelectColor: '#1e32b7',
  blankCardBackgroundColor: '#ffffff',
  backgroundColor: '#dddddd',
  textColor: '#000',
  subTextColor: '#000000dd',
  headerText: '#fff',
} as const;

export const fonts = {
  MontserratItalic: 'Montserrat-Italic',
  MontserratLight: 'Montserrat-Light',
  MontserratLightItalic: 'Montserrat-LightItalic',
  MontserratMedium: 'Montserrat-Medium',
  MontserratMediumItalic: 'Montserrat-MediumItalic',
  MontserratRegular: 'Montserrat-Regular',
  MontserratThin: 'Montserrat-Thin',
  MontserratThinItalic: 'Montserrat-ThinItalic',
} as const;

export const headerIconStyle = {
  name: 'angle-left',
  size: 20,
  color: colors.headerText,
  userIcon: 'user',
  userSize: 18,
  userColor: colors.headerText,
  searchIcon: 'search',
  searchSize: 18,
  searchColor: colors.headerText,
  refIcon: 'redo-alt',
  refSize: 20,
  refColor: colors.headerText,
} as const;

export const icons = {
  venue: 'map-marker-alt',
  desktop: 'desktop',
  events: 'calendar-alt',
  workshops: 'wrench',
  shops: 'warehouse',
  sponsers: 'users',
  eye: 'eye-slash',
  eyeopen: 'eye',
} as const;

/** Size of the glyphs of `icons`. */
export const infosize = 14;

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

/** Layout sizes of a window of the given size. */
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

// Read once: the app is portrait only, and later window changes are not followed.
const start = frameSize();
const m = metrics(start.width, start.height);

export const sliderWidth = m.sliderWidth;
export const itemWidth = m.itemWidth;
export const wp = m.wp;
const WIDTH = m.WIDTH;
const HEIGHT = m.HEIGHT;

const sheet = StyleSheet.create({
  headerStyles: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    height: 150,
    padding: 20,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
  },
  headerTextStyle: {
    fontFamily: fonts.MontserratMedium,
    fontSize: 16,
    color: colors.headerText,
    maxWidth: WIDTH * 0.8,
  },
  headerButtonStyle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
    paddingLeft: 5,
  },
  mainLayerStyle: {
    flex: 1,
    height: HEIGHT * 0.8,
    marginLeft: 10,
    marginRight: 10,
    marginBottom: 10,
    marginTop: -90,
    borderRadius: 8,
    zIndex: 1,
    elevation: 1,
  },
  imgBackStyle: {
    flex: 1,
    width: '100%',
    backgroundColor: colors.backgroundColor,
  },
  blankCardStyle: {
    alignSelf: 'stretch',
    borderRadius: 6,
    padding: 5,
    marginBottom: 9,
    backgroundColor: colors.blankCardBackgroundColor,
  },
  blankCardHeaderStyle: {
    fontFamily: fonts.MontserratLight,
    fontSize: 16,
    color: colors.textColor,
    padding: 5,
  },
  blankCardTextStyle: {
    fontFamily: fonts.MontserratMedium,
    fontSize: 14,
    color: colors.textColor,
  },
  blankCardContentStyle: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    alignSelf: 'stretch',
    padding: 3,
  },
  cardStyle: {
    height: 130,
    alignSelf: 'stretch',
    borderRadius: 5,
    overflow: 'hidden',
    backgroundColor: '#000000',
    elevation: 10,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 5 },
    shadowOpacity: 0.34,
    shadowRadius: 6,
  },
  cardTitle: {
    fontFamily: fonts.MontserratMedium,
    fontSize: 14.2,
    color: colors.headerText,
    textAlign: 'center',
    paddingHorizontal: 10,
  },
  zeroCardStyle: {
    height: 130,
    width: WIDTH * 0.8,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    margin: 10,
    borderRadius: 10,
  },
  dashStyle: {
    height: 1,
    alignSelf: 'stretch',
    margin: 2,
    borderRadius: 10,
  },
  bulletStyle: {
    margin: 5,
    padding: 5,
    alignSelf: 'flex-start',
    textAlign: 'left',
  },
  buttonStyle: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    margin: 10,
    padding: 6,
    paddingHorizontal: 15,
    borderRadius: 20,
  },
  buttonTextStyle: {
    fontFamily: fonts.MontserratLight,
    fontSize: 16,
    color: colors.headerText,
  },
  iconButtonStyle: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    margin: 10,
    borderRadius: 20,
    padding: 10,
    paddingHorizontal: 20,
  },
  tabButtonTextStyle: {
    fontFamily: fonts.MontserratLight,
    fontSize: 14,
    color: colors.headerText,
  },
  inputContainerStyle: {
    height: 45,
    alignSelf: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.grey,
    borderRadius: 5,
    paddingHorizontal: 10,
    margin: 5,
  },
  lightboxContainer: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#000000dd',
  },
  lightboxStyle: {
    width: WIDTH * 0.8,
    height: WIDTH * 0.8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lightboxButtonStyle: {
    marginTop: 15,
  },
  lightboxTextStyle: {
    fontFamily: fonts.MontserratItalic,
    fontSize: 15,
    color: colors.textColor,
    textAlign: 'center',
    padding: 5,
  },
  lightboxSubTextStyle: {
    fontFamily: fonts.MontserratLight,
    fontSize: 14,
    color: colors.subTextColor,
    textAlign: 'center',
    padding: 5,
  },
  lightboxSubTextStyl: {
    fontFamily: fonts.MontserratLight,
    fontSize: 14,
    color: colors.subTextColor,
    padding: 5,
  },
  loadingIconStyle: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    margin: 10,
  },
});

/** The smallest area a finger or pointer is given around a small control. */
export const MIN_TOUCH = 44;

export const styles = {
  ...sheet,
  fonts,
  WIDTH,
  HEIGHT,
  headerIconStyle,
  icons,
  infosize,
  /** Height of the separators of vertical lists: a gap of the divider's margins only. */
  dashHeight: 0,
  loadingStyles: { size: 100 },
};
