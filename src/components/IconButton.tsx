import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { LinearGradient } from 'expo-linear-gradient';
import { colors, styles } from '../app/theme';

export interface IconButtonProps {
  name?: string;
  size?: number;
  color?: string;
}

const GRADIENT = [colors.third, colors.first] as const;
const START = { x: 0, y: 0 };
const END = { x: 1, y: 0 };

/** A gradient badge holding one glyph; the row around it takes the press. */
export function IconButton({ name, size, color }: IconButtonProps) {
  return (
    <LinearGradient colors={GRADIENT} start={START} end={END} style={styles.iconButtonStyle}>
      <FontAwesome5 name={name ?? ''} size={size} color={color} />
    </LinearGradient>
  );
}
