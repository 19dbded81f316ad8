// The first screen's state as the page brings it: the server renders Home from it, and the
// client starts from the same state, so that its first render matches the page's markup.
import { isRecord } from '../../state/json';

/** The element that carries the state in the page. */
export const PAGE_STATE_ID = 'velmo-page';
/** The window the client started in, for the server to lay the next page out for. */
export const WINDOW_COOKIE = 'velmo-window';

export interface PageState {
  /** The instant the page was rendered at: the client's clock reads it until hydration ends. */
  now: number;
  /** The window the markup was laid out for. */
  width: number;
  height: number;
  /** The address rendered. */
  path: string;
  /** The catalogue answers for nobody logged in, by endpoint path, as the API gave them. */
  answers: Record<string, unknown>;
}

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
