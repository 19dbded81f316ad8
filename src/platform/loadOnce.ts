import { useCallback, useEffect, useState } from 'react';

/** Code (or data) fetched on first use and kept for the session once it is in. */
export interface Once<T> {
  /** The value, once a load has brought it in. */
  peek(): T | undefined;
  /** Starts the load, or joins the one under way. */
  load(): Promise<T>;
}

/** Caches what `load` brings; a failed load is forgotten, so the next call fetches again. */
export function loadOnce<T>(load: () => Promise<T>): Once<T> {
  let value: T | undefined;
  let loading: Promise<T> | null = null;
  return {
    peek: () => value,
    load() {
      loading ??= load().then(
        (v) => (value = v),
        (err: unknown) => {
          loading = null;
          throw err;
        },
      );
      return loading;
    },
  };
}

export interface Loaded<T> {
  value: T | undefined;
  failed: boolean;
  /** After a failure: clears it and loads again. */
  retry(): void;
}

/** Loads `once` for a component: in from the first render when it is cached already. */
export function useLoaded<T>(once: Once<T>): Loaded<T> {
  // Boxed: the value may be a component, which state would take for an updater.
  const [box, setBox] = useState<{ value: T } | null>(() => {
    const value = once.peek();
    return value === undefined ? null : { value };
  });
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (box) return;
    let live = true;
    once.load().then(
      (value) => live && setBox({ value }),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [once, box, attempt]);
  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((n) => n + 1);
  }, []);
  return { value: box?.value, failed, retry };
}
