/*
 * Covers the local Google sign-in when it is given an account chooser, and the check that turns
 * the dialog's two fields into an account. The chooser is a plain async function, so tests can
 * have it pick, cancel, throw or stay open, and then look at how the sign-in ends.
 */
import { accountFrom } from '../google/accountDialog';
import { createLocalGoogle, type GoogleOutcome } from '../google/local';

const kavya = { email: 'newcomer@example.com', name: 'Kavya' };

afterEach(() => {
  delete globalThis.__velmoGoogleAccount;
});

describe('local Google sign-in with an account chooser', () => {
  test('the chooser decides only when nothing queued, set by the page or by default does', async () => {
    const chooser = jest.fn(async (): Promise<GoogleOutcome> => kavya);
    const google = createLocalGoogle({ chooser });
    google.setNextResult({ email: 'queued@example.com', name: 'Q' });
    await expect(google.signIn()).resolves.toEqual({ user: { email: 'queued@example.com', name: 'Q' } });
    expect(chooser).not.toHaveBeenCalled();
    await expect(google.signIn()).resolves.toEqual({ user: kavya });
    expect(chooser).toHaveBeenCalledTimes(1);
    expect(google.current).toEqual(kavya);
  });

  // A fail outcome keeps its own code. An exception, or an object that is neither an account nor a
  // failure, becomes SIGN_IN_FAILED.
  test.each<[string, () => Promise<GoogleOutcome>, string]>([
    ['cancelled', async () => ({ fail: 'SIGN_IN_CANCELLED' }), 'SIGN_IN_CANCELLED'],
    ['throwing', async () => Promise.reject(new Error('no dialog')), 'SIGN_IN_FAILED'],
    ['returning nonsense', async () => ({ nope: 1 }) as unknown as GoogleOutcome, 'SIGN_IN_FAILED'],
  ])('a chooser %s fails the sign-in with its code', async (_, chooser, code) => {
    await expect(createLocalGoogle({ chooser }).signIn()).rejects.toMatchObject({ code });
  });

  test('a second sign-in while the chooser is open is already in progress; the first still ends', async () => {
    // Holds the resolver of the chooser opened last, so the test decides when the user picks.
    let pick: (o: GoogleOutcome) => void = () => undefined;
    const google = createLocalGoogle({ chooser: () => new Promise((resolve) => (pick = resolve)) });
    const first = google.signIn();
    await expect(google.signIn()).rejects.toMatchObject({ code: 'IN_PROGRESS' });
    pick(kavya);
    await expect(first).resolves.toEqual({ user: kavya });
    // and the chooser may open again afterwards
    const third = google.signIn();
    // This reaches the third sign-in only because signIn calls the chooser before it returns;
    // otherwise pick would still settle the first promise again, to no effect.
    pick({ fail: 'SIGN_IN_CANCELLED' });
    await expect(third).rejects.toMatchObject({ code: 'SIGN_IN_CANCELLED' });
  });
});

describe('the stand-in dialog form', () => {
  test.each([
    [' newcomer@example.com ', 'Kavya', { email: 'newcomer@example.com', name: 'Kavya' }],
    ['asha@example.com', '  ', { email: 'asha@example.com', name: 'asha' }],
    ['', 'Kavya', null],
    ['no-at-sign', 'X', null],
    ['two@at@signs', 'X', null],
  ])('%j / %j', (email, name, account) => {
    expect(accountFrom(email, name)).toEqual(account);
  });
});
