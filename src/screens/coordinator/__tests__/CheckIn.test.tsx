/*
 * Tests the check-in screen through a rendered tree, a real store and a fake attendance server,
 * and then the profile row that leads to the coordinator screens. Codes are fed in by calling the
 * props last given to a mocked camera view, and typed IDs by submitting the text field. The tests
 * then compare the large answer, the rows of earlier answers and the requests sent. Most start
 * from `openDesk`, which renders the screen and stores a login; the fake server remembers who is
 * inside, so the order of entries within a test matters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import * as scanner from '../../../platform/scanner';
import { DATA, EVENT_POST_ATTENDANCE, EVENT_REGISTRATIONS, EVENTS, PROFILE_DATA } from '../../../state/constants';
import type { Route } from '../../../state/__tests__/helpers';
import { json, renderScreen, settle, spyOnPush } from '../../catalogue/__tests__/screen';
import { qrContent } from '../../account/logic/qr';
import { Profile } from '../../account/Profile';
import { CheckIn } from '../CheckIn';

// Jest hoists this above the imports. Only the camera view and the vibration are replaced: the
// first draws nothing but records its props, and the rest of the module stays real.
jest.mock('../../../platform/scanner', () => {
  const actual = jest.requireActual('../../../platform/scanner');
  return { ...actual, Scanner: jest.fn(() => null), buzz: jest.fn() };
});

const push = spyOnPush();
/**
 * The code content for user 101, which the fake server maps back to that person.
 */
const DIGEST = qrContent(101);

/** The handlers the screen gave the camera view last. */
const camera = () => jest.mocked(scanner.Scanner).mock.calls.at(-1)![0];
/**
 * Reads the raw `children` prop, so comparing with a string works only where the element holds a
 * single string.
 */
const text = (id: string) => screen.getByTestId(id).props.children;

/**
 * The number is padded to five digits: 101 becomes "00101" and the participant ID "VEL2000101".
 */
const person = (user: number, name: string, paid: boolean, team: string | null = null) => ({
  user,
  participant_id: `VEL20${String(user).padStart(5, '0')}`,
  name,
  college: 'PSG Tech',
  paid,
  attended: false,
  checked_in_at: null,
  team_id: team ? 4 : null,
  team_name: team,
});
/**
 * Two of these three have paid, which is where "of 2 paid" in the counts comes from.
 */
const LIST = json({
  status: 'success',
  registrations: [person(101, 'Asha Raman', true, 'Raman Ventures'), person(104, 'Karthik S', false), person(132, 'Sneha Reddy', true)],
  rounds: [],
});

/** A desk server that checks in anyone paid once, and takes a check-in back. */
function attendance(): Route {
  // Belongs to one call of `attendance`, so every desk opened with it starts with nobody inside.
  const inside = new Set<number>();
  const names: Record<number, [string, boolean, string | null]> = { 101: ['Asha Raman', true, 'Raman Ventures'], 104: ['Karthik S', false, null], 132: ['Sneha Reddy', true, null] };
  return (body) => {
    // A scanned code arrives as `hash`, a typed one as `member_id`; both end as the same user
    // number.
    const id = body.hash === DIGEST ? 101 : Number(body.member_id);
    const known = names[id];
    if (!known) return json({ status: 'error', message: 'Not registered for this competition' });
    const who = { name: known[0], participant_id: `VEL20${String(id).padStart(5, '0')}`, team_name: known[2] };
    // Handled before the "already checked in" test below, which would otherwise answer every undo
    // of a person inside.
    if (body.undo === true) {
      // `delete` returns false when the id was not in the set, so one call both checks and
      // removes.
      if (!inside.delete(id)) return json({ status: 'error', message: 'Not checked in', ...who });
      return json({ status: 'success', message: 'Check-in undone', ...who, undo: true });
    }
    if (inside.has(id)) return json({ status: 'error', message: 'Already checked in', ...who, checked_in_at: new Date().toISOString() });
    if (!known[1]) return json({ status: 'error', message: 'Fee not paid', ...who });
    inside.add(id);
    return json({ status: 'success', message: 'Checked in', ...who, checked_in_at: new Date().toISOString() });
  };
}

/**
 * The given routes are spread last and so can replace the default ones.
 */
async function openDesk(routes: Record<string, Route> = {}) {
  const t = await renderScreen(<CheckIn componentId="c-1" title="Check in: Business Plan" eventId={12} />, {
    [EVENT_POST_ATTENDANCE]: attendance(),
    [EVENT_REGISTRATIONS]: LIST,
    ...routes,
  });
  // The number 103 is what the first test expects back as `user_id` in the request.
  await t.storage.setItem(DATA, JSON.stringify({ velmoid: 103, session: 's' }));
  return t;
}

/**
 * Submits as the keyboard would and waits for the answer, so an assertion can follow directly.
 */
async function type(id: string) {
  fireEvent.changeText(screen.getByTestId('checkin-typed'), id);
  fireEvent(screen.getByTestId('checkin-typed'), 'submitEditing');
  await settle();
}

describe('the check-in screen', () => {
  test('an empty desk is ready; a code read shows who it is, large, with a vibration; the same code within 3 s is not sent again', async () => {
    // The clock is fixed so that the gap between two reads is exact: 1,000 to 2,500 ms is 1.5 s,
    // inside the 3 s window.
    const now = jest.spyOn(Date, 'now');
    now.mockReturnValue(1_000);
    const t = await openDesk();
    expect(text('checkin-result')).toBe('Ready for the next code');
    act(() => camera().onState?.('on'));
    // Read in upper case, yet the request below must carry the digest as `qrContent` made it.
    act(() => camera().onCode(DIGEST.toUpperCase()));
    now.mockReturnValue(2_500);
    act(() => camera().onCode(DIGEST.toUpperCase()));
    await settle();
    // Two reads, one request: the comparison is with the whole list, so a repeated request would
    // fail it.
    expect(t.api.sent.filter((s) => s.path === EVENT_POST_ATTENDANCE).map((s) => s.body)).toEqual([
      expect.objectContaining({ event_id: 12, hash: DIGEST, user_id: 103 }),
    ]);
    expect(text('checkin-result')).toBe('Checked in');
    expect(text('checkin-result-name')).toBe('Asha Raman');
    expect(text('checkin-result-detail')).toBe('VEL2000101 · Raman Ventures');
    expect(screen.getByTestId('checkin-result-in')).toBeTruthy();
    expect(scanner.buzz).toHaveBeenCalledTimes(1);
    expect(text('checkin-counts')).toBe('Checked in 1 of 2 paid');
    now.mockRestore();
  });

  test('the same person again is told apart from a refusal: amber, "by this desk"', async () => {
    await openDesk();
    await type('VEL2000101');
    // The bare number stands for the same person as the full ID before it, so this is a second
    // check-in of 101.
    await type('101');
    expect(text('checkin-result')).toBe('Already checked in');
    expect(screen.getByTestId('checkin-result-already')).toBeTruthy();
    // The seconds are matched by pattern because the real clock runs in this test.
    expect(text('checkin-result-detail')).toMatch(/^VEL2000101 · Raman Ventures · by this desk, \d+ s ago$/);
  });

  test('typing at speed: the field is emptied and keeps the focus after every entry, refused ones too, and each row shows what was typed', async () => {
    const t = await openDesk();
    // There is a letter l where a digit belongs, so the entry is refused on the desk itself; the
    // list of sent ids below holds just 132.
    await type('VEL2000l33');
    expect(screen.getByTestId('checkin-typed').props.value).toBe('');
    expect(text('checkin-result')).toBe('"VEL2000l33": Type a participant ID such as VEL2000101');
    await type('2000132');
    expect(screen.getByTestId('checkin-typed').props.value).toBe('');
    expect(t.api.sent.filter((s) => s.path === EVENT_POST_ATTENDANCE).map((s) => s.body.member_id)).toEqual([132]);
    await type('VEL2000104');
    expect(text('checkin-result')).toBe('Fee not paid');
    // Newest first. The malformed entry has no row, since only the two that were answered are
    // listed.
    expect(screen.getAllByTestId('checkin-read').map((r) => r.props.children)).toEqual(['Typed "VEL2000104"', 'Typed "2000132"']);
    expect(screen.getAllByTestId('checkin-answer').map((r) => r.props.children)).toEqual(['Fee not paid: Karthik S', 'Checked in: Sneha Reddy']);
  });

  test('with no network the desk answers from its list at once, marked as not confirmed; the server has the last word', async () => {
    const t = await openDesk();
    // Switched off only after the desk has opened with its list loaded; that list is what the
    // answers below come from.
    t.routes[EVENT_POST_ATTENDANCE] = 'network';
    await type('VEL2000104');
    expect(text('checkin-result')).toBe('Fee not paid');
    expect(text('checkin-result-note')).toBe("From the desk's list: not yet confirmed");
    // 132 has paid according to the list, so the check-in is accepted provisionally and already
    // counts as 1 of 2.
    await type('132');
    expect(text('checkin-result')).toBe('Checked in (will be sent)');
    expect(text('checkin-counts')).toBe('Checked in 1 of 2 paid');
    await type('999');
    expect(text('checkin-result')).toBe('Not registered for this competition');

    // Karthik paid meanwhile: the server lets him in, and the list shows that it differs.
    t.routes[EVENT_POST_ATTENDANCE] = (body) =>
      json(body.member_id === 104 ? { status: 'success', message: 'Checked in', name: 'Karthik S' } : { status: 'error', message: 'Not registered for this competition' });
    // Dispatched directly, so the test decides when the waiting check-ins go out.
    const { sendCheckIns } = require('../../../state/coordinator/checkIns');
    await act(() => t.store.dispatch(sendCheckIns()));
    await settle();
    // Newest first: 132 was let in by the list but refused by the server, and 104 the other way
    // round. For 999 both said "Not registered", so it has no difference to show.
    expect(screen.getAllByTestId('checkin-difference').map((r) => r.props.children)).toEqual(["The desk's list said: Checked in", "The desk's list said: Fee not paid"]);
  });

  test('a check-in is taken back from the answer box', async () => {
    const t = await openDesk();
    await type('101');
    fireEvent.press(screen.getByTestId('checkin-undo'));
    await settle();
    // The check-in itself was also sent to this path, so the undo is the last request.
    expect(t.api.sent.filter((s) => s.path === EVENT_POST_ATTENDANCE).at(-1)!.body).toMatchObject({ member_id: 101, undo: true });
    expect(text('checkin-result')).toBe('Check-in undone');
    expect(text('checkin-counts')).toBe('Checked in 0 of 2 paid');
  });

  test('a refused camera says how to allow it and leaves the typed ID', async () => {
    await openDesk();
    act(() => camera().onState?.('denied'));
    expect(text('checkin-camera-state')).toMatch(/Allow the camera for this app/);
    expect(screen.queryByTestId('checkin-camera')).toBeNull();
    await type('VEL2000106');
    expect(text('checkin-result')).toBe('Not registered for this competition');
    expect(screen.getByTestId('checkin-result-refused')).toBeTruthy();
  });

  test('a check-in after the login ended asks for a login and sends nothing', async () => {
    const t = await openDesk();
    // The login is removed after the screen has opened, which shows that it is looked up at the
    // check-in and not just once at the start.
    await t.storage.removeItem(DATA);
    await type('VEL2000106');
    expect(t.api.sent.filter((s) => s.path === EVENT_POST_ATTENDANCE)).toEqual([]);
    expect(text('checkin-result')).toBe('Log in again to check participants in.');
  });

  test('what is not a participant code is said, and nothing is sent', async () => {
    const t = await openDesk();
    act(() => camera().onCode('https://example.com/'));
    await settle();
    expect(t.api.sent.filter((s) => s.path === EVENT_POST_ATTENDANCE)).toEqual([]);
    expect(text('checkin-result')).toBe("This is not a participant's code");
  });
});

test('answers of an earlier visit stay in the list, not in the large answer', async () => {
  const { checkIn } = require('../../../state/coordinator/checkIns');
  // An empty screen gives a store without a mounted check-in screen, so the answer can be recorded
  // before the visit begins.
  const t = await renderScreen(<></>, { [EVENT_POST_ATTENDANCE]: json({ status: 'success', name: 'Asha Raman' }) });
  await t.storage.setItem(DATA, JSON.stringify({ velmoid: 103, session: 's' }));
  // Dated 60 s back, so it clearly lies before the screen is opened.
  await t.run(checkIn(12, { member_id: 101 }, 'VEL2000101', Date.now() - 60_000));
  // The same store is passed on, which is how the earlier answer reaches the newly mounted screen.
  t.view.rerender(
    <Provider store={t.store}>
      <CheckIn componentId="c-1" title="Check in" eventId={12} />
    </Provider>,
  );
  await settle();
  expect(text('checkin-result')).toBe('Ready for the next code');
  expect(screen.getAllByTestId('checkin-answered')).toHaveLength(1);
});

describe('the way to the desk', () => {
  // `isAdmin` comes as text, and the string "false" is truthy in JavaScript, so the second case
  // fails if the flag is merely tested for truth.
  test.each([
    ['coordinates a competition', 'true', true],
    ['coordinates none', 'false', false],
  ])('Profile of a user who %s', async (_name, isAdmin, shown) => {
    const t = await renderScreen(<Profile componentId="p-1" title="Profile" />, {
      [EVENTS]: json([{ id: 12, title: 'Business Plan', subCategory: 5, isAdmin }]),
    }, [EVENTS]);
    await t.storage.setItem(DATA, JSON.stringify({ status: 'success', velmoid: 103 }));
    await t.storage.setItem(PROFILE_DATA, JSON.stringify({ user: 1, velmoid: 103, name: 'Priya' }));
    const { isLogged } = require('../../../state/actions');
    // Dispatched after the login and profile have been stored.
    await act(() => t.run(isLogged()));
    await settle();
    // Comparing with null gives a boolean, so one assertion covers both the shown and the hidden
    // row.
    expect(screen.queryByTestId('profile-coordinator-row') !== null).toBe(shown);
    if (shown) {
      fireEvent.press(screen.getByTestId('profile-coordinator-row'));
      expect(push).toHaveBeenCalledWith('p-1', 'Coordinator', { title: 'My competitions' }, 'My competitions');
    }
  });
});
