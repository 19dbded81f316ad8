import type { StyleProp, TextStyle } from 'react-native';
import glyphs from './glyphs.json';

/** The Font Awesome 5 glyphs the app draws; the web build ships exactly these. */
export type IconName = keyof typeof glyphs;

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}
