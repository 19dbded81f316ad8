/*
 * Tests how a login's session travels: stored at login, sent with later requests, dropped when the
 * server reports it expired, and posted to the server at logout. Each test builds a store with
 * fake storage and a fake server through setup, runs actions on it, and then reads the requests
 * sent, the stored records and the slices. A test either logs in through loginRequest or starts
 * from stored records, which isLogged turns into a logged-in state. Services are global to the
 * module, so they are reset after each test.
 */
import { getRequest, isLogged, logOut, loginRequest, postRequest } from '../actions';
import {
  EVENTS,
  EVENT_PAYMENT,
  LOGIN,
  PAY_ENTRANCE,
  PROFILE,
  REGISTER_EVENT,
  SESSION_END,
  SUBCATEGORIES,
  TOKEN,
  WORKSHOPS,
} from '../constants';
import type { HttpClient } from '../http';
import { resetServices, setServices } from '../services';
import { subscribeNotices } from '../requests/failure';
import { json, settle, setup, type Route } from './helpers';

afterEach(resetServices);

const SESSION = 'a1'.repeat(32);
const profileData = { user: 12, name: 'Asha', college: 'VIT' };
/**
 * A login and a logout both refetch these three lists, so routes for them are needed even where a
 * test is not about the catalogue.
 */
const catalogue = { [SUBCATEGORIES]: json([]), [EVENTS]: json([]), [WORKSHOPS]: json([]) };
const routes = (login: Record<string, unknown>): Record<string, Route> => ({
  [LOGIN]: json(login),
  [PROFILE]: json({ status: 'SUCCESS', data: profileData }),
  [REGISTER_EVENT]: json({ status: 'success', message: 'Registered Successfully' }),
  [PAY_ENTRANCE]: json({ status: 'success', txnid: 'T1' }),
  [SESSION_END]: json({ status: 'success' }),
  ...catalogue,
});

/** Logs in with the given answer, then makes a fetch, a post and a payment order as that user. */
async function loggedInRequests(login: Record<string, unknown>) {
  const t = await setup({ routes: routes(login) });
  await t.run(loginRequest(LOGIN, { username: 'asha@example.com', password: 'pw' }));
  await t.run(getRequest(EVENTS));
  await t.run(postRequest(REGISTER_EVENT, { event_id: 4 }));
  // The payment order goes through getRequest with a callback, unlike the registration above it,
  // so both ways of sending are covered.
  await t.run(getRequest(PAY_ENTRANCE, () => undefined));
  return t;
}

describe('the login session', () => {
  test('a login that carries a session sends it beside user_id in every body after the login', async () => {
    const t = await loggedInRequests({ status: 'success', velmoid: 12, session: SESSION });
    // The login request itself is left out, as no user or session exists yet when it is sent.
    const asUser = t.api.sent.filter((s) => s.path !== LOGIN);
    // arrayContaining leaves room for the catalogue requests that the login triggers by itself.
    expect(asUser.map((s) => s.path)).toEqual(expect.arrayContaining([PROFILE, EVENTS, REGISTER_EVENT, PAY_ENTRANCE]));
    for (const { path, body } of asUser) {
      // The identity fields must come first, ahead of the caller's own such as event_id. The path
      // is put into both sides of the comparison so that a failure names the request.
      expect([path, Object.keys(body).slice(0, 3)]).toEqual([path, ['user_id', 'session', 'token']]);
      expect([path, body.user_id, body.session, body.token]).toEqual([path, 12, SESSION, TOKEN]);
    }
    expect(t.api.sent[0].body.session).toBeUndefined();
    // The stored login record is where later requests find the session, so it has to be kept there
    // whole.
    expect(JSON.parse(t.storage.data.get('data')!).session).toBe(SESSION);
    // The secret stays in storage: the user slice the screens read has no copy.
    expect(t.store.getState().userData.response).not.toHaveProperty('session');
  });

  test.each([
    ['no session', {}],
    ['an empty session', { session: '' }],
    ['a session that is not a text', { session: 7 }],
  ])('a login answer with %s: bodies carry no session and go out as before', async (_name, extra) => {
    const t = await loggedInRequests({ status: 'success', velmoid: 12, ...extra });
    const asUser = t.api.sent.filter((s) => s.path !== LOGIN);
    // Without this count the loop below would pass on an empty list. The four are the profile, the
    // events, the registration and the payment order.
    expect(asUser.length).toBeGreaterThanOrEqual(4);
    // The key itself must be missing; a session sent as undefined or as an empty text would fail
    // the 'in' check.
    for (const { path, body } of asUser) expect([path, 'session' in body, body.user_id]).toEqual([path, false, 12]);
  });
});

describe('a login the server no longer knows', () => {
  const expired = { status: 'error', message: 'Your login has expired. Please log in again.', session_expired: true };
  const login = JSON.stringify({ status: 'success', velmoid: 12, session: SESSION });
  // Both records are needed: isLogged accepts a login only when the login record and the profile
  // are readable.
  const stored = { data: login, profile: JSON.stringify(profileData) };

  test.each([
    ['a registration', REGISTER_EVENT, 'registerEvent'],
    ['a payment order', EVENT_PAYMENT, 'eventPayment'],
  ] as const)('refused for %s: the user is logged off here too, and told so once', async (_name, path, slice) => {
    const t = await setup({ stored, routes: { ...routes({}), [path]: json(expired) } });
    // Turns the stored records into a logged-in state, so the change to false further down is
    // really caused by the refusal.
    await t.run(isLogged());
    expect(t.store.getState().logged.loggedIn).toBe(true);
    const notices: string[] = [];
    const stop = subscribeNotices((n) => notices.push(n));
    const orders: unknown[] = [];
    await t.run(postRequest(path, { event_id: 4 }, (o) => orders.push(o)));
    stop();
    expect(t.store.getState().logged.loggedIn).toBe(false);
    expect(t.storage.data.has('data')).toBe(false);
    // the notice says why; the refusal is not shown beside it, nor an order handed on
    expect(notices).toEqual(['expired']);
    // The slice ends empty and not loading, so a screen waiting on this request is released
    // without seeing the refusal as an answer.
    expect(t.store.getState()[slice]).toEqual({ response: {}, loading: false });
    expect(orders).toEqual([]);
  });

  // With nobody logged in there is no login to end, so the refusal is handled like any other
  // answer and lands in the slice.
  test('the same refusal for nobody changes nothing', async () => {
    const t = await setup({ routes: { ...routes({}), [REGISTER_EVENT]: json(expired) } });
    await t.run(postRequest(REGISTER_EVENT, { event_id: 4 }));
    expect(t.api.paths()).not.toContain(SESSION_END);
    expect(t.store.getState().registerEvent.response).toEqual(expired);
  });
});

describe('logout ends the session on the server', () => {
  const stored = (login: Record<string, unknown>) => ({
    data: JSON.stringify({ status: 'success', velmoid: 12, ...login }),
    profile: JSON.stringify(profileData),
    google: 'false',
  });

  test('posts the stored session to session_end/ and logs off', async () => {
    const t = await setup({ stored: stored({ session: SESSION }), routes: routes({}) });
    await t.run(logOut());
    // The session_end/ request is not awaited by the logout, so pending work is given time to
    // finish before the requests are read.
    await settle();
    // This body names no user_id: the session alone tells the server which login to end.
    expect(t.api.sent.filter((s) => s.path === SESSION_END).map((s) => s.body)).toEqual([{ session: SESSION, token: TOKEN }]);
    expect(t.store.getState().logged.loggedIn).toBe(false);
    expect(t.storage.data.has('data')).toBe(false);
  });

  test('a login without a session posts nothing to session_end/', async () => {
    const t = await setup({ stored: stored({}), routes: routes({}) });
    await t.run(logOut());
    await settle();
    expect(t.api.paths()).not.toContain(SESSION_END);
    expect(t.store.getState().logged.loggedIn).toBe(false);
  });

  // Three different ways to fail: a rejected promise, a promise that stays pending, and an
  // exception thrown before any promise exists. The last would slip past a handler attached only
  // to the returned promise.
  const failures: [string, HttpClient['postJson']][] = [
    ['is refused by the network', () => Promise.reject(new Error('offline'))],
    ['never answers', () => new Promise(() => undefined)],
    ['throws at once', () => { throw new Error('broken client'); }],
  ];
  test.each(failures)('when session_end/ %s, the logout still completes', async (_name, endSession) => {
    const t = await setup({ stored: stored({ session: SESSION }), routes: routes({}) });
    const { postJson } = t.api.http;
    // Only the session_end/ request is replaced; other requests still reach the recording client.
    // The original postJson is taken out beforehand, so the wrapper does not call itself.
    setServices({ http: { postJson: (url, body) => (url.endsWith(SESSION_END) ? endSession(url, body) : postJson(url, body)) } });
    await t.run(logOut());
    expect(t.store.getState().logged.loggedIn).toBe(false);
    expect(t.store.getState().logout.loading).toBe(false);
    expect(t.storage.data.has('data')).toBe(false);
    // The replaced request is not recorded, so exactly the three catalogue refetches remain. They
    // must go out even while session_end/ is still pending.
    expect(t.api.paths().sort()).toEqual([EVENTS, SUBCATEGORIES, WORKSHOPS]);
  });
});

describe('a stored login record whose velmoid is not a number', () => {
  // The check is on the type, not on what could be converted: the text '12' is refused just like
  // 'abc', and so is the list [12], which JavaScript would turn into 12.
  test.each([
    ['a text of letters', 'abc'],
    ['a text of digits', '12'],
    ['null', null],
    ['a fraction', 1.5],
    ['a negative number', -3],
    ['a list', [12]],
  ])('(%s) counts as nobody and is removed', async (_name, velmoid) => {
    const data = JSON.stringify({ status: 'success', velmoid, session: SESSION });
    const t = await setup({ stored: { data, profile: JSON.stringify(profileData) }, routes: catalogue });
    await t.run(getRequest(EVENTS));
    // The session is dropped together with the bad velmoid, so the request does not go out as user
    // 0 with somebody's session.
    expect(t.api.sent[0].body).toEqual({ user_id: 0, token: TOKEN });
    // A plain fetch is enough to remove the record; isLogged has not run yet at this point.
    expect(t.storage.data.has('data')).toBe(false);
    await t.run(isLogged());
    expect(t.store.getState().logged.loggedIn).toBe(false);
  });

  test('a whole number still speaks for its user', async () => {
    const data = JSON.stringify({ status: 'success', velmoid: 12, session: SESSION });
    const t = await setup({ stored: { data, profile: JSON.stringify(profileData) }, routes: catalogue });
    await t.run(getRequest(EVENTS));
    expect(t.api.sent[0].body).toEqual({ user_id: 12, session: SESSION, token: TOKEN });
    await t.run(isLogged());
    expect(t.store.getState().logged.loggedIn).toBe(true);
  });
});
