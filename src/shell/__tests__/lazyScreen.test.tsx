/*
 * Checks the wrapper that stands in for a screen while its module is being fetched. Each test
 * builds its own loader with `manualLoader`, wraps it with `lazyScreen`, renders, then resolves or
 * rejects the fetch by hand and flushes the result into the tree. That makes each stage visible in
 * turn: the titled frame, the late loading animation, the failure view and finally the real
 * screen. Settling a fetch without a flush afterwards would leave the old stage on show.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { lazyScreen } from '../lazyScreen';
import { nav } from '../nav';

function Real({ componentId, title }: { componentId: string; title?: string }) {
  return <Text testID="real">{`${componentId} ${title}`}</Text>;
}

/** A module fetch that the test settles by hand, one per call. */
function manualLoader() {
  // `calls[n]` settles the n-th fetch, so a retry appears as `calls[1]` and can be settled apart
  // from the first.
  const calls: { resolve: () => void; reject: () => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<{ Search: typeof Real }>((resolve, reject) =>
        calls.push({ resolve: () => resolve({ Search: Real }), reject: () => reject(new Error('offline')) }),
      ),
  );
  return { load, calls };
}

/**
 * An async `act` lets the settled promise run its callbacks and React apply the updates before the
 * next expectation.
 */
const flush = () => act(async () => undefined);

beforeEach(() => {
  jest.spyOn(nav, 'mergeOptions').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('a screen fetched on demand', () => {
  test('stands in with its frame and title, then draws the screen with its props; fetched once', async () => {
    const { load, calls } = manualLoader();
    const Search = lazyScreen(load, 'Search');
    render(
      <>
        <Search componentId="s-1" title="Find" />
        <Search componentId="s-2" title="Again" />
      </>,
    );
    expect(screen.getAllByTestId('screen-Search')).toHaveLength(2);
    expect(screen.getByText('Find')).toBeTruthy();
    expect(screen.queryByTestId('real')).toBeNull();
    // Settling this one fetch must fill both instances, because they share it.
    calls[0].resolve();
    await flush();
    expect(screen.getAllByTestId('real').map((n) => n.props.children)).toEqual(['s-1 Find', 's-2 Again']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('once fetched, a new instance draws the screen in its first render', async () => {
    const { load, calls } = manualLoader();
    const Search = lazyScreen(load, 'Search');
    const preloading = Search.preload();
    calls[0].resolve();
    // The module is in before the first render, so the frame must not appear even briefly; the
    // queries below run with no flush in between.
    await preloading;
    render(<Search componentId="s-3" title="Now" />);
    expect(screen.getByTestId('real').props.children).toBe('s-3 Now');
    expect(screen.queryByTestId('screen-Search')).toBeNull();
  });

  test('a slow fetch shows the loading animation in the card until the screen is in', async () => {
    jest.useFakeTimers();
    try {
      const { load, calls } = manualLoader();
      const Search = lazyScreen(load, 'Search');
      render(<Search componentId="s-5" title="Find" />);
      // The animation is held back at first: nothing at 300 ms, shown by 500 ms. A quick fetch
      // therefore causes no flicker.
      act(() => void jest.advanceTimersByTime(300));
      expect(screen.queryByTestId('loading-view')).toBeNull();
      act(() => void jest.advanceTimersByTime(200));
      expect(screen.getByTestId('loading-view')).toBeTruthy();
      calls[0].resolve();
      await flush();
      expect([screen.queryByTestId('loading-view'), screen.getByTestId('real').props.children]).toEqual([null, 's-5 Find']);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a failed fetch offers a refresh, which fetches again', async () => {
    const { load, calls } = manualLoader();
    const Search = lazyScreen(load, 'Search');
    render(<Search componentId="s-4" title="Find" />);
    calls[0].reject();
    await flush();
    expect(screen.getByTestId('nothing-view')).toBeTruthy();
    fireEvent.press(screen.getByTestId('refresh-glyph'));
    await flush();
    // The second fetch is still open here: pressing refresh must clear the failure view at once,
    // not only when the new fetch succeeds.
    expect(screen.queryByTestId('nothing-view')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
    calls[1].resolve();
    await flush();
    expect(screen.getByTestId('real').props.children).toBe('s-4 Find');
  });
});
