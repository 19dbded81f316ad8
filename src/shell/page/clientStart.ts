// Runs before the app's modules: reads the state the page brought, and decides whether the
// client takes over the page's markup (laid out for this window's class and address) or draws its own.
import { Dimensions } from 'react-native';
import { windowClass } from '../../../shared/page.mjs';
import { clock } from '../../state/clock';
import { tabBarVisible } from '../navRegistry';
import { PAGE_STATE_ID, WINDOW_COOKIE, parsePageState, setPageState, setTookOverPage } from './pageState';

const hasDocument = typeof document !== 'undefined';
const page = parsePageState(hasDocument ? document.getElementById(PAGE_STATE_ID)?.textContent : null);
setPageState(page);

const size = Dimensions.get('window');
const width = Math.round(size.width);
const height = Math.round(size.height);
// The app lays itself out for its window's class on the web (platform/appFrame), as the server does.
const laidOut = windowClass({ width, height });
const root = hasDocument ? document.getElementById('root') : null;
const here = hasDocument ? window.location.pathname.replace(/\/index\.html$/, '/') : '';

/** Whether the first render can take over the page's nodes rather than replace them. */
export const hydrating =
  page !== null && root?.firstElementChild != null && page.width === laidOut.width && page.height === laidOut.height && page.path === here;

// The first render reads the time the page was rendered at; the real clock is back once it is on screen.
if (hydrating && page) clock.set(page.now);
// As the server drew it: Home shows the tab bar.
if (hydrating) tabBarVisible.set(true);
setTookOverPage(hydrating);

// The next page is laid out for this window's class, which the server reads from its size.
if (hasDocument && width > 0 && height > 0) {
  document.cookie = `${WINDOW_COOKIE}=${width}x${height}; path=/; max-age=31536000; samesite=lax`;
}
