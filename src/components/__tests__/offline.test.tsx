/*
 * Switches a fake connection off and on under a mounted frame and watches the offline line come
 * and go for each preset. The fake keeps a flag and a set of listeners, which a small helper
 * changes together.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ScreenFrame } from '../ScreenFrame';

const mockNetwork = { online: true, listeners: new Set<() => void>() };
jest.mock('../../platform/network', () => {
  // The factory runs in place of the real module and cannot use this file's imports, so it fetches
  // React itself.
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  // The comma expression adds the listener and returns the function that removes it, as
  // useSyncExternalStore requires.
  const subscribe = (l: () => void) => (mockNetwork.listeners.add(l), () => mockNetwork.listeners.delete(l));
  return { useOnline: () => useSyncExternalStore(subscribe, () => mockNetwork.online) };
});
const connection = (online: boolean) =>
  act(() => {
    // The flag has to change before the listeners run, because they make React read it again; in
    // the other order it would see the old value.
    mockNetwork.online = online;
    mockNetwork.listeners.forEach((l) => l());
  });

// Puts the shared flag back, so the next preset starts online even after a failed expectation.
afterEach(() => connection(true));

test.each([['card'], ['scroll'], ['layer']] as const)('the %s frame shows the offline line under its header while offline, and drops it when back', (preset) => {
  render(
    <ScreenFrame componentId="c-1" name="Events" title="Dance" preset={preset}>
      <Text>content</Text>
    </ScreenFrame>,
  );
  expect(screen.queryByTestId('offline-banner')).toBeNull();
  connection(false);
  expect(screen.getByText('You are offline. Showing what was saved.')).toBeTruthy();
  // what is stored is still shown beneath it
  expect(screen.getByText('content')).toBeTruthy();
  connection(true);
  expect(screen.queryByTestId('offline-banner')).toBeNull();
});
