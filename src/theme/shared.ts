import { StyleSheet } from 'react-native';
import { colors } from './colors';
import { WIDTH } from './metrics';
import { fonts } from './type';

/**
 * The styles that screens and components share: the text faces, the label–value row, the input
 * box, and the overlay's backdrop and panel. A style that one component alone uses lives in that component.
 */
export const shared = StyleSheet.create({
  headerTextStyle: {
    fontFamily: fonts.MontserratMedium,
    fontSize: 16,
    color: colors.headerText,
    maxWidth: WIDTH * 0.8,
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
  buttonTextStyle: {
    fontFamily: fonts.MontserratLight,
    fontSize: 16,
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
});
