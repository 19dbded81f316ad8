import { act, render as draw, screen } from '@testing-library/react-native';
import { createHash } from 'node:crypto';
import QRCodeSvg from 'react-native-qrcode-svg';

import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { nav } from '../../../shell/nav';
import { LOGGEDIN, USERDATA } from '../../../state/constants';
import { createStore } from '../../../state/store';
import { QRcode, QR_FAILED, QR_LOADING_MS, codeSize } from '../QRcode';
import { fetchHashing } from '../logic/fetchHashing';

jest.mock('react-native-qrcode-svg', () => {
  const { View } = require('react-native');
  // The __esModule flag makes the default import resolve to this jest.fn, whose calls the tests
  // read.
  return { __esModule: true, default: jest.fn((props) => <View testID="qr-svg" {...props} />) };
});

let store: ReturnType<typeof createStore>['store'];
const render = (element: ReactElement) => draw(<Provider store={store}>{element}</Provider>);

beforeEach(() => {
  store = createStore().store;
  jest.useFakeTimers();
  jest.spyOn(nav, 'pop').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test.each([
  [7, 'VEL2000007'],
  [123456, 'VEL20123456'],
])('code %p: a loading view, then the code of the digest of %s and the ID', async (code, id) => {
  render(<QRcode componentId="qr-1" title="QR Code" code={code} />);
  await act(async () => undefined);
  expect(screen.getByTestId('loading-view')).toBeTruthy();
  expect(screen.queryByTestId('qr-code')).toBeNull();
  act(() => jest.advanceTimersByTime(QR_LOADING_MS));
  expect(screen.getByTestId('qr-id').props.children).toBe(id);
  const props = jest.mocked(QRCodeSvg).mock.calls.at(-1)![0];
  expect(props).toMatchObject({
    value: createHash('md5').update(id).digest('hex'),
    ecl: 'H',
    enableLinearGradient: true,
    linearGradient: ['#40bee7', '#313493'],
    gradientDirection: ['0%', '0%', '100%', '0%'],
    backgroundColor: '#000',
  });
  // the four modules of quiet zone a scanner needs: 33 modules at level H, so the margin is 4/33 of the size
  expect(props.quietZone).toBeCloseTo((props.size! * 4) / 33, 9);
});

test.each([
  ['not a number', NaN],
  ['endless', Infinity],
  ['blank text', '  '],
])('a code that is %s shows "Contact admin!" and no QR code', async (_name, code) => {
  // NaN and Infinity are numbers by type, and Number("  ") gives 0, so neither a type check nor a
  // plain conversion would catch all three.
  render(<QRcode componentId="qr-1" code={code} />);
  await act(async () => undefined);
  act(() => jest.advanceTimersByTime(QR_LOADING_MS));
  expect(screen.getByText('Contact admin!')).toBeTruthy();
  expect(screen.queryByTestId('qr-code')).toBeNull();
  expect(QRCodeSvg).not.toHaveBeenCalled();
});

test('leaving within the loading time leaves no timer behind', async () => {
  const set = jest.spyOn(global, 'setTimeout');
  const clear = jest.spyOn(global, 'clearTimeout');
  const view = render(<QRcode componentId="qr-1" code={7} />);
  await act(async () => undefined);
  // Finds the screen's own timer by its delay, as other code may set timers during the rendering.
  const index = set.mock.calls.findIndex((call) => call[1] === QR_LOADING_MS);
  // findIndex gives -1 when there is no such timer, which would make the next lookup fail with a
  // less clear error.
  expect(index).toBeGreaterThanOrEqual(0);
  const timer = set.mock.results[index].value;
  // Checked before the unmount as well, so that the clearing seen afterwards can only come from
  // leaving.
  expect(clear).not.toHaveBeenCalledWith(timer);
  view.unmount();
  expect(clear).toHaveBeenCalledWith(timer);
});

test('when the digest code cannot be fetched, the screen says so in words and draws no code', async () => {
  // Rejects a single call, so the failure does not carry over to later ones.
  jest.mocked(fetchHashing).mockRejectedValueOnce(new Error('chunk not reachable'));
  render(<QRcode componentId="qr-1" code={7} />);
  await act(async () => undefined);
  act(() => jest.advanceTimersByTime(QR_LOADING_MS));
  expect(screen.getByTestId('qr-failed').props.children).toBe(QR_FAILED);
  expect(screen.queryByTestId('qr-code')).toBeNull();
});

test("opened from its address with no code, it shows the logged-in participant's own", async () => {
  store.dispatch({ type: LOGGEDIN });
  store.dispatch({ type: USERDATA, payload: { response: { velmoid: 42, name: 'Asha' } } });
  render(<QRcode componentId="qr-1" title="QR Code" />);
  await act(async () => undefined);
  act(() => jest.advanceTimersByTime(QR_LOADING_MS));
  expect(screen.getByTestId('qr-id').props.children).toBe('VEL2000042');
});

test.each([
  ['a phone', false, { width: 340, height: 444 }, 252],
  ['a wide window before the card is measured', true, null, 252],
  ['a wide window, held by the card height', true, { width: 460, height: 480 }, 384],
  ['a wide window, held by the card width', true, { width: 300, height: 900 }, 270],
] as const)('the code on %s', (_name, wide, card, size) => {
  expect(codeSize(360, wide, card)).toBeCloseTo(size, 6);
});
