import { act, fireEvent, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import * as scanner from '../../../platform/scanner';
import { DATA, EVENT_POST_ATTENDANCE, EVENTS, PROFILE_DATA } from '../../../state/constants';
import { json, renderScreen, settle, spyOnPush } from '../../catalogue/__tests__/screen';
import { Profile } from '../../account/Profile';
import { CheckIn } from '../CheckIn';

jest.mock('../../../platform/scanner', () => {
  const actual = jest.requireActual('../../../platform/scanner');
  return { ...actual, Scanner: jest.fn(() => null), buzz: jest.fn() };
});

const push = spyOnPush();
const DIGEST = '0123456789abcdef0123456789abcdef';

/** The handlers the screen gave the camera view last. */
const camera = () => jest.mocked(scanner.Scanner).mock.calls.at(-1)![0];

async function openDesk() {
  const t = await renderScreen(<CheckIn componentId="c-1" title="Check in: Business Plan" eventId={12} />, {
    [EVENT_POST_ATTENDANCE]: (body) =>
      json(
        body.hash === DIGEST
          ? { status: 'success', message: 'Checked in', name: 'Asha Raman' }
          : { status: 'error', message: 'Not registered for this competition', name: 'Arun Kumar' },
      ),
  });
  await t.storage.setItem(DATA, JSON.stringify({ velmoid: 103, session: 's' }));
  return t;
}

describe('the check-in screen', () => {
  test('a code read again within 3 s is ignored; the answer is shown large, with a vibration', async () => {
    const now = jest.spyOn(Date, 'now');
    now.mockReturnValue(1_000);
    const t = await openDesk();
    act(() => camera().onState?.('on'));
    act(() => camera().onCode(DIGEST.toUpperCase()));
    now.mockReturnValue(2_500);
    act(() => camera().onCode(DIGEST.toUpperCase()));
    await settle();
    expect(t.api.sent.filter((s) => s.path === EVENT_POST_ATTENDANCE).map((s) => s.body)).toEqual([
      expect.objectContaining({ event_id: 12, hash: DIGEST, user_id: 103 }),
    ]);
    expect(screen.getByTestId('checkin-result').props.children).toBe('Checked in: Asha Raman');
    expect(screen.getByTestId('checkin-result-ok')).toBeTruthy();
    expect(scanner.buzz).toHaveBeenCalledTimes(1);
    now.mockRestore();
  });

  test('a refused camera says how to allow it and leaves the typed ID, whose refusal shows in red', async () => {
    const t = await openDesk();
    act(() => camera().onState?.('denied'));
    expect(screen.getByTestId('checkin-camera-state').props.children).toMatch(/Allow the camera for this app/);
    expect(screen.queryByTestId('checkin-camera')).toBeNull();
    fireEvent.changeText(screen.getByTestId('checkin-typed'), 'VEL2000106');
    fireEvent.press(screen.getByTestId('checkin-submit'));
    await settle();
    expect(t.api.sent.at(-1)!.body).toMatchObject({ member_id: 106 });
    expect(screen.getByTestId('checkin-result').props.children).toBe('Not registered for this competition: Arun Kumar');
    expect(screen.getByTestId('checkin-result-refused')).toBeTruthy();
  });

  test('a check-in after the login ended asks for a login and sends nothing', async () => {
    const t = await openDesk();
    await t.storage.removeItem(DATA);
    fireEvent.changeText(screen.getByTestId('checkin-typed'), 'VEL2000106');
    fireEvent.press(screen.getByTestId('checkin-submit'));
    await settle();
    expect(t.api.sent.filter((s) => s.path === EVENT_POST_ATTENDANCE)).toEqual([]);
    expect(screen.getByTestId('checkin-result').props.children).toBe('Log in again to check participants in.');
  });

  test('what is not a participant ID or code is said, and nothing is sent', async () => {
    const t = await openDesk();
    fireEvent.changeText(screen.getByTestId('checkin-typed'), 'hello');
    fireEvent.press(screen.getByTestId('checkin-submit'));
    act(() => camera().onCode('https://example.com/'));
    await settle();
    expect(t.api.sent.filter((s) => s.path === EVENT_POST_ATTENDANCE)).toEqual([]);
    expect(screen.getByTestId('checkin-result').props.children).toBe("This is not a participant's code");
  });
});

test('answers of an earlier visit stay in the list, not in the large answer', async () => {
  const { checkIn } = require('../../../state/coordinator/checkIns');
  const t = await renderScreen(<></>, { [EVENT_POST_ATTENDANCE]: json({ status: 'success', name: 'Asha Raman' }) });
  await t.storage.setItem(DATA, JSON.stringify({ velmoid: 103, session: 's' }));
  await t.run(checkIn(12, { member_id: 101 }, 'VEL2000101', Date.now() - 60_000));
  t.view.rerender(<Provider store={t.store}><CheckIn componentId="c-1" title="Check in" eventId={12} /></Provider>);
  await settle();
  expect(screen.queryByTestId('checkin-result')).toBeNull();
  expect(screen.getAllByTestId('checkin-answered')).toHaveLength(1);
});

describe('the way to the desk', () => {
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
    await act(() => t.run(isLogged()));
    await settle();
    expect(screen.queryByTestId('profile-coordinator-row') !== null).toBe(shown);
    if (shown) {
      fireEvent.press(screen.getByTestId('profile-coordinator-row'));
      expect(push).toHaveBeenCalledWith('p-1', 'Coordinator', { title: 'My competitions' }, 'My competitions');
    }
  });
});
