/*
 * Draws a square notice box with a title, a subtitle and one or two buttons. The props are handed
 * on whole to `OverlayButton` and, for the cancel button, to `pressClose`, so whatever those two
 * need must be among them. An empty `cancelText` counts as none and leaves the single button.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors, MIN_TOUCH, space, styles, useMetrics } from '../theme';
import { BlankCard } from './BlankCard';
import { OverlayButton } from './OverlayButton';
import { pressClose, useHiddenTabBar, type OverlayButtonProps } from './overlay';
import { asText } from './text';

export interface AlertBoxProps extends OverlayButtonProps {
  /**
   * May be left out, like the subtitle: both go through `asText` before they are drawn.
   */
  title?: string;
  subtitle?: string;
  /**
   * Not read in this component; it reaches `OverlayButton` with the spread props.
   */
  btnText?: string;
  /** A question rather than a notice: a second button with this text closes it without acting; none when not given. */
  cancelText?: string;
  /**
   * Applies to the outer container, not the box, and overrides `lightboxContainer` where they
   * conflict.
   */
  containerStyle?: StyleProp<ViewStyle>;
}

/** The notice overlay for errors and updates. */
export function AlertBox(props: AlertBoxProps) {
  const { componentId, title, subtitle, containerStyle } = props;
  useHiddenTabBar(componentId);
  // One measure serves as both width and height, so the box does not grow with its text; the line
  // limits below cap long messages.
  const { box } = useMetrics();
  return (
    <View style={[styles.lightboxContainer, containerStyle]} testID="alert-box">
      <View style={[styles.lightboxStyle, { width: box, height: box }]}>
        <BlankCard style={{ alignItems: 'center', justifyContent: 'center' }}>
          <Text style={styles.lightboxTextStyle} numberOfLines={2}>
            {asText(title)}
          </Text>
          <Text style={styles.lightboxSubTextStyle} numberOfLines={3}>
            {asText(subtitle)}
          </Text>
          {props.cancelText ? (
            <View style={local.row}>
              <OverlayButton {...props} />
              <Pressable onPress={() => pressClose(props)} style={local.cancel} accessibilityRole="button" testID="overlay-cancel">
                <Text style={[styles.lightboxTextStyle, local.cancelText]}>{props.cancelText}</Text>
              </Pressable>
            </View>
          ) : (
            <OverlayButton {...props} />
          )}
        </BlankCard>
      </View>
    </View>
  );
}

/**
 * The row wraps, so two buttons too wide for the box stack instead of overflowing sideways.
 */
const local = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
  cancel: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, paddingHorizontal: space.lg, alignItems: 'center', justifyContent: 'center' },
  cancelText: { color: colors.firstDeep },
});
