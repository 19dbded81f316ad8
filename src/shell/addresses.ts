// Web addresses of the screens a person can reach: each opens again from a reload or a pasted
// address. Screens opened with what only a press can give (a payment order, a team, a page) have none.
import { AGENDA_TIMELINE } from '../state/agenda';
import { EVENTS, USERDATA, WORKSHOPS } from '../state/endpoints';
import { KINDS } from '../state/kinds';
import { NAV_TITLE } from './navRegistry';
import type { ScreenName } from './screenParams';
import type { TabName } from './Tabs';

/** One screen of a stack, as the address opens it. */
export interface AddressRoute {
  name: ScreenName;
  params?: Record<string, unknown>;
}

/** What an address opens: a tab, and its stack from the root up. */
export interface AddressTarget {
  tab: TabName;
  stack: AddressRoute[];
}

const ID = /^[0-9]{1,9}$/;

function idOf(params: Record<string, unknown> | undefined, ...keys: string[]): string | null {
  for (const key of keys) {
    const value = params?.[key];
    if ((typeof value === 'number' && Number.isInteger(value)) || (typeof value === 'string' && ID.test(value))) return String(value);
  }
  return null;
}

const titled = (name: ScreenName, title: string, params: Record<string, unknown> = {}): AddressRoute => ({
  name,
  params: { title, ...params, [NAV_TITLE]: title },
});

// Every timeline by its address: Home opens the whole lists and the agenda, Profile the registered ones.
const TIMELINES = [
  { path: '/timeline/competitions', request: EVENTS, title: 'Competitions Timeline', from: 'Home' },
  { path: '/timeline/workshops', request: WORKSHOPS, title: 'Workshops Timeline', from: 'Home' },
  { path: '/timeline/agenda', request: AGENDA_TIMELINE, title: 'My agenda', from: 'Home' },
  { path: '/timeline/registered/competitions', request: USERDATA + EVENTS, title: 'Competitions Timeline', from: 'Profile' },
  { path: '/timeline/registered/workshops', request: USERDATA + WORKSHOPS, title: 'Workshops Timeline', from: 'Profile' },
] as const;

/**
 * Every address of the app's own, as patterns of its path and query: what `addressOf` gives and `targetOf` opens
 * (a trailing slash and a query allowed). The offline worker starts the app at these addresses only; every other
 * path is the server's (its pages, the API, pictures) and goes to the network.
 */
export const ADDRESS_PATTERNS: readonly RegExp[] = [
  /^\/(index\.html)?(\?.*)?$/,
  /^\/(competitions|workshops)(\/([0-9]{1,9}|category\/[0-9]{1,9}))?\/?(\?.*)?$/,
  /^\/(maps|profile|search|login|help|qrcode)\/?(\?.*)?$/,
  /^\/timeline\/(agenda|(registered\/)?(competitions|workshops))\/?(\?.*)?$/,
  /^\/desk(\/[0-9]{1,9}(\/(checkin|rounds))?)?\/?(\?.*)?$/,
];

/** The address of a screen opened with `params`, or null when it has none of its own. */
export function addressOf(name: string, params: Record<string, unknown> | undefined): string | null {
  switch (name) {
    case 'Home':
      return '/';
    case 'Subcat':
      return KINDS.event.address;
    case 'SubcatWorkshops':
      return KINDS.workshop.address;
    case 'Maps':
      return '/maps';
    case 'Eventdetail': {
      const id = idOf(params, 'event_id', 'id');
      return id ? `${KINDS.event.address}/${id}` : KINDS.event.address;
    }
    case 'Workshopdetail': {
      const id = idOf(params, 'workshop_id', 'id');
      return id ? `${KINDS.workshop.address}/${id}` : KINDS.workshop.address;
    }
    case 'Events': {
      const id = idOf(params, 'id');
      return id ? `/competitions/category/${id}` : '/competitions';
    }
    case 'Workshops': {
      const id = idOf(params, 'id');
      return id ? `/workshops/category/${id}` : '/workshops';
    }
    case 'Profile':
      return '/profile';
    case 'Search':
      return '/search';
    case 'Login':
      return '/login';
    case 'About':
      return '/help';
    case 'Timelin':
      return TIMELINES.find((t) => t.request === params?.request)?.path ?? null;
    case 'QRcode':
      return '/qrcode';
    case 'Coordinator':
      return '/desk';
    case 'CoordinatorEvent':
    case 'CheckIn':
    case 'Rounds': {
      const id = idOf(params, 'eventId');
      if (!id) return '/desk';
      return `/desk/${id}${name === 'CheckIn' ? '/checkin' : name === 'Rounds' ? '/rounds' : ''}`;
    }
    default:
      return null;
  }
}

/** What an address opens, or null for Home (and for any address that names nothing). */
export function targetOf(path: string): AddressTarget | null {
  const parts = path.split(/[?#]/)[0].split('/').filter(Boolean).map((p) => decodeURIComponent(p));
  const [first, second, third] = parts;
  const home = (...stack: AddressRoute[]): AddressTarget => ({ tab: 'HomeTab', stack: [{ name: 'Home' }, ...stack] });
  if (parts.length === 0) return null;
  if (first === 'competitions' || first === 'workshops') {
    const event = first === 'competitions';
    const tab: TabName = event ? 'EventsTab' : 'WorkshopsTab';
    const root: AddressRoute = { name: event ? 'Subcat' : 'SubcatWorkshops' };
    if (parts.length === 1) return { tab, stack: [root] };
    if (parts.length === 2 && ID.test(second)) {
      const id = Number(second);
      return { tab, stack: [root, { name: event ? 'Eventdetail' : 'Workshopdetail', params: { [event ? 'event_id' : 'workshop_id']: id } }] };
    }
    if (parts.length === 3 && second === 'category' && ID.test(third)) {
      return { tab, stack: [root, { name: event ? 'Events' : 'Workshops', params: { id: Number(third) } }] };
    }
    return { tab, stack: [root] };
  }
  if (parts.length === 1) {
    switch (first) {
      case 'maps':
        return { tab: 'MapsTab', stack: [{ name: 'Maps' }] };
      case 'profile':
        return home(titled('Profile', 'Profile'));
      case 'search':
        return home(titled('Search', 'Search'));
      case 'login':
        return home(titled('Login', 'Login'));
      case 'help':
        return home(titled('About', 'About', { title: 'Help Desk' }));
      // The logged-in participant's own code (the screen reads the ID from the store).
      case 'qrcode':
        return home(titled('QRcode', 'QR Code', { title: 'QR Code' }));
    }
  }
  if (first === 'desk' && parts.length <= 3) {
    // A coordinator's desk: the screens name their competition themselves.
    const desk = home(titled('Profile', 'Profile'), { name: 'Coordinator', params: { [NAV_TITLE]: 'My competitions' } });
    if (parts.length === 1) return desk;
    if (!ID.test(second)) return null;
    const eventId = Number(second);
    desk.stack.push({ name: 'CoordinatorEvent', params: { eventId, [NAV_TITLE]: 'Registrations' } });
    if (parts.length === 2) return desk;
    if (third === 'checkin') desk.stack.push({ name: 'CheckIn', params: { eventId, [NAV_TITLE]: 'Check in' } });
    else if (third === 'rounds') desk.stack.push({ name: 'Rounds', params: { eventId, [NAV_TITLE]: 'Rounds' } });
    else return null;
    return desk;
  }
  const timeline = first === 'timeline' ? TIMELINES.find((t) => t.path === `/${parts.join('/')}`) : undefined;
  if (timeline) {
    const screen = titled('Timelin', timeline.request === AGENDA_TIMELINE ? timeline.title : 'Timeline', {
      title: timeline.title,
      request: timeline.request,
    });
    return timeline.from === 'Profile' ? home(titled('Profile', 'Profile'), screen) : home(screen);
  }
  return null;
}
