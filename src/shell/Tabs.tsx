import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useIsFocused, type NavigatorScreenParams } from '@react-navigation/native';
import { startTransition, useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { Text } from 'react-native';
import { PersistGate } from 'redux-persist/integration/react';
import { ImgBack } from '../components';
import { persistor } from '../state/store';
import { afterIntent, afterPaint, homePainted, markHomePainted, subscribeHomePainted } from './firstPaint';
import { pageState } from './page/pageState';
import { NAV_TITLE, overlays, tabBarShown, tabBarVisible } from './navRegistry';
import { screens } from './registry';
import type { RootParamList, ScreenName, ScreenPropsOf } from './screenParams';
import { wrapScreen, type WrappedScreenProps } from './ScreenWrapper';
import { TabBar, TOP_BAR_HEIGHT } from './TabBar';
import { TabIcon, type TabIconName } from './TabIcon';
import { colors, fontSizes, useMetrics } from '../theme';

export type TabName = 'HomeTab' | 'EventsTab' | 'WorkshopsTab' | 'MapsTab';

/** Each tab holds one stack of every screen, opened at the tab's root. */
export type TabParamList = { [T in TabName]: NavigatorScreenParams<RootParamList> | undefined };

declare global {
  // Types react-navigation's own hooks and the container's linking with the app's screens.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends TabParamList {}
  }
}

export interface TabSpec {
  name: TabName;
  root: 'Home' | 'Subcat' | 'SubcatWorkshops' | 'Maps';
  title: string;
  label: string;
  testID: string;
  icon: TabIconName;
  path: string;
}

export const TABS: readonly TabSpec[] = [
  { name: 'HomeTab', root: 'Home', title: 'Velmo 2K20', label: 'Home', testID: 'Home', icon: 'home', path: '' },
  { name: 'EventsTab', root: 'Subcat', title: 'Competitions', label: 'Competitions', testID: 'events', icon: 'events', path: 'competitions' },
  { name: 'WorkshopsTab', root: 'SubcatWorkshops', title: 'Workshops', label: 'Workshops', testID: 'workshops', icon: 'workshops', path: 'workshops' },
  { name: 'MapsTab', root: 'Maps', title: 'Maps', label: 'Maps', testID: 'Maps', icon: 'maps', path: 'maps' },
];

export const tabColors = { background: colors.tabBackgroundColor, color: colors.tabColor, selected: colors.tabSelectColor };

/** A restore still running this long after start no longer holds the other tab roots back. */
const RESTORE_GRACE_MS = 300;

function HomeDrawn() {
  useEffect(() => (pageState() ? afterIntent(markHomePainted) : afterPaint(markHomePainted)), []);
  return null;
}

function RestoreBackground() {
  useEffect(() => {
    const timer = setTimeout(markHomePainted, RESTORE_GRACE_MS);
    return () => clearTimeout(timer);
  }, []);
  return <ImgBack />;
}

// Only Home waits for the stored catalogue; the bare background stands in meanwhile. A page that
// brings the catalogue draws Home at once, and the restore merges into it when it ends.
function gated(Inner: ComponentType<ScreenPropsOf<'Home'>>): ComponentType<ScreenPropsOf<'Home'>> {
  function Gated(props: ScreenPropsOf<'Home'>) {
    if (pageState()) {
      return (
        <>
          <HomeDrawn />
          <Inner {...props} />
        </>
      );
    }
    return (
      <PersistGate persistor={persistor} loading={<RestoreBackground />}>
        <HomeDrawn />
        <Inner {...props} />
      </PersistGate>
    );
  }
  Gated.displayName = 'Gated(Home)';
  return Gated;
}

// Each registered screen as the stack draws it; its props are checked against its opening parameters.
const registeredScreens: { readonly [N in ScreenName]: ComponentType<ScreenPropsOf<N>> } = {
  ...screens,
  Home: gated(screens.Home),
};
const SCREEN_NAMES = Object.keys(registeredScreens) as ScreenName[];
// Made once per screen, shared by every tab's stack; kept by name, so read back as that screen's.
const wrappers = new Map<ScreenName, unknown>();
function wrapped<N extends ScreenName>(name: N): ComponentType<WrappedScreenProps<N>> {
  const known = wrappers.get(name) as ComponentType<WrappedScreenProps<N>> | undefined;
  if (known) return known;
  const made = wrapScreen<N>(registeredScreens[name]);
  wrappers.set(name, made);
  return made;
}

const Stack = createNativeStackNavigator<RootParamList>();
const Tab = createBottomTabNavigator<TabParamList>();

function stackScreen<N extends ScreenName>(tab: TabSpec, name: N) {
  // A tab root opens with the tab's title, which every root's parameters take.
  const initialParams = name === tab.root ? ({ title: tab.title } as Partial<RootParamList[N]>) : undefined;
  return <Stack.Screen key={name} name={name} component={wrapped(name)} initialParams={initialParams} />;
}

/**
 * Whether Home has been painted. The news arrives as a transition: the other roots are then drawn
 * in slices between frames, and a tap on Home is never kept waiting behind them.
 */
function useHomePainted(): boolean {
  const [painted, setPainted] = useState(homePainted);
  useEffect(() => {
    const mark = () => startTransition(() => setPainted(true));
    if (homePainted()) {
      mark();
      return undefined;
    }
    return subscribeHomePainted(mark);
  }, []);
  return painted;
}

/** Whether a tab's stack may be drawn: Home's at once, the others after Home's first paint. */
function useDrawn(tab: TabSpec): boolean {
  const focused = useIsFocused();
  const painted = useHomePainted();
  const now = tab.root === 'Home' || painted || focused;
  // A tab opened at start (a link to it) is drawn at once; a stack once drawn stays.
  const [drawn, setDrawn] = useState(now);
  if (now && !drawn) setDrawn(true);
  return drawn || now;
}

function makeStack(tab: TabSpec) {
  function TabStack() {
    if (!useDrawn(tab)) return null;
    return (
      <Stack.Navigator
        initialRouteName={tab.root}
        screenOptions={({ route }) => {
          const title = (route.params as Record<string, unknown> | undefined)?.[NAV_TITLE];
          return {
            headerShown: false,
            orientation: 'portrait',
            animation: 'slide_from_right',
            title: typeof title === 'string' ? title : 'Velmo 2K20',
          };
        }}
      >
        {SCREEN_NAMES.map((name) => stackScreen(tab, name))}
      </Stack.Navigator>
    );
  }
  TabStack.displayName = `Stack(${tab.name})`;
  return TabStack;
}

const stacks = Object.fromEntries(TABS.map((t) => [t.name, makeStack(t)]));

function subscribeTabBar(listener: () => void): () => void {
  const a = tabBarVisible.subscribe(listener);
  const b = overlays.subscribe(listener);
  return () => {
    a();
    b();
  };
}

export function Tabs() {
  const shownNow = useSyncExternalStore(subscribeTabBar, tabBarShown, tabBarShown);
  const shownByRoots = useSyncExternalStore(tabBarVisible.subscribe, tabBarVisible.get, tabBarVisible.get);
  // A wide window has its tabs in a bar at the top, their labels beside the icons. An overlay
  // leaves that bar in place (inert under it, like the rest), so that nothing moves behind it.
  const { wide } = useMetrics();
  const visible = wide ? shownByRoots : shownNow;
  const shown = wide
    ? { height: TOP_BAR_HEIGHT, backgroundColor: tabColors.background, elevation: 0, shadowOpacity: 0, borderBottomWidth: 0 }
    : { backgroundColor: tabColors.background, elevation: 0, shadowOpacity: 0, borderTopWidth: 0 };
  return (
    <Tab.Navigator
      id={undefined}
      initialRouteName="HomeTab"
      backBehavior="history"
      tabBar={(props) => <TabBar {...props} name={TABS[0].title} visible={visible} />}
      screenOptions={{
        headerShown: false,
        // Every tab root is drawn at start, right after Home's first paint.
        lazy: false,
        tabBarPosition: wide ? 'top' : 'bottom',
        tabBarLabelPosition: wide ? 'beside-icon' : undefined,
        tabBarActiveTintColor: tabColors.selected,
        tabBarInactiveTintColor: tabColors.color,
        tabBarStyle: visible ? shown : { display: 'none' },
      }}
    >
      {TABS.map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          component={stacks[tab.name]}
          options={{
            title: tab.label,
            tabBarButtonTestID: tab.testID,
            tabBarLabel: ({ focused, color }) => (
              <Text style={{ fontFamily: 'Montserrat-Medium', fontSize: wide ? fontSizes.xl : focused ? 14 : 12, color }}>{tab.label}</Text>
            ),
            tabBarIcon: ({ color, size }) => <TabIcon name={tab.icon} color={color} size={size} />,
          }}
        />
      ))}
    </Tab.Navigator>
  );
}
