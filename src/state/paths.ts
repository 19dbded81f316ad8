// Endpoint paths. Every request goes to BASE followed directly by one of these.
export const PAY_ENTRANCE = 'pay_entrance/';
/**
 * Capital E here, while WORKSHOP_REG is all lower case ('registerworkshop/'). send appends the
 * string as spelled, so one cannot be derived from the other.
 */
export const REGISTER_EVENT = 'registerEvent/';
export const SUBCATEGORIES = 'subCategories/';
export const LOGIN = 'login/';
export const FORGOT_PWD = 'forgotPassword/';
export const REGISTRATION_DETAILS = 'registerDetails/';
export const REGISTER = 'register/';
export const GOOGLE_LOGIN = 'google_login/';
/**
 * requestReducer uses an endpoint path as the action type of its answer, and with a prefix for
 * loading, failure and clearing. A path must therefore hold no ':', or the answers reducer would
 * store that action as an entry too.
 */
export const EVENTS = 'events/';
/**
 * Starts with the EVENTS string, yet stays apart from it: requestReducer compares whole action
 * types, so 'events/pay/' never matches 'events/'.
 */
export const EVENT_PAYMENT = 'events/pay/';
export const WORKSHOPS = 'workshops/';
export const WORKSHOP_REG = 'registerworkshop/';
export const WORKSHOP_PAYMENT = 'workshops/pay/';
/**
 * The event team paths begin with the singular 'event/', the workshop ones with the plural
 * 'workshops/'. Swapping the kind in a path gives a wrong address.
 */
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
/**
 * Same string as EDIT_TEAM_EVENT, as CONFIRM_TEAM_ADMIN is the same as CONFIRM_TEAM_EVENT; only
 * creating a team and adding a member have 'admin/' paths. A request slice keyed by a shared
 * string reacts to actions sent under either name.
 */
export const EDIT_TEAM_ADMIN = 'event/edit_event_team/';
export const CONFIRM_TEAM_ADMIN = 'event/confirm_event_team/';
export const PROFILE = 'profile/';
// Ends the login's session on the server.
export const SESSION_END = 'session_end/';
export const APPLE_LOGIN = 'apple_login/';
export const ACCOUNT_DELETE = 'account_delete/';
// Announcements for Home, and the catalogue's version: a change tells the app to fetch it again.
export const ANNOUNCEMENTS = 'announcements/';
export const CATALOGUE_VERSION = 'catalogue_version/';
// The organisers' console.
export const ORGANISER_CATALOGUE = 'organiser/catalogue/';
export const ORGANISER_EXPORT = 'organiser/export/';
export const ORGANISER_SAVE_ITEM = 'organiser/save_item/';
export const ORGANISER_IMPORT = 'organiser/import/';
export const ORGANISER_GRANT_COORDINATOR = 'organiser/grant_coordinator/';
export const ORGANISER_REVOKE_COORDINATOR = 'organiser/revoke_coordinator/';
export const ORGANISER_ANNOUNCE = 'organiser/announce/';
export const ORGANISER_FIGURES = 'organiser/figures/';
export const ORGANISER_AUDIT = 'organiser/audit/';
