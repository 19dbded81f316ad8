import type { ScreenName } from './registry';

/**
 * Every registered screen name, spelled once. Open screens with these (`SCREENS.Login`), never
 * with a bare text; the check below fails the build when the registry and this table differ.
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
} as const satisfies { readonly [N in ScreenName]: N };

/** The four tab roots: they show the tab bar and draw the profile-title-search header. */
export const TAB_ROOTS: readonly ScreenName[] = [SCREENS.Home, SCREENS.Subcat, SCREENS.SubcatWorkshops, SCREENS.Maps];
