// Runs before the app's modules when the server renders a page: the window, the clock, the
// storage and the page's state are the ones the render was asked for.
import { Dimensions } from 'react-native';
import { clock } from '../../state/clock';
import { setServices } from '../../state/services';
import { createMemoryStorage } from '../../platform/storage';
import { parsePageState, setPageState } from './pageState';

declare global {
  // Set by the server before this bundle runs.
  var __VELMO_RENDER__: string | undefined;
}

const page = parsePageState(globalThis.__VELMO_RENDER__);
if (!page) throw new Error('The render was given no page state.');
setPageState(page);
const size = { width: page.width, height: page.height, scale: 1, fontScale: 1 };
Dimensions.set({ window: size, screen: size });
clock.set(page.now);
// Nothing is stored for nobody; the restore finds nothing and changes nothing.
setServices({ storage: createMemoryStorage() });
