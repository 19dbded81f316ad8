import { EVENTS, WORKSHOPS } from '../../../state/endpoints';
import { AGENDA } from '../../account/logic/timeline';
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

export interface TimelineRow {
  text: string;
  opening: Opening;
}

/** The rows of Home's timeline card. */
export const TIMELINE_ROWS: readonly TimelineRow[] = [
  {
    text: 'Competitions',
    opening: { name: 'Timelin', params: { title: 'Competitions Timeline', request: EVENTS }, title: 'Timeline' },
  },
  {
    text: 'Workshops',
    opening: { name: 'Timelin', params: { title: 'Workshops Timeline', request: WORKSHOPS }, title: 'Timeline' },
  },
  {
    text: 'My agenda',
    opening: { name: 'Timelin', params: { title: 'My agenda', request: AGENDA }, title: 'My agenda' },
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
