// Each phone binding against a fake of its SDK, put in place of the SDK module itself.
import { notificationLink } from '../../shell/links';

/**
 * Any id the push binding accepts would do; it has the UUID form, unlike the 'velmo-local' that is
 * refused below.
 */
const APP_ID = '0f3c8a52-6d1e-4b7a-9c2f-51e0d7a4b6c3';

type Listener = (event: unknown) => void;

/**
 * Builds a OneSignal fake with its own listener table. `sdk` is what the binding sees, `fire`
 * plays an event coming from the service, and `count` tells how many handlers are still registered
 * under a name.
 */
function fakeOneSignal() {
  const listeners = new Map<string, Set<Listener>>();
  // A Set per event name: adding the same function twice keeps one entry, and removal works by
  // identity, so `off` finds a handler only when it is given the very function that was added.
  const on = (name: string) => jest.fn((_: string, l: Listener) => void listeners.set(name, (listeners.get(name) ?? new Set()).add(l)));
  const off = (name: string) => jest.fn((_: string, l: Listener) => void listeners.get(name)?.delete(l));
  const sdk = {
    initialize: jest.fn(),
    Notifications: {
      addEventListener: jest.fn((event: string, l: Listener) => on(event)(event, l)),
      removeEventListener: jest.fn((event: string, l: Listener) => off(event)(event, l)),
      canRequestPermission: jest.fn(async () => true),
      requestPermission: jest.fn(async () => true),
    },
    User: {
      addTag: jest.fn(),
      removeTag: jest.fn(),
      pushSubscription: {
        addEventListener: jest.fn((_: string, l: Listener) => on('subscription')('', l)),
        removeEventListener: jest.fn((_: string, l: Listener) => off('subscription')('', l)),
      },
    },
  };
  // Runs over a copy of the set, so a handler that removes itself while being called does not
  // disturb the round.
  const fire = (name: string, event: unknown) => [...(listeners.get(name) ?? [])].forEach((l) => l(event));
  const count = (name: string) => listeners.get(name)?.size ?? 0;
  return { sdk, fire, count };
}

/**
 * The `mock` prefix is needed: Jest lifts `jest.mock` above the imports and lets its factory refer
 * only to outer variables named this way.
 */
let mockOneSignal = fakeOneSignal();
jest.mock('react-native-onesignal', () => ({
  // A getter, so each access finds the current fake. A plain property would keep the first one,
  // and the fakes made in `beforeEach` would never reach the binding.
  get OneSignal() {
    return mockOneSignal.sdk;
  },
}));

/**
 * What `getAnalytics` returns; the modular Firebase functions take it as their first argument, so
 * the expected calls below begin with it.
 */
const mockInstance = { app: 'default' };
/**
 * One object serves all the tests of the file, so the exact call lists below depend on its call
 * records being cleared between tests.
 */
const mockFirebase = {
  instance: mockInstance,
  getAnalytics: jest.fn((): unknown => mockInstance),
  logScreenView: jest.fn(async () => undefined),
  logEvent: jest.fn(async () => undefined),
  setUserId: jest.fn(async () => undefined),
  setUserProperties: jest.fn(async () => undefined),
  setUserProperty: jest.fn(async () => undefined),
  resetAnalyticsData: jest.fn(async () => undefined),
};
jest.mock('@react-native-firebase/analytics', () => mockFirebase);

// The native module hands out its own codes; the binding must not rely on their spelling.
const mockSignin = {
  statusCodes: { SIGN_IN_CANCELLED: '12501', IN_PROGRESS: 'ASYNC_OP_IN_PROGRESS', PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE', SIGN_IN_REQUIRED: '4' },
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async (): Promise<boolean> => true),
    signIn: jest.fn(async (): Promise<unknown> => ({ type: 'cancelled', data: null })),
    revokeAccess: jest.fn(async () => null),
    signOut: jest.fn(async () => null),
  },
};
// A test queues its own answer with a `Once` method; after that the defaults above apply again:
// Play services present, sign-in cancelled.
jest.mock('@react-native-google-signin/google-signin', () => mockSignin);

// The digests as the phone computes them (jest-expo's stand-in answers empty text).
jest.mock('expo-crypto', () => {
  // Loaded inside the factory, which runs apart from the module's own scope and may not use its
  // imports.
  const crypto = jest.requireActual('node:crypto');
  return {
    CryptoDigestAlgorithm: jest.requireActual('expo-crypto/build/Crypto.types').CryptoDigestAlgorithm,
    getRandomBytes: (n: number) => new Uint8Array(crypto.randomBytes(n)),
    // Turns Expo's algorithm name into Node's, for example 'SHA-256' to 'SHA256' to 'sha256', and
    // answers in hex.
    digestStringAsync: async (algorithm: string, text: string) => crypto.createHash(algorithm.replace('-', '').toLowerCase()).update(text).digest('hex'),
  };
});

/**
 * Loaded with `require` at this point because imports run before the constants above have values,
 * and the factories for Firebase and Google sign-in return those constants.
 */
const { createVendorPush } = require('../push/index.native') as typeof import('../push/index.native');
const { createVendorAnalytics } = require('../analytics/index.native') as typeof import('../analytics/index.native');
const { createVendorGoogle, iosClientId } = require('../google/index.native') as typeof import('../google/index.native');

/**
 * `setImmediate` fires after the promise callbacks already queued, so a chain such as asking
 * whether a prompt is allowed and then prompting has finished when this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('push binding', () => {
  beforeEach(() => {
    mockOneSignal = fakeOneSignal();
  });

  // 'velmo-local' is the default `pushAppId` in the settings, so an app without deployment values
  // gets null here and no vendor push.
  test('stays local without an application id of the service', () => {
    expect(createVendorPush('velmo-local')).toBeNull();
    expect(createVendorPush('')).toBeNull();
    expect(createVendorPush(APP_ID)).not.toBeNull();
  });

  test('initialises once however often Home asks', () => {
    const push = createVendorPush(APP_ID)!;
    push.init(APP_ID);
    push.init(APP_ID);
    // The whole call list is compared, so this proves both a single call and that the id is its
    // only argument.
    expect(mockOneSignal.sdk.initialize.mock.calls).toEqual([[APP_ID]]);
  });

  test('login sets the tag and asks for permission once; logout removes the tag', async () => {
    const push = createVendorPush(APP_ID)!;
    push.sendTag('velmoid', '12');
    // The first permission round has to finish before the second tag; only then does the single
    // `requestPermission` call below show that the binding remembers having asked.
    await flush();
    push.sendTag('velmoid', '13');
    push.deleteTag('velmoid');
    await flush();
    expect(mockOneSignal.sdk.User.addTag.mock.calls).toEqual([['velmoid', '12'], ['velmoid', '13']]);
    expect(mockOneSignal.sdk.User.removeTag.mock.calls).toEqual([['velmoid']]);
    // The `false` is OneSignal's `fallbackToSettings`: a user who refused earlier is not sent to
    // the system settings.
    expect(mockOneSignal.sdk.Notifications.requestPermission.mock.calls).toEqual([[false]]);
    // Tagging alone registers nothing with the service; handlers are added when the app asks for
    // events.
    expect(mockOneSignal.sdk.Notifications.addEventListener).not.toHaveBeenCalled();
  });

  test('no prompt when the phone has already answered it', async () => {
    mockOneSignal.sdk.Notifications.canRequestPermission.mockResolvedValue(false);
    createVendorPush(APP_ID)!.sendTag('velmoid', '12');
    // The answer of `canRequestPermission` arrives as a promise. Without this wait the expectation
    // would hold before the binding had even read it.
    await flush();
    expect(mockOneSignal.sdk.Notifications.requestPermission).not.toHaveBeenCalled();
  });

  // A link can sit in two places of the SDK's notification: `launchURL` on the notification
  // itself, or the same field inside `additionalData`. Each row gives the fields and the link
  // `notificationLink` must find; the last row has no `additionalData` at all, which must not
  // throw.
  test.each([
    ['the launch URL', { launchURL: 'velmo://home/event/7/detail' }, 'velmo://home/event/7/detail'],
    ['a link sent as data', { additionalData: { launchURL: 'velmo://home/workshop/3/detail', kind: 'x' } }, 'velmo://home/workshop/3/detail'],
    ['no link', { additionalData: { kind: 'x' } }, null],
    ['no data at all', {}, null],
  ])('an opened notification with %s reaches the handler as the app reads it', (_, fields, link) => {
    const push = createVendorPush(APP_ID)!;
    const opened = jest.fn();
    push.addEventListener('opened', opened);
    // The app's 'opened' event is the SDK's 'click'.
    mockOneSignal.fire('click', { notification: { notificationId: 'n1', body: 'Quiz at 5', ...fields }, result: { actionId: 'a' } });
    expect(opened).toHaveBeenCalledTimes(1);
    expect(notificationLink(opened.mock.calls[0][0])).toBe(link);
    expect(opened.mock.calls[0][0].notification).toMatchObject({ notificationId: 'n1', body: 'Quiz at 5' });
  });

  test('received and device events, and removing handlers takes them off the service', () => {
    const push = createVendorPush(APP_ID)!;
    const received = jest.fn();
    const ids = jest.fn();
    push.addEventListener('received', received);
    push.addEventListener('ids', ids);
    // The app's 'received' is the SDK's 'foregroundWillDisplay', whose event hands out the
    // notification through a method instead of a field. This one has no `additionalData`, yet
    // `payload` must still be an object.
    mockOneSignal.fire('foregroundWillDisplay', { getNotification: () => ({ notificationId: 'n2', body: 'b' }) });
    mockOneSignal.fire('subscription', { current: { id: 'sub-1', token: 'tok', optedIn: true } });
    expect(received.mock.calls[0][0]).toMatchObject({ notificationId: 'n2', payload: {} });
    // Only the subscription's `id` and `token` go on, renamed to `userId` and `pushToken`;
    // `toEqual` would fail if `optedIn` came along.
    expect(ids.mock.calls[0][0]).toEqual({ userId: 'sub-1', pushToken: 'tok' });

    push.removeEventListener('received', received);
    // Removing without naming a handler must also work. Both counts reach 0 only if the binding
    // gives the service the same function objects it added, so it has to remember any wrapper it
    // made.
    push.removeEventListener('ids');
    expect(mockOneSignal.count('foregroundWillDisplay')).toBe(0);
    expect(mockOneSignal.count('subscription')).toBe(0);
  });

  // Both ways an SDK call can fail are set up: `addTag` throws on the spot, while the permission
  // question rejects later.
  test('a failing SDK call reaches nobody', () => {
    mockOneSignal.sdk.User.addTag.mockImplementation(() => {
      throw new Error('native module gone');
    });
    mockOneSignal.sdk.Notifications.canRequestPermission.mockRejectedValue(new Error('no'));
    const push = createVendorPush(APP_ID)!;
    expect(() => push.sendTag('velmoid', '1')).not.toThrow();
  });
});

describe('push beside the reminders', () => {
  // The fake of expo-notifications has controls of its own: `__present` asks how a notification
  // would be shown while the app is open, and `__tap` plays the user opening one.
  const notifications = require('expo-notifications') as {
    __reset(): void;
    __tap(identifier: string): unknown;
    __present(identifier: string): Promise<Record<string, boolean> | null>;
    getPermissionsAsync: jest.Mock;
  };
  const { reminders } = require('../reminders/index.native') as typeof import('../reminders/index.native');
  beforeEach(() => {
    mockOneSignal = fakeOneSignal();
    notifications.__reset();
  });

  // Two sources of notifications run at once, and each has its own listener. The test opens one of
  // each and checks that neither listener hears the other's.
  test('with the push service running, a reminder still shows while the app is open and opens its item; a push opens its own', async () => {
    const push = createVendorPush(APP_ID)!;
    push.init(APP_ID);
    const pushed = jest.fn();
    push.addEventListener('opened', pushed);
    notifications.getPermissionsAsync.mockResolvedValue({ granted: true, status: 'granted' });
    const now = Date.now();
    // `now` is passed in as well, so the item is exactly 60 seconds ahead of the clock the sync
    // works with and counts as still to come.
    await reminders.sync([{ id: 'event-7', at: now + 60_000, title: 'Code Sprint', body: 'Main Stage', link: 'velmo://home/event/7/detail' }], now);
    const opened: string[] = [];
    const stop = reminders.onOpen((link) => opened.push(link));
    await flush();

    // The reminder is filed under its item's id with a prefix: 'event-7' becomes
    // 'reminder-event-7'.
    expect(await notifications.__present('reminder-event-7')).toMatchObject({ shouldShowBanner: true });
    notifications.__tap('reminder-event-7');
    mockOneSignal.fire('click', { notification: { notificationId: 'n1', launchURL: 'velmo://home/workshop/3/detail' }, result: {} });
    expect(opened).toEqual(['velmo://home/event/7/detail']);
    expect(pushed).toHaveBeenCalledTimes(1);
    expect(notificationLink(pushed.mock.calls[0][0])).toBe('velmo://home/workshop/3/detail');
    stop();
    // Puts back an undecided permission, because `mockResolvedValue` would otherwise keep
    // answering "granted" after this test.
    notifications.getPermissionsAsync.mockResolvedValue({ granted: false, canAskAgain: true, status: 'undetermined' });
  });
});

describe('analytics binding', () => {
  // The list holds the platforms built with the service files. It must contain the running one, so
  // ['ios'] gives an Android phone nothing.
  test('stays local unless this platform was built with the service files', () => {
    expect(createVendorAnalytics([], 'android')).toBeNull();
    expect(createVendorAnalytics(['ios'], 'android')).toBeNull();
    expect(createVendorAnalytics(['android'], 'android')).not.toBeNull();
  });

  // Each row holds the call on the app's interface, the SDK function it must end in, and that
  // function's arguments after the analytics instance. The reset has none, so its expected call is
  // the instance alone.
  test.each([
    ['a screen view', (a: import('../analytics/types').Analytics) => a.setCurrentScreen('Event : Quiz', 'Event : Quiz'), mockFirebase.logScreenView, [{ screen_name: 'Event : Quiz', screen_class: 'Event : Quiz' }]],
    ['an event with its fields', (a: import('../analytics/types').Analytics) => a.logEvent('payment', { name: 'Asha', email: 'a@x.in', amount: '200' }), mockFirebase.logEvent, ['payment', { name: 'Asha', email: 'a@x.in', amount: '200' }]],
    ['the user id', (a: import('../analytics/types').Analytics) => a.setUserId('12'), mockFirebase.setUserId, ['12']],
    ['the user properties', (a: import('../analytics/types').Analytics) => a.setUserProperties({ account_type: 'Student', account_name: 'Student' }), mockFirebase.setUserProperties, [{ account_type: 'Student', account_name: 'Student' }]],
    ['one user property', (a: import('../analytics/types').Analytics) => a.setUserProperty('email', 'a@x.in'), mockFirebase.setUserProperty, ['email', 'a@x.in']],
    ['the reset at logout', (a: import('../analytics/types').Analytics) => a.resetAnalyticsData(), mockFirebase.resetAnalyticsData, []],
  ])('%s goes to the SDK with its arguments', async (_, act, sdkFn, args) => {
    const analytics = createVendorAnalytics(['ios'], 'ios')!;
    await act(analytics);
    expect((sdkFn as jest.Mock).mock.calls).toEqual([[mockFirebase.instance, ...args]]);
  });

  // Unlike the push binding, which holds failures back, the reset passes its rejection on to
  // whoever awaits it.
  test('a failed reset reaches the logout, which waits for it', async () => {
    mockFirebase.resetAnalyticsData.mockRejectedValueOnce(new Error('offline'));
    await expect(createVendorAnalytics(['ios'], 'ios')!.resetAnalyticsData()).rejects.toThrow('offline');
  });

  // `getAnalytics` is the call that throws, so the binding must try it while being created; a
  // failure at that moment becomes null instead of surfacing at the first logged event.
  test('an SDK that cannot start leaves the local journal in use', () => {
    mockFirebase.getAnalytics.mockImplementationOnce(() => {
      throw new Error('No Firebase App');
    });
    expect(createVendorAnalytics(['android'], 'android')).toBeNull();
  });
});

describe('Google binding', () => {
  const ids = { webClientId: 'web-1.apps.googleusercontent.com', iosUrlScheme: 'com.googleusercontent.apps.ios-7' };
  const account = { id: '1', name: 'Asha R', email: 'asha@example.com', photo: null, familyName: 'R', givenName: 'Asha' };

  // The scheme is the client id reversed: the part after 'com.googleusercontent.apps.' goes in
  // front of '.apps.googleusercontent.com', so 'ios-7' ends up first. A scheme with nothing after
  // the prefix, or without the prefix, names no client.
  test.each([
    ['com.googleusercontent.apps.ios-7', 'ios-7.apps.googleusercontent.com'],
    ['com.googleusercontent.apps.', null],
    ['velmo', null],
    ['', null],
  ])('the URL scheme %j names the iOS client %j', (scheme, client) => {
    expect(iosClientId(scheme)).toBe(client);
  });

  // The URL scheme is required on iOS only; the Android binding in the login test further down is
  // made with an empty one.
  test.each([
    ['no web client ID', { ...ids, webClientId: '' }, 'android'],
    ['no iOS URL scheme on iOS', { ...ids, iosUrlScheme: '' }, 'ios'],
  ])('stays local with %s', (_, given, os) => {
    expect(createVendorGoogle(given, os)).toBeNull();
  });

  test('configure brings the client IDs; sign-in hands back the account and its ID token', async () => {
    mockSignin.GoogleSignin.signIn.mockResolvedValueOnce({
      type: 'success',
      data: { user: account, idToken: 'eyJ.token.sig', serverAuthCode: null, scopes: [] },
    });
    const google = createVendorGoogle(ids, 'ios')!;
    google.configure();
    await expect(google.hasPlayServices()).resolves.toBe(true);
    const result = await google.signIn();
    // The iOS client id is worked out from the URL scheme in `ids`, not configured separately.
    expect(mockSignin.GoogleSignin.configure).toHaveBeenCalledWith({
      webClientId: ids.webClientId,
      iosClientId: 'ios-7.apps.googleusercontent.com',
    });
    expect(result.idToken).toBe('eyJ.token.sig');
    expect(result.user).toMatchObject({ email: 'asha@example.com', name: 'Asha R' });
  });

  // With `name` null the result is the given name alone, 'Asha' and not 'Asha R'. A missing ID
  // token stays null and does not fail the sign-in.
  test('an account without a display name still has one', async () => {
    mockSignin.GoogleSignin.signIn.mockResolvedValueOnce({ type: 'success', data: { user: { ...account, name: null }, idToken: null } });
    const result = await createVendorGoogle(ids, 'android')!.signIn();
    expect(result.user.name).toBe('Asha');
    expect(result.idToken).toBeNull();
  });

  // `arrange` is a function so that its one-time answer is queued when the row runs. Queued while
  // the table is built, the answers would pile up on the shared mock and be used by earlier tests.
  // The codes are mapped through `statusCodes`: '12501' becomes SIGN_IN_CANCELLED, while '7'
  // matches no entry and becomes SIGN_IN_FAILED.
  test.each([
    ['a cancelled sign-in', () => mockSignin.GoogleSignin.signIn.mockResolvedValueOnce({ type: 'cancelled', data: null }), 'SIGN_IN_CANCELLED'],
    ['a cancellation reported as an error', () => mockSignin.GoogleSignin.signIn.mockRejectedValueOnce(Object.assign(new Error('c'), { code: '12501' })), 'SIGN_IN_CANCELLED'],
    ['a sign-in already under way', () => mockSignin.GoogleSignin.signIn.mockRejectedValueOnce(Object.assign(new Error('p'), { code: 'ASYNC_OP_IN_PROGRESS' })), 'IN_PROGRESS'],
    ['any other failure', () => mockSignin.GoogleSignin.signIn.mockRejectedValueOnce(Object.assign(new Error('net'), { code: '7' })), 'SIGN_IN_FAILED'],
  ])('%s rejects with our code', async (_, arrange, code) => {
    arrange();
    await expect(createVendorGoogle(ids, 'android')!.signIn()).rejects.toMatchObject({ name: 'GoogleSignInError', code });
  });

  test('Play services missing stops the login at the check', async () => {
    mockSignin.GoogleSignin.hasPlayServices.mockRejectedValueOnce(Object.assign(new Error('missing'), { code: 'PLAY_SERVICES_NOT_AVAILABLE' }));
    const google = createVendorGoogle(ids, 'android')!;
    await expect(google.hasPlayServices()).rejects.toMatchObject({ code: 'PLAY_SERVICES_NOT_AVAILABLE' });
    // The option lets Google offer the user an update of Play services before the check fails.
    expect(mockSignin.GoogleSignin.hasPlayServices).toHaveBeenCalledWith({ showPlayServicesUpdateDialog: true });
  });

  test('revoke and sign-out resolve to nothing, and their failures reach the caller', async () => {
    const google = createVendorGoogle(ids, 'android')!;
    // The SDK answers null, so `toBeUndefined` shows that the binding drops its value.
    await expect(google.revokeAccess()).resolves.toBeUndefined();
    mockSignin.GoogleSignin.signOut.mockRejectedValueOnce(new Error('x'));
    // An error without any `code` ends in the general one too.
    await expect(google.signOut()).rejects.toMatchObject({ code: 'SIGN_IN_FAILED' });
  });
});

describe('the app\'s login and logout through the phone bindings', () => {
  const { googleRequest, logOut } = require('../../state/actions') as typeof import('../../state/actions');
  const { EVENTS, GOOGLE_LOGIN, PROFILE, SUBCATEGORIES, WORKSHOPS } = require('../../state/constants') as typeof import('../../state/constants');
  const { resetServices, setServices } = require('../../state/services') as typeof import('../../state/services');
  const { json, setup } = require('../../state/__tests__/helpers') as typeof import('../../state/__tests__/helpers');

  // `setServices` changes state shared by the module, so the bindings put in below must not
  // outlive their test.
  afterEach(resetServices);

  test('a Google login tags the device and names the user; the logout undoes both and signs out', async () => {
    // This group has no `beforeEach` making a fresh fake, and the exact tag lists below need one
    // without earlier calls.
    mockOneSignal = fakeOneSignal();
    // The routes answer the login and the requests that follow it: the profile and the three
    // lists, here empty.
    const t = await setup({
      OS: 'android',
      routes: {
        [GOOGLE_LOGIN]: json({ status: 'success', velmoid: 12, email: 'asha@example.com' }),
        [PROFILE]: json({ status: 'SUCCESS', data: { name: 'Asha' }, is_velmo360_user: false }),
        [SUBCATEGORIES]: json([]),
        [EVENTS]: json([]),
        [WORKSHOPS]: json([]),
      },
    });
    setServices({
      push: createVendorPush(APP_ID)!,
      analytics: createVendorAnalytics(['android'], 'android')!,
      google: createVendorGoogle({ webClientId: 'w', iosUrlScheme: '' }, 'android')!,
    });

    await t.run(googleRequest(GOOGLE_LOGIN, { hash: 'h', username: 'asha@example.com' }));
    // The server sends `velmoid` as the number 12; push tags and analytics ids are texts, so '12'
    // must arrive at both.
    expect(mockOneSignal.sdk.User.addTag.mock.calls).toEqual([['velmoid', '12']]);
    expect(mockFirebase.setUserId.mock.calls).toEqual([[mockInstance, '12']]);
    expect(mockFirebase.setUserProperties.mock.calls).toEqual([[mockInstance, { account_type: 'Non Student', account_name: 'Others' }]]);
    expect(mockFirebase.setUserProperty.mock.calls).toEqual([[mockInstance, 'velmoid', '12']]);

    // Runs on the state the login left, so each vendor call checked here undoes one made above,
    // and the store must end logged out.
    await t.run(logOut());
    expect(mockSignin.GoogleSignin.revokeAccess).toHaveBeenCalledTimes(1);
    expect(mockSignin.GoogleSignin.signOut).toHaveBeenCalledTimes(1);
    expect(mockFirebase.resetAnalyticsData.mock.calls).toEqual([[mockInstance]]);
    expect(mockOneSignal.sdk.User.removeTag.mock.calls).toEqual([['velmoid']]);
    expect(t.store.getState().logged.loggedIn).toBe(false);
  });
});

describe('Sign in with Apple binding', () => {
  const { createHash } = require('node:crypto') as typeof import('node:crypto');
  // `__answers` is the queue the fake sign-in sheet replies from: a credential resolves, an Error
  // rejects.
  const sheet = require('expo-apple-authentication') as {
    __answers: unknown[];
    signInAsync: jest.Mock;
    AppleAuthenticationScope: Record<string, number>;
  };
  const { apple } = require('../apple/index.ios') as typeof import('../apple/index.ios');
  const credential = {
    user: '001.apple',
    identityToken: 'h.claims.s',
    authorizationCode: 'c.0001',
    email: 'meera@example.com',
    fullName: { givenName: 'Meera', familyName: 'K', middleName: null, namePrefix: null, nameSuffix: null, nickname: null },
    realUserStatus: 1,
    state: null,
  };

  // The app sends Apple only the hash and keeps the nonce, which lets a server hash the nonce
  // itself and compare it with the claim in the identity token. Sending the raw nonce, or
  // returning the hash, would break that comparison.
  test('Apple is handed the SHA-256 of a nonce the app keeps; the credential carries the code the server exchanges', async () => {
    sheet.__answers.push(credential);
    const signedIn = await apple.signIn();
    // 32 hex digits are 16 random bytes. The name is joined from the given and family names, as
    // Apple supplies them separately.
    expect(signedIn).toEqual({ identityToken: 'h.claims.s', email: 'meera@example.com', name: 'Meera K', nonce: expect.stringMatching(/^[0-9a-f]{32}$/), authorizationCode: 'c.0001' });
    const [options] = sheet.signInAsync.mock.calls[0];
    // Computed again with Node's own SHA-256, so the check does not lean on the code under test.
    expect(options.nonce).toBe(createHash('sha256').update(signedIn!.nonce).digest('hex'));
    expect(options.requestedScopes).toEqual([sheet.AppleAuthenticationScope.FULL_NAME, sheet.AppleAuthenticationScope.EMAIL]);
  });

  test('a cancel is null, a sign-in without a token is null, any other failure rejects', async () => {
    // Nothing is queued for this call, which the fake sheet treats as the user cancelling.
    await expect(apple.signIn()).resolves.toBeNull();
    // Without an identity token there is nothing to prove the sign-in with, so the result is the
    // same null as for a cancel even though Apple returned a credential.
    sheet.__answers.push({ ...credential, identityToken: null });
    await expect(apple.signIn()).resolves.toBeNull();
    sheet.__answers.push(Object.assign(new Error('failed'), { code: 'ERR_REQUEST_FAILED' }));
    await expect(apple.signIn()).rejects.toMatchObject({ code: 'ERR_REQUEST_FAILED' });
  });
});
