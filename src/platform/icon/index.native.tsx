/*
 * Draws the glyph through the icon font component, passing the props on unchanged.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { IconProps } from './types';

export type { IconName, IconProps } from './types';

export function Icon({ name, size, color, style, testID }: IconProps) {
  return <FontAwesome5 name={name} size={size} color={color} style={style} testID={testID} />;
}
