// Typed openings: what each registered screen is opened with, and the one way to open it.
import type { EventRecord, Id, WorkshopRecord } from '../state/types';
import { nav } from './nav';
import type { ScreenName } from './screenNames';

export type { ScreenName };
export { SCREENS } from './screenNames';

/** The header text every screen takes from its opener. */
interface Titled {
  title?: string;
}

/** A detail screen: the carousel list and the position of the first card. */
interface DetailParams extends Titled {
  index?: number;
  /** Passed by openers (the record's id and sub-category); the screen reads the selection instead. */
  id?: Id;
  subId?: unknown;
}

/** The team screen, opened by a detail screen with the kind's endpoints. */
export interface CreateTeamParams extends Titled {
  data?: { id?: Id; team_size?: unknown; [field: string]: unknown };
  /** "events/" for a competition; any other value means a workshop. */
  query?: string;
  createTeam?: string;
  addMember?: string;
  confirmTeam?: string;
  editTeam?: string;
  /** Body key carrying the record's id ("event_id" or "workshop_id"). */
  id_tag?: string;
  isTeamCreated?: boolean;
  /** Called whenever the screen is left. */
  callback?: () => void;
  /** Starts a team payment; absent where no fee is due. */
  pay?: (teamId: Id) => void;
}

/** The hosted payment page: the server's order, handed on unchanged. */
export interface PaymentParams extends Titled {
  txnid?: string | number;
  /** The order's merchant key. */
  id?: string | number;
  productinfo?: string | number;
  amount?: string | number;
  firstname?: string | number;
  email?: string | number;
  phone?: string | number;
  surl?: string;
  furl?: string;
  hash?: string;
  /** Called after the page is left. */
  callback?: () => void;
  [field: string]: unknown;
}

/** The sign-up form: what is already known of the person; each given field is read-only. */
export interface RegistrationParams extends Titled {
  name?: string;
  mobile?: number | string;
  email?: string;
  college?: Id;
  state?: Id;
  department?: Id;
  year_of_study?: Id;
  /** Run when the success box is acknowledged. */
  callback?: () => void;
  [field: string]: unknown;
}

/** The opening parameters of every registered screen, by name. */
export interface ScreenParams {
  Eventdetail: DetailParams & { events?: readonly EventRecord[]; event_id?: Id };
  Events: Titled & { id?: Id };
  Subcat: Titled;
  Workshopdetail: DetailParams & { workshops?: readonly WorkshopRecord[]; workshop_id?: Id };
  Workshops: Titled & { id?: Id };
  Login: Titled;
  Registration: RegistrationParams;
  Payment: PaymentParams;
  Home: Titled;
  Maps: Titled;
  Profile: Titled;
  /** `request` picks the list: "events/", "workshops/", or "userdata" before either. */
  Timelin: Titled & { request?: string };
  Extras: Titled & {
    request?: string;
    data?: readonly (EventRecord | WorkshopRecord)[];
    changeScreen?: (type: string, id: Id) => void;
  };
  QRcode: Titled & { code?: number | string };
  Search: Titled;
  About: Titled;
  Forgetpassword: Record<string, never>;
  CreateTeam: CreateTeamParams;
  /** `callback`: called once the page is left (a page that may have changed what the opener shows). */
  Webview: Titled & { uri?: string; callback?: () => void };
  SubcatWorkshops: Titled;
}

/** The props of a registered screen: its opening parameters and its own `componentId`. */
export type ScreenPropsOf<N extends ScreenName> = ScreenParams[N] & { componentId: string };

/**
 * Pushes `name` onto the stack that holds `componentId`, with its typed opening parameters
 * and the top-bar title (document title on the web).
 *   openScreen(componentId, SCREENS.Login, { title: 'Login' }, 'Login')
 */
export function openScreen<N extends ScreenName>(
  componentId: string,
  name: N,
  params: ScreenParams[N],
  title?: string,
): void {
  nav.push(componentId, name, params as Record<string, unknown>, title);
}

/** A press worked out elsewhere (a card, a link, a header icon): a screen, its parameters, its title. */
export interface Route {
  name: ScreenName;
  params: Record<string, unknown>;
  title?: string;
}

/** Opens a worked-out `Route` on the stack that holds `componentId`. */
export function openRoute(componentId: string, route: Route): void {
  nav.push(componentId, route.name, route.params, route.title);
}
