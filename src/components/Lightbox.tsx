/*
 * Draws a square overlay of side `box`, with an optional animation, two texts and the main button
 * stacked on a card. `componentId` goes to the tab bar hook, and the whole props object is spread
 * into `OverlayButton`, which takes its label and press handling from it.
 */
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { styles, space, useMetrics } from '../theme';
import { Player } from '../platform/lottie/Player';
import type { LottieAnimation } from '../platform/lottie/types';
import { BlankCard } from './BlankCard';
import { OverlayButton } from './OverlayButton';
import { useHiddenTabBar, type OverlayButtonProps } from './overlay';
import { asText } from './text';

export interface LightboxProps extends OverlayButtonProps {
  title?: string;
  subtitle?: string;
  anim?: LottieAnimation | null;
  loop?: boolean;
  btnText?: string;
  containerStyle?: StyleProp<ViewStyle>;
}

/** A message with an animation: the welcome after logging in, a finished sign-up. */
export function Lightbox(props: LightboxProps) {
  const { componentId, title, subtitle, anim, loop, containerStyle } = props;
  useHiddenTabBar(componentId);
  const { box } = useMetrics();
  // `typeof null` is 'object', so the first test rules null out. An object without a `layers`
  // array, such as {}, draws no player, while the texts and button still appear.
  const playable = !!anim && typeof anim === 'object' && Array.isArray(anim.layers);
  return (
    <View style={[styles.lightboxContainer, containerStyle]} testID="lightbox">
      <View style={[styles.lightboxStyle, { width: box, height: box }]}>
        <BlankCard style={{ alignItems: 'center', justifyContent: 'center', paddingVertical: space._6xl }}>
          {playable ? (
            <Player source={anim} loop={!!loop} width={120} height={120} testID="lightbox-animation" />
          ) : null}
          <Text style={styles.lightboxTextStyle}>{asText(title)}</Text>
          <Text style={styles.lightboxSubTextStyle}>{asText(subtitle)}</Text>
          <OverlayButton {...props} />
        </BlankCard>
      </View>
    </View>
  );
}
