import { CommonActions, StackActions, useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { markOwnBack } from '../platform/backKey';
import { InertView } from '../platform/inert';
import { ScreenShown } from './hooks/useShownOnce';
import { NAV_TITLE, screens as handles, shownScreen, type Params } from './navRegistry';
import type { RootParamList, ScreenName, ScreenPropsOf } from './screenParams';

/** What the stack hands the wrapper of the screen registered as `N`. */
export type WrappedScreenProps<N extends ScreenName = ScreenName> = NativeStackScreenProps<RootParamList, N>;

/**
 * Gives a registered screen its componentId (the route key) and a copy of its opening
 * parameters, and lets `nav` reach the stack that holds it. A screen that is not the one shown
 * (another tab's, or under the top of its stack) stays mounted but out of reach.
 */
export function wrapScreen<N extends ScreenName>(Screen: ComponentType<ScreenPropsOf<N>>): ComponentType<WrappedScreenProps<N>> {
  const Inner = Screen as ComponentType<Params & { componentId: string }>;
  function Wrapped({ navigation, route }: WrappedScreenProps<N>) {
    const shown = useIsFocused();
    const componentId = route.key;
    useEffect(() => {
      handles.set(componentId, {
        push: (name: string, params: Params) => navigation.dispatch(StackActions.push(name, params)),
        pop: () => {
          markOwnBack();
          navigation.dispatch({ ...StackActions.pop(), source: componentId });
        },
        popToRoot: () => {
          markOwnBack();
          navigation.dispatch(StackActions.popToTop());
        },
        // The stack does not know the tab, so the request goes up to the tab navigator.
        showTab: (tab: string) => navigation.dispatch(CommonActions.navigate({ name: tab })),
      });
      return () => {
        handles.delete(componentId);
      };
    }, [componentId, navigation]);
    useEffect(() => {
      if (!shown) return;
      shownScreen.set({ componentId, name: route.name });
      return () => {
        if (shownScreen.get()?.componentId === componentId) shownScreen.set(null);
      };
    }, [componentId, route.name, shown]);
    const params = useMemo(() => {
      const { [NAV_TITLE]: _title, ...rest } = (route.params ?? {}) as Params;
      return rest;
    }, [route.params]);
    return (
      <InertView inert={!shown} unseen style={local.fill}>
        <ScreenShown.Provider value={shown}>
          <Inner {...params} componentId={componentId} />
        </ScreenShown.Provider>
      </InertView>
    );
  }
  Wrapped.displayName = `Screen(${Inner.displayName ?? Inner.name ?? 'anonymous'})`;
  return Wrapped;
}

const local = StyleSheet.create({ fill: { flex: 1 } });
