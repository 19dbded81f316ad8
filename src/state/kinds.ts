// Competitions and workshops are one implementation over two rows of this table: every screen
// and action that serves both reads what differs from here instead of repeating the choice.
import {
  ADD_EVENT_TEAM_MEMBER,
  ADD_WORKSHOP_TEAM_MEMBER,
  CHANGE_EVENT,
  CHANGE_WORKSHOP,
  CONFIRM_TEAM_EVENT,
  CONFIRM_TEAM_WORKSHOP,
  CREATE_EVENT_TEAM,
  CREATE_WORKSHOP_TEAM,
  EDIT_TEAM_EVENT,
  EDIT_TEAM_WORKSHOP,
  EVENTS,
  EVENT_PAYMENT,
  REGISTER_EVENT,
  WORKSHOPS,
  WORKSHOP_PAYMENT,
  WORKSHOP_REG,
  type ApiName,
} from './endpoints';

/** The two catalogues. */
export type Kind = 'event' | 'workshop';

export const KIND_NAMES: readonly Kind[] = ['event', 'workshop'];

/** The four team requests of one kind: endpoint path and the slice that holds its answer. */
export interface TeamEndpoints {
  create: { path: string; slice: ApiName };
  addMember: { path: string; slice: ApiName };
  /** Asks for the team's state (members asked and confirmed). */
  confirm: { path: string; slice: ApiName };
  /** Deletes the team (posted with `action` "DELETE"). */
  edit: { path: string; slice: ApiName };
}

export interface KindInfo {
  kind: Kind;
  /** Slice holding the shaped catalogue. */
  slice: 'allEvents' | 'workshops';
  /** Catalogue endpoint, fetched again after a registration or payment. */
  path: typeof EVENTS | typeof WORKSHOPS;
  /** `changeScreen` action type, also the key under which the selection is kept. */
  selection: typeof CHANGE_EVENT | typeof CHANGE_WORKSHOP;
  /** Body field and opening parameter that carry a record's id. */
  idParam: 'event_id' | 'workshop_id';
  /** Opening parameter of the detail screen that carries the carousel's list. */
  listParam: 'events' | 'workshops';
  /** Registration endpoint and its slice. */
  register: { path: string; slice: ApiName };
  /** Fee payment endpoint (answer handed to the payment page) and its slice. */
  payment: { path: string; slice: ApiName };
  /** The detail screen shows its busy state while any of these slices is loading. */
  loadingSlices: readonly ApiName[];
  team: TeamEndpoints;
  /** Registered screen names. */
  detailScreen: 'Eventdetail' | 'Workshopdetail';
  /** First part of the app's web addresses of this kind: `/competitions/7`, `/workshops/category/11`. */
  address: '/competitions' | '/workshops';
  /** Lines of the description the detail screen shows at most. */
  descriptionLines: number;
  /** A record whose flags cannot be read also raises the system alert (once per record and failure). */
  alertsUnreadableFlags: boolean;
  listScreen: 'Events' | 'Workshops';
  categoryScreen: 'Subcat' | 'SubcatWorkshops';
  /** Kind as the sub-category answer's `category` texts spell it. */
  categoryKind: 'Event' | 'Workshop';
  /** Key of the trending answer's `data` that lists this kind's ids. */
  trendingKey: 'event' | 'workshop';
  /** Analytics screen views and event names. */
  analytics: {
    categoryView: string;
    listView: string;
    detailView: string;
    /** Followed by the record's title, on every drawing of the detail screen. */
    detailTitleView: string;
    viewEvent: string;
    registerEvent: string;
    createTeamEvent: string;
  };
}

// Kept literal (`as const`), so that each row's screen names and slices have their exact types.
export const KINDS = {
  event: {
    kind: 'event',
    slice: 'allEvents',
    path: EVENTS,
    selection: CHANGE_EVENT,
    idParam: 'event_id',
    listParam: 'events',
    register: { path: REGISTER_EVENT, slice: 'registerEvent' },
    payment: { path: EVENT_PAYMENT, slice: 'eventPayment' },
    loadingSlices: ['registerEvent', 'payEntrance', 'eventPayment'],
    team: {
      create: { path: CREATE_EVENT_TEAM, slice: 'createEventTeam' },
      addMember: { path: ADD_EVENT_TEAM_MEMBER, slice: 'addEventTeamMember' },
      confirm: { path: CONFIRM_TEAM_EVENT, slice: 'confirmTeamEvent' },
      edit: { path: EDIT_TEAM_EVENT, slice: 'editTeamEvent' },
    },
    detailScreen: 'Eventdetail',
    address: '/competitions',
    descriptionLines: 3000,
    alertsUnreadableFlags: false,
    listScreen: 'Events',
    categoryScreen: 'Subcat',
    categoryKind: 'Event',
    trendingKey: 'event',
    analytics: {
      categoryView: 'Events Subcategories',
      listView: 'Events',
      detailView: 'Event detail',
      detailTitleView: 'Event : ',
      viewEvent: 'event_view',
      registerEvent: 'register_event',
      createTeamEvent: 'event_create_team',
    },
  },
  workshop: {
    kind: 'workshop',
    slice: 'workshops',
    path: WORKSHOPS,
    selection: CHANGE_WORKSHOP,
    idParam: 'workshop_id',
    listParam: 'workshops',
    register: { path: WORKSHOP_REG, slice: 'regWorkshop' },
    payment: { path: WORKSHOP_PAYMENT, slice: 'workshopPayment' },
    loadingSlices: ['regWorkshop', 'payEntrance', 'workshopPayment'],
    team: {
      create: { path: CREATE_WORKSHOP_TEAM, slice: 'createWorkshopTeam' },
      addMember: { path: ADD_WORKSHOP_TEAM_MEMBER, slice: 'addWorkshopTeamMember' },
      confirm: { path: CONFIRM_TEAM_WORKSHOP, slice: 'confirmTeamWorkshop' },
      edit: { path: EDIT_TEAM_WORKSHOP, slice: 'editTeamWorkshop' },
    },
    detailScreen: 'Workshopdetail',
    address: '/workshops',
    descriptionLines: 300,
    alertsUnreadableFlags: true,
    listScreen: 'Workshops',
    categoryScreen: 'SubcatWorkshops',
    categoryKind: 'Workshop',
    trendingKey: 'workshop',
    analytics: {
      categoryView: 'Workshops Subcategories',
      listView: 'Workshops',
      detailView: 'Workshop Detail',
      detailTitleView: 'Workshop : ',
      viewEvent: 'workshop_view',
      registerEvent: 'register_workshop',
      createTeamEvent: 'workshop_create_team',
    },
  },
} as const satisfies { readonly [K in Kind]: KindInfo & { kind: K } };

/** The kind whose catalogue endpoint is `path` ("events/", "workshops/"), if any. */
export const kindOfPath = (path: unknown): Kind | undefined => KIND_NAMES.find((k) => KINDS[k].path === path);
/** The kind whose registration endpoint is `path`, if any. */
export const kindOfRegistration = (path: unknown): Kind | undefined =>
  KIND_NAMES.find((k) => KINDS[k].register.path === path);
/** The kind whose fee payment endpoint is `path`, if any. */
export const kindOfPayment = (path: unknown): Kind | undefined =>
  KIND_NAMES.find((k) => KINDS[k].payment.path === path);
