import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { CONTENT_GUTTER, CONTENT_MAX, radii, space, LAYER_RISE, useMetrics } from '../theme';

export interface MainLayerProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * The layer that rides up over the lower part of the header band: on a wide window a column of
 * the content's width, centred. Its place holds the whole layer, so that every part of it takes
 * presses on every platform.
 */
export function MainLayer({ style, children }: MainLayerProps) {
  const { HEIGHT, wide } = useMetrics();
  return (
    <View style={[local.place, wide && local.placeWide]}>
      <View style={[local.layer, { height: HEIGHT * 0.8 }, wide && local.layerWide, style]}>{children}</View>
    </View>
  );
}

const local = StyleSheet.create({
  place: { flex: 1, marginTop: -LAYER_RISE, zIndex: 1, elevation: 1 },
  placeWide: { paddingHorizontal: CONTENT_GUTTER },
  layer: {
    flex: 1,
    marginLeft: space._2xl,
    marginRight: space._2xl,
    marginBottom: space._2xl,
    borderRadius: radii.xl,
    zIndex: 1,
    elevation: 1,
  },
  layerWide: { alignSelf: 'center', width: '100%', maxWidth: CONTENT_MAX, marginLeft: space.none, marginRight: space.none },
});
