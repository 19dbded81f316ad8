import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { MIN_TOUCH, space } from '../theme';
import { Icon, type IconName } from '../platform/icon';

export interface HeaderIconProps {
  name?: IconName;
  size?: number;
  color?: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

/** What a glyph does, said in words: the name a screen reader gives the icon. */
export const GLYPH_NAMES: Readonly<Record<string, string>> = {
  user: 'Profile',
  search: 'Search',
  'redo-alt': 'Refresh',
};

/** The accessible name of an icon: the caller's, else what its glyph does, else the glyph's name. */
export function glyphLabel(name: string | undefined, label?: string): string | undefined {
  return label ?? (name ? (GLYPH_NAMES[name] ?? name) : undefined);
}

// The drawing stays 30 × 30; the pressable area around it is bigger by this much on each side,
// taken back by a negative margin so the layout around the icon does not move.
const GROW = (MIN_TOUCH - 30) / 2;

const num = (...values: (ViewStyle['margin'] | undefined)[]) => {
  const v = values.find((x) => x !== undefined);
  return typeof v === 'number' ? v : 0;
};

/**
 * Splits a caller's style between the pressable area and the drawing: where the icon stands
 * (its margins, less the growth of the area, and its own alignment) goes to the area, the look
 * to the drawing.
 */
export function placeTarget(style: StyleProp<ViewStyle>): { target: ViewStyle; drawing: ViewStyle } {
  const {
    margin,
    marginVertical,
    marginHorizontal,
    marginTop,
    marginBottom,
    marginLeft,
    marginRight,
    marginStart,
    marginEnd,
    alignSelf,
    ...drawing
  } = StyleSheet.flatten(style) ?? {};
  const target: ViewStyle = {
    marginTop: num(marginTop, marginVertical, margin) - GROW,
    marginBottom: num(marginBottom, marginVertical, margin) - GROW,
    marginLeft: num(marginStart, marginLeft, marginHorizontal, margin) - GROW,
    marginRight: num(marginEnd, marginRight, marginHorizontal, margin) - GROW,
  };
  if (alignSelf) target.alignSelf = alignSelf;
  return { target, drawing };
}

/** One glyph in a 30 × 30 drawing, pressable over 44 × 44. */
export function HeaderIcon({ name, size, color, onPress, style, testID, accessibilityLabel }: HeaderIconProps) {
  const { target, drawing } = placeTarget(style);
  return (
    <Pressable
      onPress={onPress}
      style={[local.target, target]}
      accessibilityRole="button"
      accessibilityLabel={glyphLabel(name, accessibilityLabel)}
      testID={testID ?? (name ? `header-icon-${name}` : undefined)}
    >
      <View style={[local.area, drawing]}>{name ? <Icon name={name} size={size} color={color} /> : null}</View>
    </Pressable>
  );
}

const local = StyleSheet.create({
  // A set height: a header row that stretches its items leaves it at 44.
  target: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  area: { width: 30, height: 30, paddingHorizontal: space.md, alignItems: 'center', justifyContent: 'center' },
});
