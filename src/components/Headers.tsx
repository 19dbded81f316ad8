import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { colors, radii, space, HEADER_BAND } from '../theme';

export interface HeadersProps {
  children?: ReactNode;
}

// White text stands on it: the light end is the deep one.
const GRADIENT = [colors.firstDeep, colors.third] as const;
const START = { x: 0, y: 0 };
const END = { x: 1, y: 0 };

/** The gradient header band; its items are spread across one row. */
export function Headers({ children }: HeadersProps) {
  return (
    <LinearGradient colors={GRADIENT} start={START} end={END} style={local.band} testID="header">
      {children}
    </LinearGradient>
  );
}

const local = StyleSheet.create({
  band: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    height: HEADER_BAND,
    padding: space._6xl,
    borderBottomLeftRadius: radii._3xl,
    borderBottomRightRadius: radii._3xl,
  },
});
