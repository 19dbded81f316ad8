import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fonts, MIN_TOUCH } from '../../theme';
import { sendCheckIns } from '../../state/coordinator/checkIns';
import { useAppDispatch, useAppSelector } from '../../state/hooks';

/** Colours of the desk's answers: each reads at 4.5:1 at least under white text. */
export const ANSWER_COLOURS = { ok: '#1b7a3a', refused: '#b3261e', waiting: '#5c5c5c' } as const;

/** How often waiting check-ins are tried again while a desk screen is open. */
export const RETRY_MS = 5000;

/** Sends waiting check-ins now, and again every RETRY_MS while some wait. */
export function useCheckInSender(): void {
  const dispatch = useAppDispatch();
  const waiting = useAppSelector((s) => s.checkIns.items.some((i) => i.state === 'waiting'));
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
  heading: { fontFamily: fonts.MontserratMedium, fontSize: 16, color: colors.textColor },
  body: { fontFamily: fonts.MontserratRegular, fontSize: 14, color: colors.textColor },
  small: { fontFamily: fonts.MontserratRegular, fontSize: 12, color: colors.subTextColor },
});

const local = StyleSheet.create({
  badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2, marginRight: 6, marginTop: 4 },
  badgeText: { fontFamily: fonts.MontserratMedium, fontSize: 12, color: '#ffffff' },
  button: {
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    paddingHorizontal: 16,
    borderRadius: 22,
    backgroundColor: colors.third,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontFamily: fonts.MontserratMedium, fontSize: 14, color: '#ffffff' },
  // Greyed, still readable (white on it reads at 5:1).
  disabled: { backgroundColor: '#6b6b6b' },
  pressed: { opacity: 0.7 },
});
