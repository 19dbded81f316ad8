/*
 * Follows the link that launched the app, from the system look-up to the follower. The first tests
 * call the native `initialLink` over a fake `expo-linking`; the last replaces the link module and
 * mounts the hook twice.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

// The phone side of the link facility, over a fake expo-linking.
const mockLinking = { getInitialURL: jest.fn(), addEventListener: jest.fn(() => ({ remove: jest.fn() })), openURL: jest.fn() };
// Jest lifts this call above the imports and lets its factory use an outer variable only if the
// name starts with "mock".
jest.mock('expo-linking', () => mockLinking);

describe('the link that started the app', () => {
  test.each([
    ['a velmo:// link', 'velmo://home/event/7/detail', 'velmo://home/event/7/detail'],
    ['a festival site link', 'https://velmo.example/workshop/3/detail/', 'https://velmo.example/workshop/3/detail/'],
    ['no link', null, null],
    ['an empty one', '', null],
  ])('%s', async (_name, started, read) => {
    mockLinking.getInitialURL.mockResolvedValueOnce(started);
    const { initialLink } = jest.requireActual('../../platform/links/index.native');
    expect(await initialLink()).toBe(read);
  });

  test('a failing look-up counts as none', async () => {
    mockLinking.getInitialURL.mockRejectedValueOnce(new Error('no activity'));
    const { initialLink } = jest.requireActual('../../platform/links/index.native');
    expect(await initialLink()).toBeNull();
  });

  test('Home follows it once, by the same follower as a later link, and not again when mounted again', async () => {
    // `doMock` is not lifted and affects only later loads, so the hook is required after it.
    jest.doMock('../../platform/links', () => ({
      initialLink: jest.fn(async () => 'velmo://home/event/7/detail'),
      subscribeLinks: jest.fn(() => () => undefined),
    }));
    const { useIncomingLinks } = require('../hooks/useIncomingLinks');
    const follow = jest.fn();
    const first = renderHook(() => useIncomingLinks(follow));
    await waitFor(() => expect(follow).toHaveBeenCalledWith('velmo://home/event/7/detail', expect.any(Number)));
    first.unmount();
    renderHook(() => useIncomingLinks(follow));
    // A short real wait gives a second look-up time to reach the follower before the calls are
    // counted.
    await new Promise((r) => setTimeout(r, 10));
    expect(follow).toHaveBeenCalledTimes(1);
  });
});
