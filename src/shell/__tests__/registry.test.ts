/*
 * Holds the component and screen tables to fixed names in a fixed order, and checks that Home is
 * the only built screen loaded eagerly. Adding, renaming or moving an entry means changing the
 * lists here too.
 */
import { components, screens } from '../registry';

describe('screen registry', () => {
  test('holds the components and screens under their names, in order, each opening something', () => {
    expect(Object.keys(components)).toEqual([
      'Lightbox', 'Animate', 'Nothing', 'Cards', 'Bullet', 'Headers', 'ImgBack', 'BlankCard', 'Button', 'MainLayer',
      'MainScroll', 'Dash', 'ZeroCard', 'IconButton', 'HeaderIcon', 'Picker', 'PickerItem', 'CarouselList', 'AlertBox', 'Initial',
    ]);
    expect(Object.keys(screens)).toEqual([
      'Eventdetail', 'Events', 'Subcat', 'Workshopdetail', 'Workshops', 'Login', 'Registration', 'Payment', 'Home', 'Maps',
      'Profile', 'Timelin', 'Extras', 'QRcode', 'Search', 'About', 'Forgetpassword', 'CreateTeam', 'Webview', 'SubcatWorkshops',
      'DeleteAccount',
      'Coordinator', 'CoordinatorEvent', 'CheckIn', 'Rounds',
      'Organiser', 'OrganiserItem',
    ]);
    for (const table of [components, screens]) {
      for (const [name, component] of Object.entries(table)) {
        // React components wrapped by `memo` or `lazy` are objects, not functions, so both pass.
        // The name is compared along with the result so that a failure tells which entry is wrong.
        expect([name, typeof component === 'function' || typeof component === 'object']).toEqual([name, true]);
      }
    }
  });
});

test('every screen but Home is fetched on demand, or not built yet, so that none enters the first bundle', () => {
  const eager = Object.entries(screens)
    .filter(([name]) => name !== 'Home')
    .filter(([, screen]) => {
      const s = screen as { preload?: unknown; displayName?: string };
      // What remains has neither a `preload` function nor a placeholder's display name; it is
      // reported as the `lazyScreen` entry to write.
      return typeof s.preload !== 'function' && !s.displayName?.startsWith('Placeholder(');
    })
    .map(([name]) => `${name}: lazyScreen(() => import('../screens/<folder>/${name}'), '${name}')`);
  expect(eager).toEqual([]);
});
