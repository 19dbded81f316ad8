import { StyleSheet } from 'react-native';
import { colors } from './colors';
import { radii, space } from './space';
import { fonts, fontSizes } from './type';

/**
 * The styles that screens and components share: the text faces, the label–value row, the input
 * box, and the overlay's backdrop and panel. A style that one component alone uses lives in that component.
 */
export const shared = StyleSheet.create({
  headerTextStyle: {
    fontFamily: fonts.MontserratMedium,
    fontSize: fontSizes.xl,
    color: colors.headerText,
  },
  blankCardHeaderStyle: {
    fontFamily: fonts.MontserratLight,
    fontSize: fontSizes.xl,
    color: colors.textColor,
    padding: space.md,
  },
  blankCardTextStyle: {
    fontFamily: fonts.MontserratMedium,
    fontSize: fontSizes.md,
    color: colors.textColor,
  },
  blankCardContentStyle: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    alignSelf: 'stretch',
    padding: space.xs,
  },
  buttonTextStyle: {
    fontFamily: fonts.MontserratLight,
    fontSize: fontSizes.xl,
    color: colors.headerText,
  },
  inputContainerStyle: {
    height: 45,
    alignSelf: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.grey,
    borderRadius: radii.md,
    paddingHorizontal: space._2xl,
    margin: space.md,
  },
  lightboxContainer: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.backdrop,
  },
  // Its size is the window's (`Metrics.box`).
  lightboxStyle: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  lightboxTextStyle: {
    fontFamily: fonts.MontserratItalic,
    fontSize: fontSizes.lg,
    color: colors.textColor,
    textAlign: 'center',
    padding: space.md,
  },
  lightboxSubTextStyle: {
    fontFamily: fonts.MontserratLight,
    fontSize: fontSizes.md,
    color: colors.subTextColor,
    textAlign: 'center',
    padding: space.md,
  },
});
