/*
 * Maps the names used for navigation to the React components that draw them, in two tables: shared
 * building blocks and overlays in one, full screens in the other. Screens without an
 * implementation here are filled by placeholder, which draws a notice inside the app's frame, so
 * opening them by name still works. The satisfies checks verify the entries while keeping each
 * component's own prop types.
 */
import * as C from '../components';
import { Home } from '../screens/catalogue/Home';
import { placeholder } from './Placeholder';
import { Events, Workshops } from '../screens/catalogue/Events';
import { Search } from '../screens/catalogue/Search';
import { Subcat, SubcatWorkshops } from '../screens/catalogue/Subcat';
import type { ScreenName } from './screenNames';
import type { RegisteredComponent } from './types';

// Names are fixed: every screen opens another by the name it has here, in this order.
export const components = {
  Lightbox: C.Lightbox,
  Animate: C.Animate,
  Nothing: C.Nothing,
  Cards: C.Cards,
  Bullet: C.Bullet,
  Headers: C.Headers,
  ImgBack: C.ImgBack,
  BlankCard: C.BlankCard,
  Button: C.Button,
  MainLayer: C.MainLayer,
  MainScroll: C.MainScroll,
  Dash: C.Dash,
  ZeroCard: C.ZeroCard,
  IconButton: C.IconButton,
  HeaderIcon: C.HeaderIcon,
  Picker: C.Picker,
  PickerItem: C.PickerItem,
  CarouselList: C.CarouselList,
  AlertBox: C.AlertBox,
  Initial: C.Initial,
} satisfies Record<string, RegisteredComponent>;

/**
 * The placeholder calls run once, when this module loads, so each such screen keeps a single
 * component identity between renders. To put a real screen in, replace the value and keep the key.
 */
export const screens = {
  Eventdetail: placeholder('Eventdetail'),
  Events: Events,
  Subcat: Subcat,
  Workshopdetail: placeholder('Workshopdetail'),
  Workshops: Workshops,
  Login: placeholder('Login'),
  Registration: placeholder('Registration'),
  Payment: placeholder('Payment'),
  Home: Home,
  Maps: placeholder('Maps'),
  Profile: placeholder('Profile'),
  Timelin: placeholder('Timelin'),
  Extras: placeholder('Extras'),
  QRcode: placeholder('QRcode'),
  Search: Search,
  About: placeholder('About'),
  Forgetpassword: placeholder('Forgetpassword'),
  CreateTeam: placeholder('CreateTeam'),
  Webview: placeholder('Webview'),
  SubcatWorkshops: SubcatWorkshops,
} satisfies { [N in ScreenName]: RegisteredComponent };

export type { ScreenName };

/** The component registered under `name` in either table, if any. */
export function registered(name: string): RegisteredComponent | undefined {
  // The casts allow lookup by a plain string. 'Button' is found in the first table; 'Home' misses
  // there and comes from the second.
  return (components as Record<string, RegisteredComponent>)[name] ?? (screens as Record<string, RegisteredComponent>)[name];
}
