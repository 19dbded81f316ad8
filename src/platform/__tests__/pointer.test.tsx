/*
 * Checks how the app learns whether the pointer is a fine one. In the browser the hook follows a
 * media query, played here by an object whose answer the test changes; on phones it says false.
 * The browser tests replace window.matchMedia, which is put back after each test.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useFinePointer as useFineOnPhones } from '../pointer/index.native';

// The browser side by its file name: a phone's resolver would pick the other one for the folder.
const { FINE_POINTER_QUERY, useFinePointer: useFineOnWeb } = require('../pointer/index.ts') as typeof import('../pointer/index');

/** A media query list whose answer a test changes, as plugging a mouse in would. */
function fakeMatchMedia(initial: boolean) {
  // Kept as a set so the test can count who still listens after the unmount.
  const listeners = new Set<() => void>();
  const list = {
    matches: initial,
    addEventListener: (_: string, l: () => void) => listeners.add(l),
    removeEventListener: (_: string, l: () => void) => listeners.delete(l),
  };
  const queries: string[] = [];
  const matchMedia = (q: string) => {
    queries.push(q);
    return list;
  };
  const set = (value: boolean) => {
    // The answer changes before the listeners run: they are called without an event and can learn
    // the new value only from the list.
    list.matches = value;
    listeners.forEach((l) => l());
  };
  return { matchMedia, set, listeners, queries };
}

const saved = window.matchMedia;
afterEach(() => {
  window.matchMedia = saved;
});

test('the browser side follows the media query as the pointer changes, and stops listening when unmounted', () => {
  const media = fakeMatchMedia(false);
  window.matchMedia = media.matchMedia as unknown as typeof window.matchMedia;
  const { result, unmount } = renderHook(() => useFineOnWeb());
  expect(result.current).toBe(false);
  expect(media.queries).toContain(FINE_POINTER_QUERY);
  // The change sets state in the hook, so act is needed for the new result to be rendered before
  // it is read.
  act(() => media.set(true));
  expect(result.current).toBe(true);
  act(() => media.set(false));
  expect(result.current).toBe(false);
  unmount();
  expect(media.listeners.size).toBe(0);
});

test('without matchMedia the browser side says touch; phones always do', () => {
  window.matchMedia = undefined as unknown as typeof window.matchMedia;
  expect(renderHook(() => useFineOnWeb()).result.current).toBe(false);
  expect(renderHook(() => useFineOnPhones()).result.current).toBe(false);
});
