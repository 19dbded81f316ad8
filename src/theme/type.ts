/** The Montserrat faces the app is set in: the weight of a text is its face. */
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

/** The faces by weight. */
export const faces = {
  thin: fonts.MontserratThin,
  light: fonts.MontserratLight,
  regular: fonts.MontserratRegular,
  medium: fonts.MontserratMedium,
  italic: fonts.MontserratItalic,
  lightItalic: fonts.MontserratLightItalic,
  mediumItalic: fonts.MontserratMediumItalic,
  thinItalic: fonts.MontserratThinItalic,
} as const;

/** Weights of the few texts set in the system's face (before the fonts load, Google's button). */
export const fontWeights = {
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
} as const;

/** Type sizes. */
export const fontSizes = {
  xs: 12,
  sm: 13,
  md: 14,
  lg: 15,
  xl: 16,
  _2xl: 17,
  _3xl: 18,
  _4xl: 20,
  _5xl: 24,
  /** The desk's answer and counts, read at arm's length. */
  _6xl: 30,
  /**
   * The picture cards' titles, as the first designs set them: at 14 a few long titles would
   * break onto another line.
   */
  cardTitle: 14.2,
} as const;

export type FontSize = keyof typeof fontSizes;

/** Line heights of running text set at `fontSizes.md`. */
export const lineHeights = {
  snug: 20,
  /** One and a half lines: long descriptions. */
  relaxed: 21,
} as const;
