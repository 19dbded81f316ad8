import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { colors, radii, space, useMetrics } from '../theme';

export interface ZeroCardProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

// Its text is white: the light end is the deep one.
const GRADIENT = [colors.third, colors.second, colors.firstDeep] as const;
const START = { x: 0, y: 0 };
const END = { x: 1, y: 0 };

/** The placeholder card that stands where a list is empty. */
export function ZeroCard({ style, children }: ZeroCardProps) {
  const { WIDTH } = useMetrics();
  return (
    <LinearGradient colors={GRADIENT} start={START} end={END} style={[local.card, { width: WIDTH * 0.8 }, style]}>
      {children}
    </LinearGradient>
  );
}

const local = StyleSheet.create({
  card: {
    height: 130,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    margin: space._2xl,
    borderRadius: radii._2xl,
  },
});
