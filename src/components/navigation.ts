// The few moves a component makes on its own: leave its screen, close its overlay, open the
// choice list, Search or Profile. Components know no navigator and no screen; the shell hands
// them these moves when its navigation loads (shell/nav.ts), as the state layer is handed its
// services.

/** One choice: `id` identifies it, `name` is what the list shows. */
export interface PickerChoice {
  id: unknown;
  name: unknown;
}

/** What the choice overlay is opened with. */
export interface PickerOpening {
  title?: string;
  data?: readonly PickerChoice[] | null;
  selectedItem?: unknown;
  onPress?: (id: unknown) => void;
}

export interface ComponentNavigation {
  /** Leaves the screen `componentId` for the one under it. */
  back(componentId: string): void;
  /** Closes the overlay `componentId`. */
  close(componentId: string): void;
  /** Keeps the tab bar away while the overlay `componentId` is shown. */
  hideTabBar(componentId: string): void;
  /** Opens the choice overlay. */
  pick(opening: PickerOpening): void;
  /** Opens Search or Profile over the screen `componentId`. */
  open(componentId: string, screen: 'Search' | 'Profile'): void;
}

let provided: ComponentNavigation | null = null;

/** Called once by the shell with the moves its navigation makes. */
export function provideNavigation(moves: ComponentNavigation): void {
  provided = moves;
}

/** The shell's moves; a component drawn without the shell cannot move, and says so. */
export function navigation(): ComponentNavigation {
  if (!provided) throw new Error('Components are drawn without the shell: no navigation was provided.');
  return provided;
}
