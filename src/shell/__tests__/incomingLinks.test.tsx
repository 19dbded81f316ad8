/*
 * Drives the phone's link listener from end to end with a fake `expo-linking`. The hook
 * `useIncomingLinks` subscribes through the native link module, and `emit` hands a link to
 * whatever is subscribed at that moment. Some tests give the hook a bare mock to see exactly what
 * is passed on; another gives it a real follower, so that a link runs through parsing, the wait
 * and the opening of a detail screen. The listener set belongs to the mocked module and is shared
 * by the tests.
 */
import { act, renderHook } from '@testing-library/react-native';
import { createLinkFollower, LINK_WAIT_MS, parseLink } from '../links';
import { useIncomingLinks } from '../hooks/useIncomingLinks';

type MockUrlListener = (event: { url: unknown }) => void;

// The phone's link source, faked: `emit` is the system handing the running app a link.
jest.mock('expo-linking', () => {
  const listeners = new Set<MockUrlListener>();
  return {
    listeners,
    // The set is copied first, so a listener that unsubscribes while being called cannot disturb
    // the loop.
    emit: (url: unknown) => [...listeners].forEach((listener) => listener({ url })),
    addEventListener: jest.fn((type: string, listener: MockUrlListener) => {
      if (type !== 'url') throw new Error(`unexpected event ${type}`);
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }),
    openURL: jest.fn(async () => true),
  };
});
// Whatever file the preset would pick, the phone's listener is the one under test.
jest.mock('../../platform/links', () => jest.requireActual('../../platform/links/index.native'));

interface FakeLinking {
  listeners: Set<unknown>;
  emit(url: unknown): void;
}
const linking = jest.requireMock<FakeLinking>('expo-linking');

// Every kind of address the system may hand over; the listener passes each one on, and only the
// follower decides what a link means.
const LINKS = [
  'velmo://home/event/7/detail',
  'velmo://home/workshop/3/detail',
  'velmo://home/event/7/detail?utm_source=poster#top',
  'velmo://about',
  'velmo:///home/event/7/detail',
  'https://velmo.example/home/event/7/detail',
  'http://velmo.example/',
  'exp://127.0.0.1:8081/--/home/event/7/detail',
  'a://b://home/event/7/detail',
  'home/event/7/detail',
];

// The set outlives a single test, so it is emptied to let the next one count its own listeners
// from zero.
afterEach(() => linking.listeners.clear());

describe('links that open the running phone app', () => {
  test('every link of every scheme reaches the follower, unchanged, in order, after the link wait', () => {
    const follow = jest.fn();
    renderHook(() => useIncomingLinks(follow));
    for (const url of LINKS) linking.emit(url);
    // Comparing the whole call list checks order and count too: a link dropped, doubled or trimmed
    // of its query would fail here.
    expect(follow.mock.calls).toEqual(LINKS.map((url) => [url, LINK_WAIT_MS]));
  });

  test('the links the follower understands open their detail screen', () => {
    jest.useFakeTimers();
    try {
      const events = { list: { 7: { id: 7, title: 'Robo Wars' } }, subCategory: { 1: [] }, full: [{ id: 7 }] };
      const workshops = { list: { 3: { id: 3, title: 'Drones' } }, subCategory: { 2: [] }, full: [{ id: 3 }] };
      const open = jest.fn();
      const follower = createLinkFollower({ stored: () => ({ events, workshops }), open, setLoading: () => undefined });
      renderHook(() => useIncomingLinks(follower.follow));
      const understood = LINKS.filter((url) => parseLink(url) !== null);
      // The expected list comes from the parser itself, so without this floor a parser that
      // refused everything would make the test pass with nothing opened.
      expect(understood.length).toBeGreaterThanOrEqual(4);
      for (const url of LINKS) linking.emit(url);
      // The links were followed at the same fake moment, so their waits end together and fire in
      // the order they were started.
      act(() => jest.advanceTimersByTime(LINK_WAIT_MS));
      expect(open.mock.calls.map(([opening]) => [opening.name, opening.selection.id])).toEqual(
        understood.map((url) => [parseLink(url)!.kind === 'event' ? 'Eventdetail' : 'Workshopdetail', Number(parseLink(url)!.id)]),
      );
    } finally {
      jest.useRealTimers();
    }
  });

  test('an empty or malformed event is no link', () => {
    const follow = jest.fn();
    renderHook(() => useIncomingLinks(follow));
    for (const url of ['', undefined, null, 7, { href: 'velmo://home/event/7/detail' }]) linking.emit(url);
    expect(follow).not.toHaveBeenCalled();
  });

  test('listening stops when the screen goes, and a new follower takes over from the old one', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender, unmount } = renderHook(({ follow }: { follow: jest.Mock }) => useIncomingLinks(follow), { initialProps: { follow: first } });
    // After the rerender only the second follower may hear a link, and the set must hold one
    // listener: the old subscription has to be removed, not just added to.
    rerender({ follow: second });
    linking.emit(LINKS[0]);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(linking.listeners.size).toBe(1);
    unmount();
    expect(linking.listeners.size).toBe(0);
    linking.emit(LINKS[1]);
    expect(second).toHaveBeenCalledTimes(1);
  });
});
