import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors, radii, space } from '../theme';

export interface BlankCardProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/** A white panel. */
export function BlankCard({ style, children, testID }: BlankCardProps) {
  return (
    <View style={[local.card, style]} testID={testID}>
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
