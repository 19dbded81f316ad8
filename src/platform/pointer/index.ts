import { useSyncExternalStore } from 'react';
import type { UseFinePointer } from './types';

export type { UseFinePointer } from './types';

export const FINE_POINTER_QUERY = '(hover: hover) and (pointer: fine)';

function query(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(FINE_POINTER_QUERY) : null;
}

function subscribe(listener: () => void): () => void {
  const list = query();
  if (!list) return () => undefined;
  // A mouse plugged into a tablet, or a laptop's screen folded into a tablet, changes the answer.
  list.addEventListener('change', listener);
  return () => list.removeEventListener('change', listener);
}

const current = () => query()?.matches ?? false;

export const useFinePointer: UseFinePointer = () => useSyncExternalStore(subscribe, current, () => false);
