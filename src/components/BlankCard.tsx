import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { styles } from '../theme';

export interface BlankCardProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/** A white panel. */
export function BlankCard({ style, children, testID }: BlankCardProps) {
  return (
    <View style={[styles.blankCardStyle, style]} testID={testID}>
      {children}
    </View>
  );
}
