import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors, CONTENT_MAX, radii, space, HEADER_BAND, useMetrics } from '../theme';

export interface HeadersProps {
  children?: ReactNode;
}

// White text stands on it: the light end is the deep one.
const GRADIENT = [colors.firstDeep, colors.third] as const;
const START = { x: 0, y: 0 };
const END = { x: 1, y: 0 };

/** The gradient header band; its items are spread across one row, as wide as the content under it. */
export function Headers({ children }: HeadersProps) {
  const { wide } = useMetrics();
  return (
    <LinearGradient colors={GRADIENT} start={START} end={END} style={[local.band, wide && local.bandWide]} testID="header">
      <View style={[local.items, wide && local.itemsWide]}>{children}</View>
    </LinearGradient>
  );
}

const local = StyleSheet.create({
  band: {
    flexDirection: 'row',
    height: HEADER_BAND,
    padding: space._6xl,
    borderBottomLeftRadius: radii._3xl,
    borderBottomRightRadius: radii._3xl,
  },
  // A wide window's band runs from edge to edge, its items over the content.
  bandWide: { justifyContent: 'center', borderBottomLeftRadius: radii.none, borderBottomRightRadius: radii.none },
  items: { flex: 1, flexDirection: 'row', justifyContent: 'space-between' },
  itemsWide: { maxWidth: CONTENT_MAX },
});
