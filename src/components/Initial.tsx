/*
 * Draws a square welcome card with an icon, a title, a subtitle and a row of two actions. Both
 * actions work from the same props object: the main button receives it spread, and the link beside
 * it hands it to `pressClose` when pressed.
 */
import { Image, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors, fonts, MIN_TOUCH, styles, fontSizes, space, useMetrics } from '../theme';
import { BlankCard } from './BlankCard';
import { OverlayButton } from './OverlayButton';
import { pressClose, useHiddenTabBar, type OverlayButtonProps } from './overlay';
import { asText } from './text';

export interface InitialProps extends OverlayButtonProps {
  title?: string;
  subtitle?: string;
  /**
   * Not read here; it reaches the main button with the spread props.
   */
  btnText?: string;
  /** Accepted from callers that pass it; the link always reads "Skip". */
  btnText2?: string;
  /**
   * Applied after the shared container style, so its values win; it does not touch the square or
   * the card inside.
   */
  containerStyle?: StyleProp<ViewStyle>;
}

/**
 * The path has to be a literal, since the bundler resolves `require` for assets at build time.
 */
const APP_ICON = require('../assets/icons/app-icon.png');

/** The first-run welcome: the main button, or "Skip" which only closes. */
export function Initial(props: InitialProps) {
  const { componentId, title, subtitle, containerStyle } = props;
  useHiddenTabBar(componentId);
  // One measure serves as both width and height, which keeps the frame square at any window size.
  const { box } = useMetrics();
  return (
    <View style={[styles.lightboxContainer, containerStyle]} testID="initial">
      <View style={[styles.lightboxStyle, { width: box, height: box }]}>
        <BlankCard style={local.card}>
          <Image source={APP_ICON} style={local.icon} resizeMode="contain" accessibilityIgnoresInvertColors />
          <Text style={styles.lightboxTextStyle}>{asText(title)}</Text>
          <Text style={styles.lightboxSubTextStyle}>{asText(subtitle)}</Text>
          <View style={local.row}>
            <OverlayButton {...props} />
            <Text style={local.or}>or</Text>
            <Pressable onPress={() => pressClose(props)} style={local.skip} accessibilityRole="button" testID="initial-skip">
              <Text style={[styles.lightboxTextStyle, local.skipText]}>Skip</Text>
            </Pressable>
          </View>
        </BlankCard>
      </View>
    </View>
  );
}

/**
 * The link is a single short word, so `skip` sets a least width and height; without them its touch
 * area would shrink to about the size of the text.
 */
const local = StyleSheet.create({
  card: { alignItems: 'center', justifyContent: 'center', paddingVertical: space._6xl },
  icon: { width: 150, height: 80, alignSelf: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  skip: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, paddingHorizontal: space.sm, alignItems: 'center', justifyContent: 'center' },
  skipText: { color: colors.firstDeep },
  or: { fontFamily: fonts.MontserratItalic, fontSize: fontSizes.md, padding: space.xs, color: colors.textColor },
});
