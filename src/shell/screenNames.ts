/**
 * Every registered screen name, spelled once. Open screens with these (`SCREENS.Login`), never
 * with a bare text; the registry's screens table is checked against it, name for name.
 */
export const SCREENS = {
  Eventdetail: 'Eventdetail',
  Events: 'Events',
  Subcat: 'Subcat',
  Workshopdetail: 'Workshopdetail',
  Workshops: 'Workshops',
  Login: 'Login',
  Registration: 'Registration',
  Payment: 'Payment',
  Home: 'Home',
  Maps: 'Maps',
  Profile: 'Profile',
  Timelin: 'Timelin',
  Extras: 'Extras',
  QRcode: 'QRcode',
  Search: 'Search',
  About: 'About',
  Forgetpassword: 'Forgetpassword',
  CreateTeam: 'CreateTeam',
  Webview: 'Webview',
  SubcatWorkshops: 'SubcatWorkshops',
  DeleteAccount: 'DeleteAccount',
  // A coordinator's desk
  Coordinator: 'Coordinator',
  CoordinatorEvent: 'CoordinatorEvent',
  CheckIn: 'CheckIn',
  Rounds: 'Rounds',
  // The organisers' console
  Organiser: 'Organiser',
  OrganiserItem: 'OrganiserItem',
} as const;

/** A registered screen name. */
export type ScreenName = keyof typeof SCREENS;

/** The four tab roots: they show the tab bar and draw the profile-title-search header. */
export const TAB_ROOTS: readonly ScreenName[] = [SCREENS.Home, SCREENS.Subcat, SCREENS.SubcatWorkshops, SCREENS.Maps];
