import type { StyleProp, ViewStyle } from 'react-native';

/** Vector animation data in the Lottie (Bodymovin) format; only the parts we touch are typed. */
export interface LottieShape {
  ty?: string;
  nm?: string;
  it?: LottieShape[];
  c?: unknown;
  [key: string]: unknown;
}

export interface LottieLayer {
  nm?: string;
  ty?: number;
  shapes?: LottieShape[];
  sc?: string;
  [key: string]: unknown;
}

export interface LottieAnimation {
  v?: string;
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  layers: LottieLayer[];
  assets?: { id?: string; layers?: LottieLayer[]; [key: string]: unknown }[];
  [key: string]: unknown;
}

export interface PlayerProps {
  source: LottieAnimation;
  loop: boolean;
  width: number;
  height: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
