/*
 * Turns the browser's connection flag and its two window events into one source that code can read
 * directly or through a React hook. Without a window it reports online and never notifies.
 */
import { useSyncExternalStore } from 'react';
import type { Network } from './types';

export type { Network } from './types';

const hasWindow = () => typeof window !== 'undefined' && typeof window.addEventListener === 'function';

/** The browser's word: `navigator.onLine` and its online and offline events. */
export const network: Network = {
  isOnline: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  subscribe(listener) {
    if (!hasWindow()) return () => undefined;
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};

/**
 * Kept at module level so its identity is stable; React would subscribe again on each render if
 * given a new function.
 */
const subscribe = (onChange: () => void) => network.subscribe(onChange);

/** Redraws on every change of the connection. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribe, network.isOnline, () => true);
}
