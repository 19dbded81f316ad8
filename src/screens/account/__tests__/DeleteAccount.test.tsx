/*
 * Checks which ways of confirming a deletion the box offers, what it posts, and how it ends. The
 * helper puts a fake Apple service in place, draws the box, stores a login with its profile and
 * then loads them into the state, so a test begins with a logged-in account. Navigation is
 * replaced by spies, which is how closing the box and the final alert are observed.
 */
import { createHash } from 'node:crypto';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { settings } from '../../../config/settings';
import { nav } from '../../../shell/nav';
import { isLogged } from '../../../state/actions';
import { ACCOUNT_DELETE } from '../../../state/constants';
import { setServices } from '../../../state/services';
import { json, renderScreen, settle, spyOnPush } from '../../catalogue/__tests__/screen';
import { DeleteAccount } from '../DeleteAccount';
import { appleCredential, fakeApple } from './apple';

spyOnPush();
let overlay: jest.SpyInstance;
let dismiss: jest.SpyInstance;
beforeEach(() => {
  settings.appleSignIn = true;
  overlay = jest.spyOn(nav, 'overlay').mockImplementation(() => undefined);
  dismiss = jest.spyOn(nav, 'dismissOverlay').mockImplementation(() => undefined);
});
afterEach(() => {
  // `settings` is one object shared by the whole test file, so a value left switched on would
  // reach the next test.
  settings.appleSignIn = false;
});

const EMAIL = 'meera@privaterelay.appleid.com';
const SESSION = 'a'.repeat(64);
/**
 * Worked out with Node's own hashing, so the posted hash is compared with a value the app did not
 * produce.
 */
const sha = (text: string) => createHash('sha256').update(text).digest('hex');
const LATER = 'Your account has been deleted. Apple could not be reached to end Sign in with Apple for Velmo 2K20; this is tried again later.';

/** The box over a logged-in account whose profile says how it signs in. */
async function openBox(account: Record<string, unknown>, apple = fakeApple([]), reply: unknown = { status: 'success', message: LATER }) {
  // Set before the first drawing, so the box asks this fake whether Apple sign-in is available.
  setServices({ apple });
  const t = await renderScreen(<DeleteAccount componentId="delete-1" />, { [ACCOUNT_DELETE]: json(reply) });
  // Both entries must be stored before `isLogged` runs below. The box is already drawn by then, so
  // the account reaches it through a change of state.
  await t.storage.setItem('data', JSON.stringify({ status: 'success', velmoid: 12, email: EMAIL, session: SESSION }));
  await t.storage.setItem('profile', JSON.stringify({ user: 12, name: 'Meera K', ...account }));
  await act(() => t.run(isLogged()));
  return t;
}

/**
 * Uses the query form, which gives null for a missing element where the get form would throw.
 */
const shown = (testID: string) => screen.queryByTestId(testID) !== null;

describe('the deletion box of an account that signs in with Apple', () => {
  // Columns are the name, the profile's flags, whether the phone offers Apple sign-in, and the
  // parts expected. An absent flag counts as false, as the e-mail account with no flags shows.
  test.each([
    ['made through Sign in with Apple (no password)', { apple_sign_in: true, no_password: true }, true, { password: false, apple: true }],
    ['with a password that also signs in with Apple', { apple_sign_in: true }, true, { password: true, apple: true }],
    ['an e-mail account', {}, true, { password: true, apple: false }],
    // Without Apple on the phone the password is the one way left.
    ['made through Apple, on a phone without Sign in with Apple', { apple_sign_in: true, no_password: true }, false, { password: true, apple: false }],
  ])('%s', async (_name, account, available, expected) => {
    await openBox(account, fakeApple([], available));
    expect({ password: shown('delete-password'), apple: shown('delete-apple') }).toEqual(expected);
    // The ordinary confirm button comes and goes with the password field; without a password,
    // Apple's button is the one that confirms.
    expect(shown('delete-confirm')).toBe(expected.password);
    if (expected.apple) expect(screen.getByTestId('delete-apple')).toHaveTextContent('Confirm with Apple');
  });

  test('"Confirm with Apple" sends a fresh Apple sign-in with its code; the server\'s words are said once it is done', async () => {
    const apple = fakeApple([appleCredential(EMAIL, { code: 'c.fresh' })]);
    const t = await openBox({ apple_sign_in: true, no_password: true }, apple);
    fireEvent.press(screen.getByTestId('delete-apple'));
    await settle();
    // Comparing the whole filtered list also proves that the deletion was posted exactly once.
    expect(t.api.sent.filter((s) => s.path === ACCOUNT_DELETE)).toEqual([
      {
        path: ACCOUNT_DELETE,
        body: expect.objectContaining({
          user_id: 12,
          session: SESSION,
          hash: sha(EMAIL + settings.googleSalt),
          identity_token: expect.stringMatching(/^h\./),
          nonce: 'n0nce',
          authorization_code: 'c.fresh',
        }),
      },
    ]);
    // `objectContaining` lets extra keys pass, so the missing password needs a check of its own.
    expect(t.api.sent.find((s) => s.path === ACCOUNT_DELETE)?.body.password).toBeUndefined();
    expect(dismiss).toHaveBeenCalledWith('delete-1');
    expect(overlay.mock.calls).toEqual([['AlertBox', { title: 'Account deleted', subtitle: LATER }]]);
    // The stored login is gone, so the next start will not find this account logged in.
    expect(t.storage.data.has('data')).toBe(false);
  });

  test('a cancelled Apple sign-in sends nothing; one the phone fails says so and sends nothing', async () => {
    // The answers are used in order: null for the first press is a cancel, and the error for the
    // second is a failure of the phone.
    const apple = fakeApple([null, new Error('The authorization attempt failed')]);
    const t = await openBox({ apple_sign_in: true, no_password: true }, apple);
    fireEvent.press(screen.getByTestId('delete-apple'));
    await settle();
    // A cancel leaves the problem line empty, though the element itself must be there.
    expect(screen.getByTestId('delete-problem')).toHaveTextContent('');
    fireEvent.press(screen.getByTestId('delete-apple'));
    await settle();
    // Two sign-ins show that the button still worked after the cancel.
    expect(apple.signIns).toBe(2);
    expect(t.api.paths()).not.toContain(ACCOUNT_DELETE);
    expect(screen.getByTestId('delete-problem')).toHaveTextContent('Sign in with Apple did not finish. Please try again.');
  });

  test('a sign-in the server refuses is said in the box, which stays', async () => {
    const apple = fakeApple([appleCredential(EMAIL)]);
    await openBox({ apple_sign_in: true, no_password: true }, apple, { status: 'error', message: 'The sign-in could not be verified' });
    fireEvent.press(screen.getByTestId('delete-apple'));
    await settle();
    expect(screen.getByTestId('delete-problem')).toHaveTextContent('The sign-in could not be verified');
    // Staying open leaves the reason readable and lets the user try again.
    expect(dismiss).not.toHaveBeenCalled();
  });
});
