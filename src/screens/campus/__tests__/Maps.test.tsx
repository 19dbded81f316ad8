/*
 * Renders the Maps screen with navigation mocked and reads the props that reach the native map and
 * its markers. The cases cover the opening view and pins, the map's wait for the first showing,
 * the recorded screen view and the header buttons. The last table loads each platform's provider
 * module directly.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScreenShown } from '../../../shell/hooks/useShownOnce';
import { nav } from '../../../shell/nav';
import { mapStyle } from '../../../theme/mapStyle';
import { markers } from '../../../config/venues';
import { darkScheme, mapProvider } from '../../../platform/map/provider';
import { setServices, resetServices } from '../../../state/services';
import { settle } from '../../catalogue/__tests__/screen';
import { Maps } from '../Maps';

const push = jest.fn();
const mergeOptions = jest.fn();
/**
 * Filled by the fake analytics of one test. It is a shared constant, so it is emptied in place
 * before each test.
 */
const screenViews: unknown[][] = [];

beforeEach(() => {
  jest.spyOn(nav, 'push').mockImplementation(push);
  jest.spyOn(nav, 'mergeOptions').mockImplementation(mergeOptions);
  screenViews.length = 0;
});
// Puts back the real `nav` methods and undoes the services a test has set, so neither carries into
// the next test.
afterEach(() => {
  jest.restoreAllMocks();
  resetServices();
});

/**
 * The native map and its markers are looked up by host element name, since these checks need their
 * props, not what a user sees.
 */
const mapView = () => screen.UNSAFE_getByType('MapView' as never);
const pins = () => screen.UNSAFE_getAllByType('Marker' as never);

test('opening shows the tab bar, and the map starts on the campus with one titled pin per venue', async () => {
  render(<Maps componentId="m1" title="Maps" />);
  await settle();
  expect(mergeOptions).toHaveBeenCalledWith('m1', { bottomTabs: { visible: true, drawBehind: false, animate: true } });
  const map = mapView().props;
  // the map of the platform the suite runs as (see the provider table below)
  expect(map.provider).toBe(mapProvider);
  expect(map.userInterfaceStyle).toBe(darkScheme ? 'dark' : undefined);
  expect(map.customMapStyle).toEqual(mapStyle);
  expect(map.zoomEnabled).toBe(true);
  // starts there, and is held there when drawn again
  expect(map.initialRegion).toEqual(map.region);
  // The campus view is expected at the position of the last row in `markers`, while the screen
  // takes its centre from the settings: moving either alone fails here. `longitudeDelta` is left
  // out because it follows the window's shape.
  const last = markers[markers.length - 1];
  expect(map.region).toMatchObject({ latitude: last.Lat, longitude: last.Long, latitudeDelta: 0.00922 });
  expect(pins().map((p) => [p.props.title, p.props.coordinate])).toEqual(
    markers.map((m) => [m.Venue, { latitude: m.Lat, longitude: m.Long }]),
  );
});

test('drawn at start under another tab, the map waits until the screen is first shown, then stays', async () => {
  const at = (shown: boolean) => (
    <ScreenShown.Provider value={shown}>
      <Maps componentId="m1" title="Maps" />
    </ScreenShown.Provider>
  );
  const view = render(at(false));
  await settle();
  // The header is there already, so the missing map below is the map's own delay and not an empty
  // screen.
  expect(screen.getByTestId('header-icon-search')).toBeTruthy();
  expect(screen.UNSAFE_queryAllByType('MapView' as never)).toHaveLength(0);
  view.rerender(at(true));
  expect(mapView()).toBeTruthy();
  // Hiding the tab again must not unmount the map.
  view.rerender(at(false));
  expect(mapView()).toBeTruthy();
});

test('the screen view is recorded once', async () => {
  const setCurrentScreen = jest.fn(async (...args: unknown[]) => {
    screenViews.push(args);
  });
  setServices({ analytics: { setCurrentScreen } as never });
  const { rerender } = render(<Maps componentId="m1" title="Maps" />);
  // A second drawing with the same props must not record another view.
  rerender(<Maps componentId="m1" title="Maps" />);
  await settle();
  expect(screenViews).toEqual([['Maps', 'Maps']]);
});

test.each([
  ['header-icon-user', 'Profile'],
  ['header-icon-search', 'Search'],
])('%s opens %s', async (testID, name) => {
  render(<Maps componentId="m1" title="Maps" />);
  await settle();
  fireEvent.press(screen.getByTestId(testID));
  expect(push).toHaveBeenCalledWith('m1', name, { title: name }, name);
});

test.each([
  // Google's map takes the style rules; iOS carries no Google map SDK and has Apple's, dark
  ['provider.ts', { mapProvider: 'google', darkScheme: false }],
  ['provider.ios.ts', { mapProvider: undefined, darkScheme: true }],
])('%s', (file, expected) => {
  // The path names the file in full, so both platforms' modules load whichever one the suite runs
  // as. Spreading copies the exports into a plain object for the comparison.
  expect({ ...require(`../../../platform/map/${file}`) }).toEqual(expected);
});
