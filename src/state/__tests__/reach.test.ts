/*
 * Checks what the user is told when a request fails, and what the store keeps. The failure rule is
 * first tested alone as a table from outcome to notice, then through real thunks run against
 * canned replies, with the notices collected by a subscriber. A press that cannot reach the server
 * gives one notice and leaves its slice as it was, while a plain fetch stays silent and keeps the
 * stored answer. A refusal in the server's own words goes to the slice instead. The last group
 * covers a login the server has ended, which logs off and is announced once.
 */
import type { AppThunk } from '../actions';
import { appleRequest, deleteAccount, getRequest, googleRequest, isLogged, logOut, loginRequest, postRequest, regRequest } from '../actions';
import {
  ACCOUNT_DELETE,
  APPLE_LOGIN,
  CREATE_EVENT_TEAM,
  EVENTS,
  FORGOT_PWD,
  GOOGLE_LOGIN,
  LOGIN,
  PAY_ENTRANCE,
  PROFILE,
  REGISTER,
  REGISTER_EVENT,
  SESSION_END,
  SUBCATEGORIES,
  TRENDING,
  WORKSHOPS,
} from '../constants';
import { HttpError } from '../http';
import type { RootState } from '../reducers';
import { noticeFor, subscribeNotices, type Notice, type Outcome, type Purpose } from '../requests/failure';
import { refreshProfile } from '../requests/refresh';
import { resetServices } from '../services';
import { json, settle, setup, type Reply, type Route } from './helpers';

afterEach(resetServices);

/**
 * Differs from the session stored later in the replaced-login test, which is how the two logins
 * are told apart.
 */
const SESSION = 'c3'.repeat(32);
const LOGGED_IN = {
  data: JSON.stringify({ status: 'success', velmoid: 12, session: SESSION }),
  profile: JSON.stringify({ user: 12, name: 'Asha' }),
  google: 'false',
};
/**
 * Answers for the requests that a login or logout sets off besides the one under test. Tests
 * spread this first and put their own route after it, so only that route can fail.
 */
const QUIET: Record<string, Route> = {
  [SUBCATEGORIES]: json([]),
  [EVENTS]: json([]),
  [WORKSHOPS]: json([]),
  [TRENDING]: json({ status: 'success', data: { event: [], workshop: [] } }),
  [SESSION_END]: json({ status: 'success' }),
};

/** Notes the notices given while `during` runs. */
async function noticesOf(during: () => Promise<unknown>): Promise<Notice[]> {
  const heard: Notice[] = [];
  const stop = subscribeNotices((n) => heard.push(n));
  try {
    await during();
    // Waits for work the action left running, so a late or repeated notice is still heard before
    // unsubscribing.
    await settle();
  } finally {
    // Unsubscribes even if the action throws, so no listener leaks into the next test.
    stop();
  }
  return heard;
}

const BUSY_WORDS = 'The festival server is busy. Try again in a moment.';
const WAIT_WORDS = 'Too many attempts. Try again in 8 seconds.';

describe('the failure rule', () => {
  const answer = (status: number, body: unknown): Outcome => ({ answer: { status, ok: status < 300, body } });
  // Each row gives the notice expected for a press. An undefined body stands for an answer that
  // was not JSON, so a 502 without one counts as unreachable, while a 503 with a JSON body counts
  // as busy. A 429 becomes "wait" only when it carries retry_after; without it, it is an ordinary
  // refusal and gives no notice.
  const outcomes: [string, Outcome, Notice | null][] = [
    ['no network', { error: new HttpError('network', 'Failed to fetch') }, 'unreachable'],
    ['a time-out', { error: new HttpError('timeout', 'no answer within 15000 ms') }, 'unreachable'],
    ['a portal page instead of the server', answer(200, undefined), 'unreachable'],
    ['a proxy error page', answer(502, undefined), 'unreachable'],
    ['a refusal of the server', answer(200, { status: 'error', message: 'Event is full' }), null],
    ['a refusal with an error status', answer(429, { status: 'error', message: 'Too many attempts.' }), null],
    ['the server unable to act (its store down)', answer(503, { status: 'error', message: BUSY_WORDS }), 'busy'],
    ['a server fault in its JSON', answer(500, { statusCode: 500, error: 'Internal Server Error' }), 'busy'],
    ['a refusal that says how long to wait', answer(429, { status: 'error', message: WAIT_WORDS, retry_after: 8 }), 'wait'],
    ['a success', answer(200, { status: 'success' }), null],
    ['an insecure base the client refuses to use', { error: new HttpError('refused', 'not HTTPS') }, null],
    ['a fault before sending (storage)', { error: new Error('storage broken') }, null],
  ];
  // Doubles each outcome, once as a press and once as a fetch: 12 outcomes make 24 cases.
  const table = outcomes.flatMap(([name, outcome, press]) => [
    ['press', name, outcome, press] as const,
    // a fetch is never announced: the screen keeps what is stored, the banner says offline
    ['fetch', name, outcome, null] as const,
  ]);
  test.each(table)('%s, %s → %s', (purpose: Purpose, _name, outcome, expected) => {
    expect(noticeFor(purpose, outcome)).toBe(expected);
  });
});

describe('every press that needs the server', () => {
  type Slice = keyof RootState & string;
  // Columns: name, a function building the thunk, the path made to fail, the slice that must not
  // change, and whether the press needs a login first. The thunk is built inside each test, so no
  // case shares one with another.
  const presses: [string, () => AppThunk, string, Slice, boolean][] = [
    ['login', () => loginRequest(LOGIN, { username: 'a@example.com', password: 'pw' }), LOGIN, 'login', false],
    ['Google login', () => googleRequest(GOOGLE_LOGIN, { hash: 'h', username: 'a@example.com' }), GOOGLE_LOGIN, 'googleLogin', false],
    ['sign-up', () => regRequest(REGISTER, { name: 'Asha' }), REGISTER, 'register', false],
    ['reset', () => postRequest(FORGOT_PWD, { email: 'a@example.com' }), FORGOT_PWD, 'forgotPwd', false],
    ['register', () => postRequest(REGISTER_EVENT, { event_id: 1 }), REGISTER_EVENT, 'registerEvent', true],
    ['team create', () => postRequest(CREATE_EVENT_TEAM, { event_id: 1, team_name: 'T' }), CREATE_EVENT_TEAM, 'createEventTeam', true],
    ['general fee start', () => getRequest(PAY_ENTRANCE, () => undefined), PAY_ENTRANCE, 'payEntrance', true],
    ['Apple login', () => appleRequest(APPLE_LOGIN, { identity_token: 't' }), APPLE_LOGIN, 'appleLogin', false],
    ['account deletion', () => deleteAccount({ password: 'pw' }), ACCOUNT_DELETE, 'accountDelete', true],
  ];
  // The portal page comes with status 200, so the status alone cannot reveal the failure; only the
  // unreadable body does.
  const failures: [string, Reply][] = [
    ['no network', 'network'],
    ['a time-out', 'timeout'],
    ['a portal page', { status: 200, text: '<!doctype html><title>Log in to the campus Wi-Fi</title>' }],
  ];
  // Every press meets every failure: 9 presses times 3 failures make 27 cases.
  const cases = presses.flatMap(([press, thunk, path, slice, logged]) =>
    failures.map(([failure, reply]) => [press, failure, thunk, path, slice, logged, reply] as const),
  );

  test.each(cases)('%s with %s: "No connection" once, and the slice back as it was', async (_p, _f, thunk, path, slice, logged, reply) => {
    const t = await setup({ routes: { ...QUIET, [path]: reply }, stored: logged ? LOGGED_IN : {} });
    // Takes the stored login into the store. Without it loggedIn would still be false and the last
    // expectation would fail for these presses.
    if (logged) await t.run(isLogged());
    // Taken after the login check, so that only the press itself can account for a difference.
    const before = t.store.getState()[slice];
    // Comparing the whole array also catches a notice given twice.
    expect(await noticesOf(() => t.run(thunk()))).toEqual(['unreachable']);
    expect(t.store.getState()[slice]).toEqual(before);
    // A failed press neither logs in nor logs off; for account deletion this means the user stays
    // logged in.
    expect(t.store.getState().logged.loggedIn).toBe(logged);
  });

  // The second item is the text passed along with the notice: none for busy, the server's own
  // sentence for a wait, since only that sentence holds the number of seconds.
  const unable: [string, Reply, [Notice, string | undefined]][] = [
    ['the server busy', json({ status: 'error', message: BUSY_WORDS }, 503), ['busy', undefined]],
    ['a wait to sit out', json({ status: 'error', message: WAIT_WORDS, retry_after: 8 }, 429), ['wait', WAIT_WORDS]],
  ];
  test.each(presses.flatMap(([press, thunk, path, slice, logged]) => unable.map(([what, reply, said]) => [press, what, thunk, path, slice, logged, reply, said] as const)))(
    '%s with %s: said once, and nothing reaches the slice for the screen to say again',
    async (_p, _w, thunk, path, slice, logged, reply, said) => {
      const t = await setup({ routes: { ...QUIET, [path]: reply }, stored: logged ? LOGGED_IN : {} });
      if (logged) await t.run(isLogged());
      const before = t.store.getState()[slice];
      // Subscribes directly because noticesOf keeps only the kind of notice and drops its words.
      const heard: [Notice, string | undefined][] = [];
      const stop = subscribeNotices((n, words) => heard.push([n, words]));
      await t.run(thunk());
      await settle();
      stop();
      expect(heard).toEqual([said]);
      expect(t.store.getState()[slice]).toEqual(before);
      expect(t.store.getState().logged.loggedIn).toBe(logged);
    },
  );

  test('a fetch the server cannot answer stays quiet and keeps what is stored', async () => {
    const t = await setup({ routes: { [TRENDING]: json({ status: 'error', message: BUSY_WORDS }, 503) } });
    const kept = { status: 'success', data: { event: [1], workshop: [] } };
    // Puts an earlier answer in the slice, so the test can tell keeping it from merely staying
    // empty.
    t.store.dispatch({ type: TRENDING, payload: { response: kept } });
    expect(await noticesOf(() => t.run(getRequest(TRENDING)))).toEqual([]);
    // The loading flag has to be cleared too, or the screen would go on waiting for a request that
    // has ended.
    expect(t.store.getState().trending).toEqual({ response: kept, loading: false });
  });

  test('a refusal of the server is its own word: no notice, the answer reaches the slice', async () => {
    const refusal = { status: 'error', message: 'Invalid Login Credentials' };
    const t = await setup({ routes: { ...QUIET, [LOGIN]: json(refusal, 401) } });
    // The status is 401, but the body holds the server's message, so the login screen shows it
    // from the slice and a notice would say it twice.
    expect(await noticesOf(() => t.run(loginRequest(LOGIN, { username: 'a', password: 'b' })))).toEqual([]);
    expect(t.store.getState().login).toEqual({ response: refusal, loading: false });
  });

  test('fetches stay quiet, whatever fails, and keep the stored answer', async () => {
    // Three different failures at once: no network, a time-out and a page that is not JSON.
    const t = await setup({ routes: { [EVENTS]: 'network', [TRENDING]: 'timeout', [SUBCATEGORIES]: { status: 200, text: '<html>' } } });
    const kept = { status: 'success', data: { event: [1], workshop: [] } };
    t.store.dispatch({ type: TRENDING, payload: { response: kept } });
    const heard = await noticesOf(() => Promise.all([EVENTS, TRENDING, SUBCATEGORIES].map((p) => t.run(getRequest(p)))));
    expect(heard).toEqual([]);
    expect(t.store.getState().trending).toEqual({ response: kept, loading: false });
  });

  test('a logout with no network ends here all the same, without a notice', async () => {
    // Only the request that ends the session on the server fails; the local logout must not depend
    // on it.
    const t = await setup({ routes: { ...QUIET, [SESSION_END]: 'network' }, stored: LOGGED_IN });
    await t.run(isLogged());
    expect(await noticesOf(() => t.run(logOut()))).toEqual([]);
    expect(t.store.getState().logged.loggedIn).toBe(false);
  });
});

describe('an ended login is said, not hidden', () => {
  // The mark travels in a response header, so the body can still be an ordinary, empty catalogue.
  const EXPIRED = { 'velmo-session': 'expired' };

  test('catalogue answers marked as for an unknown session log off once and say so once', async () => {
    const marked = (body: unknown): Reply => ({ status: 200, json: body, headers: EXPIRED });
    const t = await setup({
      stored: LOGGED_IN,
      routes: {
        ...QUIET,
        // Only answers for user 12 carry the mark. The fetch that follows the logoff goes out as
        // nobody and gets a plain answer, so it cannot set off another logoff.
        [EVENTS]: (b) => (b.user_id === 12 ? marked([]) : json([])),
        [WORKSHOPS]: (b) => (b.user_id === 12 ? marked([]) : json([])),
        [SUBCATEGORIES]: json([]),
      },
    });
    await t.run(isLogged());
    // Two marked answers arrive for one login, yet the user must hear of it once.
    const heard = await noticesOf(() => Promise.all([EVENTS, WORKSHOPS].map((p) => t.run(getRequest(p)))));
    expect(heard).toEqual(['expired']);
    expect(t.store.getState().logged.loggedIn).toBe(false);
    expect(t.storage.data.has('data')).toBe(false);
    // logged off as a logout does: the session is ended and the catalogue asked for again, as nobody
    expect(t.api.paths()).toContain(SESSION_END);
    const after = t.api.sent.filter((s) => s.path === EVENTS).map((s) => s.body.user_id);
    // The first request is the user's own; the second, with user_id 0, is the refetch after the
    // logoff.
    expect(after).toEqual([12, 0]);
  });

  test('the mark on an answer for nobody, or for a login already replaced, changes nothing', async () => {
    // No login is stored in this half, so the marked answer belongs to nobody and there is nothing
    // to end.
    const t = await setup({ routes: { ...QUIET, [EVENTS]: { status: 200, json: [], headers: EXPIRED } } });
    expect(await noticesOf(() => t.run(getRequest(EVENTS)))).toEqual([]);

    // a new login is stored while the answer for the old one is on its way
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const u = await setup({ stored: LOGGED_IN, routes: { ...QUIET } });
    // Keeps the original function before it is replaced, so that requests other than the held one
    // still get their usual answers.
    const { postJson } = u.api.http;
    u.api.http.postJson = async (url, body) => {
      if (url.endsWith(EVENTS) && (body as { user_id?: number }).user_id === 12) {
        await held;
        return { status: 200, ok: true, body: [], headers: EXPIRED };
      }
      return postJson(url, body);
    };
    await u.run(isLogged());
    const heard = await noticesOf(async () => {
      const fetching = u.run(getRequest(EVENTS));
      // Lets the request go out under the old login before the stored one is changed; otherwise it
      // would be sent with the new session and the test would prove nothing.
      await settle();
      // The user is the same, 12, and only the session differs, so comparing user ids would not be
      // enough to see that the login was replaced.
      await u.storage.setItem('data', JSON.stringify({ status: 'success', velmoid: 12, session: 'd4'.repeat(32) }));
      release();
      await fetching;
    });
    expect(heard).toEqual([]);
    // The new login is still stored: the late mark for the old session did not remove it.
    expect(u.storage.data.has('data')).toBe(true);
  });

  test('the profile answer of an ended login logs off the same way', async () => {
    // Here the end of the login is told by session_expired in the body, not by the header used for
    // the catalogue.
    const expired = { status: 'error', message: 'Your login has expired. Please log in again.', session_expired: true };
    const t = await setup({ stored: LOGGED_IN, routes: { ...QUIET, [PROFILE]: json(expired) } });
    await t.run(isLogged());
    expect(await noticesOf(() => t.run(refreshProfile()))).toEqual(['expired']);
    expect(t.store.getState().logged.loggedIn).toBe(false);
  });
});
