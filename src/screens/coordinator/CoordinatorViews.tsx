import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fonts, MIN_TOUCH, fontSizes, radii, space, pill } from '../../theme';
import { selectOwnCheckIns, sendCheckIns } from '../../state/coordinator/checkIns';
import { useAppDispatch, useAppSelector } from '../../state/hooks';

/** Colours of the desk's answers: each reads at 4.5:1 at least under white text. */
export const ANSWER_COLOURS = { ok: colors.success, refused: colors.danger, waiting: colors.pending } as const;

/** How often waiting check-ins are tried again while a desk screen is open. */
export const RETRY_MS = 5000;

/** Sends waiting check-ins now, and again every RETRY_MS while some wait. */
export function useCheckInSender(): void {
  const dispatch = useAppDispatch();
  const waiting = useAppSelector((s) => selectOwnCheckIns(s).some((i) => i.state === 'waiting'));
  useEffect(() => {
    void dispatch(sendCheckIns());
  }, [dispatch]);
  useEffect(() => {
    if (!waiting) return;
    const timer = setInterval(() => void dispatch(sendCheckIns()), RETRY_MS);
    return () => clearInterval(timer);
  }, [waiting, dispatch]);
}

/** A small pill with a word (paid, checked in, waiting). */
export function Badge({ text, tone }: { text: string; tone: keyof typeof ANSWER_COLOURS }) {
  return (
    <View style={[local.badge, { backgroundColor: ANSWER_COLOURS[tone] }]}>
      <Text style={local.badgeText}>{text}</Text>
    </View>
  );
}

/** A plain pressable text control of the desk. */
export function CoordinatorButton({
  text,
  onPress,
  testID,
  style,
  disabled,
}: {
  text: string;
  onPress: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
}) {
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      accessibilityRole="button"
      aria-disabled={!!disabled}
      style={({ pressed }) => [local.button, disabled && local.disabled, pressed && local.pressed, style]}
      testID={testID}
    >
      <Text style={local.buttonText}>{text}</Text>
    </Pressable>
  );
}

export const coordinatorText = StyleSheet.create({
  heading: { fontFamily: fonts.MontserratMedium, fontSize: fontSizes.xl, color: colors.textColor },
  body: { fontFamily: fonts.MontserratRegular, fontSize: fontSizes.md, color: colors.textColor },
  small: { fontFamily: fonts.MontserratRegular, fontSize: fontSizes.xs, color: colors.subTextColor },
});

const local = StyleSheet.create({
  badge: { borderRadius: radii._2xl, paddingHorizontal: space.xl, paddingVertical: space._2xs, marginRight: space.lg, marginTop: space.sm },
  badgeText: { fontFamily: fonts.MontserratMedium, fontSize: fontSizes.xs, color: colors.onAccent },
  button: {
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    paddingHorizontal: space._5xl,
    borderRadius: pill(MIN_TOUCH),
    backgroundColor: colors.third,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontFamily: fonts.MontserratMedium, fontSize: fontSizes.md, color: colors.onAccent },
  // Greyed, still readable (white on it reads at 5:1).
  disabled: { backgroundColor: colors.disabled },
  pressed: { opacity: 0.7 },
});
