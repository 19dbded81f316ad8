/*
 * Draws Home over a store with prepared server answers, and checks what it shows and which screens
 * it opens. The cases follow the change from loading view to content, the participant's card, the
 * welcome that appears once, and links and notifications that lead to a competition. Navigation is
 * replaced by spies, so an opening shows up as a recorded call. Several cases hold back an answer
 * or a storage read, or move the clock by hand, to look at the state in between.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { nav } from '../../../shell/nav';
import { hideLaunchScreen } from '../../../platform/launchScreen';
import type { LinkListener } from '../../../platform/links';
import { json, setup, type Route } from '../../../state/__tests__/helpers';
import { getRequest } from '../../../state/actions';
import { EVENTS, TRENDING, WORKSHOPS } from '../../../state/constants';
import { resetServices, services } from '../../../state/services';
import { Home } from '../Home';
import { FIRST_DRAW_LIMIT_MS } from '../logic/home';

/**
 * The `mock` prefix matters: Jest lifts `jest.mock` calls above the other statements and lets
 * their factories refer to outer variables with such names.
 */
const mockLinks = { listeners: new Set<LinkListener>(), subscribed: 0, unsubscribed: 0 };
jest.mock('../../../platform/links', () => ({
  subscribeLinks: (listener: LinkListener) => {
    mockLinks.listeners.add(listener);
    mockLinks.subscribed += 1;
    // Counts removals as well as removing, so a test can compare them with the subscriptions.
    return () => {
      mockLinks.listeners.delete(listener);
      mockLinks.unsubscribed += 1;
    };
  },
  openURL: jest.fn(async () => true),
  initialLink: jest.fn(async () => null),
}));
jest.mock('../../../platform/versionCheck', () => ({
  versionCheck: { needsUpdate: jest.fn(async () => false), storeUrl: jest.fn(async () => null), version: jest.fn(async () => null) },
}));
jest.mock('../../../platform/launchScreen', () => ({ hideLaunchScreen: jest.fn(), keepLaunchScreen: jest.fn() }));

/**
 * Calls the subscribed listeners as an arriving link would, inside `act` so that the resulting
 * drawing is done on return.
 */
const deliver = (url: string) => act(() => mockLinks.listeners.forEach((l) => l(url)));

const event = (id: number, title: string) => ({ id, title, image: `/media/event/${id}.svg`, subCategory: 1 });
const workshop = (id: number, title: string) => ({ id, title, image: `/media/workshop/${id}.svg`, subCategory: 9 });

/**
 * The catalogue order is 5, 7, 2, on purpose unlike the trending ids `[2, 5]`: Home draws these as
 * Five, Two, which shows that the catalogue decides the order.
 */
const ROUTES: Record<string, Route> = {
  [EVENTS]: json([event(5, 'Five'), event(7, 'Seven'), event(2, 'Two')]),
  [WORKSHOPS]: json([workshop(3, 'Three')]),
  [TRENDING]: json({ status: 'success', data: { event: [2, 5], workshop: [] } }),
};

/**
 * The stored answers of a login. The id 42 is drawn as `VEL2000042`, while the QR code screen is
 * given the plain number.
 */
const LOGGED_IN = {
  data: JSON.stringify({ status: 'success', velmoid: 42, email: 'a@example.com' }),
  profile: JSON.stringify({ user: 1, name: 'Asha', velmoid: 42 }),
};

let push: jest.SpyInstance;
let overlay: jest.SpyInstance;
// The link listeners and counters live at module level and would otherwise carry over from one
// test to the next.
beforeEach(() => {
  mockLinks.listeners.clear();
  mockLinks.subscribed = 0;
  mockLinks.unsubscribed = 0;
  push = jest.spyOn(nav, 'push').mockImplementation(() => undefined);
  overlay = jest.spyOn(nav, 'overlay').mockImplementation(() => undefined);
  jest.spyOn(nav, 'mergeOptions').mockImplementation(() => undefined);
});
afterEach(() => {
  // Put back here as well, because some tests end while the clock is still faked.
  jest.useRealTimers();
  jest.restoreAllMocks();
  resetServices();
});

/**
 * Lets pending promises and the drawings they cause finish, over six turns of the event loop. It
 * needs real timers: a faked `setImmediate` does not fire by itself, and the wait would not end.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 6; i++) await new Promise((resolve) => setImmediate(resolve));
  });
}

/** A Home over a fresh store holding the catalogue; `routes` may override the API's answers. */
async function renderHome(options: { routes?: Record<string, Route>; stored?: Record<string, string> } = {}) {
  // A route given in `options` comes later in the spread and replaces the one in `ROUTES`.
  const t = await setup({ routes: { ...ROUTES, ...options.routes }, stored: options.stored });
  // Both lists are stored before Home is drawn, as trending ids need records to refer to.
  await t.run(getRequest(EVENTS));
  await t.run(getRequest(WORKSHOPS));
  const view = render(
    <Provider store={t.store}>
      <Home componentId="home-1" title="Velmo 2K20" />
    </Provider>,
  );
  await settle();
  return { ...t, view };
}

describe('loading rule', () => {
  // The titles in drawn order; an empty array when there are no cards, since `queryAll` does not
  // throw.
  const cardTitles = () =>
    screen.queryAllByTestId(/^trending-events-card-\d+$/).map((card) => within(card).getByText(/./).props.children);

  /** A Home whose own trending request is held until released; `storedBefore` answers one first. */
  async function renderHeld(storedBefore: boolean, nextTrending?: Route) {
    // The promise runs its function at once, so `release` is set before anyone can call it; the
    // `!` tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const t = await setup({ routes: { ...ROUTES }, stored: { Initial_modal: 'displayed' } });
    await t.run(getRequest(EVENTS));
    await t.run(getRequest(WORKSHOPS));
    // The order counts: the first trending answer is stored before the route is changed and before
    // the gate is installed, so the gate holds Home's own request alone.
    if (storedBefore) await t.run(getRequest(TRENDING));
    if (nextTrending) t.api.routes[TRENDING] = nextTrending;
    const original = services.http.postJson;
    services.http.postJson = async (url, body) => {
      // Other addresses pass straight through, so trending is the one answer outstanding.
      if (url.endsWith(TRENDING)) await gate;
      return original(url, body);
    };
    render(
      <Provider store={t.store}>
        <Home componentId="home-1" title="Velmo 2K20" />
      </Provider>,
    );
    // Returns without settling, because one caller runs on a faked clock.
    return { t, release };
  }

  // After the name, the columns are whether trending is stored beforehand, whether the loading
  // view is expected, and the titles expected before the release.
  test.each([
    ['nothing stored: the loading view stands until the first answer', false, true, []],
    ['trending lists stored: they are drawn at once and refreshed in place', true, false, ['Five', 'Two']],
  ])('%s', async (_name, storedBefore, loadingView, titlesBefore) => {
    const { t, release } = await renderHeld(storedBefore, json({ status: 'success', data: { event: [7, 2], workshop: [] } }));
    await settle();
    expect(t.store.getState().trending.loading).toBe(true);
    // Exactly one of the two may be on screen, so the second value is the opposite of the first.
    expect([screen.queryByTestId('home-loading') !== null, screen.queryByTestId('home-countdown') !== null]).toEqual([
      loadingView,
      !loadingView,
    ]);
    expect(cardTitles()).toEqual(titlesBefore);
    release();
    await settle();
    expect(screen.queryByTestId('home-loading')).toBeNull();
    expect(screen.getByTestId('home-countdown')).toBeTruthy();
    // the new answer, in the catalogue's order (7 after 2); no trending workshop
    expect(cardTitles()).toEqual(['Seven', 'Two']);
    // `getByText` fails on two matches, so this also shows that the competitions strip does not
    // carry the text.
    expect(screen.getByText('Nothing Here..!')).toBeTruthy();
  });

  test('a stalled first answer holds the loading view for a bounded time only; the answer then fills in', async () => {
    // Switched on before Home is drawn, so that the timer started by its first drawing is a faked
    // one.
    jest.useFakeTimers();
    const { release } = await renderHeld(false);
    // One millisecond short of the limit the loading view must still stand; the single millisecond
    // that follows must end it.
    act(() => void jest.advanceTimersByTime(FIRST_DRAW_LIMIT_MS - 1));
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    act(() => void jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('home-loading')).toBeNull();
    expect(screen.getByTestId('home-countdown')).toBeTruthy();
    // still on its way: neither "there are none" nor a retry, but the panels' own loading view
    expect(screen.queryByText('Nothing Here..!')).toBeNull();
    expect(screen.getByTestId('trending-events-loading')).toBeTruthy();
    expect(screen.getByTestId('trending-workshops-loading')).toBeTruthy();
    // Real timers have to be back before `settle` is called.
    jest.useRealTimers();
    release();
    await settle();
    expect(cardTitles()).toEqual(['Five', 'Two']);
  });

  test('a failed trending request ends the loading view; with nothing stored the cards say so and offer a retry', async () => {
    // Here the route stands for a request that fails, not for an empty answer.
    const routes: Record<string, Route> = { ...ROUTES, [TRENDING]: 'network' };
    const t = await renderHome({ routes, stored: { Initial_modal: 'displayed' } });
    expect(screen.queryByTestId('home-loading')).toBeNull();
    // no answer is not an empty list
    expect(screen.queryByText('Nothing Here..!')).toBeNull();
    // One message for each strip, competitions and workshops.
    expect(screen.getAllByText('Refresh again or Check your internet')).toHaveLength(2);
    t.api.routes[TRENDING] = ROUTES[TRENDING];
    // The strips share one retry handler, so pressing the first glyph also clears the message of
    // the other.
    fireEvent.press(screen.getAllByTestId('refresh-glyph')[0]);
    await settle();
    expect(cardTitles()).toEqual(['Five', 'Two']);
    // the workshop list came back empty: that one is "Nothing Here..!"
    expect(screen.getByText('Nothing Here..!')).toBeTruthy();
    expect(screen.queryByTestId('refresh-glyph')).toBeNull();
  });
});

test('a logged-in participant sees the padded ID, which opens the QR code; no welcome', async () => {
  // The storage has no `Initial_modal` entry here, so it is the login that keeps the welcome away.
  await renderHome({ stored: LOGGED_IN });
  expect(screen.getByText('Welcome Asha')).toBeTruthy();
  fireEvent.press(screen.getByText('Velmo ID: VEL2000042'));
  expect(push).toHaveBeenCalledWith('home-1', 'QRcode', { title: 'QR Code', code: 42 }, 'QR Code');
  expect(overlay).not.toHaveBeenCalled();
});

test('the welcome opens once per installation, also when drawings race the storage read', async () => {
  const t = await setup({ routes: ROUTES });
  const storage = t.storage;
  let releaseRead!: () => void;
  const readGate = new Promise<void>((resolve) => (releaseRead = resolve));
  const getItem = storage.getItem;
  let reads = 0;
  // Holds back and counts the reads of this one key; other keys are answered as usual.
  storage.getItem = async (key) => {
    if (key === 'Initial_modal') {
      reads += 1;
      await readGate;
    }
    return getItem(key);
  };
  const view = render(
    <Provider store={t.store}>
      <Home componentId="home-1" title="Velmo 2K20" />
    </Provider>,
  );
  await settle();
  // more drawings while the first read is still out
  await act(async () => void (await t.run(getRequest(EVENTS))));
  // Each finished request changes the store and may draw Home again while the welcome is
  // undecided.
  await act(async () => void (await t.run(getRequest(TRENDING))));
  releaseRead();
  await settle();
  await act(async () => void (await t.run(getRequest(TRENDING))));
  expect(overlay).toHaveBeenCalledTimes(1);
  expect(overlay).toHaveBeenCalledWith('Initial', expect.objectContaining({ title: 'Velmo 2K20 at your fingertips', btnText: 'Login' }));
  expect(await getItem('Initial_modal')).toBe('displayed');
  // One read in all: the extra drawings did not start another.
  expect(reads).toBe(1);

  // its button leads to the login screen
  (overlay.mock.calls[0][1] as { callback: () => void }).callback();
  expect(push).toHaveBeenCalledWith('home-1', 'Login', { title: 'Login' }, 'Login');

  // a later start of the app on the same storage shows no welcome
  view.unmount();
  // Forgets the first welcome, so the last check concerns the second Home alone.
  overlay.mockClear();
  render(
    <Provider store={t.store}>
      <Home componentId="home-2" title="Velmo 2K20" />
    </Provider>,
  );
  await settle();
  expect(overlay).not.toHaveBeenCalled();
});

describe('links and notifications', () => {
  // The arguments of `push` after the component id. The list passed along holds just the linked
  // record, so the index is 0 although Seven is second in the catalogue.
  const opensSeven = ['Eventdetail', { event_id: 7, events: [event(7, 'Seven')], index: 0 }, undefined];

  // A text source is delivered as a link and an object as a notification's payload. The number is
  // the delay in milliseconds before anything may open; `null` means that nothing opens.
  test.each([
    ['a link to a stored competition', 'velmo://home/event/7/detail', 100, opensSeven],
    ['a link with a doubled scheme and further parts', 'https://x.in/velmo://home/event/7/detail/more', 100, opensSeven],
    ['a link without "detail"', 'velmo://home/event/7', 100, null],
    ['a link not under "home"', 'velmo://events/7/detail', 100, null],
    // fetched, and opened by its id: the detail shows it when it comes, or that there is nothing
    ['a link to a competition that is not stored', 'velmo://home/event/99/detail', 100, ['Eventdetail', { event_id: 99 }, undefined]],
    ['a tapped notification with launchURL', { launchURL: 'velmo://home/event/7/detail' }, 3000, opensSeven],
    ['a tapped notification without launchURL', {}, 3000, null],
  ])('%s', async (_name, source, wait, expected) => {
    const t = await renderHome({ stored: { Initial_modal: 'displayed' } });
    // Faked only now, since `renderHome` settles on real timers, and before the delivery, whose
    // delay must run on the faked clock.
    jest.useFakeTimers();
    if (typeof source === 'string') deliver(source);
    else act(() => t.push.emit('opened', { notification: { payload: source } }));
    if (typeof source !== 'string' && !('launchURL' in source)) {
      // nothing to follow: Home is unchanged
      expect(screen.queryByTestId('home-loading')).toBeNull();
    } else {
      // Seen for links that lead nowhere too: the content gives way while the link is pending and
      // returns after the delay.
      expect(screen.getByTestId('home-loading')).toBeTruthy();
    }
    // For a link this is 99 of 100 milliseconds, for a notification 2999 of 3000; the opening may
    // not come early.
    act(() => void jest.advanceTimersByTime(wait - 1));
    expect(push).not.toHaveBeenCalled();
    act(() => void jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('home-loading')).toBeNull();
    if (expected) {
      expect(push).toHaveBeenCalledWith('home-1', ...expected);
      // Following a link also notes the competition's id in the store, even when its record is not
      // stored there.
      expect(t.store.getState().changeScreen).toEqual({ changeevent: (expected[1] as { event_id: number }).event_id });
    } else {
      expect(push).not.toHaveBeenCalled();
      expect(t.store.getState().changeScreen).toEqual({});
    }
  });

  test('unmounting removes the push and link listeners and drops a pending link', async () => {
    const t = await renderHome({ stored: { Initial_modal: 'displayed' } });
    expect(t.push.listenerCount('opened')).toBe(1);
    expect(mockLinks.listeners.size).toBe(1);
    jest.useFakeTimers();
    deliver('velmo://home/event/7/detail');
    // Unmounted with the link's delay still running, which is the moment under test.
    t.view.unmount();
    for (const e of ['received', 'opened', 'ids'] as const) expect(t.push.listenerCount(e)).toBe(0);
    expect(mockLinks.listeners.size).toBe(0);
    // Compares the two counts instead of naming a number, so an effect may subscribe again as long
    // as it undoes each subscription.
    expect(mockLinks.unsubscribed).toBe(mockLinks.subscribed);
    // Well past the delays of 100 and 3000 milliseconds, so a timer left behind would have opened
    // the screen by now.
    act(() => void jest.advanceTimersByTime(5000));
    expect(push).not.toHaveBeenCalled();
    expect(hideLaunchScreen).toHaveBeenCalled();
  });
});
