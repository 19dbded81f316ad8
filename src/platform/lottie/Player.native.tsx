import LottieView, { type AnimationObject } from 'lottie-react-native';
import { View } from 'react-native';
import type { PlayerProps } from './types';

/** Plays a Lottie animation from the start as soon as it is shown. */
export function Player({ source, loop, width, height, style, testID }: PlayerProps) {
  return (
    <View style={[{ width, height }, style]} testID={testID}>
      <LottieView
        source={source as unknown as AnimationObject}
        loop={loop}
        autoPlay
        style={{ width, height }}
        resizeMode="contain"
      />
    </View>
  );
}
