import {
  getPathFromState as defaultPathFromState,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { screens } from './registry';
import { addressOf, targetOf } from './addresses';
import { TABS, type TabParamList } from './Tabs';

type AnyState = NavigationState | PartialState<NavigationState>;

// Opening parameters hold whole records and lists: keep them out of the address bar.
export function withoutParams(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((r) => ({
      ...r,
      params: undefined,
      state: r.state ? withoutParams(r.state as AnyState) : undefined,
    })),
  } as AnyState;
}

function screenPaths(tab: (typeof TABS)[number]) {
  const out: Record<string, string> = {};
  for (const name of Object.keys(screens)) {
    out[name] = name === tab.root ? '' : name.toLowerCase();
  }
  return out;
}

type Leaf = { name: string; params?: Record<string, unknown> };

// The route on screen: the focused one, all the way down.
function focusedLeaf(state: AnyState): Leaf | null {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route) return null;
  if (route.state) return focusedLeaf(route.state as AnyState);
  return { name: route.name, params: route.params as Record<string, unknown> | undefined };
}

/** The navigation state an address opens: its tab, with the stack from the root up. */
export function stateFromPath(path: string): PartialState<NavigationState> | undefined {
  const target = targetOf(path);
  if (!target) return undefined;
  return {
    index: 0,
    routes: [
      {
        name: target.tab,
        state: { index: target.stack.length - 1, routes: target.stack.map((r) => ({ name: r.name, params: r.params })) },
      },
    ],
  } as PartialState<NavigationState>;
}

/**
 * Every push adds a browser history entry, so the browser's back button pops the stack, and
 * the screens a person reaches have addresses of their own (`/competitions/7`, `/profile`...),
 * which open the same screen again after a reload or when pasted. Others keep their stack's path.
 */
export const linking: LinkingOptions<TabParamList> = {
  prefixes: [],
  config: {
    screens: Object.fromEntries(TABS.map((t) => [t.name, { path: t.path, screens: screenPaths(t) }])),
  },
  getStateFromPath: (path) => stateFromPath(path) as ReturnType<NonNullable<LinkingOptions<TabParamList>['getStateFromPath']>>,
  getPathFromState: (state, options) => {
    const leaf = focusedLeaf(state as AnyState);
    const own = leaf ? addressOf(leaf.name, leaf.params) : null;
    return own ?? defaultPathFromState(withoutParams(state as AnyState) as NavigationState, options);
  },
};
