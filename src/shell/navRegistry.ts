// Book-keeping behind `nav`: which live screen instance (componentId) belongs to which
// navigator, the overlays that are open, and the options merged into screens and the tabs.
export type Params = Record<string, unknown>;

/** Opening-parameter key that carries `nav`'s title to the stack; screens never see it. */
export const NAV_TITLE = '__navTitle';

export interface ScreenHandle {
  push(name: string, params: Params): void;
  pop(): void;
  popToRoot(): void;
  /** Switches to the bottom tab of that name. */
  showTab?(tab: string): void;
}

export interface OverlayEntry {
  componentId: string;
  name: string;
  params: Params;
  /** The overlay asked for the tab bar to be hidden while it shows. */
  hidesTabBar?: boolean;
}

export interface ModalEntry extends OverlayEntry {
  title?: string;
}

type Listener = () => void;

class Emitter<T> {
  private listeners = new Set<Listener>();
  constructor(private value: T) {}
  get = (): T => this.value;
  set(value: T) {
    this.value = value;
    this.listeners.forEach((l) => l());
  }
  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };
}

export const screens = new Map<string, ScreenHandle>();
export const overlays = new Emitter<readonly OverlayEntry[]>([]);
export const modals = new Emitter<readonly ModalEntry[]>([]);
/** The screen in front (its route key and registered name), for what the shell opens on its own. */
export const shownScreen = new Emitter<{ componentId: string; name: string } | null>(null);
/** Whether the bottom tab bar is drawn; hidden until a tab root shows it. */
export const tabBarVisible = new Emitter<boolean>(false);

let counter = 0;
export function newComponentId(prefix: string): string {
  counter += 1;
  return `${prefix}-${counter}`;
}

/** Whether the tab bar is drawn now: shown by a tab root and hidden by no open overlay. */
export function tabBarShown(): boolean {
  return tabBarVisible.get() && !overlays.get().some((o) => o.hidesTabBar);
}

export function resetNavRegistry() {
  screens.clear();
  overlays.set([]);
  modals.set([]);
  tabBarVisible.set(false);
  shownScreen.set(null);
}
