// What every screen and overlay is opened with, by name: the one table the navigators, `nav` and
// the screens' props are typed from. It imports no screen and no `nav`, so all of them can use it.
import type { EventRecord, Id, WorkshopRecord } from '../state/types';
import type { NAV_TITLE } from './navRegistry';
import type { ScreenName } from './screenNames';

export type { ScreenName };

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
  /**
   * A sign-up through Sign in with Apple: the sign-in's fields for the festival API (`hash`, `identity_token`,
   * `nonce`), which stand in for a password; the form then asks none.
   */
  apple?: Readonly<Record<string, unknown>>;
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
  DeleteAccount: Record<string, never>;
  /** "My competitions": those the user coordinates. */
  Coordinator: Titled;
  /** A coordinated competition's registrations, check-in and rounds, by its id. */
  CoordinatorEvent: Titled & { eventId?: number };
  CheckIn: Titled & { eventId?: number };
  Rounds: Titled & { eventId?: number };
  /** The organisers' console: catalogue, announcements, figures, the log. */
  Organiser: Titled;
  /** One item in the console's form: `itemId` of `kind` to edit, none to add one. */
  OrganiserItem: Titled & { kind?: 'event' | 'workshop'; itemId?: string };
}

/** The props of a registered screen: its opening parameters and its own `componentId`. */
export type ScreenPropsOf<N extends ScreenName> = ScreenParams[N] & { componentId: string };

/**
 * The parameter list of every stack (each tab's stack holds every screen): the opening
 * parameters, plus the title `nav` hands to the stack, which the screens never see.
 */
export type RootParamList = { [N in ScreenName]: ScreenParams[N] & { [NAV_TITLE]?: string } };

/** A screen to open, worked out ahead (a card, a link, a header icon): its name, its parameters, its title. */
export type Route<N extends ScreenName = ScreenName> = {
  [K in N]: { name: K; params: ScreenParams[K]; title?: string };
}[N];

/**
 * What each overlay is opened with, by name. The registry adds its overlay components here from
 * their props, beside the overlay table, so that this file imports no component; Forgetpassword is a screen that
 * opens as an overlay, and so is DeleteAccount.
 */
export interface OverlayParams {
  Forgetpassword: ScreenParams['Forgetpassword'];
  DeleteAccount: ScreenParams['DeleteAccount'];
}

/** A name that `nav.overlay` opens. */
export type OverlayName = keyof OverlayParams;
