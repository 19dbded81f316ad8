import { Image } from 'react-native';

/** The tab bar's icons, by tab. */
export type TabIconName = 'home' | 'events' | 'workshops' | 'maps';

const SOURCES = {
  home: require('../assets/icons/home.png'),
  events: require('../assets/icons/events.png'),
  workshops: require('../assets/icons/workshops.png'),
  maps: require('../assets/icons/maps.png'),
} as const;

/** A tab's icon, tinted with the tab's colour. */
export function TabIcon({ name, color, size }: { name: TabIconName; color: string; size: number }) {
  return <Image source={SOURCES[name]} style={{ width: size, height: size, tintColor: color }} resizeMode="contain" />;
}
