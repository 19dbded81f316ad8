import type { ApiEntry, RequestSlice } from './types';

// Endpoint paths. Every request goes to BASE followed directly by one of these.
export const PAY_ENTRANCE = 'pay_entrance/';
export const REGISTER_EVENT = 'registerEvent/';
export const SUBCATEGORIES = 'subCategories/';
export const LOGIN = 'login/';
export const FORGOT_PWD = 'forgotPassword/';
export const REGISTRATION_DETAILS = 'registerDetails/';
export const REGISTER = 'register/';
export const GOOGLE_LOGIN = 'google_login/';
export const EVENTS = 'events/';
export const EVENT_PAYMENT = 'events/pay/';
export const WORKSHOPS = 'workshops/';
export const WORKSHOP_REG = 'registerworkshop/';
export const WORKSHOP_PAYMENT = 'workshops/pay/';
export const CREATE_EVENT_TEAM = 'event/create_event_team/';
export const ADD_EVENT_TEAM_MEMBER = 'event/add_event_team_member/';
export const CONFIRM_TEAM_EVENT = 'event/confirm_event_team/';
export const EDIT_TEAM_EVENT = 'event/edit_event_team/';
export const CREATE_WORKSHOP_TEAM = 'workshops/create_workshop_team/';
export const ADD_WORKSHOP_TEAM_MEMBER = 'workshops/add_workshop_team_member/';
export const CONFIRM_TEAM_WORKSHOP = 'workshops/confirm_workshop_team/';
export const EDIT_TEAM_WORKSHOP = 'workshops/edit_workshop_team/';
export const TRENDING = 'trending/';
// The only path without a trailing slash; nothing is ever posted to it.
export const LOGOUT = 'logout';
export const EVENT_REGISTRATIONS = 'events/registrations/';
export const EVENT_POST_ATTENDANCE = 'post_attendance/';
export const EVENT_ROUND_CREATION = 'events/create_round/';
export const EVENT_ROUND_PARTICIPANTS = 'event/round_participants/';
export const EVENT_ADD_PARTICIPANT = 'events/post_round/';
export const EVENT_FINALIST = 'events/finalists_selection/';
export const CREATE_ADMIN_TEAM = 'admin/create_event_team/';
export const ADD_ADMIN_TEAM_MEMBER = 'admin/add_event_team_member/';
export const EDIT_TEAM_ADMIN = 'event/edit_event_team/';
export const CONFIRM_TEAM_ADMIN = 'event/confirm_event_team/';
export const PROFILE = 'profile/';
// Ends the login's session on the server.
export const SESSION_END = 'session_end/';
export const APPLE_LOGIN = 'apple_login/';
export const ACCOUNT_DELETE = 'account_delete/';

// Words that action types are built from ("loading" + path, path, "error" + path, "clear" + path).
export const LOADING = 'loading';
export const FAIL = 'error';
export const CLEAR = 'clear';
export const LOGGEDIN = 'loggedin';
export const LOGGEDOFF = 'loggedoff';
export const USERDATA = 'userdata';
export const CHANGE_EVENT = 'changeevent';
export const CHANGE_WORKSHOP = 'changeworkshop';

// Device-storage keys of the logged-in user.
export const DATA = 'data';
export const PROFILE_DATA = 'profile';
export const GOOGLE = 'google';

/** Storage key of the persisted catalogue slices. */
export const PERSIST_KEY = 'brevane_cool';

// Shared by every row; frozen so that no slice can change another's starting record.
const INIT: RequestSlice = Object.freeze({ response: Object.freeze({}), loading: false });

/** One slice of the store per row, in this order. Rows that share a path receive the same actions. */
export const apis = [
  { name: 'allEvents', query: EVENTS, init: INIT },
  { name: 'registerEvent', query: REGISTER_EVENT, init: INIT },
  { name: 'subCategories', query: SUBCATEGORIES, init: INIT },
  { name: 'login', query: LOGIN, init: INIT },
  { name: 'forgotPwd', query: FORGOT_PWD, init: INIT },
  { name: 'registrationDetails', query: REGISTRATION_DETAILS, init: INIT },
  { name: 'register', query: REGISTER, init: INIT },
  { name: 'workshops', query: WORKSHOPS, init: INIT },
  { name: 'workshopPayment', query: WORKSHOP_PAYMENT, init: INIT },
  { name: 'forgotPassword', query: FORGOT_PWD, init: INIT },
  { name: 'googleLogin', query: GOOGLE_LOGIN, init: INIT },
  { name: 'createEventTeam', query: CREATE_EVENT_TEAM, init: INIT },
  { name: 'addEventTeamMember', query: ADD_EVENT_TEAM_MEMBER, init: INIT },
  { name: 'editTeamEvent', query: EDIT_TEAM_EVENT, init: INIT },
  { name: 'confirmTeamEvent', query: CONFIRM_TEAM_EVENT, init: INIT },
  { name: 'createWorkshopTeam', query: CREATE_WORKSHOP_TEAM, init: INIT },
  { name: 'addWorkshopTeamMember', query: ADD_WORKSHOP_TEAM_MEMBER, init: INIT },
  { name: 'editTeamWorkshop', query: EDIT_TEAM_WORKSHOP, init: INIT },
  { name: 'confirmTeamWorkshop', query: CONFIRM_TEAM_WORKSHOP, init: INIT },
  { name: 'payEntrance', query: PAY_ENTRANCE, init: INIT },
  { name: 'eventPayment', query: EVENT_PAYMENT, init: INIT },
  { name: 'regWorkshop', query: WORKSHOP_REG, init: INIT },
  { name: 'trending', query: TRENDING, init: INIT },
  { name: 'logout', query: LOGOUT, init: INIT },
  { name: 'eventRegistrations', query: EVENT_REGISTRATIONS, init: INIT },
  { name: 'eventPostAttendance', query: EVENT_POST_ATTENDANCE, init: INIT },
  { name: 'eventCreateRound', query: EVENT_ROUND_CREATION, init: INIT },
  { name: 'eventRoundParticipants', query: EVENT_ROUND_PARTICIPANTS, init: INIT },
  { name: 'eventAddParticipant', query: EVENT_ADD_PARTICIPANT, init: INIT },
  { name: 'eventAddFinalist', query: EVENT_FINALIST, init: INIT },
  { name: 'createAdminTeam', query: CREATE_ADMIN_TEAM, init: INIT },
  { name: 'addAdminTeamMember', query: ADD_ADMIN_TEAM_MEMBER, init: INIT },
  { name: 'editTeamAdmin', query: EDIT_TEAM_ADMIN, init: INIT },
  { name: 'confirmTeamAdmin', query: CONFIRM_TEAM_ADMIN, init: INIT },
  { name: 'profile', query: PROFILE, init: INIT },
  { name: 'appleLogin', query: APPLE_LOGIN, init: INIT },
  { name: 'accountDelete', query: ACCOUNT_DELETE, init: INIT },
] as const satisfies readonly ApiEntry[];

export type ApiName = (typeof apis)[number]['name'];

/** The catalogue slices kept across starts, and nothing else. */
export const PERSISTED = ['allEvents', 'subCategories', 'workshops', 'trending'] as const;
export type PersistedName = (typeof PERSISTED)[number];
