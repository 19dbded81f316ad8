/*
 * Checks which message box each notice opens and that a notice already open is not doubled.
 * `showNotice` runs for real and its result is read from `overlays`, while `nav.push` is replaced
 * so that a press on Login is recorded without opening a screen. The boxes and the shown screen
 * outlive a test, so the registry is reset before each one.
 */
import { nav } from '../nav';
import { overlays, resetNavRegistry, shownScreen } from '../navRegistry';
import { showNotice } from '../hooks/useNotices';

let push: jest.SpyInstance;
beforeEach(() => {
  resetNavRegistry();
  push = jest.spyOn(nav, 'push').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const shown = () => overlays.get().map((o) => [o.name, o.params.title]);

test('a notice shows once while it is open, whatever number of presses failed; closed, it may show again', () => {
  showNotice('unreachable');
  showNotice('unreachable');
  expect(shown()).toEqual([['AlertBox', 'No connection']]);
  expect(overlays.get()[0].params.subtitle).toBe('Could not reach the festival server. Check your connection and try again.');
  nav.dismissOverlay(overlays.get()[0].componentId);
  showNotice('unreachable');
  expect(shown()).toEqual([['AlertBox', 'No connection']]);
});

test('"Login expired" has a button that opens Login over the screen in front, unless Login is in front already', () => {
  shownScreen.set({ componentId: 'events-3', name: 'Eventdetail' });
  showNotice('expired');
  const [box] = overlays.get();
  expect(box.params).toMatchObject({ title: 'Login expired', subtitle: 'Your login has expired. Please log in again.', btnText: 'Login' });
  (box.params.callback as () => void)();
  expect(push).toHaveBeenCalledWith('events-3', 'Login', { title: 'Login' }, 'Login');
  shownScreen.set({ componentId: 'login-4', name: 'Login' });
  // The same callback is pressed again: it looks at `shownScreen` when pressed, not when the box
  // was made, so with Login in front it pushes nothing and the count stays at 1.
  (box.params.callback as () => void)();
  expect(push).toHaveBeenCalledTimes(1);
});

test.each([
  ['the server busy', 'busy', undefined, 'Server busy', 'The festival server is busy. Try again in a moment.'],
  ['a wait, in the server\'s words', 'wait', 'Too many attempts. Try again in 8 seconds.', 'Error', 'Too many attempts. Try again in 8 seconds.'],
  ['a wait the server gave no words for', 'wait', undefined, 'Error', 'Too many attempts. Try again in a moment.'],
] as const)('%s: one box, with its words', (_case, notice, words, title, subtitle) => {
  showNotice(notice, words);
  showNotice(notice, words);
  // The whole parameter object is compared, so these boxes carry no button, unlike the one for an
  // expired login.
  expect(overlays.get().map((o) => o.params)).toEqual([{ title, subtitle }]);
});
