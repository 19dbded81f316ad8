/*
 * Drives the login screen through its e-mail, Google and Apple sign-ins against faked services,
 * and checks what is posted, what is shown and where the user is sent. Each test draws the screen
 * with a table of replies per path, acts on it, waits for things to settle, then reads the sent
 * requests, the store and the navigation spies. The three ways share one ending: an acceptance
 * closes the screen and clears the answer. A sign-in with an unknown address leads to the
 * registration form instead.
 */
import { createHash } from 'node:crypto';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { nav } from '../../../shell/nav';
import { settings } from '../../../config/settings';
import { APPLE_LOGIN, GOOGLE_LOGIN, LOGIN, PROFILE } from '../../../state/constants';
import { Provider } from 'react-redux';

import { createLocalGoogle } from '../../../platform/google/local';
import { setServices } from '../../../state/services';
import { json, renderScreen, settle, spyOnPush } from '../../catalogue/__tests__/screen';
import { Login } from '../Login';

// Apple's own button is a native view; a plain pressable stands in for it.
jest.mock('../../../platform/apple', () => {
  // Fetched inside the factory because Jest lifts `jest.mock` above the imports, where an imported
  // `Pressable` would not be ready yet.
  const { Pressable } = jest.requireActual('react-native');
  // By default Apple sign-in is unavailable and gives nothing; the Apple tests put their own
  // service in place, but still press the button defined here.
  return {
    apple: { isAvailable: async () => false, signIn: async () => null },
    AppleSignInButton: ({ onPress }: { onPress: () => void }) => <Pressable accessibilityLabel="Sign in with Apple" onPress={onPress} />,
  };
});

const push = spyOnPush();
let overlay: jest.SpyInstance;
let pop: jest.SpyInstance;
// With `pop` replaced, the login screen stays mounted after a success, so a test can go on to wait
// for the welcome box.
beforeEach(() => {
  overlay = jest.spyOn(nav, 'overlay').mockImplementation(() => undefined);
  pop = jest.spyOn(nav, 'pop').mockImplementation(() => undefined);
});

const accepted = { status: 'success', velmoid: 101, email: 'student@example.com' };
const profile = { status: 'SUCCESS', data: { user: 1, name: 'Asha' }, is_velmo360_user: false };
/**
 * The wording matters: this message leads to registration, while another error text from the same
 * path does not.
 */
const notRegistered = { status: 'error', message: 'User Not Yet Registered!!' };
/**
 * Hashes with Node's own library, so the expected digest does not come from the app.
 */
const sha = (text: string) => createHash('sha256').update(text).digest('hex');

/**
 * The first argument of a call is the overlay's name, so alerts and the welcome box can be counted
 * apart.
 */
const overlays = (name: string) => overlay.mock.calls.filter((c) => c[0] === name);
/**
 * Lets real time pass inside `act`, so state changes made by a timer are applied before the next
 * check.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

function open(routes = {}) {
  return renderScreen(<Login componentId="login-1" title="Login" />, routes);
}

/**
 * Fills both fields, presses the button and settles, so the reply has been dealt with by the time
 * it returns. Existing text is overwritten, which lets one test submit twice.
 */
async function type(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  fireEvent.press(screen.getByTestId('login-submit'));
  await settle();
}

describe('e-mail login', () => {
  test('opening configures Google sign-in and records the view', async () => {
    const t = await open();
    // `configure` standing alone shows that opening the screen starts no Google sign-in.
    expect(t.google.journal.map((c) => c.op)).toEqual(['configure']);
    expect(t.analytics.calls('setCurrentScreen')).toEqual([['Login', 'Login']]);
  });

  test('an empty password sends nothing; an empty e-mail is sent as empty text', async () => {
    const t = await open({ [LOGIN]: json({ status: 'error', message: 'Invalid Login Credentials' }) });
    // The empty password goes first, while nothing has been sent, so an empty list of paths proves
    // that it was held back. The single request found after the second try then belongs to the
    // empty e-mail.
    await type('student@example.com', '');
    expect(t.api.paths()).toEqual([]);
    await type('', 'secret1');
    expect(t.api.sent).toEqual([{ path: LOGIN, body: expect.objectContaining({ username: '', password: 'secret1' }) }]);
  });

  test('a refusal shows the alert once and keeps the fields', async () => {
    // The server's text differs from the expected one on purpose: the alert uses the screen's own
    // wording, whatever the reply says.
    const t = await open({ [LOGIN]: json({ status: 'error', message: 'whatever the server says' }) });
    await type('student@example.com', 'wrong-one');
    expect(overlays('AlertBox')).toEqual([['AlertBox', { title: 'Error', subtitle: 'Invalid Login Credentials' }]]);
    // The answer is removed once it has been shown; left in the store, it could raise the alert
    // again on a later drawing.
    expect(t.store.getState().login.response).toEqual({});
    // another drawing does not show it again
    fireEvent.changeText(screen.getByTestId('login-email'), 'student@example.com ');
    await settle();
    expect(overlays('AlertBox')).toHaveLength(1);
    // The rejected password stays in place, so the user can correct it instead of typing it anew.
    expect(screen.getByTestId('login-password').props.value).toBe('wrong-one');
    expect(pop).not.toHaveBeenCalled();
  });

  // Covers a request that never got through and a reply that is not JSON. Neither carries an
  // answer to show, so the form has to become usable again in silence.
  test.each([
    ['no network', 'network' as const],
    ['an error page', { status: 502, text: '<html>Bad Gateway</html>' }],
  ])('%s: nothing is shown and the button comes back', async (_, reply) => {
    await open({ [LOGIN]: reply });
    await type('student@example.com', 'velmo2k20');
    expect(screen.queryByTestId('login-busy')).toBeNull();
    expect(screen.getByTestId('login-submit')).toBeTruthy();
    expect(overlay).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
  });

  test('success: the screen goes first, both answers are cleared, the welcome box follows', async () => {
    const t = await open({ [LOGIN]: json(accepted), [PROFILE]: json(profile) });
    await type('student@example.com', 'velmo2k20');
    expect(pop).toHaveBeenCalledWith('login-1');
    // Checked before any waiting, to pin the order: the screen is closed first and the box comes
    // later.
    expect(overlays('Lightbox')).toEqual([]);
    expect(t.store.getState().login.response).toEqual({});
    expect(t.store.getState().googleLogin.response).toEqual({});
    // Long enough to pass the delay before the welcome box.
    await wait(250);
    expect(overlays('Lightbox')).toEqual([
      ['Lightbox', expect.objectContaining({ title: 'Welcome to Velmo 2K20', subtitle: 'Be Infinite!', btnText: 'Explore', loop: true })],
    ]);
    // Counted again after the wait, since a second `pop` could close whatever screen lies beneath.
    expect(pop).toHaveBeenCalledTimes(1);
  });

  test('an answer that arrived while no login screen was open is dropped, not shown', async () => {
    const t = await open({ [LOGIN]: json({ status: 'error', message: 'x' }) });
    // The screen goes first, so nothing is there to take the answer when the request below ends.
    t.view.unmount();
    const { loginRequest } = require('../../../state/actions');
    await t.run(loginRequest(LOGIN, { username: 'a', password: 'b' }));
    // Confirms the starting point: without a leftover answer in the store, the checks at the end
    // would pass for nothing.
    expect(t.store.getState().login.response).toMatchObject({ status: 'error' });
    const { render } = require('@testing-library/react-native');
    const { Provider } = require('react-redux');
    // Draws a new login screen on the same store, so the old refusal is already present when it
    // mounts.
    render(
      <Provider store={t.store}>
        <Login componentId="login-2" title="Login" />
      </Provider>,
    );
    await settle();
    expect(overlays('AlertBox')).toEqual([]);
    expect(t.store.getState().login.response).toEqual({});
  });

  test('the eye toggles the hidden characters and leaves the text alone', async () => {
    await open();
    // A function rather than a value, so each check finds the field again and reads its props
    // after the latest drawing.
    const field = () => screen.getByTestId('login-password');
    fireEvent.changeText(field(), 'secret1');
    expect(field().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('login-password-eye'));
    expect(field().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByTestId('login-password-eye'));
    expect(field().props.secureTextEntry).toBe(true);
    expect(field().props.value).toBe('secret1');
  });

  test('"Forgot Password?" opens the reset box without parameters', async () => {
    await open();
    fireEvent.press(screen.getByTestId('login-forgot'));
    // The arguments must match exactly, so a second argument with parameters would fail here.
    expect(overlay).toHaveBeenCalledWith('Forgetpassword');
  });
});

describe('Google login', () => {
  const kavya = { email: 'newcomer@example.com', name: 'Kavya R' };

  // Whatever the fake should answer has to be set before this is called, because the press starts
  // the sign-in at once.
  async function google() {
    fireEvent.press(screen.getByTestId('google-sign-in'));
    await settle();
  }

  test('the salted digest of the account e-mail and the e-mail are posted', async () => {
    const t = await open({ [GOOGLE_LOGIN]: json({ status: 'error', message: 'Wrong hash' }) });
    t.google.setNextResult(kavya);
    await google();
    // The journal fixes the order: configured on opening, then the check for Play services, and
    // the sign-in only after that.
    expect(t.google.journal.map((c) => c.op)).toEqual(['configure', 'hasPlayServices', 'signIn']);
    // The digest covers the e-mail followed directly by the salt; the other way round gives a
    // different hash.
    expect(t.api.sent).toEqual([
      { path: GOOGLE_LOGIN, body: { hash: sha(kavya.email + settings.googleSalt), username: kavya.email, token: expect.any(String) } },
    ]);
    // any other refusal is dropped without a word
    expect(overlay).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
    expect(t.store.getState().googleLogin.response).toEqual({});
  });

  test("a phone built without Google's settings offers no Google button, nor the divider before it", async () => {
    const t = await open();
    // Swapped after the first drawing, so the screen has to be drawn again below before it can
    // notice.
    setServices({ google: createLocalGoogle({ offered: false }) });
    t.view.rerender(
      <Provider store={t.store}>
        <Login componentId="login-1" title="Login" />
      </Provider>,
    );
    await settle();
    expect(screen.queryByTestId('google-sign-in')).toBeNull();
    // The divider has to go with the button, or it would separate the form from nothing.
    expect(screen.queryByText('or')).toBeNull();
    expect(screen.getByTestId('login-submit')).toBeTruthy();
  });

  test("the sign-in client's ID token goes along when it has one", async () => {
    const t = await open({ [GOOGLE_LOGIN]: json({ status: 'error', message: 'x' }) });
    // Takes the place of the fake's whole sign-in, to return an ID token beside the account.
    jest.spyOn(t.google, 'signIn').mockResolvedValue({ user: kavya, idToken: 'eyJ.header.sig' });
    await google();
    expect(t.api.sent[0].body).toMatchObject({ username: kavya.email, id_token: 'eyJ.header.sig' });
  });

  // Both outcomes are rejections by the sign-in client rather than server replies, so there is no
  // account to post.
  test.each([
    ['cancelled', { fail: 'SIGN_IN_CANCELLED' as const }],
    ['already in progress', { fail: 'IN_PROGRESS' as const }],
  ])('a sign-in %s sends nothing and returns to the form', async (_, outcome) => {
    const t = await open();
    t.google.setNextResult(outcome);
    await google();
    expect(t.api.paths()).toEqual([]);
    expect(screen.getByTestId('login-submit')).toBeTruthy();
  });

  test('no Play services, or a result without an account, sends nothing', async () => {
    const t = await open();
    t.google.setPlayServices(false);
    await google();
    // Switched back on so that the second attempt gets past that check and reaches the sign-in,
    // where the result has no account. The empty request list at the end covers both attempts.
    t.google.setPlayServices(true);
    jest.spyOn(t.google, 'signIn').mockResolvedValue({ user: {} as never });
    await google();
    expect(t.api.paths()).toEqual([]);
    expect(screen.getByTestId('login-submit')).toBeTruthy();
  });

  test('"User Not Yet Registered!!" with a record opens sign-up with it, named by its first name', async () => {
    const data = { first_name: 'Kavya', last_name: 'Iyer', email: kavya.email, mobile: '9876500199', college: 3 };
    const t = await open({ [GOOGLE_LOGIN]: json({ ...notRegistered, data }) });
    t.google.setNextResult(kavya);
    await google();
    expect(push).toHaveBeenCalledTimes(1);
    // The arguments are the screen it was opened from, the target, its parameters and the title.
    const [id, name, params, title] = push.mock.calls[0];
    expect([id, name, title]).toEqual(['login-1', 'Registration', 'Registration']);
    // The record's fields are passed on unchanged, and `name` is added from `first_name` alone,
    // without the last name. As the match is exact, an extra parameter would fail it.
    expect(params).toEqual({ title: 'Registration', ...data, name: 'Kavya', callback: expect.any(Function) });
    expect(t.store.getState().googleLogin.response).toEqual({});

    // the callback signs in with Google again, from this screen
    t.google.setNextResult(kavya);
    await act(async () => params.callback());
    await settle();
    // Two posts to the same path show that the callback ran the whole sign-in again, and did not
    // reuse the old answer.
    expect(t.api.paths()).toEqual([GOOGLE_LOGIN, GOOGLE_LOGIN]);
  });

  test('without a record it opens sign-up with the Google account itself', async () => {
    const t = await open({ [GOOGLE_LOGIN]: json(notRegistered) });
    t.google.setNextResult(kavya);
    await google();
    // With no record to draw on, the name is the full one from the Google account, not a first
    // name.
    expect(push.mock.calls[0][2]).toEqual({ title: 'Registration', ...kavya, callback: expect.any(Function) });
  });

  test('an accepted Google login ends like the e-mail one', async () => {
    const t = await open({ [GOOGLE_LOGIN]: json(accepted), [PROFILE]: json(profile) });
    t.google.setNextResult(kavya);
    await google();
    expect(pop).toHaveBeenCalledWith('login-1');
    await wait(250);
    expect(overlays('Lightbox')).toHaveLength(1);
    // Beyond the shared ending, this checks that the session state itself has changed.
    expect(t.store.getState().logged.loggedIn).toBe(true);
  });
});

describe('Sign in with Apple', () => {
  // A token whose claims carry the address, as Apple's does on later sign-ins.
  const claims = Buffer.from(JSON.stringify({ email: 'relay@privaterelay.appleid.com' })).toString('base64url');
  // `email` is null, which forces the screen to take the address from the token's claims.
  const later = { identityToken: `h.${claims}.s`, email: null, name: null, nonce: 'n0nce', authorizationCode: 'c.later' };
  // Here the address and the name come beside the token, so both can be handed to registration.
  const first = { identityToken: 'h.e30.s', email: 'meera@example.com', name: 'Meera K', nonce: 'n0nce', authorizationCode: 'c.first' };

  // Switched on for this group alone and put back after each test, because the other groups share
  // the same settings object.
  beforeEach(() => {
    settings.appleSignIn = true;
  });
  afterEach(() => {
    settings.appleSignIn = false;
  });

  async function openWithApple(routes: Record<string, unknown>, credential: unknown) {
    setServices({ apple: { isAvailable: async () => true, signIn: async () => credential as never } });
    const t = await open(routes);
    fireEvent.press(screen.getByLabelText('Sign in with Apple'));
    await settle();
    return t;
  }

  test('the token, its nonce, its authorization code and the address from its claims are posted; an acceptance logs in', async () => {
    const t = await openWithApple({ [APPLE_LOGIN]: json(accepted), [PROFILE]: json(profile) }, later);
    const email = 'relay@privaterelay.appleid.com';
    // Looks at the first request, as fetching the profile comes after the acceptance. The match is
    // exact, so nothing beyond these fields may be posted.
    expect(t.api.sent[0]).toEqual({
      path: APPLE_LOGIN,
      body: {
        hash: sha(email + settings.googleSalt),
        identity_token: later.identityToken,
        nonce: 'n0nce',
        // exchanged by the server for the grant it revokes when the account is deleted
        authorization_code: 'c.later',
        username: email,
        token: expect.any(String),
      },
    });
    expect(pop).toHaveBeenCalledWith('login-1');
    expect(t.store.getState().logged.loggedIn).toBe(true);
    // not a Google account: a logout will not sign out of Google
    expect(t.storage.data.get('google')).toBe('false');
  });

  test('a new address opens the sign-up form, with no password, carrying the Apple sign-in and the name Apple gave; a refusal is said', async () => {
    await openWithApple({ [APPLE_LOGIN]: json(notRegistered) }, first);
    // The `apple` part carries the hash, token, nonce and code of this sign-in along to the form,
    // which can then register without a password.
    expect(push.mock.calls[0][2]).toEqual({
      title: 'Registration',
      email: first.email,
      name: first.name,
      apple: { hash: sha(first.email + settings.googleSalt), identity_token: first.identityToken, nonce: 'n0nce', authorization_code: 'c.first' },
      callback: expect.any(Function),
    });
    // Clears the first half's call, so the check below speaks for the refusal alone. The alert spy
    // is not cleared, so finding a single alert also shows that the first half raised none.
    push.mockClear();
    await openWithApple({ [APPLE_LOGIN]: json({ status: 'error', message: 'Apple sign-in could not be verified' }) }, first);
    expect(push).not.toHaveBeenCalled();
    expect(overlays('AlertBox')).toEqual([['AlertBox', { title: 'Error', subtitle: 'Apple sign-in could not be verified' }]]);
  });

  test('a cancelled sign-in sends nothing', async () => {
    // A null credential is how the service reports a cancel.
    const t = await openWithApple({}, null);
    expect(t.api.paths()).toEqual([]);
  });
});
