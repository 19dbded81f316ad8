/*
 * Checks how `nav` turns calls into changes of the shared registry. Screens are found in `screens`
 * by componentId and their handle does the stack work, while overlays are kept in a list with ids
 * of their own. The tab bar depends on both the option set by a screen and the overlays now open.
 * The registry is module state, so it is reset before each test.
 */
import { nav } from '../nav';
import { NAV_TITLE, overlays, resetNavRegistry, screens, tabBarShown, tabBarVisible, type Params } from '../navRegistry';

/**
 * Stands for a mounted screen: its handle records what `nav` asks for instead of moving a stack.
 */
function fakeScreen() {
  const pushed: [string, Params][] = [];
  const calls: string[] = [];
  return {
    pushed,
    calls,
    handle: {
      push: (name: string, params: Params) => pushed.push([name, params]),
      pop: () => calls.push('pop'),
      popToRoot: () => calls.push('popToRoot'),
    },
  };
}

beforeEach(resetNavRegistry);

describe('nav', () => {
  test('push hands the stack of componentId a copy of the parameters and the title', () => {
    const first = fakeScreen();
    const second = fakeScreen();
    screens.set('tab1-screen', first.handle);
    screens.set('tab2-screen', second.handle);
    const params: Params = { id: 28, title: 'Robo Wars' };
    nav.push('tab2-screen', 'Eventdetail', params, 'Robo Wars');
    // Changing the caller's object after the push must not reach the screen; the id below stays
    // 28, not 99.
    params.id = 99;
    expect(first.pushed).toEqual([]);
    expect(second.pushed).toEqual([['Eventdetail', { id: 28, title: 'Robo Wars', [NAV_TITLE]: 'Robo Wars' }]]);
  });

  test('operations on an unknown componentId do nothing and do not throw', () => {
    expect(() => {
      nav.push('gone', 'Events', {}, 'x');
      nav.pop('gone');
      nav.popToRoot('gone');
      nav.dismissOverlay('gone');
      nav.dismissModal('gone');
    }).not.toThrow();
  });

  test('pop and popToRoot reach the screen they name', () => {
    const s = fakeScreen();
    screens.set('a', s.handle);
    nav.pop('a');
    nav.popToRoot('a');
    expect(s.calls).toEqual(['pop', 'popToRoot']);
  });

  test('overlays get their own componentId and a copy of the parameters; dismiss closes only that one', () => {
    const params: Params = { title: 'Error', text: 'Nope' };
    nav.overlay('AlertBox', params);
    nav.overlay('Lightbox', { title: 'Done' });
    params.text = 'changed';
    const [alert, light] = overlays.get();
    expect(alert.componentId).not.toBe(light.componentId);
    expect(alert.params).toEqual({ title: 'Error', text: 'Nope' });
    nav.dismissOverlay(alert.componentId);
    expect(overlays.get().map((o) => o.name)).toEqual(['Lightbox']);
  });

  test('an overlay that hides the tab bar hides it while it shows; the bar comes back when the last closes', () => {
    // The bar's own setting is made visible first, so that any hiding that follows comes from the
    // overlays alone.
    nav.mergeOptions('home', { bottomTabs: { visible: true } });
    nav.overlay('AlertBox', {});
    nav.overlay('Picker', {});
    const [alert, picker] = overlays.get();
    nav.mergeOptions(alert.componentId, { bottomTabs: { visible: false } });
    nav.mergeOptions(picker.componentId, { bottomTabs: { visible: false } });
    expect(tabBarShown()).toBe(false);
    nav.dismissOverlay(picker.componentId);
    // Two overlays asked for a hidden bar and one is still open, so closing the other must not
    // bring it back.
    expect(tabBarShown()).toBe(false);
    nav.dismissOverlay(alert.componentId);
    // `tabBarVisible` is still true: the overlays' wishes never overwrote the setting made for the
    // screen.
    expect([tabBarShown(), tabBarVisible.get()]).toEqual([true, true]);
  });

  // "x" is no open overlay, so its options set the bar itself. Leaving out `visible`, or
  // `bottomTabs` altogether, counts as false.
  test.each([
    [{ bottomTabs: { visible: true } }, true],
    [{ bottomTabs: { visible: false } }, false],
    [{ bottomTabs: {} }, false],
    [{}, false],
  ])('mergeOptions %j leaves the tab bar visible=%s', (options, visible) => {
    nav.mergeOptions('x', options);
    expect(tabBarVisible.get()).toBe(visible);
  });
});
