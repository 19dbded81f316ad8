import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, type ViewStyle } from 'react-native';
import { colors, radii, space } from '../theme';

/** Any style property, each overriding the divider's own. */
export type DashProps = ViewStyle;

const GRADIENT = [colors.second, colors.third, colors.first] as const;
const START = { x: 0, y: 0 };
const END = { x: 1, y: 0 };

/** The divider line; with `height` 0 it is only the gap of its margins. */
export function Dash(props: DashProps) {
  return <LinearGradient colors={GRADIENT} start={START} end={END} style={[local.line, props]} />;
}

const local = StyleSheet.create({
  line: { height: 1, alignSelf: 'stretch', margin: space._2xs, borderRadius: radii._2xl },
});
