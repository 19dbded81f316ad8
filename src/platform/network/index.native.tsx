import NetInfo from '@react-native-community/netinfo';
import { useSyncExternalStore } from 'react';
import type { Network } from './types';

export type { Network } from './types';

// The last state NetInfo reported; it reports at once when first listened to.
let online = true;
const listeners = new Set<(online: boolean) => void>();
let listening = false;

function listen(): void {
  if (listening) return;
  listening = true;
  // Only a known absence counts: an unknown state (null) is not shown as offline. Internet
  // reachability is not asked: the festival's own server may answer where the wider net does not.
  NetInfo.addEventListener((state) => {
    const next = state.isConnected !== false;
    if (next === online) return;
    online = next;
    for (const listener of [...listeners]) listener(next);
  });
}

/** NetInfo's word on the phone's connection. */
export const network: Network = {
  isOnline: () => {
    listen();
    return online;
  },
  subscribe(listener) {
    listen();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

const subscribe = (onChange: () => void) => network.subscribe(onChange);

/** Redraws on every change of the connection. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribe, network.isOnline, () => true);
}
