import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../theme';
import { Player } from '../platform/lottie/Player';
import type { LottieAnimation, LottieLayer, LottieShape } from '../platform/lottie/types';

/** Layers that the app draws in its own grey instead of the animation's colours. */
export const RECOLOURED_LAYERS = ['button', 'Sending Loader'] as const;

export interface AnimateProps {
  anim?: LottieAnimation | null;
  loop?: boolean;
  width?: number;
  height?: number;
  margin?: number;
  testID?: string;
}

/** "#rrggbb" or "#rrggbbaa" (or the short forms) as Lottie's 0–1 colour components. */
export function lottieColour(hex: string): [number, number, number, number] {
  let h = hex.replace(/^#/, '');
  if (h.length === 3 || h.length === 4) h = h.replace(/./g, (c) => c + c);
  if (!/^[0-9a-f]{6}([0-9a-f]{2})?$/i.test(h)) throw new Error('not a colour: ' + hex);
  const part = (i: number) => Math.round((parseInt(h.slice(i, i + 2), 16) / 255) * 1000) / 1000;
  return [part(0), part(2), part(4), h.length === 8 ? part(6) : 1];
}

function recolourShape(shape: LottieShape, colour: number[]): LottieShape {
  if (!shape || typeof shape !== 'object') return shape;
  if (shape.ty === 'gr' && Array.isArray(shape.it)) {
    return { ...shape, it: shape.it.map((s) => recolourShape(s, colour)) };
  }
  if (shape.ty === 'fl' || shape.ty === 'st') {
    // A fixed colour, also where the original one was animated.
    return { ...shape, c: { a: 0, k: [...colour] } };
  }
  return shape;
}

function recolourLayer(layer: LottieLayer, names: readonly string[], colour: number[], hex: string): LottieLayer {
  if (!layer || typeof layer !== 'object' || typeof layer.nm !== 'string' || !names.includes(layer.nm)) return layer;
  const next: LottieLayer = { ...layer };
  if (Array.isArray(layer.shapes)) next.shapes = layer.shapes.map((s) => recolourShape(s, colour));
  if (typeof layer.sc === 'string') next.sc = hex.slice(0, 7);
  return next;
}

/**
 * A copy of `data` whose layers named in `names` (also those inside precompositions) have every
 * fill and stroke in `hex`. The input is left as it was.
 */
export function recolourLayers(
  data: LottieAnimation,
  names: readonly string[] = RECOLOURED_LAYERS,
  hex: string = colors.grey,
): LottieAnimation {
  const colour = lottieColour(hex);
  const layers = (list: unknown) =>
    Array.isArray(list) ? list.map((l: LottieLayer) => recolourLayer(l, names, colour, hex)) : list;
  const out: LottieAnimation = { ...data, layers: layers(data.layers) as LottieLayer[] };
  if (Array.isArray(data.assets)) {
    out.assets = data.assets.map((a) =>
      a && Array.isArray(a.layers) ? { ...a, layers: layers(a.layers) as LottieLayer[] } : a,
    );
  }
  return out;
}

function isAnimation(anim: unknown): anim is LottieAnimation {
  return !!anim && typeof anim === 'object' && Array.isArray((anim as LottieAnimation).layers);
}

/** Width or height of a player: 120 when absent or 0. */
export function playerSize(value: number | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 120;
}

/** The loading-view player: the two marked layers are drawn in the theme's grey. */
export function Animate({ anim, loop, width, height, margin, testID }: AnimateProps) {
  const source = useMemo(() => (isAnimation(anim) ? recolourLayers(anim) : null), [anim]);
  const w = playerSize(width);
  const h = playerSize(height);
  return (
    <View style={[local.box, { margin }]} testID={testID ?? 'animate'}>
      {source ? <Player source={source} loop={!!loop} width={w} height={h} /> : <View style={{ width: w, height: h }} />}
    </View>
  );
}

const local = StyleSheet.create({
  box: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
});
