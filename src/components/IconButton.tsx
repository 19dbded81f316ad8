/*
 * Draws a glyph on a gradient pill, with no press handling or accessible name of its own, so the
 * control around it has to supply both.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';
import { colors, radii, space } from '../theme';
import { Icon, type IconName } from '../platform/icon';

export interface IconButtonProps {
  name?: IconName;
  size?: number;
  color?: string;
}

const GRADIENT = [colors.third, colors.first] as const;
/**
 * Equal `y` values keep the gradient horizontal, from `third` at the left to `first` at the right.
 */
const START = { x: 0, y: 0 };
const END = { x: 1, y: 0 };

/** A gradient badge holding one glyph; the row around it takes the press. */
export function IconButton({ name, size, color }: IconButtonProps) {
  // Without a name the badge is still drawn, as an empty pill.
  return (
    <LinearGradient colors={GRADIENT} start={START} end={END} style={local.badge}>
      {name ? <Icon name={name} size={size} color={color} /> : null}
    </LinearGradient>
  );
}

const local = StyleSheet.create({
  badge: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    margin: space._2xl,
    borderRadius: radii._3xl,
    padding: space._2xl,
    paddingHorizontal: space._6xl,
  },
});
