/*
 * Exercises the local Google, push and analytics clients, which answer in memory and keep a
 * journal of the calls made on them. Tests steer a client through its own setters, or through a
 * page-wide global for the Google account, then call it as the app would and read the result and
 * the journal. For Google the order of sources matters: queued outcomes, then the page's account,
 * then the default, and cancellation when none is set.
 */
import { createLocalAnalytics } from '../analytics/local';
import { createLocalGoogle } from '../google/local';
import { GoogleSignInError } from '../google/types';
import { createLocalPush } from '../push/local';

afterEach(() => {
  // The page account is global to the whole run, so one left behind would answer sign-ins in later
  // tests.
  delete globalThis.__velmoGoogleAccount;
});

describe('local Google sign-in', () => {
  const asha = { email: 'asha@example.com', name: 'Asha' };

  test('queued outcomes come first, one per sign-in, then the page account, then cancellation', async () => {
    const google = createLocalGoogle();
    google.setNextResult(asha);
    // Queued outcomes are used up in order: asha answers the first sign-in and this failure the
    // second, so the third falls through to the page account.
    google.setNextResult({ fail: 'IN_PROGRESS' });
    globalThis.__velmoGoogleAccount = { email: 'page@example.com', name: 'Page' };

    await expect(google.signIn()).resolves.toEqual({ user: asha });
    expect(google.current).toEqual(asha);
    await expect(google.signIn()).rejects.toMatchObject({ code: 'IN_PROGRESS' });
    await expect(google.signIn()).resolves.toEqual({ user: { email: 'page@example.com', name: 'Page' } });

    delete globalThis.__velmoGoogleAccount;
    // One promise is kept and examined twice, so both checks look at the same attempt.
    const cancelled = google.signIn();
    await expect(cancelled).rejects.toBeInstanceOf(GoogleSignInError);
    await expect(cancelled).rejects.toMatchObject({ code: 'SIGN_IN_CANCELLED' });
  });

  test('an account queued with a token signs in with it; the token is not part of the user', async () => {
    const google = createLocalGoogle();
    google.setNextResult({ ...asha, idToken: 'header.claims.signature' });
    await expect(google.signIn()).resolves.toEqual({ user: asha, idToken: 'header.claims.signature' });
    expect(google.current).toEqual(asha);
  });

  test('a default outcome serves every sign-in; the page may also choose a failure', async () => {
    const google = createLocalGoogle();
    google.setDefaultResult(asha);
    // Unlike a queued outcome, the default is not used up: the second sign-in gets asha again.
    await google.signIn();
    await expect(google.signIn()).resolves.toEqual({ user: asha });
    // The default asha is still set here, so the rejection shows that the page's choice goes
    // before it.
    globalThis.__velmoGoogleAccount = { fail: 'SIGN_IN_CANCELLED' };
    await expect(google.signIn()).rejects.toMatchObject({ code: 'SIGN_IN_CANCELLED' });
  });

  test('Play services, revoke and sign-out failures, and the journal', async () => {
    const google = createLocalGoogle();
    google.configure();
    google.setPlayServices(false);
    await expect(google.hasPlayServices()).rejects.toMatchObject({ code: 'PLAY_SERVICES_NOT_AVAILABLE' });
    // The failure is tied to one operation: signOut below still resolves.
    google.setFailure('revokeAccess', 'SIGN_IN_FAILED');
    await expect(google.revokeAccess()).rejects.toMatchObject({ code: 'SIGN_IN_FAILED' });
    await expect(google.signOut()).resolves.toBeUndefined();
    // Calls that failed are journaled too, while the setters that steer the client are not.
    expect(google.journal.map((c) => c.op)).toEqual(['configure', 'hasPlayServices', 'revokeAccess', 'signOut']);
  });
});

describe('local push', () => {
  test('delivers emitted events to listeners until they are removed', () => {
    const push = createLocalPush();
    const opened = jest.fn();
    push.init('app-id');
    push.addEventListener('opened', opened);
    push.emit('opened', { notification: { payload: { launchURL: 'velmo://home/event/3/detail' } } });
    push.removeEventListener('opened', opened);
    // Emitted after the removal, so it must not raise the count above one.
    push.emit('opened', { notification: {} });
    expect(opened).toHaveBeenCalledTimes(1);
    expect(push.listenerCount('opened')).toBe(0);
    push.sendTag('velmoid', '12');
    push.deleteTag('velmoid');
    expect(push.tags.size).toBe(0);
    expect(push.journal.map((c) => c.op)).toEqual(['init', 'addEventListener', 'removeEventListener', 'sendTag', 'deleteTag']);
  });
});

describe('local analytics', () => {
  test('journals every call in order and sends nothing', async () => {
    const analytics = createLocalAnalytics();
    await analytics.setCurrentScreen('Home', 'Home');
    await analytics.logEvent('event_view', { name: 'Quiz' });
    expect(analytics.journal).toEqual([
      { op: 'setCurrentScreen', args: ['Home', 'Home'] },
      { op: 'logEvent', args: ['event_view', { name: 'Quiz' }] },
    ]);
    expect(analytics.calls('logEvent')).toEqual([['event_view', { name: 'Quiz' }]]);
  });
});
