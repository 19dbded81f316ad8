/*
 * Checks when the phone's font hook lets drawing begin: once fonts are loaded, once they have
 * failed, or once FONT_WAIT_MS has passed. A probe component renders the hook's answer as text,
 * and fake timers move the wait along.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

// The phone side: the launch screen waits for the fonts, but not for ever.
const mockUseFonts = jest.fn();
// The arrow looks mockUseFonts up only when the hook runs, because jest lifts this call above the
// const.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => mockUseFonts() }));

const { FONT_WAIT_MS, useAppFonts } = require('../fonts/index.native') as typeof import('../fonts/index.native');

function Probe() {
  return <Text testID="ready">{String(useAppFonts())}</Text>;
}
const ready = () => screen.getByTestId('ready').props.children;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  ['loaded', [true, null], 'true'],
  ['failed: system fonts', [false, new Error('no file')], 'true'],
  ['still loading', [false, null], 'false'],
])('fonts %s: drawing may start = %s', (_name, answer, expected) => {
  mockUseFonts.mockReturnValue(answer);
  render(<Probe />);
  expect(ready()).toBe(expected);
});

test('fonts that never arrive hold the start back only for the bounded wait', () => {
  mockUseFonts.mockReturnValue([false, null]);
  render(<Probe />);
  // One millisecond short of the limit must still say false.
  act(() => jest.advanceTimersByTime(FONT_WAIT_MS - 1));
  expect(ready()).toBe('false');
  act(() => jest.advanceTimersByTime(1));
  expect(ready()).toBe('true');
});
