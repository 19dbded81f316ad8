import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { colors, radii, space } from '../theme';

export interface ButtonProps {
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  /** Accepted from callers that pass it; it changes nothing. */
  primary?: boolean;
  testID?: string;
  accessibilityLabel?: string;
}

// Its label is white: the light end is the deep one.
const GRADIENT = [colors.third, colors.firstDeep] as const;
const START = { x: 0, y: 0 };
const END = { x: 1, y: 0 };

/** The gradient push button; the caller places the label inside. */
export function Button({ onPress, style, children, testID, accessibilityLabel }: ButtonProps) {
  const flat = StyleSheet.flatten([buttonShape.pill, style]);
  // The touch area sits where the pill does, instead of stretching across the parent.
  const area: ViewStyle = { alignSelf: flat.alignSelf ?? 'center' };
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [area, pressed && local.pressed]}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <ButtonFace style={style}>{children}</ButtonFace>
    </Pressable>
  );
}

/** The button's gradient pill alone, for a control that handles the press around it. */
export function ButtonFace({ style, children, testID }: Pick<ButtonProps, 'style' | 'children' | 'testID'>) {
  return (
    <LinearGradient colors={GRADIENT} start={START} end={END} style={[buttonShape.pill, style]} testID={testID}>
      {children}
    </LinearGradient>
  );
}

/** The pill of the button, also worn by controls that look like one without its gradient. */
export const buttonShape = StyleSheet.create({
  pill: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    margin: space._2xl,
    padding: space.lg,
    // The first design's; a step either way would change every button's width.
    paddingHorizontal: 15,
    borderRadius: radii._3xl,
  },
});

const local = StyleSheet.create({ pressed: { opacity: 0.7 } });
