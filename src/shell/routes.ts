// Typed openings: what each registered screen is opened with, and the one way to open it.
import { nav } from './nav';
import type { Route, ScreenName, ScreenParams } from './screenParams';

export type {
  CreateTeamParams,
  OverlayName,
  OverlayParams,
  PaymentParams,
  RegistrationParams,
  RootParamList,
  Route,
  ScreenName,
  ScreenParams,
  ScreenPropsOf,
} from './screenParams';
export { SCREENS } from './screenNames';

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
  nav.push(componentId, name, params, title);
}

/** Opens a worked-out `Route` on the stack that holds `componentId`. */
export function openRoute(componentId: string, route: Route): void {
  nav.push(componentId, route.name, route.params, route.title);
}
