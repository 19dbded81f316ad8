/*
 * Tests the life of a user on the device: login by e-mail or Google, restoring a login from
 * storage, and logout. Actions run against a real store, with recording fakes for the server,
 * storage, push, analytics and Google. An accepted login tags the device, fetches the profile,
 * stores the records, publishes the answer and then refetches the catalogue; the tests pin that
 * order, because a failure halfway must leave a known state. Later requests take their user from
 * the stored login record, and go out as user 0 when there is none.
 */
import { googleRequest, isLogged, logOut, loginRequest, postRequest } from '../actions';
import { EVENTS, FORGOT_PWD, GOOGLE_LOGIN, LOGIN, PROFILE, SUBCATEGORIES, TOKEN, WORKSHOPS } from '../constants';
import { resetServices, setServices } from '../services';
import { json, setup, settle, type Route } from './helpers';

afterEach(resetServices);

const accepted = { status: 'success', velmoid: 12, email: 'asha@example.com' };
/**
 * The velmoid differs from the one in the login record on purpose, to show which of the two wins
 * when they are merged.
 */
const profileData = { user: 1, name: 'Asha', college: 'VIT', velmoid: 99 };
/**
 * The profile answer says 'SUCCESS' in capitals while the login says 'success'. The two are
 * checked separately, and a lower-case profile status fails the login.
 */
const profileAnswer = (extra: Record<string, unknown> = {}) => json({ status: 'SUCCESS', data: profileData, ...extra });
const catalogue = { [SUBCATEGORIES]: json([]), [EVENTS]: json([]), [WORKSHOPS]: json([]) };

function routes(login: Route, profile: Route = profileAnswer(), path = LOGIN): Record<string, Route> {
  return { [path]: login, [PROFILE]: profile, ...catalogue };
}

// Notes every storage write and removal in order.
function watchStorage(t: Awaited<ReturnType<typeof setup>>) {
  const log: string[] = [];
  const { setItem, removeItem } = t.storage;
  // The original functions were taken out above, so the wrapper does not call itself. The entry is
  // logged when the call is made, not when the write finishes.
  t.storage.setItem = (k, v) => (log.push('set ' + k), setItem(k, v));
  t.storage.removeItem = (k) => (log.push('remove ' + k), removeItem(k));
  return log;
}

describe('login', () => {
  test('an accepted e-mail login stores data, profile and google in order before the answer', async () => {
    const t = await setup({ routes: routes(json(accepted)) });
    const writes = watchStorage(t);
    await t.run(loginRequest(LOGIN, { username: 'asha@example.com', password: 'pw', token: 'caller' }));

    // The caller's own token is overridden by the app's constant.
    expect(t.api.sent[0]).toEqual({ path: LOGIN, body: { username: 'asha@example.com', password: 'pw', token: TOKEN } });
    // The profile is asked for with the id from the login answer, as nothing is stored yet.
    expect(t.api.sent[1]).toEqual({ path: PROFILE, body: { user_id: 12, token: TOKEN } });
    expect(writes).toEqual(['set data', 'set profile', 'set google']);
    expect(JSON.parse(t.storage.data.get('data')!)).toEqual(accepted);
    expect(JSON.parse(t.storage.data.get('profile')!)).toEqual(profileData);
    expect(t.storage.data.get('google')).toBe('false');
    expect(t.push.tags.get('velmoid')).toBe('12');
    expect(t.analytics.journal).toEqual([]);

    // The login answer comes before the user data and the catalogue reloads, so a screen reacting
    // to it already finds the records in storage.
    expect(t.types.slice(0, 6)).toEqual(['loadinglogin/', 'login/', 'loadinguserdata', 'loadingsubCategories/', 'loadingevents/', 'loadingworkshops/']);
    const s = t.store.getState();
    expect(s.login).toEqual({ response: accepted, loading: false });
    expect(s.logged.loggedIn).toBe(true);
    // the login record wins over the profile on equal names
    expect(s.userData.response).toEqual({ ...profileData, ...accepted });
    // The first two requests are the login and the profile. The other three are sorted because
    // their order is not part of the rule.
    expect(t.api.paths().slice(2).sort()).toEqual([EVENTS, SUBCATEGORIES, WORKSHOPS]);
    expect(t.api.sent[2].body.user_id).toBe(12);
  });

  test('a Google login also stores "true" and makes the three analytics calls', async () => {
    const t = await setup({ routes: routes(json(accepted), profileAnswer({ is_velmo360_user: true }), GOOGLE_LOGIN) });
    await t.run(googleRequest(GOOGLE_LOGIN, { hash: 'h', username: 'asha@example.com' }));
    expect(t.storage.data.get('google')).toBe('true');
    // The id is passed to analytics as text although the record holds a number.
    expect(t.analytics.journal).toEqual([
      { op: 'setUserId', args: ['12'] },
      { op: 'setUserProperties', args: [{ account_type: 'Student', account_name: 'Student' }] },
      { op: 'setUserProperty', args: ['velmoid', '12'] },
    ]);
    expect(t.store.getState().googleLogin.response).toEqual(accepted);
  });

  test('a Google login whose analytics call fails ends in the error type with the user stored', async () => {
    const t = await setup({ routes: routes(json(accepted), profileAnswer(), GOOGLE_LOGIN) });
    // Only the last of the three analytics calls throws, so the first two have already gone out
    // and the records are already stored.
    setServices({ analytics: { ...t.analytics, setUserProperty: () => { throw new Error('down'); } } });
    await t.run(googleRequest(GOOGLE_LOGIN, { hash: 'h', username: 'u' }));
    expect(t.types).toContain('errorgoogle_login/');
    // This profile answer carries no is_velmo360_user, so the account counts as 'Non Student'.
    expect(t.analytics.calls('setUserProperties')).toEqual([[{ account_type: 'Non Student', account_name: 'Others' }]]);
    // The accepted answer stays in the slice even though the action ended in the error type.
    expect(t.store.getState().googleLogin).toEqual({ response: accepted, loading: false });
    expect(t.storage.data.has('data')).toBe(true);
  });

  test.each([
    ['refused with a success status', { status: 'error', message: 'Wrong password' }, 200],
    ['refused with an error status', { status: 'error', message: 'Wrong password' }, 401],
    ['answered without status', { message: 'odd' }, 200],
  ])('%s: the answer reaches the slice, nothing is stored or tagged', async (_name, body, status) => {
    const t = await setup({ routes: routes(json(body, status)) });
    await t.run(loginRequest(LOGIN, { username: 'a', password: 'b' }));
    // A refusal is an answer, not a failure: the body goes to the slice whatever the HTTP status,
    // so the screen can show its message.
    expect(t.store.getState().login).toEqual({ response: body, loading: false });
    expect(t.storage.data.size).toBe(0);
    expect(t.push.journal).toEqual([]);
    expect(t.api.paths()).toEqual([LOGIN]);
  });

  test.each([
    ['in lower case', profileAnswer({ status: 'success' })],
    ['without status', json({ data: profileData })],
    ['without a data record', json({ status: 'SUCCESS' })],
    ['with no network', 'network' as const],
  ])('a profile answer %s fails the login after the push tag, storing nothing', async (_name, profile) => {
    const t = await setup({ routes: routes(json(accepted), profile) });
    await t.run(loginRequest(LOGIN, {}));
    expect(t.types).toEqual(['loadinglogin/', 'errorlogin/']);
    // The push tag is set before the profile is requested and is not taken back when that step
    // fails.
    expect(t.push.tags.get('velmoid')).toBe('12');
    expect(t.storage.data.size).toBe(0);
  });

  // Stored, such a login would be dropped at once as nobody's: the screen must not call it a success.
  test.each([
    ['no velmoid', {}],
    ['a velmoid in digits text', { velmoid: '12' }],
    ['a fractional velmoid', { velmoid: 1.5 }],
  ])('success with %s fails: no profile asked, nothing stored, logged off', async (_name, id) => {
    const noId = { status: 'success', email: 'x@y.z', ...id };
    const t = await setup({ routes: routes(json(noId)) });
    await t.run(loginRequest(LOGIN, {}));
    // The id is checked before the profile is requested, so the login request is the only one
    // sent.
    expect(t.api.paths()).toEqual([LOGIN]);
    // The response stays empty in spite of the 'success' status, so a screen reading the slice
    // does not take this for a login.
    expect(t.store.getState().login).toEqual({ response: {}, loading: false });
    expect(t.store.getState().logged.loggedIn).toBe(false);
    expect(t.storage.data.has('data')).toBe(false);
  });
});

describe('isLogged', () => {
  const login = JSON.stringify(accepted);
  const profile = JSON.stringify(profileData);

  // The last column lists the keys left in storage. A login record without velmoid is removed
  // alone, and a profile without user takes the login record with it, while text that is not JSON
  // leaves both in place.
  test.each([
    ['both records', { data: login, profile }, true, ['data', 'profile']],
    ['a profile but no login record', { profile }, false, ['profile']],
    ['a login record but no profile', { data: login }, false, ['data']],
    ['a login record without velmoid', { data: JSON.stringify({ status: 'success' }), profile }, false, ['profile']],
    ['a profile without user', { data: login, profile: JSON.stringify({ name: 'A' }) }, false, []],
    ['a profile that is not JSON', { data: login, profile: '{' }, false, ['data', 'profile']],
  ])('with %s', async (_name, stored, loggedIn, left) => {
    const t = await setup({ stored });
    await t.run(isLogged());
    const s = t.store.getState();
    // The logged-in flag is settled before the user data arrives, and userdata is sent in every
    // case so that its loading state ends.
    expect(t.types).toEqual(['loadinguserdata', loggedIn ? 'loggedin' : 'loggedoff', 'userdata']);
    expect(s.logged.loggedIn).toBe(loggedIn);
    // The spread order matters: velmoid is 12 from the login record, not 99 from the profile.
    expect(s.userData).toEqual({ response: loggedIn ? { ...profileData, ...accepted } : {}, loading: false });
    expect([...t.storage.data.keys()].sort()).toEqual(left);
  });
});

describe('logOut', () => {
  const stored = (google: string) => ({ data: JSON.stringify(accepted), profile: JSON.stringify(profileData), google });

  // Access is revoked on Android only, and before the sign-out. An e-mail login must not touch
  // Google at all.
  test.each([
    ['an e-mail login', 'false', 'android', []],
    ['a Google login on Android', 'true', 'android', ['revokeAccess', 'signOut']],
    ['a Google login on iOS', 'true', 'ios', ['signOut']],
  ])('after %s', async (_name, google, OS, googleCalls) => {
    const t = await setup({ stored: stored(google), OS, routes: catalogue });
    await t.run(logOut());
    expect(t.google.journal.map((c) => c.op)).toEqual(googleCalls);
    expect(t.analytics.calls('resetAnalyticsData')).toHaveLength(1);
    expect(t.push.journal).toEqual([{ op: 'deleteTag', args: ['velmoid'] }]);
    expect(t.storage.data.has('data') || t.storage.data.has('profile')).toBe(false);
    // In this flow errorlogout is the third type even though no service was set to fail, so it
    // does not by itself signal a failed logout.
    expect(t.types.slice(0, 3)).toEqual(['loadinglogout', 'loadinguserdata', 'errorlogout']);
    expect(t.store.getState().logged.loggedIn).toBe(false);
    expect(t.store.getState().logout.loading).toBe(false);
    // The three catalogue refetches go out for nobody, which requires the login record to be out
    // of use before they start.
    expect(t.api.sent.map((s) => s.body.user_id)).toEqual([0, 0, 0]);
  });

  test('records that cannot be removed speak for nobody until the next login', async () => {
    const t = await setup({ stored: stored('false'), routes: routes(json(accepted)) });
    const removeItem = t.storage.removeItem;
    // The records stay readable in storage from here on, so only something remembered outside
    // storage can keep them from being used.
    t.storage.removeItem = () => Promise.reject(new Error('storage is read-only'));
    await t.run(logOut());
    expect(t.store.getState().logged.loggedIn).toBe(false);
    expect(t.store.getState().userData.response).toEqual({});
    expect(t.store.getState().logout.loading).toBe(false);
    // the logout's own refetches, and any later request, go out for nobody
    await t.run(postRequest(FORGOT_PWD, { email: 'a@b.c' }));
    // Three refetches from the logout plus the FORGOT_PWD request make four, all for user 0.
    expect(t.api.sent.map((s) => s.body.user_id)).toEqual([0, 0, 0, 0]);
    // a later start of a screen does not log the user back in from the old records
    await t.run(isLogged());
    expect(t.store.getState().logged.loggedIn).toBe(false);

    t.storage.removeItem = removeItem;
    // Clears the recorded requests so that the check below sees only what the new login sends.
    t.api.sent.length = 0;
    await t.run(loginRequest(LOGIN, { username: 'asha@example.com', password: 'pw' }));
    expect(t.store.getState().logged.loggedIn).toBe(true);
    // The new login lifts the block on stored records, so requests speak for user 12 again.
    expect(t.api.sent.filter((s) => s.path === EVENTS).map((s) => s.body.user_id)).toEqual([12]);
  });

  test('a failing Google sign-out skips the rest but still logs off and refetches', async () => {
    const t = await setup({ stored: stored('true'), routes: catalogue });
    t.google.setFailure('signOut', 'SIGN_IN_FAILED');
    await t.run(logOut());
    // The Google sign-out comes before the analytics reset and the removal of the push tag, so its
    // failure leaves both undone.
    expect(t.analytics.journal).toEqual([]);
    expect(t.push.journal).toEqual([]);
    expect(t.store.getState().logged.loggedIn).toBe(false);
    expect(t.api.paths().sort()).toEqual([EVENTS, SUBCATEGORIES, WORKSHOPS]);
    // Lets pending work finish before afterEach resets the services.
    await settle();
  });
});
