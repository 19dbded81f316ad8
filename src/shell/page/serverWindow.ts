// Runs first of all when the server renders a page: the window and the page's state are the ones
// the render was asked for, before any module measures the window (the theme does as it loads,
// and the services below bring it in). Imports nothing that draws.
import { Dimensions } from 'react-native';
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
