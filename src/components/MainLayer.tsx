import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { styles } from '../theme';

export interface MainLayerProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** The layer that rides up over the lower part of the header band. */
export function MainLayer({ style, children }: MainLayerProps) {
  return <View style={[styles.mainLayerStyle, style]}>{children}</View>;
}
