import { BottomTabBar, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { StyleSheet, Text, View } from 'react-native';
import { colors, CONTENT_GUTTER, CONTENT_MAX, fonts, fontSizes, space, useMetrics } from '../theme';

export interface TabBarProps extends BottomTabBarProps {
  /** The festival's name, at the start of the bar on a wide window. */
  name: string;
  visible: boolean;
}

/** Height of the bar at the top of a wide window. */
export const TOP_BAR_HEIGHT = 60;
/** The room the four tabs take in it. */
const TABS_MAX = 640;

/**
 * The tabs: at the bottom on a phone; on a wide window a bar at the top with the festival's name,
 * its items as wide as the content under it.
 */
export function TabBar({ name, visible, ...props }: TabBarProps) {
  const { wide } = useMetrics();
  if (!wide) return <BottomTabBar {...props} />;
  return (
    <View style={[local.bar, !visible && local.hidden]} testID="top-bar">
      <View style={local.inner}>
        <Text style={local.name} accessibilityRole="header" numberOfLines={1}>
          {name}
        </Text>
        <View style={local.tabs}>
          <BottomTabBar {...props} />
        </View>
      </View>
    </View>
  );
}

const local = StyleSheet.create({
  bar: {
    height: TOP_BAR_HEIGHT,
    backgroundColor: colors.tabBackgroundColor,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
    paddingHorizontal: CONTENT_GUTTER,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  hidden: { display: 'none' },
  inner: { flex: 1, maxWidth: CONTENT_MAX, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { fontFamily: fonts.MontserratMedium, fontSize: fontSizes._4xl, color: colors.accent, marginRight: space._6xl },
  tabs: { flex: 1, maxWidth: TABS_MAX, alignSelf: 'stretch', justifyContent: 'center' },
});
