/*
 * Plays an animation at a given size, or holds the same space empty when there is nothing
 * playable.
 */
import { StyleSheet, View } from 'react-native';
import { Player } from '../platform/lottie/Player';
import type { LottieAnimation } from '../platform/lottie/types';
import { playerSize } from './Animate';

export interface NothingProps {
  anim?: LottieAnimation | null;
  loop?: boolean;
  width?: number;
  height?: number;
}

/** The plain player: the animation keeps all its own colours. */
export function Nothing({ anim, loop, width, height }: NothingProps) {
  // Sizes are worked out before the check because the player and the empty box both use them, so
  // the layout does not shift when an animation arrives later.
  const w = playerSize(width);
  const h = playerSize(height);
  const ok = !!anim && typeof anim === 'object' && Array.isArray(anim.layers);
  return (
    <View style={local.box}>
      {ok ? <Player source={anim} loop={!!loop} width={w} height={h} /> : <View style={{ width: w, height: h }} />}
    </View>
  );
}

const local = StyleSheet.create({
  box: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
});
