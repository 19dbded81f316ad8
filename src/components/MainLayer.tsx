import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { HEIGHT, radii, space, LAYER_RISE } from '../theme';

export interface MainLayerProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** The layer that rides up over the lower part of the header band. */
export function MainLayer({ style, children }: MainLayerProps) {
  return <View style={[local.layer, style]}>{children}</View>;
}

const local = StyleSheet.create({
  layer: {
    flex: 1,
    height: HEIGHT * 0.8,
    marginLeft: space._2xl,
    marginRight: space._2xl,
    marginBottom: space._2xl,
    marginTop: -LAYER_RISE,
    borderRadius: radii.xl,
    zIndex: 1,
    elevation: 1,
  },
});
