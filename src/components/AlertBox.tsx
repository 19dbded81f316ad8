import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors, fonts, fontSizes, MIN_TOUCH, space, styles, useMetrics } from '../theme';
import { BlankCard } from './BlankCard';
import { OverlayButton } from './OverlayButton';
import { pressClose, useHiddenTabBar, type OverlayButtonProps } from './overlay';
import { asText } from './text';

export interface AlertBoxProps extends OverlayButtonProps {
  title?: string;
  subtitle?: string;
  btnText?: string;
  /** A question rather than a notice: a second control with this text closes it without acting. */
  cancelText?: string;
  containerStyle?: StyleProp<ViewStyle>;
}

/** The notice overlay for errors and updates. */
export function AlertBox(props: AlertBoxProps) {
  const { componentId, title, subtitle, containerStyle } = props;
  useHiddenTabBar(componentId);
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
          <OverlayButton {...props} />
          {props.cancelText ? (
            <Pressable onPress={() => pressClose(props)} accessibilityRole="button" style={local.cancel} testID="overlay-cancel">
              <Text style={local.cancelText}>{props.cancelText}</Text>
            </Pressable>
          ) : null}
        </BlankCard>
      </View>
    </View>
  );
}

const local = StyleSheet.create({
  cancel: { minHeight: MIN_TOUCH, minWidth: MIN_TOUCH, paddingHorizontal: space._5xl, alignItems: 'center', justifyContent: 'center', marginTop: space.sm },
  cancelText: { fontFamily: fonts.MontserratMedium, fontSize: fontSizes.md, color: colors.accent },
});
