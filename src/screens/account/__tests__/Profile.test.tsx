/*
 * Checks the profile screen of a logged-in user: the details, the participant ID, the registered
 * items, the links to other screens and the change to the visitor view on logout. The user is
 * written to storage first, and the isLogged action then brings it into the store, from which the
 * screen is redrawn. Presses are judged by the arguments that reach the push spy and, for a
 * carousel card or a logout, by the store as well.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { DATA, EVENTS, PROFILE_DATA, WORKSHOPS } from '../../../state/constants';
import { json, renderScreen, settle, spyOnPush } from '../../catalogue/__tests__/screen';
import { Profile } from '../Profile';

const push = spyOnPush();

/**
 * isRegistered is typed unknown so that records can carry the boolean true or nothing at all
 * beside the usual texts.
 */
const rec = (id: number, isRegistered: unknown) => ({ id, title: `Item ${id}`, image: `/i/${id}.svg`, subCategory: 4, isRegistered });
// Only the text "true" counts as registered.
const events = [rec(1, 'true'), rec(2, 'false'), rec(3, 'true'), rec(4, true), rec(5, undefined), rec(6, 'true')];

/**
 * The screen is rendered before any user is stored; a null user leaves storage untouched.
 */
async function open(user: Record<string, unknown> | null) {
  const t = await renderScreen(<Profile componentId="p-1" title="Profile" />, { [EVENTS]: json(events), [WORKSHOPS]: json([]) }, [
    EVENTS,
    WORKSHOPS,
  ]);
  if (user) {
    // Two records are needed: the login answer, which carries the ID, and the profile with the
    // name and the other details.
    await t.storage.setItem(DATA, JSON.stringify({ status: 'success', velmoid: user.velmoid }));
    await t.storage.setItem(PROFILE_DATA, JSON.stringify({ user: 1, ...user }));
  }
  const { isLogged } = require('../../../state/actions');
  // Must follow both writes, or the action would find no user to load.
  await act(() => t.run(isLogged()));
  await settle();
  return t;
}

test('logged in: greeting, the rows the record has, the participant ID to the QR code', async () => {
  await open({ velmoid: 7, name: 'Asha', email: 'a@example.com', college: 'PIT', state: '' });
  const details = screen.getByTestId('profile-details');
  expect(within(details).getByText('HI Asha!')).toBeTruthy();
  expect(within(details).getByText('a@example.com')).toBeTruthy();
  // The department is missing from the record and the state is blank; either way the row is left
  // out. The inexact match finds a label whatever value follows it.
  expect(within(details).queryByText('Department :', { exact: false })).toBeNull();
  expect(within(details).queryByText('State :', { exact: false })).toBeNull();
  fireEvent.press(screen.getByTestId('profile-participant'));
  // The QR screen gets the plain number 7, not the formatted ID shown in the row.
  expect(push).toHaveBeenCalledWith('p-1', 'QRcode', { title: 'QR Code', code: 7 }, 'QR Code');
  // The ID is "VEL20" plus the number padded to five digits: 7 becomes 00007. A longer number is
  // kept whole, so 123456 gives VEL20123456 in the next test.
  expect(within(screen.getByTestId('profile-participant')).getByText('VEL2000007')).toBeTruthy();
});

test('the registered competitions carousel; a press opens the detail with its position and the whole list', async () => {
  const t = await open({ velmoid: 123456, name: 'Asha' });
  expect(within(screen.getByTestId('profile-participant')).getByText('VEL20123456')).toBeTruthy();
  expect(within(screen.getByTestId('registered-workshops')).getByText('Nothing Here!')).toBeTruthy();
  // Items 1, 3 and 6 remain. Item 4 drops out because its true is a boolean, item 5 because it has
  // no value.
  const registered = [events[0], events[2], events[5]];
  // The number in the test ID is the position in the filtered list: card 2 is item 6, although
  // that item stands at position 5 among all events. The index passed on is the filtered one too,
  // matching the list sent with it.
  fireEvent.press(screen.getByTestId('registered-events-card-2'));
  expect(t.store.getState().changeScreen).toEqual({ changeevent: 6 });
  expect(push).toHaveBeenCalledWith(
    'p-1',
    'Eventdetail',
    { event_id: 6, title: 'Item 6', subId: 4, events: registered, index: 2 },
    'Item 6',
  );
});

test('the timeline rows, the help desk and the social pages', async () => {
  await open({ velmoid: 7, name: 'Asha' });
  fireEvent.press(screen.getByTestId('profile-timeline-competitions'));
  fireEvent.press(screen.getByTestId('profile-timeline-workshops'));
  fireEvent.press(screen.getByTestId('profile-help'));
  fireEvent.press(screen.getByTestId('profile-social-youtube'));
  // Drops the screen ID from each call and compares the rest in the order of the presses.
  expect(push.mock.calls.map((c) => [c[1], c[2], c[3]])).toEqual([
    ['Timelin', { title: 'Competitions Timeline', request: 'userdataevents/' }, 'Timeline'],
    ['Timelin', { title: 'Workshops Timeline', request: 'userdataworkshops/' }, 'Timeline'],
    ['About', { title: 'Help Desk' }, 'About'],
    ['Webview', { title: 'youtube', uri: expect.stringMatching(/^https:\/\//) }, 'youtube'],
  ]);
});

test('logout switches to the visitor view in place, whose button opens the login', async () => {
  const t = await open({ velmoid: 7, name: 'Asha' });
  fireEvent.press(screen.getByTestId('profile-logout'));
  await settle();
  expect(t.store.getState().logged.loggedIn).toBe(false);
  // The visitor view appears on the same mounted screen, without any navigation.
  expect(screen.getByTestId('profile-visitor')).toBeTruthy();
  fireEvent.press(screen.getByTestId('profile-login'));
  expect(push).toHaveBeenCalledWith('p-1', 'Login', { title: 'Login' }, 'Login');
});
