/*
 * Turns navigation requests into changes of shared state. Pushes and pops go to the stack handle
 * that `screens` holds for a componentId, while modals and overlays are entries in lists that are
 * replaced whole, which notifies their subscribers. On load it also hands components a set of
 * callbacks that end in the same methods.
 */
import {
  modals,
  NAV_TITLE,
  newComponentId,
  overlays,
  screens,
  tabBarVisible,
  type Params,
} from './navRegistry';
import { provideNavigation } from '../components/navigation';
import type { OverlayName, OverlayParams, ScreenName, ScreenParams } from './screenParams';
import { SCREENS } from './screenNames';

export interface NavOptions {
  bottomTabs?: { visible?: boolean; drawBehind?: boolean; animate?: boolean; height?: number };
  [key: string]: unknown;
}

// Nothing here returns or waits: a screen that moves carries on at once.
function copy(params: object | undefined | null): Params {
  // `typeof null` is 'object', hence the truthiness test first. The copy is shallow: nested values
  // stay shared with the caller.
  return params && typeof params === 'object' ? { ...params } : {};
}

export const nav = {
  modal<N extends ScreenName>(name: N, params?: ScreenParams[N], title?: string): void {
    modals.set([...modals.get(), { componentId: newComponentId(name), name, params: copy(params), title }]);
  },
  push<N extends ScreenName>(componentId: string, name: N, params?: ScreenParams[N], title?: string): void {
    const next = copy(params);
    // Written to the copy, so the caller's params never gain this key. An empty title is still
    // stored.
    if (typeof title === 'string') next[NAV_TITLE] = title;
    // An id with no registered stack is ignored silently.
    screens.get(componentId)?.push(name, next);
  },
  overlay<N extends OverlayName>(name: N, params?: OverlayParams[N]): void {
    overlays.set([...overlays.get(), { componentId: newComponentId(name), name, params: copy(params) }]);
  },
  pop(componentId: string): void {
    screens.get(componentId)?.pop();
  },
  popToRoot(componentId: string): void {
    screens.get(componentId)?.popToRoot();
  },
  dismissModal(componentId: string): void {
    modals.set(modals.get().filter((m) => m.componentId !== componentId));
  },
  dismissOverlay(componentId: string): void {
    overlays.set(overlays.get().filter((o) => o.componentId !== componentId));
  },
  mergeOptions(componentId: string, options: NavOptions): void {
    const visible = options?.bottomTabs?.visible;
    if (typeof visible !== 'boolean') return;
    // An overlay's request lasts as long as the overlay: the bar comes back when it closes.
    const list = overlays.get();
    // Hiding from an open overlay `Picker-3` sets that entry's `hidesTabBar` to true and leaves
    // `tabBarVisible` alone. Passing true clears this overlay's flag, but cannot show a bar that
    // `tabBarVisible` or another overlay hides.
    if (list.some((o) => o.componentId === componentId)) {
      overlays.set(list.map((o) => (o.componentId === componentId ? { ...o, hidesTabBar: !visible } : o)));
      return;
    }
    tabBarVisible.set(visible);
  },
};

export type Nav = typeof nav;

const HIDDEN_TAB_BAR = { bottomTabs: { visible: false, drawBehind: true, animate: false, height: 0 } };

// The moves components make, through `nav` as it stands at each call (tests replace its methods).
provideNavigation({
  back: (componentId) => nav.pop(componentId),
  close: (componentId) => nav.dismissOverlay(componentId),
  hideTabBar: (componentId) => nav.mergeOptions(componentId, HIDDEN_TAB_BAR),
  pick: (opening) => nav.overlay('Picker', opening),
  // `screen` serves three times: as key into `SCREENS`, as the `title` parameter and as the
  // top-bar title.
  open: (componentId, screen) => nav.push(componentId, SCREENS[screen], { title: screen }, screen),
});
