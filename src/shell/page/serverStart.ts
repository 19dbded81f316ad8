// Runs before the app's modules when the server renders a page, once the window is set
// (serverWindow.ts): the clock and the storage are the ones the render was asked for.
import { clock } from '../../state/clock';
import { setServices } from '../../state/services';
import { createMemoryStorage } from '../../platform/storage';
import { tabBarVisible } from '../navRegistry';
import { pageState } from './pageState';

clock.set(pageState()!.now);
// Nothing is stored for nobody; the restore finds nothing and changes nothing.
setServices({ storage: createMemoryStorage() });
// The page drawn is Home, a tab root, which shows the tab bar: drawn with it, the take-over changes nothing.
tabBarVisible.set(true);
