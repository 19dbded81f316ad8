/*
 * Wraps its children in a rounded, padded panel that stretches across its parent and leaves a gap
 * below itself.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '../theme';

export interface BlankCardProps {
  /**
   * Merged after the panel's own style, so a caller's values win, as when AlertBox centres the
   * content.
   */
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
    borderRadius: 6,
    padding: 5,
    marginBottom: 9,
    backgroundColor: colors.blankCardBackgroundColor,
  },
});
