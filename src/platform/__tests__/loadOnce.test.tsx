/*
 * Checks that a lazily fetched module is loaded once and shared, and that a failed fetch can be
 * tried again. The first group drives loadOnce and its hook with promises settled by hand. The
 * second renders the animation player and the campus map over mocked fetchers that fail while
 * mockOffline is set.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { loadOnce, useLoaded } from '../loadOnce';

/**
 * An empty async act lets pending promise callbacks run and React apply the state they set.
 */
const flush = () => act(async () => undefined);

// Each fetch below fails while the network is "down".
let mockOffline = false;
const mockPlays = jest.fn();
/**
 * The flag is read at each call, not when the mock is made, so a test can go back online halfway.
 * The comma in <T,> keeps the parser from reading a JSX tag.
 */
const mockFetch = <T,>(value: () => T) => jest.fn(async () => (mockOffline ? Promise.reject(new Error('offline')) : value()));
jest.mock('../lottie/fetchPlayer', () => ({
  fetchPlayer: mockFetch(() => ({ loadAnimation: (o: unknown) => (mockPlays(o), { destroy: () => undefined }) })),
}));
jest.mock('../map/fetchMap', () => ({
  fetchMap: mockFetch(() => {
    // Required inside because jest lifts the mock above the imports and refuses outside variables
    // in its factory unless their names begin with mock.
    const { Text } = require('react-native');
    return function Leaflet({ testID }: { testID?: string }) {
      return <Text testID={testID}>leaflet</Text>;
    };
  }),
}));
beforeEach(() => {
  mockOffline = false;
});

/** A load that the test settles by hand, one call at a time. */
function manual<T>() {
  const calls: { resolve: (v: T) => void; reject: () => void }[] = [];
  // Each call adds one entry, so calls[0] settles the first fetch and calls[1] the retry.
  const load = jest.fn(() => new Promise<T>((resolve, reject) => calls.push({ resolve, reject: () => reject(new Error('offline')) })));
  return { load, calls };
}

describe('a load kept for the session', () => {
  test('callers share one load; a failure is forgotten, and the next call fetches again', async () => {
    const { load, calls } = manual<string>();
    const once = loadOnce(load);
    // Both calls are made before anything settles, so they must share the single pending load, and
    // both fail with it.
    const [a, b] = [once.load(), once.load()];
    expect(load).toHaveBeenCalledTimes(1);
    calls[0].reject();
    await expect(Promise.all([a, b])).rejects.toThrow('offline');
    expect(once.peek()).toBeUndefined();
    const c = once.load();
    calls[1].resolve('in');
    await expect(c).resolves.toBe('in');
    expect([once.peek(), load.mock.calls.length]).toEqual(['in', 2]);
    // A load after success resolves from the kept value: the count stays at 2, the failed fetch
    // and the good one.
    await expect(once.load()).resolves.toBe('in');
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('the hook reports the failure, and a retry brings the value in; a component value is kept as it is', async () => {
    const { load, calls } = manual<() => null>();
    const once = loadOnce(load);
    const { result } = renderHook(() => useLoaded(once));
    expect([result.current.value, result.current.failed]).toEqual([undefined, false]);
    calls[0].reject();
    await flush();
    expect(result.current.failed).toBe(true);
    act(() => result.current.retry());
    // Retry clears the failure at once, before the new load has settled.
    expect(result.current.failed).toBe(false);
    // A component is itself a function. Handed straight to a React state setter it would be called
    // as an updater, and the stored value would be its result, null, instead of View.
    const View = () => null;
    calls[1].resolve(View);
    await flush();
    expect([result.current.value, result.current.failed]).toEqual([View, false]);
    // Once in, a new user has it from its first render.
    expect(renderHook(() => useLoaded(once)).result.current.value).toBe(View);
  });
});

describe('the player and the map after a failed fetch', () => {
  // Required here rather than imported, so that mockFetch is already set when the mocked fetchers
  // are first loaded.
  const { Player } = require('../lottie/Player.tsx') as typeof import('../lottie/Player');
  const { CampusMap } = require('../map/index.tsx') as typeof import('../map/index');
  const source = { fr: 30, ip: 0, op: 60, w: 10, h: 10, layers: [] };
  // The player draws into a browser element: any object stands in for it.
  const withNode = { createNodeMock: () => ({}) };

  test('a failed player fetch leaves that animation blank, and a later animation plays', async () => {
    mockOffline = true;
    const first = render(<Player source={source} loop={false} width={10} height={10} />, withNode);
    await flush();
    expect(mockPlays).not.toHaveBeenCalled();
    // The first player is gone before the network returns, so the single play counted below
    // belongs to the second one.
    first.unmount();
    mockOffline = false;
    render(<Player source={source} loop={false} width={10} height={10} />, withNode);
    await flush();
    expect(mockPlays).toHaveBeenCalledTimes(1);
    expect(mockPlays.mock.calls[0][0]).toMatchObject({ renderer: 'svg', autoplay: true, animationData: source });
  });

  test('a map that cannot be fetched offers another try, which draws it', async () => {
    mockOffline = true;
    render(<CampusMap testID="map" mapStyle={[]} pins={[]} pinImage={1} region={{ latitude: 0, longitude: 0, latitudeDelta: 1, longitudeDelta: 1 }} />);
    expect(screen.getByTestId('map-loading')).toBeTruthy();
    await flush();
    const retry = screen.getByRole('button', { name: /could not be loaded/ });
    // Back online before the press, because the press itself starts the new fetch.
    mockOffline = false;
    fireEvent.press(retry);
    await flush();
    expect(screen.queryByTestId('map-loading')).toBeNull();
    expect(screen.getByTestId('map')).toHaveTextContent('leaflet');
  });
});
