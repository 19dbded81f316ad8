/*
 * Gives the state tests a fake API, a complete set of local services and a restored store. setup
 * installs the services first, creates the store, waits for its restore and returns a `run` that
 * executes a thunk while noting the actions it dispatches. Requests pass through fakeApi, which
 * records the body, picks a route by path and turns the reply into an answer or an HttpError. The
 * services are shared module state, so tests using setup should call resetServices afterwards.
 */
import { createLocalAnalytics } from '../../platform/analytics/local';
import { createLocalGoogle } from '../../platform/google/local';
import { createLocalPush } from '../../platform/push/local';
import { createMemoryStorage } from '../../platform/storage';
import type { AppThunk } from '../actions';
import { BASE } from '../constants';
import { HttpError, type HttpAnswer, type HttpClient } from '../http';
import { setServices } from '../services';
import { createStore } from '../store';

/** How the fake API answers one path: a status and the raw body text, or no answer at all. */
export type Reply = { status?: number; text?: string; json?: unknown; headers?: Record<string, string> } | 'network' | 'timeout';
/**
 * A function is called for every request, so the reply can depend on the body that was sent.
 */
export type Route = Reply | ((body: Record<string, unknown>) => Reply);

export interface Sent {
  path: string;
  body: Record<string, unknown>;
}

function parse(text: string): unknown {
  // Blank text and text that is not JSON both give undefined, while the text 'null' gives null, so
  // the two cases stay distinguishable.
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** An API that answers by path; unknown paths get 404 with an HTML page. */
export function fakeApi(routes: Record<string, Route> = {}) {
  const sent: Sent[] = [];
  const http: HttpClient = {
    async postJson(url, body) {
      // Routes are keyed by the part after BASE; a URL that does not start with it is kept whole.
      const path = url.startsWith(BASE) ? url.slice(BASE.length) : url;
      // The JSON round trip freezes the body as it was when sent, so later changes by the caller
      // do not show, and it drops undefined fields just as a real request would.
      const copy = JSON.parse(JSON.stringify(body)) as Record<string, unknown>;
      sent.push({ path, body: copy });
      // Looked up for each request in the same object that is returned, so a test may add or
      // change routes between calls.
      const route = routes[path] ?? { status: 404, text: '<html>Not Found</html>' };
      const reply = typeof route === 'function' ? route(copy) : route;
      if (reply === 'network') throw new HttpError('network', 'offline');
      if (reply === 'timeout') throw new HttpError('timeout', 'slow');
      const status = reply.status ?? 200;
      // `text` wins over `json`. With neither, the body text is empty and is read as undefined.
      const text = reply.text ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
      const answer: HttpAnswer = { status, ok: status >= 200 && status <= 299, body: parse(text) };
      if (reply.headers) answer.headers = reply.headers;
      return answer;
    },
  };
  return { http, routes, sent, paths: () => sent.map((s) => s.path) };
}

export const json = (value: unknown, status = 200): Reply => ({ status, json: value });

/** Fresh services and a fresh store whose restore has finished. */
export async function setup(options: { routes?: Record<string, Route>; stored?: Record<string, string>; OS?: string } = {}) {
  const api = fakeApi(options.routes);
  const storage = createMemoryStorage(options.stored);
  const analytics = createLocalAnalytics();
  const push = createLocalPush();
  const google = createLocalGoogle();
  // Must come before createStore, because the restore reads the storage held by the services.
  setServices({ http: api.http, storage, analytics, push, google, platform: { OS: options.OS ?? 'android' } });
  const { store, persistor } = createStore();
  await restored(persistor);
  // Runs thunks through a dispatch that notes every plain action's type, nested thunks included.
  const types: string[] = [];
  // Thunks receive this same function, so their nested dispatches are noted too. Calling
  // store.dispatch directly bypasses the list.
  const dispatch = (action: unknown): unknown => {
    if (typeof action === 'function') return action(dispatch, store.getState, undefined);
    types.push((action as { type: string }).type);
    return store.dispatch(action as Parameters<typeof store.dispatch>[0]);
  };
  const run = (thunk: AppThunk): Promise<void> =>
    thunk(dispatch as Parameters<AppThunk>[0], store.getState, undefined);
  return { api, storage, analytics, push, google, store, persistor, types, run };
}

export function restored(persistor: { getState(): { bootstrapped: boolean }; subscribe(cb: () => void): () => void }) {
  return new Promise<void>((resolve) => {
    // A persistor that has already finished may not notify again, so waiting on the subscription
    // alone could hang.
    if (persistor.getState().bootstrapped) return resolve();
    // `stop` is assigned only once subscribe returns, so the callback must not run during the
    // subscribe call itself.
    const stop = persistor.subscribe(() => {
      if (persistor.getState().bootstrapped) {
        stop();
        resolve();
      }
    });
  });
}

/** Lets pending promise callbacks run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
