import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { APPLE_REVOKE_LATER, APPLE_REVOKE_YOURSELF } from '../src/festival/accounts.js';
import { ACCOUNT_DELETED } from '../src/festival/deletion.js';
import { DEFAULT_GOOGLE_SALT, exposureProblems, readSettings } from '../src/settings.js';
import { type AppleStandIn, CLIENT_ID, KEY_ID, NONCE, TEAM_ID, sha256, startAppleStandIn } from './appleStandIn.js';
import { ARUN, COORDINATOR, DIVYA, KARTHIK, PASSWORD, SNEHA, STUDENT, api, ok, startServer } from './helpers.js';

/**
 * The digest depends on the address and the salt alone, so it is the same at every login and
 * proves nothing about who sends it. The last groups of tests build on that.
 */
const hash = (email: string) => sha256(email + DEFAULT_GOOGLE_SALT);

/**
 * Both are set in the `before` hook, after the `describe` bodies have run. That is why the case
 * tables below hold functions: a plain value using `apple` would be worked out while it is still
 * undefined.
 */
let apple: AppleStandIn;
let app: FastifyInstance;
// The clock the server's retries count by.
let clock = Date.now();

before(async () => {
  apple = await startAppleStandIn();
  // The clock is passed as a function that reads the variable at each call, so a test moves the
  // server's time by adding to `clock`. The fingerprint is in small letters on purpose; the link
  // file test expects it in capitals.
  app = await startServer({ ...apple.options, androidCertSha256: 'ab:cd:ef', clock: () => clock });
});
// Closed in the reverse order of starting, so the server does not outlive the endpoints its
// options point to.
after(async () => {
  await app.close();
  await apple.close();
});

const signIn = async (email: string, extra: Record<string, unknown> = {}) => ({
  username: email,
  hash: hash(email),
  identity_token: await apple.identityToken({ email }),
  nonce: NONCE,
  authorization_code: apple.code(),
  ...extra,
});
/**
 * Hands back the answer whether it says success or error, so the refusal tests can use it too.
 */
const login = async (email: string, extra: Record<string, unknown> = {}) => ok(app, 'apple_login/', await signIn(email, extra));
/**
 * The SQL has to name its count `n`, since that is the only column read.
 */
const count = async (sql: string, ...args: unknown[]) => ((await app.db.prepare(sql).get(...args)) as { n: number }).n;
/**
 * Undefined when the user has no row, which the deletion tests take as the sign that a grant was
 * revoked and cleared away.
 */
const grantOf = async (user: number) =>
  (await app.db.prepare('SELECT sealed, revoke_at FROM apple_grants WHERE user_id = ?').get(user)) as { sealed: string; revoke_at: number | null } | undefined;
/**
 * An account counts as gone when its row is missing and also when the row is kept with
 * `deleted_at` set. The server is a parameter because several tests run their own.
 */
const stillThere = async (server: FastifyInstance, user: number) =>
  ((await server.db.prepare('SELECT COUNT(*) AS n FROM users WHERE id = ? AND deleted_at IS NULL').get(user)) as { n: number }).n === 1;

describe('Sign in with Apple', () => {
  test('a verified identity token logs in a known address, like a Google login', async () => {
    const answer = await login('student@example.com');
    assert.equal(answer.status, 'success');
    assert.equal(answer.velmoid, 101);
    // 64 hex digits, the length of 32 bytes.
    assert.match(answer.session, /^[0-9a-f]{64}$/);
  });

  test('an unknown address goes to the sign-up form', async () => {
    const answer = await ok(app, 'apple_login/', { ...(await signIn('new.apple@example.com')), identity_token: await apple.identityToken({ email: 'new.apple@example.com' }) });
    assert.equal(answer.message, 'User Not Yet Registered!!');
  });

  // In seconds, as JWT times are. The expired token below ends ten seconds before this moment:
  // with `now` at 1000 its `exp` is 990.
  const now = Math.floor(Date.now() / 1000);
  // Each case returns only the fields that spoil an otherwise valid sign-in, so a refusal can be
  // traced to that one change. In the last case the code belongs to Apple user 002 while the
  // identity token names 001, and the two only meet once the code has been exchanged.
  const refused: [string, () => Promise<Record<string, unknown>>][] = [
    ['another audience', async () => ({ identity_token: await apple.identityToken({ aud: 'com.other.app' }) })],
    ['another issuer', async () => ({ identity_token: await apple.identityToken({ iss: 'https://accounts.google.com' }) })],
    ['an expired token', async () => ({ identity_token: await apple.identityToken({ exp: now - 10 }) })],
    ['another nonce', async () => ({ identity_token: await apple.identityToken({ nonce: sha256('another') }) })],
    ['a token for another address', async () => ({ identity_token: await apple.identityToken({ email: 'coordinator@example.com' }) })],
    ['no nonce sent', async () => ({ nonce: '' })],
    // The authorization code, exchanged at Apple for the grant that a deletion revokes.
    ['no authorization code', async () => ({ authorization_code: undefined })],
    ['a code Apple does not know', async () => ({ authorization_code: 'c.made-up' })],
    ['a code used once already', async () => {
      const code = apple.code();
      await login('student@example.com', { authorization_code: code });
      return { authorization_code: code };
    }],
    ["another Apple user's code", async () => ({ authorization_code: apple.code('002.someone-else') })],
  ];
  for (const [name, make] of refused) {
    test(`refused: ${name}`, async () => {
      const answer = await login('student@example.com', await make());
      // One message serves all these cases, so the answer does not tell which check failed, and no
      // session comes with it.
      assert.deepEqual([answer.status, answer.message, answer.session], ['error', 'Apple sign-in could not be verified', undefined]);
    });
  }

  test("Apple's token endpoint down: the login is refused in words, and the grant kept before stays", async () => {
    await login('student@example.com');
    const before = await grantOf(STUDENT);
    apple.tokenDown = true;
    try {
      const answer = await login('student@example.com');
      assert.deepEqual([answer.status, answer.message], ['error', 'Apple could not be reached. Try again in a moment.']);
    } finally {
      apple.tokenDown = false;
    }
    assert.equal((await grantOf(STUDENT))?.sealed, before?.sealed);
  });

  test('the code is exchanged with a client secret signed by the festival key; the refresh token is kept sealed', async () => {
    const body = await signIn('karthik@example.com');
    await ok(app, 'apple_login/', body);
    const refreshToken = apple.refreshTokens.get(body.authorization_code as string)!;
    assert.match(refreshToken, /^r\./);
    const grant = await grantOf(KARTHIK);
    assert.ok(grant, 'a grant is kept for the account');
    // `slice(2)` cuts off the "r." prefix, so the search is for the 24 random hex digits
    // themselves and would also find them stored without the prefix.
    assert.ok(!grant.sealed.includes(refreshToken.slice(2)), 'never in the clear');
    assert.equal(apple.refusedSecrets, 0);
    // The profile tells the app that this account confirms with Apple.
    assert.equal((await ok(app, 'profile/', { user_id: KARTHIK })).data.apple_sign_in, true);
  });

  test('a grant copied onto another account does not open there: nothing is revoked, and it is left to try again', async () => {
    // A server of its own, so that the altered grant and the deleted account stay out of the
    // shared database.
    const server = await startServer(apple.options);
    try {
      const divya = await signIn('divya@example.com');
      await ok(server, 'apple_login/', divya);
      await ok(server, 'apple_login/', await signIn('sneha@example.com'));
      const sealed = ((await server.db.prepare('SELECT sealed FROM apple_grants WHERE user_id = ?').get(DIVYA)) as { sealed: string }).sealed;
      // Sneha's row now holds a value sealed for Divya. If it opened there, deleting Sneha's
      // account would revoke Divya's sign-in at Apple.
      await server.db.prepare('UPDATE apple_grants SET sealed = ? WHERE user_id = ?').run(sealed, SNEHA);
      // The list of revoked tokens is shared by all servers of this file, so only its growth says
      // something about this deletion.
      const revokedBefore = apple.revoked.length;
      const answer = await ok(server, 'account_delete/', { user_id: SNEHA, password: PASSWORD });
      // A grant that cannot be opened does not hold up the deletion; the answer only adds that
      // nothing was revoked at Apple.
      assert.deepEqual([answer.status, answer.apple_revoked], ['success', false]);
      assert.equal(apple.revoked.length, revokedBefore);
      assert.equal(await stillThere(server, SNEHA), false);
    } finally {
      await server.close();
    }
  });
});

describe('deleting an account that signs in with Apple', () => {
  test('the grant is revoked at Apple with the deletion, whichever way it is confirmed', async () => {
    const body = await signIn('arun@example.com');
    await ok(app, 'apple_login/', body);
    const answer = await ok(app, 'account_delete/', { user_id: ARUN, password: PASSWORD });
    // `deepEqual` also shows that `apple_revoked` is left out when the revocation worked; the
    // field appears only with the value false.
    assert.deepEqual(answer, { status: 'success', message: ACCOUNT_DELETED });
    assert.ok(apple.revoked.includes(apple.refreshTokens.get(body.authorization_code as string)!));
    assert.equal(await grantOf(ARUN), undefined);
  });

  test('confirmed with a fresh Apple sign-in: its code is exchanged and revoked when no grant was kept', async () => {
    const server = await startServer(apple.options);
    try {
      // Logged in before the festival had its key: no grant.
      const email = 'coordinator@example.com';
      // No password and no username: `user_id` names the account, and these fields alone confirm
      // the deletion. Nobody has signed in on this new server, so the code sent here is the only
      // way to a token that can be revoked.
      const proof = { hash: hash(email), identity_token: await apple.identityToken({ email }), nonce: NONCE, authorization_code: apple.code() };
      const answer = await ok(server, 'account_delete/', { user_id: COORDINATOR, ...proof });
      assert.deepEqual(answer, { status: 'success', message: ACCOUNT_DELETED });
      assert.ok(apple.revoked.includes(apple.refreshTokens.get(proof.authorization_code)!));
    } finally {
      await server.close();
    }
  });

  test('a fresh sign-in whose code Apple refuses: deleted, and the person told to end it at Apple', async () => {
    const server = await startServer(apple.options);
    try {
      const email = 'guest@example.com';
      // The identity token is valid, so the deletion counts as confirmed. The made-up code yields
      // no refresh token, which leaves the server nothing to revoke now or later; hence the
      // message that asks the person to do it, not the one that promises another try.
      const answer = await ok(server, 'account_delete/', {
        user_id: 102,
        hash: hash(email),
        identity_token: await apple.identityToken({ email }),
        nonce: NONCE,
        authorization_code: 'c.made-up',
      });
      assert.deepEqual(answer, { status: 'success', message: APPLE_REVOKE_YOURSELF, apple_revoked: false });
      assert.equal(await stillThere(server, 102), false);
    } finally {
      await server.close();
    }
  });

  test('Apple refusing the revocation: the account is deleted all the same, the answer says so, and it is tried again', async () => {
    const email = 'vikram@example.com';
    const body = await signIn(email);
    await ok(app, 'apple_login/', body);
    const refreshToken = apple.refreshTokens.get(body.authorization_code as string)!;
    // Each revoke request takes one status off this list: the deletion gets 503, the first retry
    // 500, and the third request finds the list empty and gets 200.
    apple.failRevocations.push(503, 500);
    const answer = await ok(app, 'account_delete/', { user_id: 108, password: PASSWORD });
    assert.deepEqual(answer, { status: 'success', message: APPLE_REVOKE_LATER, apple_revoked: false });
    assert.equal(await stillThere(app, 108), false);
    // The right password no longer helps once the account is deleted, even while its grant still
    // waits to be revoked.
    assert.equal((await ok(app, 'login/', { username: email, password: PASSWORD })).message, 'Invalid Login Credentials');
    // Not before its time; then once more (refused again), and once more after a longer wait (taken).
    await app.festival.accounts.retryAppleRevocations();
    // Still one status left: the retry came before its time and sent no request.
    assert.equal(apple.failRevocations.length, 1);
    clock += 61_000;
    await app.festival.accounts.retryAppleRevocations();
    // After 61 seconds the retry did go out and used up the 500.
    assert.equal(apple.failRevocations.length, 0);
    assert.ok(!apple.revoked.includes(refreshToken));
    clock += 61_000;
    await app.festival.accounts.retryAppleRevocations();
    // The list of failures is empty by now, so a request would have succeeded and the token would
    // be listed. Its absence shows that none was sent 61 seconds after the second failure.
    assert.ok(!apple.revoked.includes(refreshToken), 'the second wait is longer');
    // 182 seconds after the second failure in all, which is past the longer wait. The shared clock
    // is not set back afterwards.
    clock += 121_000;
    await app.festival.accounts.retryAppleRevocations();
    // Exactly once: the refused attempts left no entry, and the one that was taken is not
    // repeated.
    assert.equal(apple.revoked.filter((t) => t === refreshToken).length, 1);
    assert.equal(await grantOf(108), undefined);
  });
});

describe('signing up through Sign in with Apple', () => {
  // Valid as it stands and without a password field, so a refusal below comes from what a test
  // changes. College 2 is a listed one; 1 is the entry for "not in this list".
  const form = {
    name: 'Meera K',
    mobile: '9840012345',
    gender: 1,
    college: 2,
    department: 1,
    year_of_study: 0,
    state: 1,
    referral_code: '',
    is_velmo360_user: 0,
  };
  // Uses `api` and not `ok` so that the HTTP status can be checked too. No authorization code is
  // sent, since signing up needs only the identity token and its nonce.
  const appleSignUp = async (server: FastifyInstance, email: string, extra: Record<string, unknown> = {}) =>
    api(server, 'register/', { ...form, email, hash: hash(email), identity_token: await apple.identityToken({ email }), nonce: NONCE, ...extra });

  test('asks no password; the account then logs in with Apple only', async () => {
    const email = 'meera@privaterelay.appleid.com';
    const made = await appleSignUp(app, email);
    assert.deepEqual([made.status, made.json.status], [200, 'success']);
    const velmoid = made.json.velmoid;
    // An account made without a password must not open with an empty one, nor with the lone "!"
    // tried next.
    assert.equal((await ok(app, 'login/', { username: email, password: '' })).message, 'Invalid Login Credentials');
    assert.equal((await ok(app, 'login/', { username: email, password: '!' })).message, 'Invalid Login Credentials');
    // The new account is reached through a second, separate Apple sign-in, and `velmoid` has to be
    // the one given at sign-up.
    const answer = await ok(app, 'apple_login/', { ...(await signIn(email)), identity_token: await apple.identityToken({ email }) });
    assert.deepEqual([answer.status, answer.velmoid], ['success', velmoid]);
    const profile = (await ok(app, 'profile/', { user_id: velmoid, session: answer.session })).data;
    assert.deepEqual([profile.name, profile.apple_sign_in, profile.no_password], ['Meera K', true, true]);
  });

  const email = 'nobody.yet@example.com';
  const refusedSignUps: [string, () => Promise<Record<string, unknown>>][] = [
    ['a token for another address', async () => ({ identity_token: await apple.identityToken({ email: 'someone.else@example.com' }) })],
    ['a token of another app', async () => ({ identity_token: await apple.identityToken({ email, aud: 'com.other.app' }) })],
    ['no nonce', async () => ({ nonce: '' })],
    ['no identity token at all', async () => ({ identity_token: null })],
  ];
  for (const [name, extra] of refusedSignUps) {
    test(`refused without a verified Apple sign-in: ${name}`, async () => {
      const res = await appleSignUp(app, email, await extra());
      assert.equal(res.json.status, 'error');
      // The answer alone would not show a half-finished sign-up, so the table is checked too. All
      // four cases share one address, which therefore has to stay free.
      assert.equal(await count('SELECT COUNT(*) AS n FROM users WHERE email = ?', email), 0);
    });
  }

  test('the form\'s own checks still come first, in their order', async () => {
    const res = await appleSignUp(app, 'meera2@example.com', { mobile: '123' });
    assert.equal(res.json.message, 'Phone number is Invalid');
  });

  // The token sent is the word "anything", which no key could verify. It passes only where Apple
  // sign-in is on, no client ID is set and the server is not exposed; the other two cases each
  // change one of these.
  for (const [name, options, expected] of [
    ['on this machine without a client ID (the demo), the digest is taken', { appleSignIn: true }, 'success'],
    ['with Apple sign-in off, none is taken', {}, 'error'],
    ['exposed without a client ID, none is taken', { appleSignIn: true, host: '0.0.0.0' }, 'error'],
  ] as const) {
    test(name, async () => {
      const server = await startServer(options);
      try {
        const email = 'demo.apple@example.com';
        const res = await api(server, 'register/', { ...form, email, hash: hash(email), identity_token: 'anything', nonce: NONCE });
        assert.equal(res.json.status, expected);
      } finally {
        await server.close();
      }
    });
  }
});

describe('the settings of Sign in with Apple', () => {
  const exposed = {
    HOST: '0.0.0.0',
    VELMO_APPLE_SIGN_IN: '1',
  };
  // Lacks the private key on purpose: the first refused case below uses it as it is, and the
  // others add the key.
  const key = { VELMO_APPLE_KEY_ID: KEY_ID, VELMO_APPLE_TEAM_ID: TEAM_ID, VELMO_APPLE_CLIENT_ID: CLIENT_ID };
  // Keeps only the Apple problems, because an exposed server with so few settings may have others
  // to report.
  const appleProblems = (env: Record<string, string>) =>
    exposureProblems(readSettings(env)).filter((p) => p.startsWith('VELMO_APPLE'));

  test('exposed with Apple sign-in on, the server needs the client ID and the key', () => {
    assert.equal(appleProblems(exposed).length, 2);
    // With the client ID given, the missing key is still reported, and the text names both
    // settings it takes.
    assert.match(appleProblems({ ...exposed, VELMO_APPLE_CLIENT_ID: CLIENT_ID }).join(), /VELMO_APPLE_KEY_ID and VELMO_APPLE_PRIVATE_KEY/);
    assert.deepEqual(appleProblems({ ...exposed, ...key, VELMO_APPLE_PRIVATE_KEY: apple.privateKeyPem }), []);
    // One line of an environment file: its line breaks written as \n.
    assert.deepEqual(appleProblems({ ...exposed, ...key, VELMO_APPLE_PRIVATE_KEY: apple.privateKeyPem.replace(/\n/g, '\\n') }), []);
  });

  const wrong: [string, () => Record<string, string>, RegExp][] = [
    ['a key ID without its key', () => key, /go together/],
    ['a key that is not one', () => ({ ...key, VELMO_APPLE_PRIVATE_KEY: 'not a key' }), /text of the key file/],
    ['a key ID of the wrong form', () => ({ ...key, VELMO_APPLE_KEY_ID: 'key', VELMO_APPLE_PRIVATE_KEY: apple.privateKeyPem }), /10 capital letters/],
    ['a key without the team', () => ({ ...key, VELMO_APPLE_TEAM_ID: '', VELMO_APPLE_PRIVATE_KEY: apple.privateKeyPem }), /VELMO_APPLE_TEAM_ID/],
  ];
  for (const [name, env, message] of wrong) {
    test(`refused at start: ${name}`, () => {
      assert.throws(() => readSettings(env()), message);
    });
  }
});

describe('sign-ins on the salted digest alone (the digest\'s salt ships in the app)', () => {
  // Server options, unlike the environment variables under the same name in the group before.
  const exposed = { host: '0.0.0.0' };
  // Sends the address and its digest and nothing else: no token, nonce or code.
  const digestLogin = (server: FastifyInstance, path: string, email: string) =>
    api(server, path, { username: email, hash: hash(email) });

  // A number is the expected HTTP status, 404 where the route does not exist; a text is the
  // `status` field of an answer with HTTP 200.
  const cases: [string, Parameters<typeof startServer>[0], { apple: number | string; google: string }][] = [
    ['on this machine, Apple sign-in off', {}, { apple: 404, google: 'success' }],
    ['on this machine, Apple sign-in on (the demo)', { appleSignIn: true }, { apple: 'success', google: 'success' }],
    ['exposed, Apple sign-in off', exposed, { apple: 404, google: 'error' }],
    ['exposed, Apple sign-in on without a client ID', { ...exposed, appleSignIn: true }, { apple: 'error', google: 'error' }],
  ];
  for (const [name, options, expected] of cases) {
    test(`${name}: apple_login/ ${expected.apple}, google_login/ ${expected.google}`, async () => {
      const server = await startServer(options);
      try {
        const apple = await digestLogin(server, 'apple_login/', 'coordinator@example.com');
        if (typeof expected.apple === 'number') assert.equal(apple.status, expected.apple);
        else assert.deepEqual([apple.status, apple.json.status], [200, expected.apple]);
        if (expected.apple !== 'success') assert.equal(apple.json.session, undefined);
        const google = await digestLogin(server, 'google_login/', 'coordinator@example.com');
        assert.equal(google.json.status, expected.google);
        // An address with a sign-up record waiting: only a real sign-in sees it.
        const prospect = await digestLogin(server, 'apple_login/', 'newcomer@example.com');
        // The waiting record holds a person's details, so its data may come back only where the
        // digest counts as a sign-in.
        if (expected.apple === 'success') assert.equal(prospect.json.data.first_name, 'Kavya');
        else assert.equal(prospect.json.data, undefined);
      } finally {
        await server.close();
      }
    });
  }

  for (const [name, options] of [
    ['on this machine, Apple sign-in off', {}],
    ['exposed, Apple sign-in on without a client ID', { ...exposed, appleSignIn: true }],
  ] as const) {
    test(`${name}: account_delete/ takes no Apple token it cannot verify`, async () => {
      const server = await startServer(options);
      try {
        // The digest is the right one for this account, so the refusal is due to the token that
        // cannot be checked.
        const answer = await api(server, 'account_delete/', { user_id: STUDENT, hash: hash('student@example.com'), identity_token: 'anything' });
        assert.deepEqual([answer.json.status, answer.json.message], ['error', 'The sign-in could not be verified']);
        assert.equal(await stillThere(server, STUDENT), true);
      } finally {
        await server.close();
      }
    });
  }

  test('exposed: account_delete/ takes no Google digest without its ID token', async () => {
    const server = await startServer(exposed);
    try {
      const answer = await api(server, 'account_delete/', { user_id: KARTHIK, hash: hash('karthik@example.com') });
      assert.equal(answer.json.status, 'error');
      assert.equal(await stillThere(server, KARTHIK), true);
      assert.equal(await stillThere(server, COORDINATOR), true);
    } finally {
      await server.close();
    }
  });
});

describe('verified link files', () => {
  test('assetlinks.json names the app and its signing certificate', async () => {
    const res = await app.inject({ method: 'GET', url: '/.well-known/assetlinks.json' });
    assert.equal(res.statusCode, 200);
    const [entry] = res.json();
    assert.deepEqual(entry.target, { namespace: 'android_app', package_name: 'in.velmo.app', sha256_cert_fingerprints: ['AB:CD:EF'] });
  });

  test('apple-app-site-association names the team and the detail paths', async () => {
    const res = await app.inject({ method: 'GET', url: '/.well-known/apple-app-site-association' });
    assert.equal(res.statusCode, 200);
    // The file name has no extension to tell a type by, so the JSON type has to be set for this
    // path.
    assert.match(String(res.headers['content-type']), /application\/json/);
    const details = res.json().applinks.details[0];
    assert.deepEqual(details.appIDs, ['ABCDE12345.in.velmo.app']);
    assert.ok(details.components.some((c: Record<string, string>) => c['/'] === '/event/*/detail'));
  });

  test('without the settings neither file is served', async () => {
    // Started without a fingerprint or a team ID, so there is nothing to put into either file.
    const bare = await startServer();
    try {
      for (const url of ['/.well-known/assetlinks.json', '/.well-known/apple-app-site-association']) {
        assert.equal((await bare.inject({ method: 'GET', url })).statusCode, 404);
      }
    } finally {
      await bare.close();
    }
  });
});
