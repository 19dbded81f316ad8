// Records the app exchanges with the festival API and keeps in the store.
// The server may send more fields than listed; records are stored whole.

/** Any answer object as the server sent it. */
export type ApiAnswer = { [key: string]: unknown };

/** What the store keeps for one endpoint. */
export interface RequestSlice<R = ApiAnswer> {
  response: R;
  loading: boolean;
}

/** One row of the endpoint catalogue. */
export interface ApiEntry {
  name: string;
  query: string;
  init: RequestSlice;
}

/** A record id as the server sends it (numbers in practice). */
export type Id = number | string;

/** The `user_id` sent with a request: the stored login record's `velmoid`, or 0. */
export type UserId = unknown;

/** Flags arrive as JSON values or as texts that spell one; `flags.ts` reads them. */
export type Flag = boolean | number | string | null;

/** What competitions and workshops share. */
interface CatalogueItem {
  id: Id;
  title?: string;
  image?: string;
  subCategory?: Id;
  appDescription?: string;
  venue?: string;
  startTime?: string;
  incharge_name?: string;
  contact_phone_no?: string;
  paymentAmount?: number | string;
  team_size?: number | string;
  isRegistered?: Flag;
  isPaid?: Flag;
  is_open?: Flag;
  isTeamCreated?: Flag;
  isAdmin?: Flag;
  is_disable?: Flag;
  [key: string]: unknown;
}

export interface EventRecord extends CatalogueItem {
  paymentNeeded?: string | null;
  price_amount?: number | string;
  isGeneralFeePaid?: Flag;
}

export interface WorkshopRecord extends CatalogueItem {
  teamPaymentAmount?: number | string;
  no_of_hrs?: number;
}

export interface SubCategoryRecord {
  id: Id;
  name?: string;
  image?: string;
  category: string;
  [key: string]: unknown;
}

/**
 * A shaped catalogue. An empty catalogue holds `full` alone, and the slice starts as an empty
 * record, so screens see every field as optional (`CatalogueSlice`).
 */
export interface CatalogueResponse<T> {
  list?: Record<string, T>;
  subCategory?: Record<string, T[]>;
  full: T[];
}

/** kind ("Event", "Workshop") → group name → sub-categories, in body order. */
export type CategoryTree = Record<string, Record<string, SubCategoryRecord[]>>;

export interface TrendingResponse {
  data?: { event?: Id[]; workshop?: Id[]; [key: string]: unknown };
  [key: string]: unknown;
}

/** Answer of "login/" and "google_login/"; an accepted one is stored under "data". */
export interface LoginAnswer {
  status?: string;
  velmoid?: number | string;
  email?: string;
  message?: string;
  /** The login's session secret, sent back in every body; a server may give none. */
  session?: string;
  /** For a Google account the server does not know yet: what sign-up is pre-filled with. */
  data?: { [key: string]: unknown };
  [key: string]: unknown;
}

/** The `data` of an accepted profile answer, stored under "profile". */
export interface ProfileRecord {
  user?: unknown;
  [key: string]: unknown;
}

/** The `response` of `userData`: the stored profile overlaid with the stored login record. */
export interface UserRecord {
  velmoid?: number | string;
  name?: string;
  email?: string;
  department?: string;
  college?: string;
  mobile?: string;
  state?: string;
  is_velmo360_user?: unknown;
  user?: unknown;
  [key: string]: unknown;
}

/** The payment order of "pay_entrance/", "events/pay/" and "workshops/pay/", passed on unchanged. */
export interface PaymentOrder {
  key?: string;
  txnid?: string;
  amount?: string | number;
  productinfo?: string;
  firstname?: string;
  email?: string;
  phone?: string;
  surl?: string;
  furl?: string;
  hash?: string;
  [key: string]: unknown;
}

export type OrderProcedure = (order: PaymentOrder) => void;
export type AfterAnswer = (userId: UserId) => void;

export interface LoggedSlice {
  loggedIn: boolean;
}

/** The one selected competition or workshop. */
export interface SelectionSlice {
  changeevent?: Id;
  changeworkshop?: Id;
}

/** Team-creation entries keyed by action type (":0", ":1", ...). */
export type AnswersSlice = Record<string, unknown>;

export type EventCatalogue = Partial<CatalogueResponse<EventRecord>>;
export type WorkshopCatalogue = Partial<CatalogueResponse<WorkshopRecord>>;

/** Response types of the slices whose answers the app reads in detail; others hold `ApiAnswer`. */
export interface SliceResponses {
  allEvents: EventCatalogue;
  workshops: WorkshopCatalogue;
  subCategories: CategoryTree;
  trending: TrendingResponse;
  login: LoginAnswer;
  googleLogin: LoginAnswer;
}
