/*
 * Drives the phone's connection state through NetInfo reports and checks three views of it
 * together: `isOnline()`, the subscriber's list of changes and a component that uses `useOnline`.
 * The state starts online, drops, returns on an unknown report, and is no longer heard once the
 * subscription ends.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Network } from '../network/types';

// The phone side by file name, over the NetInfo stand-in that reports changes as NetInfo does.
const { network, useOnline } = require('../network/index.native.tsx') as { network: Network; useOnline: () => boolean };
const netInfo = require('@react-native-community/netinfo') as { __send(state: Record<string, unknown>): void; NetInfoStateType: Record<string, string> };

/**
 * Lets promises already under way settle inside `act`, so state they set is rendered before the
 * next expectation.
 */
const flush = () => act(() => new Promise((resolve) => setImmediate(resolve)));

function Status() {
  return <Text testID="status">{useOnline() ? 'online' : 'offline'}</Text>;
}

test("the phone's connection as NetInfo reports it: a known absence is offline, an unknown state is not", async () => {
  const heard: boolean[] = [];
  const stop = network.subscribe((online) => heard.push(online));
  render(<Status />);
  await flush();
  expect(network.isOnline()).toBe(true);

  act(() => netInfo.__send({ type: netInfo.NetInfoStateType.none, isConnected: false, isInternetReachable: false }));
  expect(network.isOnline()).toBe(false);
  expect(screen.getByTestId('status').props.children).toBe('offline');

  // the same state again is no change; an unknown one counts as connected
  act(() => netInfo.__send({ isConnected: false }));
  act(() => netInfo.__send({ type: netInfo.NetInfoStateType.unknown, isConnected: null }));
  expect(network.isOnline()).toBe(true);
  expect(screen.getByTestId('status').props.children).toBe('online');
  expect(heard).toEqual([false, true]);

  // `stop` ends only this subscription, so the next report must leave `heard` as it was.
  stop();
  act(() => netInfo.__send({ isConnected: false }));
  expect(heard).toEqual([false, true]);
  // Ends on a connected state, as the fake is shared by the whole file.
  act(() => netInfo.__send({ type: netInfo.NetInfoStateType.wifi, isConnected: true }));
});
