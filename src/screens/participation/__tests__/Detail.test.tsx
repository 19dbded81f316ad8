/*
 * Checks what the competition and workshop detail screens do once a student is logged in: paying,
 * opening the team screen, and coping with unreadable or vanished records. The open helper renders
 * a screen, fills storage, logs in and selects the record; tests then press the area's button and
 * look at the requests sent and at the mocked push, overlay and showAlert. Callbacks handed to
 * pushed screens are taken from the push mock and called directly, in place of rendering those
 * screens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { nav } from '../../../shell/nav';
import { changeAnswer, changeScreen, getRequest, isLogged } from '../../../state/actions';
import { CHANGE_EVENT, CHANGE_WORKSHOP, DATA, EVENTS, EVENT_PAYMENT, PROFILE_DATA, WORKSHOPS, WORKSHOP_PAYMENT } from '../../../state/constants';
import { json, renderScreen, settle, spyOnPush } from '../../catalogue/__tests__/screen';
import { Eventdetail, Workshopdetail } from '../Detail';

// Jest hoists this call above the imports, so the screens get the mock; requireMock then returns
// the same function for checking its calls.
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn() }));
const { showAlert } = jest.requireMock('../../../platform/alert') as { showAlert: jest.Mock };

const push = spyOnPush();
const overlay = jest.fn();
beforeEach(() => {
  jest.spyOn(nav, 'overlay').mockImplementation(overlay);
});

/**
 * Flags come partly as text and partly as booleans, so both forms are read. This student is
 * registered for a team event, has not paid and already has a team, which makes the button open
 * the team screen.
 */
const EVENT = {
  id: 5,
  title: 'Line Follower',
  image: '/media/event/5.svg',
  appDescription: 'Follow the line.',
  startTime: '2020-03-01T14:00:00Z',
  paymentNeeded: 'Yes',
  paymentAmount: 200,
  team_size: 3,
  isRegistered: 'true',
  is_open: true,
  isGeneralFeePaid: 'false',
  isPaid: false,
  isTeamCreated: true,
  isAdmin: 'false',
  is_disable: false,
};
/**
 * A workshop for single participants, registered and unpaid: here the button asks for a payment
 * order directly, without a team step.
 */
const WORKSHOP = {
  id: 1,
  title: 'Machine Learning Bootcamp',
  image: '/media/workshop/1.svg',
  appDescription: 'Models.',
  startTime: '2020-02-29T09:30:00Z',
  team_size: 1,
  paymentAmount: 499,
  isRegistered: 'true',
  is_open: true,
  isPaid: 'false',
  isTeamCreated: 'false',
  isAdmin: false,
  is_disable: false,
};
const ORDER = { status: 'success', txnid: 'T1', key: 'VLMKEY', amount: 499, firstname: 'Asha', hash: 'h' };

/** A detail screen for the logged-in student, past its short loading view. */
async function open(kind: 'event' | 'workshop', record: object, routes: Record<string, unknown> = {}) {
  // The same path serves the list route, the refetch checks and the third argument of
  // renderScreen, so a test can replace the list later through t.routes.
  const path = kind === 'event' ? EVENTS : WORKSHOPS;
  const t = await renderScreen(
    kind === 'event' ? <Eventdetail componentId="d1" events={[record as never]} index={0} /> : <Workshopdetail componentId="d1" workshops={[record as never]} />,
    { [path]: json([record]), ...(routes as object) },
    [path],
  );
  await act(async () => {
    // Both storage entries have to be written before isLogged runs. The velmoid 101 stored here is
    // the user_id expected later in the payment request.
    await t.storage.setItem(DATA, JSON.stringify({ status: 'success', velmoid: 101 }));
    await t.storage.setItem(PROFILE_DATA, JSON.stringify({ user: 1, college: 'Elsewhere', is_velmo360_user: false }));
    await t.run(isLogged());
    t.store.dispatch(changeScreen(kind === 'event' ? CHANGE_EVENT : CHANGE_WORKSHOP, (record as { id: number }).id));
    // This is a real wait of 120 ms, since these tests use no fake clock; without it the loading
    // view could still hide the area's button.
    await new Promise((r) => setTimeout(r, 120));
  });
  await settle();
  return t;
}

const pressArea = () => fireEvent.press(screen.getByTestId('area-button'));
/**
 * The queryAll form gives an empty list when there is no tag, so a comparison fails with a
 * readable difference instead of a lookup error.
 */
const tagTexts = () => screen.queryAllByTestId('area-tag').map((t) => t.props.children);

describe('payment orders', () => {
  test('an order opens the payment page with the order, its key as id, and a refetch', async () => {
    const t = await open('workshop', WORKSHOP, { [WORKSHOP_PAYMENT]: json(ORDER) });
    await act(async () => pressArea());
    await settle();
    expect(t.api.sent.find((s) => s.path === WORKSHOP_PAYMENT)?.body).toMatchObject({ workshop_id: 1, user_id: 101 });
    // The order's key is passed a second time as id, the prop from which the payment page fills
    // the key field of its form.
    expect(push).toHaveBeenCalledWith('d1', 'Payment', expect.objectContaining({ ...ORDER, id: 'VLMKEY', title: 'Payment' }), 'Payment');
    const { callback } = push.mock.calls[0][2];
    // Requests made so far are dropped, so the list below can show that the callback causes one
    // refetch and nothing else.
    t.api.sent.length = 0;
    await act(async () => callback());
    await settle();
    expect(t.api.paths()).toEqual([WORKSHOPS]);
  });

  test('a refusal is shown as an error and opens no payment page', async () => {
    await open('workshop', WORKSHOP, { [WORKSHOP_PAYMENT]: json({ status: 'error', message: 'Seats are over' }) });
    await act(async () => pressArea());
    await settle();
    expect(overlay).toHaveBeenCalledWith('AlertBox', { title: 'Error', subtitle: 'Seats are over' });
    // An earlier push to some other screen would not fail this check; it rules out the Payment
    // route alone.
    expect(push).not.toHaveBeenCalledWith('d1', 'Payment', expect.anything(), expect.anything());
    // The area is usable again: the request ended.
    expect(screen.getByTestId('area-button')).toBeTruthy();
  });
});

test('"Create Team" hands the team screen its endpoints, and "pay" posts the team payment', async () => {
  const t = await open('event', EVENT, { [EVENT_PAYMENT]: json(ORDER) });
  pressArea();
  // The props are compared as a whole rather than with objectContaining, so a stray or lost
  // endpoint fails the test. The path texts are written out to pin the actual addresses.
  expect(push).toHaveBeenCalledWith(
    'd1',
    'CreateTeam',
    {
      title: 'Create Team',
      data: EVENT,
      query: 'events/',
      createTeam: 'event/create_event_team/',
      addMember: 'event/add_event_team_member/',
      confirmTeam: 'event/confirm_event_team/',
      editTeam: 'event/edit_event_team/',
      id_tag: 'event_id',
      isTeamCreated: true,
      callback: expect.any(Function),
      pay: expect.any(Function),
    },
    'Create Team',
  );
  const { pay } = push.mock.calls[0][2];
  // The team screen would call pay with its team number. Calling it here with 44 shows that the
  // detail screen posts the payment, adds event_id 5 and then opens the payment page.
  await act(async () => pay(44));
  await settle();
  expect(t.api.sent.find((s) => s.path === EVENT_PAYMENT)?.body).toMatchObject({ event_id: 5, team_id: 44 });
  expect(push).toHaveBeenLastCalledWith('d1', 'Payment', expect.objectContaining({ txnid: 'T1' }), 'Payment');
});

describe('a record whose flags cannot be read', () => {
  test('a workshop alerts once, whatever else changes in the store', async () => {
    // Destructuring drops one flag and leaves the rest of the workshop intact, so the message must
    // name exactly that field.
    const { isTeamCreated: _gone, ...broken } = WORKSHOP;
    const t = await open('workshop', broken);
    expect(tagTexts()).toEqual(['Contact admin!']);
    // An unrelated answer, a new copy of the list and a repeated login each touch the store; none
    // of them may bring the alert up again.
    await act(async () => {
      t.store.dispatch(changeAnswer(':0', 'VEL20'));
      await t.run(getRequest(WORKSHOPS));
      await t.run(isLogged());
    });
    await settle();
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert.mock.calls[0][0]).toMatch(/isTeamCreated/);
    expect(tagTexts()).toEqual(['Contact admin!']);
  });

  test('a competition shows only the tag', async () => {
    // The text "paid" is neither a yes nor a no to the screen. A competition then shows the tag
    // without an alert, unlike a workshop.
    await open('event', { ...EVENT, isPaid: 'paid' });
    expect(tagTexts()).toEqual(['Contact admin!']);
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('a record gone from the list after a refetch', () => {
  test.each([
    ['event', EVENT, EVENTS],
    ['workshop', WORKSHOP, WORKSHOPS],
  ] as const)('%s: a refetch is offered instead of loading for ever, and the record shows once it is back', async (kind, record, path) => {
    const t = await open(kind, record);
    expect(screen.getByTestId('area-button')).toBeTruthy();
    // The list still has an entry, but under id 99, so the selected id finds nothing although the
    // request itself succeeded.
    t.routes[path] = json([{ ...record, id: 99 }]);
    await act(async () => {
      await t.run(getRequest(path));
    });
    await settle();
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(screen.getByTestId('nothing-view')).toBeTruthy();

    t.routes[path] = json([record]);
    t.api.sent.length = 0;
    fireEvent.press(screen.getByTestId('refresh-glyph'));
    await settle();
    // One press sends one request, for this kind's list only; the record then returns without
    // being selected again.
    expect(t.api.paths()).toEqual([path]);
    expect(screen.queryByTestId('nothing-view')).toBeNull();
    expect(screen.getByText(record.title)).toBeTruthy();
  });
});
