import { useEffect, useRef, type MutableRefObject } from 'react';

/** A ref that always holds the newest `value`: for listeners set up once that must call the caller's current handler. */
export function useLatest<T>(value: T): MutableRefObject<T> {
  const latest = useRef(value);
  useEffect(() => {
    latest.current = value;
  });
  return latest;
}
