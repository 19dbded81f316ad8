// The first screen's state as the page brings it: the server renders Home from it, and the
// client starts from the same state, so that its first render matches the page's markup. The
// names and the state's shape are the page contract's, which the server and the build share.
import { PAGE_STATE_ID, type PageState, WINDOW_COOKIE } from '../../../shared/page.mjs';
import { isRecord } from '../../state/json';

export { PAGE_STATE_ID, type PageState, WINDOW_COOKIE };

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The state in `text`, or null for anything that is not a complete one. */
export function parsePageState(text: string | null | undefined): PageState | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || !isRecord(value.answers)) return null;
  const { now, width, height, path } = value;
  if (!finite(now) || !finite(width) || !finite(height) || width <= 0 || height <= 0 || typeof path !== 'string') return null;
  return { now, width, height, path, answers: value.answers };
}

let current: PageState | null = null;

/** The state the page brought, once read at start (null when it brought none). */
export function pageState(): PageState | null {
  return current;
}

export function setPageState(state: PageState | null): void {
  current = state;
}

let tookOver = false;

/** Whether the client took the page's markup over, its first render reading the page's time. */
export function tookOverPage(): boolean {
  return tookOver;
}

export function setTookOverPage(value: boolean): void {
  tookOver = value;
}
