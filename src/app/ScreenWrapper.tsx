/*
 * Connects a screen component to React Navigation without the screen knowing of it. While a
 * wrapped screen is mounted, its stack operations are held in navRegistry under its route key, and
 * that same key reaches the screen as componentId.
 */
import { StackActions, type ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, type ComponentType } from 'react';
import { NAV_TITLE, screens as handles, type Params } from './navRegistry';

type Props = NativeStackScreenProps<ParamListBase, string>;

/**
 * Gives a registered screen its componentId (the route key) and a copy of its opening
 * parameters, and lets `nav` reach the stack that holds it.
 */
export function wrapScreen(Screen: ComponentType<any>, isRoot: boolean) {
  // Each wrapScreen call makes a new component type, so wrap once outside rendering; wrapping
  // during a render would remount the screen and lose its state.
  function Wrapped({ navigation, route }: Props) {
    const componentId = route.key;
    useEffect(() => {
      handles.set(componentId, {
        isRoot,
        push: (name: string, params: Params) => navigation.dispatch(StackActions.push(name, params)),
        pop: () => navigation.dispatch({ ...StackActions.pop(), source: componentId }),
        popToRoot: () => navigation.dispatch(StackActions.popToTop()),
      });
      // Runs on unmount and before the effect runs again, so no handle outlives its route.
      return () => {
        handles.delete(componentId);
      };
    }, [componentId, navigation]);
    // The title entry is taken out, so { [NAV_TITLE]: 'Day 1', id: 7 } reaches the screen as { id:
    // 7 }; absent params become an empty object.
    const params = useMemo(() => {
      const { [NAV_TITLE]: _title, ...rest } = (route.params ?? {}) as Params;
      return rest;
    }, [route.params]);
    return <Screen {...params} componentId={componentId} />;
  }
  Wrapped.displayName = `Screen(${Screen.displayName ?? Screen.name ?? 'anonymous'})`;
  return Wrapped;
}
