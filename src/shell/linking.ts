import {
  getPathFromState as defaultPathFromState,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { screens } from './registry';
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

/**
 * Browser history only: every push adds an entry so the browser's back button pops the
 * stack. A start always opens on Home, whatever address the window was loaded with.
 */
export const linking: LinkingOptions<TabParamList> = {
  prefixes: [],
  config: {
    screens: Object.fromEntries(TABS.map((t) => [t.name, { path: t.path, screens: screenPaths(t) }])),
  },
  getStateFromPath: () => undefined,
  getPathFromState: (state, options) => defaultPathFromState(withoutParams(state as AnyState) as NavigationState, options),
};
