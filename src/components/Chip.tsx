/*
 * Draws a pill-shaped button in a filled or an outlined look. It holds no state: the caller passes
 * `on` and changes it in answer to `onPress`.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { Icon, type IconName } from '../platform/icon';
import { colors, fonts, MIN_TOUCH, fontSizes, space, pill } from '../theme';

export interface ChipProps {
  label: string;
  icon?: IconName;
  /** Drawn filled. */
  on?: boolean;
  /** A toggle tells assistive technology whether it is on (`aria-pressed`); a plain action does not. */
  toggle?: boolean;
  onPress: () => void;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A small pill control: a filter to turn on and off, or an action beside the content. */
export function Chip({ label, icon, on = false, toggle = false, onPress, accessibilityLabel, style, testID }: ChipProps) {
  // The icon and the label share this tint, which must contrast with the fill: a filled chip's
  // background is itself `third`, so a label left in that colour would vanish.
  const tint = on ? colors.headerText : colors.third;
  // The caller's style comes last and so overrides the filled and pressed looks.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      aria-pressed={toggle ? on : undefined}
      hitSlop={4}
      style={({ pressed }) => [local.chip, on && local.on, pressed && local.pressed, style]}
      testID={testID}
    >
      {icon ? <Icon name={icon} size={13} color={tint} style={local.icon} /> : null}
      <Text style={[local.label, { color: tint }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The height is capped at 36 even though MIN_TOUCH is 44; the `hitSlop` of 4 above and below
 * brings the touch height back to 36 + 4 + 4 = 44.
 */
const local = StyleSheet.create({
  chip: {
    minHeight: Math.min(MIN_TOUCH, 36),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space._3xl,
    paddingVertical: space.lg,
    borderRadius: pill(36),
    borderWidth: 1,
    borderColor: colors.third,
    backgroundColor: colors.blankCardBackgroundColor,
    marginRight: space.xl,
    marginVertical: space.sm,
  },
  on: { backgroundColor: colors.third },
  pressed: { opacity: 0.7 },
  icon: { marginRight: space.lg },
  label: { fontFamily: fonts.MontserratMedium, fontSize: fontSizes.sm },
});
