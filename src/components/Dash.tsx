import { LinearGradient } from 'expo-linear-gradient';
import type { ViewStyle } from 'react-native';
import { colors, styles } from '../theme';

/** Any style property, each overriding the divider's own. */
export type DashProps = ViewStyle;

const GRADIENT = [colors.second, colors.third, colors.first] as const;
const START = { x: 0, y: 0 };
const END = { x: 1, y: 0 };

/** The divider line; with `height` 0 it is only the gap of its margins. */
export function Dash(props: DashProps) {
  return <LinearGradient colors={GRADIENT} start={START} end={END} style={[styles.dashStyle, props]} />;
}
