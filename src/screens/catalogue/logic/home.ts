import type { KeyValueStorage } from '../../../platform/storage';
import { EVENTS, WORKSHOPS } from '../../../state/endpoints';
import type { Opening } from './types';

/** How long the launch screen stays after Home has mounted. */
export const LAUNCH_SCREEN_MS = 500;
/** The longest Home shows its loading view at start; what arrives later fills the content in. */
export const FIRST_DRAW_LIMIT_MS = 5000;

export const HOME_TEXTS = {
  trendingEventsHeading: 'Trending Competitions',
  trendingEventsCarousel: 'Trending Events',
  trendingWorkshopsHeading: 'Trending Workshops',
  trendingWorkshopsCarousel: 'Trending Workshops',
  timelineHeading: 'Timeline',
} as const;

/** The update notice shown when the store holds a newer version. */
export const UPDATE_NOTICE = {
  title: 'New Update Available!',
  subtitle: 'Please update to the latest version which includes bug fixes and more.',
} as const;

/** The first-run welcome overlay. */
export const WELCOME = {
  storageKey: 'Initial_modal',
  storedValue: 'displayed',
  title: 'Velmo 2K20 at your fingertips',
  subtitle: 'Experience awesomeness in every detail',
  button: 'Login',
} as const;

export interface TimelineRow {
  text: string;
  opening: Opening;
}

/** The two rows of Home's timeline card. */
export const TIMELINE_ROWS: readonly TimelineRow[] = [
  {
    text: 'Competitions',
    opening: { name: 'Timelin', params: { title: 'Competitions Timeline', request: EVENTS }, title: 'Timeline' },
  },
  {
    text: 'Workshops',
    opening: { name: 'Timelin', params: { title: 'Workshops Timeline', request: WORKSHOPS }, title: 'Timeline' },
  },
];

/** Where the header icons and the participant row lead. */
export const HOME_OPENINGS = {
  profile: { name: 'Profile', params: { title: 'Profile' }, title: 'Profile' },
  search: { name: 'Search', params: { title: 'Search' }, title: 'Search' },
  login: { name: 'Login', params: { title: 'Login' }, title: 'Login' },
} as const satisfies Record<string, Opening>;

export function qrCodeOpening(code: number | string): Opening {
  return { name: 'QRcode', params: { title: 'QR Code', code }, title: 'QR Code' };
}

export type WelcomeStorage = Pick<KeyValueStorage, 'getItem' | 'setItem'>;

/**
 * The first-run welcome check. Every drawing while logged off may call it; the overlay opens at
 * most once per installation: concurrent calls share one storage round, the flag is written
 * before the overlay opens, and once settled the check never touches storage again. When the
 * storage fails the overlay stays closed (a later drawing tries again), so a broken storage
 * cannot show it on every start.
 */
export function createWelcomeCheck(storage: WelcomeStorage, open: () => void): () => Promise<void> {
  let settled = false;
  let running: Promise<void> | null = null;

  const round = async (): Promise<void> => {
    const stored = await storage.getItem(WELCOME.storageKey);
    if (stored !== null && stored !== undefined) {
      settled = true;
      return;
    }
    await storage.setItem(WELCOME.storageKey, WELCOME.storedValue);
    settled = true;
    open();
  };

  return () => {
    if (settled) return Promise.resolve();
    if (!running) {
      running = round()
        .catch(() => undefined)
        .finally(() => {
          running = null;
        });
    }
    return running;
  };
}
