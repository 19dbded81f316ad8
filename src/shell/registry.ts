import type { ComponentProps, ComponentType } from 'react';
import * as C from '../components';
import { Home } from '../screens/catalogue/Home';
import { lazyScreen } from './lazyScreen';
import { setScreenPreloader } from './preload';
import type { ScreenName } from './screenNames';
import type { ScreenPropsOf } from './screenParams';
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

/** What an overlay component is opened with: its props, less the `componentId` the host gives it. */
type OpenedWith<C extends ComponentType<any>> = Omit<ComponentProps<C>, 'componentId'>;

// The overlays `nav.overlay` opens, typed by their components' props. Declared here, beside the
// overlay table, so that the table of openings imports no component.
declare module './screenParams' {
  interface OverlayParams {
    AlertBox: OpenedWith<typeof C.AlertBox>;
    Lightbox: OpenedWith<typeof C.Lightbox>;
    Initial: OpenedWith<typeof C.Initial>;
    Picker: OpenedWith<typeof C.Picker>;
  }
}

// Home is drawn first and comes in the first bundle. Every other screen is registered as
//   Name: lazyScreen(() => import('../screens/<folder>/<Module>'), 'Name'),
// where the module exports the screen as `Name`: its code is fetched when it is first drawn,
// with the app's frame standing in meanwhile. A static import here would put the screen and
// everything it imports into the first bundle; the registry test refuses one.
export const screens = {
  Eventdetail: lazyScreen(() => import('../screens/participation/Detail'), 'Eventdetail'),
  Events: lazyScreen(() => import('../screens/catalogue/Events'), 'Events'),
  Subcat: lazyScreen(() => import('../screens/catalogue/Subcat'), 'Subcat'),
  Workshopdetail: lazyScreen(() => import('../screens/participation/Detail'), 'Workshopdetail'),
  Workshops: lazyScreen(() => import('../screens/catalogue/Events'), 'Workshops'),
  Login: lazyScreen(() => import('../screens/account/Login'), 'Login'),
  Registration: lazyScreen(() => import('../screens/account/Registration'), 'Registration'),
  Payment: lazyScreen(() => import('../screens/participation/Payment'), 'Payment'),
  Home: Home,
  Maps: lazyScreen(() => import('../screens/campus/Maps'), 'Maps'),
  Profile: lazyScreen(() => import('../screens/account/Profile'), 'Profile'),
  Timelin: lazyScreen(() => import('../screens/account/Timelin'), 'Timelin'),
  Extras: lazyScreen(() => import('../screens/campus/Extras'), 'Extras'),
  QRcode: lazyScreen(() => import('../screens/account/QRcode'), 'QRcode'),
  Search: lazyScreen(() => import('../screens/catalogue/Search'), 'Search'),
  About: lazyScreen(() => import('../screens/campus/About'), 'About'),
  Forgetpassword: lazyScreen(() => import('../screens/account/Forgetpassword'), 'Forgetpassword'),
  CreateTeam: lazyScreen(() => import('../screens/participation/CreateTeam'), 'CreateTeam'),
  Webview: lazyScreen(() => import('../screens/participation/Webview'), 'Webview'),
  SubcatWorkshops: lazyScreen(() => import('../screens/catalogue/Subcat'), 'SubcatWorkshops'),
  DeleteAccount: lazyScreen(() => import('../screens/account/DeleteAccount'), 'DeleteAccount'),
  Coordinator: lazyScreen(() => import('../screens/coordinator/MyCompetitions'), 'Coordinator'),
  CoordinatorEvent: lazyScreen(() => import('../screens/coordinator/Registrations'), 'CoordinatorEvent'),
  CheckIn: lazyScreen(() => import('../screens/coordinator/CheckIn'), 'CheckIn'),
  Rounds: lazyScreen(() => import('../screens/coordinator/Rounds'), 'Rounds'),
  Organiser: lazyScreen(() => import('../screens/organiser/Console'), 'Organiser'),
  OrganiserItem: lazyScreen(() => import('../screens/organiser/ItemForm'), 'OrganiserItem'),
} satisfies { [N in ScreenName]: ComponentType<ScreenPropsOf<N>> };

export type { ScreenName };

/** The component registered under `name` in either table, if any. */
export function registered(name: string): RegisteredComponent | undefined {
  return (components as Record<string, RegisteredComponent>)[name] ?? (screens as Record<string, RegisteredComponent>)[name];
}

setScreenPreloader((name) => {
  const entry = screens[name];
  return 'preload' in entry ? entry.preload() : Promise.resolve();
});
