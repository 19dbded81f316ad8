import type { ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { colors, radii, space } from '../theme';

export interface BlankCardProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
  /** Told the card's size, for content that fits itself to it. */
  onLayout?: (e: LayoutChangeEvent) => void;
}

/** A white panel. */
export function BlankCard({ style, children, testID, onLayout }: BlankCardProps) {
  return (
    <View style={[local.card, style]} testID={testID} onLayout={onLayout}>
      {children}
    </View>
  );
}

const local = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    borderRadius: radii.lg,
    padding: space.md,
    // Not a step of the scale: every screen's panels, the drawn first page's too, keep this rhythm.
    marginBottom: 9,
    backgroundColor: colors.blankCardBackgroundColor,
  },
});
