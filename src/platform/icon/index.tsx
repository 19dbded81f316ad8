import { StyleSheet, Text } from 'react-native';
import glyphs from './glyphs.json';
import type { IconProps } from './types';

export type { IconName, IconProps } from './types';

// The faces are declared by the page itself (subset WOFF2 files written by the web build),
// so a glyph is a plain character in the right family: nothing to load or wait for here.
const FAMILY = {
  solid: 'FontAwesome5Free-Solid',
  regular: 'FontAwesome5Free-Regular',
  brands: 'FontAwesome5Free-Brands',
} as const;

export function Icon({ name, size = 12, color, style, testID }: IconProps) {
  const [face, code] = glyphs[name] as [keyof typeof FAMILY, number];
  return (
    <Text
      aria-hidden
      selectable={false}
      testID={testID}
      style={[local.glyph, { fontFamily: FAMILY[face], fontSize: size, color }, style]}
    >
      {String.fromCodePoint(code)}
    </Text>
  );
}

const local = StyleSheet.create({ glyph: { fontWeight: 'normal', fontStyle: 'normal' } });
