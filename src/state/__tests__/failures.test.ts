/*
 * Drives the request, login and logout thunks through a table of failures in the network, the
 * answer body, a callback and the storage. Each case builds a fresh store, puts a good answer into
 * the slice, breaks one service if asked, runs the thunk and then reads the slice. The order
 * matters: the seed must be there before the thunk runs, and the storage may break only after the
 * store has restored from it.
 */
import type { AppThunk } from '../actions';
import { getRequest, googleRequest, isLogged, logOut, loginRequest, postRequest, regRequest } from '../actions';
import {
  EVENTS,
  FORGOT_PWD,
  GOOGLE_LOGIN,
  LOGIN,
  PAY_ENTRANCE,
  PROFILE,
  REGISTER,
  REGISTRATION_DETAILS,
  SUBCATEGORIES,
  TRENDING,
  WORKSHOPS,
} from '../constants';
import { createHttpClient } from '../http';
import type { RootState } from '../reducers';
import { resetServices, setServices } from '../services';
import { createMemoryStorage } from '../../platform/storage';
import { json, setup, type Reply, type Route } from './helpers';

afterEach(resetServices);

type SliceName = keyof RootState & string;

// Each bad input reaches a different thunk once; each must end its loading, keep the last good
// answer, and resolve without throwing.
interface Case {
  /**
   * Doubles as the test title.
   */
  name: string;
  /**
   * A factory, so the thunk is created inside its own test and not while the table is built.
   */
  thunk: () => AppThunk;
  slice: SliceName;
  /**
   * Used three times: as the route key for `reply`, as the action type that seeds the good answer,
   * and as the ending of the loading action's type.
   */
  path: string;
  /**
   * Shorthand for a single route under `path`; ignored when `routes` is given.
   */
  reply?: Reply;
  /**
   * Needed when one thunk sends several requests, such as a login followed by the profile fetch.
   */
  routes?: Record<string, Route>;
  storage?: 'throws' | 'not JSON';
  /**
   * Swaps in a real HTTP client over a fetch that hangs, so the client's own time limit has to end
   * the request.
   */
  slowFetch?: boolean;
}

const good = { status: 'good answer' };
const broken = (path: string, reply: Reply) => ({ [path]: reply });

const cases: Case[] = [
  { name: 'no network', thunk: () => getRequest(EVENTS), slice: 'allEvents', path: EVENTS, reply: 'network' },
  { name: 'a time-out', thunk: () => postRequest(FORGOT_PWD, { email: 'x' }), slice: 'forgotPwd', path: FORGOT_PWD, slowFetch: true },
  { name: 'an HTTP error status', thunk: () => getRequest(TRENDING), slice: 'trending', path: TRENDING, reply: json({ status: 'error' }, 500) },
  { name: 'an HTML error page', thunk: () => regRequest(REGISTER, {}), slice: 'register', path: REGISTER, reply: { status: 502, text: '<html><body>Bad Gateway</body></html>' } },
  { name: 'an HTML page with status 200', thunk: () => loginRequest(LOGIN, {}), slice: 'login', path: LOGIN, reply: { status: 200, text: '<!doctype html><p>hi</p>' } },
  { name: 'an empty body', thunk: () => googleRequest(GOOGLE_LOGIN, {}), slice: 'googleLogin', path: GOOGLE_LOGIN, reply: { status: 200, text: '' } },
  { name: 'a JSON text', thunk: () => getRequest(REGISTRATION_DETAILS), slice: 'registrationDetails', path: REGISTRATION_DETAILS, reply: json('ok') },
  { name: 'a JSON number', thunk: () => loginRequest(LOGIN, {}), slice: 'login', path: LOGIN, reply: json(42) },
  { name: 'a JSON list from a login', thunk: () => googleRequest(GOOGLE_LOGIN, {}), slice: 'googleLogin', path: GOOGLE_LOGIN, reply: json([{ status: 'success' }]) },
  { name: 'an "events/" object', thunk: () => getRequest(EVENTS), slice: 'allEvents', path: EVENTS, reply: json({ 1: { id: 1 } }) },
  { name: 'a sub-category without category', thunk: () => getRequest(SUBCATEGORIES), slice: 'subCategories', path: SUBCATEGORIES, reply: json([{ id: 1, category: 'A --Event' }, { id: 2 }]) },
  { name: 'a "pay_entrance/" procedure that throws', thunk: () => getRequest(PAY_ENTRANCE, () => { throw new Error('x'); }), slice: 'payEntrance', path: PAY_ENTRANCE, reply: json({ key: 'k' }) },
  {
    name: 'a profile fetch with an error page',
    // The login request itself succeeds. Since the slice must still hold the seeded answer
    // afterwards, a login whose profile fetch fails may not put its own answer there.
    thunk: () => loginRequest(LOGIN, {}),
    slice: 'login',
    path: LOGIN,
    routes: { [LOGIN]: json({ status: 'success', velmoid: 3 }), [PROFILE]: { status: 500, text: 'oops' } },
  },
  { name: 'storage that throws (fetch)', thunk: () => getRequest(WORKSHOPS), slice: 'workshops', path: WORKSHOPS, reply: json([]), storage: 'throws' },
  {
    name: 'storage that throws (login)',
    // Both requests succeed, so the storage is the only thing left to fail, and the login answer
    // must again stay out of the slice.
    thunk: () => loginRequest(LOGIN, {}),
    slice: 'login',
    path: LOGIN,
    routes: { [LOGIN]: json({ status: 'success', velmoid: 3 }), [PROFILE]: json({ status: 'SUCCESS', data: { user: 1 } }) },
    storage: 'throws',
  },
  { name: 'storage that throws (logout)', thunk: logOut, slice: 'logout', path: 'logout', storage: 'throws' },
  { name: 'storage that throws (logged state)', thunk: isLogged, slice: 'userData', path: 'userdata', storage: 'throws' },
  { name: 'storage holding text that is not JSON', thunk: isLogged, slice: 'userData', path: 'userdata', storage: 'not JSON' },
];

test.each(cases.map((c) => [c.name, c] as const))('%s ends the loading state', async (_name, c) => {
  // With neither `routes` nor `reply` the table is empty, and a request to the fake API gets its
  // 404 page.
  const t = await setup({ routes: c.routes ?? (c.reply ? broken(c.path, c.reply) : {}) });
  // the last good answer, which must survive
  t.store.dispatch({ type: c.path, payload: { response: good } });
  if (c.slowFetch) {
    // Settles only when the request's signal aborts. Without the 5 ms limit passed below, the
    // thunk would wait until the test itself timed out.
    const never: typeof fetch = (_url, init) =>
      new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
    setServices({ http: createHttpClient({ fetch: () => never, timeoutMs: 5, problem: () => null }) });
  }
  if (c.storage === 'throws') {
    // Returns rejected promises and does not throw directly, as an asynchronous storage would
    // fail.
    const fail = () => Promise.reject(new Error('storage unavailable'));
    setServices({ storage: { getItem: fail, setItem: fail, removeItem: fail } });
  } else if (c.storage === 'not JSON') {
    // The first text lacks its closing brace and the second is no JSON value, so parsing either
    // one throws.
    setServices({ storage: createMemoryStorage({ data: '{"velmoid": 3', profile: 'undefined' }) });
  }

  // A rejection here would mean that the failure escaped the thunk to its caller.
  await expect(t.run(c.thunk())).resolves.toBeUndefined();

  const slice = t.store.getState()[c.slice] as { loading: boolean; response: unknown };
  expect(slice.loading).toBe(false);
  // userData is the exception to keeping the last answer: when the stored login cannot be read,
  // the seeded answer has to give way to an empty one.
  if (c.slice === 'userData') expect(slice.response).toEqual({});
  else expect(slice.response).toEqual(good);
  // The seed went straight to the store, so `types` holds just what the thunk dispatched. A run
  // that ended on the loading action would leave the screen waiting.
  expect(t.types.at(-1)).not.toBe('loading' + c.path);
});
