/*
 * Checks account deletion from both entrances, the app's endpoint and the web page, including what
 * must vanish, what must stay and how wrong passwords are slowed down. The first suites share one
 * server and use up its accounts as they go, so an account deleted in one test is not available to
 * the next. The rate-limit tests start servers of their own, with a low limit and a clock they
 * move by hand. Effects are mostly verified by counting rows in the database and by reading the
 * outbox.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { DEFAULT_GOOGLE_SALT } from '../src/settings.js';
import { ARUN, DIVYA, KARTHIK, PASSWORD, SNEHA, STUDENT, TOKEN, api, confirmInvitation, form, ok, outbox, sessionFor, startServer } from './helpers.js';

let app: FastifyInstance;
before(async () => {
  app = await startServer();
});
after(() => app.close());

/**
 * The trailing space is part of the key in the server's answer.
 */
const TEAM_KEY = 'Your team ID is ';
/**
 * Produces the proof a Google sign-in sends: SHA-256 over the address followed directly by the
 * salt. The salt is imported from the settings so that both sides compute the same digest.
 */
const googleHash = (email: string) => createHash('sha256').update(email + DEFAULT_GOOGLE_SALT).digest('hex');
/**
 * Each query passed in must alias its count as `n`; the remaining arguments fill the placeholders
 * in order.
 */
const count = async (sql: string, ...args: unknown[]) => ((await app.db.prepare(sql).get(...args)) as { n: number }).n;

describe('deleting an account', () => {
  let ledTeam: number;
  let session: string;

  // Builds one account with a row of each kind that a deletion has to deal with, so a single
  // request can be checked for all its effects.
  before(async () => {
    // Arun leads a team for competition 4 that Divya has joined, is a member of Sneha's team for
    // competition 5, has a paid registration for 6, an unpaid one for 7, a pending order and a reset link.
    await ok(app, 'registerEvent/', { user_id: ARUN, event_id: 4 });
    ledTeam = (await ok(app, 'event/create_event_team/', { user_id: ARUN, event_id: 4, team_name: 'Gear Heads' }))[TEAM_KEY];
    await ok(app, 'event/add_event_team_member/', { user_id: ARUN, team_id: ledTeam, event_id: 4, member_id: DIVYA, hash: '' });
    // The invitation has to be confirmed through its mailed link, because DIVYA counts as joined,
    // and so must be told of the cancellation, once she has accepted.
    const invite = (await outbox(app)).find((m: { to: string }) => m.to === 'divya@example.com');
    await confirmInvitation(app, invite.links[0]);
    await ok(app, 'registerEvent/', { user_id: SNEHA, event_id: 5 });
    const other = (await ok(app, 'event/create_event_team/', { user_id: SNEHA, event_id: 5, team_name: 'Circuit' }))[TEAM_KEY];
    // Inserted directly as an activated member, which skips the invitation; the team belongs to
    // SNEHA and must survive the deletion.
    await app.db.prepare("INSERT INTO team_members (team_id, user_id, activated, created_at) VALUES (?, ?, 1, 'x')").run(other, ARUN);
    // The two rows differ in `paid`, because the deletion treats paid and unpaid registrations
    // differently.
    await app.db.prepare("INSERT INTO registrations (kind, item_id, user_id, paid, created_at) VALUES ('event', 6, ?, 1, 'x')").run(ARUN);
    await app.db.prepare("INSERT INTO registrations (kind, item_id, user_id, paid, created_at) VALUES ('event', 7, ?, 0, 'x')").run(ARUN);
    await ok(app, 'pay_entrance/', { user_id: ARUN });
    await ok(app, 'forgotPassword/', { email: 'arun@example.com' });
    // Kept for the whole suite, so that the very session that works before the deletion can be
    // shown to have ended after it.
    session = await sessionFor(app, ARUN);
  });

  test('a wrong password deletes nothing', async () => {
    const answer = await ok(app, 'account_delete/', { user_id: ARUN, session, password: 'not-the-one' });
    assert.equal(answer.status, 'error');
    // Reading the profile with the same session shows that neither the account nor the session was
    // touched by the failed attempt.
    assert.equal((await ok(app, 'profile/', { user_id: ARUN, session })).data.email, 'arun@example.com');
  });

  test('the right password deletes the account with every effect, in one go', async () => {
    const answer = await ok(app, 'account_delete/', { user_id: ARUN, session, password: PASSWORD });
    assert.deepEqual(answer, { status: 'success', message: 'Your account has been deleted.' });

    // The row itself stays, with `deleted_at` set and the personal fields emptied, so that rows
    // pointing to this user still have something to refer to.
    const user = (await app.db.prepare('SELECT * FROM users WHERE id = ?').get(ARUN)) as Record<string, unknown>;
    assert.equal(user.name, '');
    assert.equal(user.mobile, '');
    // The address is replaced rather than compared with an exact value; what matters is that the
    // old one can't be recognised in it.
    assert.doesNotMatch(String(user.email), /arun/);
    assert.ok(user.deleted_at);
    // Sessions and reset links end; the login is refused.
    assert.equal(await count('SELECT COUNT(*) AS n FROM sessions WHERE user_id = ?', ARUN), 0);
    assert.equal(await count('SELECT COUNT(*) AS n FROM password_resets WHERE user_id = ?', ARUN), 0);
    assert.equal((await ok(app, 'login/', { username: 'arun@example.com', password: PASSWORD })).message, 'Invalid Login Credentials');
    assert.equal((await ok(app, 'profile/', { user_id: ARUN, session })).session_expired, true);
    // The team Arun led is cancelled and Divya is told; Arun has left Sneha's team.
    assert.equal(await count('SELECT COUNT(*) AS n FROM teams WHERE id = ?', ledTeam), 0);
    // The subject is part of the search because the earlier invitation went to the same address
    // and would match on that alone.
    const told = (await outbox(app)).find((m: { to: string; subject: string }) => m.to === 'divya@example.com' && /cancelled/.test(m.subject));
    assert.ok(told, 'Divya gets a mail about the cancelled team');
    // Covers both teams at once: the led team's membership goes with the team, and the one in
    // SNEHA's team goes by itself, while her team is still counted below.
    assert.equal(await count('SELECT COUNT(*) AS n FROM team_members WHERE user_id = ?', ARUN), 0);
    assert.equal(await count("SELECT COUNT(*) AS n FROM teams WHERE leader_id = ?", SNEHA), 1);
    // The paid registration stays as an anonymous count; the unpaid one goes; orders lose the person's details.
    assert.equal(await count('SELECT COUNT(*) AS n FROM registrations WHERE user_id = ? AND paid = 1', ARUN), 1);
    assert.equal(await count('SELECT COUNT(*) AS n FROM registrations WHERE user_id = ? AND paid = 0', ARUN), 0);
    // Counts the orders that would break the rule: those that still hold an address, a phone
    // number or a first name, or are still pending. Zero means every order is both stripped and
    // closed.
    assert.equal(await count("SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND (email <> '' OR phone <> '' OR firstname <> '' OR status = 'pending')", ARUN), 0);
    // Nothing addressed to the person stays in the outbox.
    assert.equal((await outbox(app)).some((m: { to: string }) => m.to === 'arun@example.com'), false);
  });

  test('a second call answers "No such user"', async () => {
    // The session ended with the deletion, yet the answer is about the missing user and not an
    // expired session, unlike the profile request above.
    const again = await ok(app, 'account_delete/', { user_id: ARUN, session, password: PASSWORD });
    assert.deepEqual(again, { status: 'error', message: 'No such user' });
  });

  test('a session of someone else deletes nothing', async () => {
    // The password is right for KARTHIK and the session is valid for DIVYA, so only the mismatch
    // between the session and the user can stop the request.
    const { json } = await api(app, 'account_delete/', { user_id: KARTHIK, session: await sessionFor(app, DIVYA), password: PASSWORD });
    assert.equal(json.session_expired, true);
    assert.equal(await count('SELECT COUNT(*) AS n FROM users WHERE id = ? AND deleted_at IS NULL', KARTHIK), 1);
  });

  test('a Google account confirms with a fresh sign-in instead of the password', async () => {
    // A digest made from another address is refused even though it is well formed; it must belong
    // to the account being deleted. No password is sent in either request.
    const refused = await ok(app, 'account_delete/', { user_id: KARTHIK, hash: googleHash('someone@example.com') });
    assert.equal(refused.status, 'error');
    const answer = await ok(app, 'account_delete/', { user_id: KARTHIK, hash: googleHash('karthik@example.com') });
    assert.equal(answer.status, 'success');
  });
});

/**
 * Posts the deletion form as a browser would. `headers` is spread after the defaults, so a case
 * can replace even the host. Passing undefined keeps the page's own origin, while an empty object
 * sends no origin at all. `remoteAddress` lets the limit tests act as different clients.
 */
const deletePage = (server: FastifyInstance, fields: Record<string, string>, headers: Record<string, string> = { origin: 'http://127.0.0.1:8020' }, remoteAddress = '127.0.0.1') =>
  server.inject({
    method: 'POST',
    url: '/account/delete',
    remoteAddress,
    headers: { host: '127.0.0.1:8020', 'content-type': 'application/x-www-form-urlencoded', ...headers },
    payload: form(fields),
  });

describe('the deletion page on the web', () => {
  const post = (fields: Record<string, string>, origin = 'http://127.0.0.1:8020') => deletePage(app, fields, { origin });

  // In the third case host and origin agree with each other, so comparing the two would let it
  // pass; the host has to be one the server knows as its own.
  for (const [name, headers] of [
    ['no origin and no referrer', {}],
    ['another site', { origin: 'https://elsewhere.example' }],
    ['a stranger\'s name that resolves to this server, as its own origin (DNS rebinding)', { host: 'evil.example:8020', origin: 'http://evil.example:8020' }],
  ] as const) {
    test(`a post from ${name} is refused and deletes nothing`, async () => {
      // The password is correct, so the account would be gone if the origin were not checked.
      const res = await deletePage(app, { email: 'student@example.com', password: PASSWORD }, headers);
      assert.equal(res.statusCode, 403);
      assert.equal(await count('SELECT COUNT(*) AS n FROM users WHERE id = ? AND deleted_at IS NULL', STUDENT), 1);
    });
  }

  test('a post whose referrer is the page itself is taken', async () => {
    // The wrong password is deliberate: status 400 instead of 403 proves that the referrer was
    // accepted, and the account stays.
    const res = await deletePage(app, { email: 'student@example.com', password: 'not-the-one' }, { referer: 'http://127.0.0.1:8020/account/delete' });
    assert.equal(res.statusCode, 400);
    assert.match(res.body, /Invalid Login Credentials/);
  });

  test('shows what goes, refuses a post from another site and a wrong password, then deletes', async () => {
    const shown = await app.inject({ method: 'GET', url: '/account/delete' });
    assert.equal(shown.statusCode, 200);
    assert.match(shown.body, /Paid fees are not refunded here/);
    // Uses the right password, so the later successful deletion also proves that this refused post
    // left the account in place.
    assert.equal((await post({ email: 'sneha@example.com', password: PASSWORD }, 'https://elsewhere.example')).statusCode, 403);
    const wrong = await post({ email: 'sneha@example.com', password: 'nope-nope' });
    assert.equal(wrong.statusCode, 400);
    assert.match(wrong.body, /Invalid Login Credentials/);
    const done = await post({ email: 'sneha@example.com', password: PASSWORD });
    assert.equal(done.statusCode, 200);
    assert.match(done.body, /Your account has been deleted\./);
    assert.equal((await ok(app, 'login/', { username: 'sneha@example.com', password: PASSWORD })).status, 'error');
  });

  test('the privacy policy is served and links to the deletion page', async () => {
    const res = await app.inject({ method: 'GET', url: '/privacy' });
    assert.equal(res.statusCode, 200);
    assert.match(res.body, /Privacy policy/);
    assert.match(res.body, /href="\/account\/delete"/);
  });
});

describe('wrong deletion passwords count as a login\'s do', () => {
  test('on the page: past the account\'s limit, an address that guessed wrong is told to wait and its guess is not checked', async () => {
    // The server reads the time through this variable, so the test can pass a waiting period
    // without sleeping. The fresh server also has all its accounts again.
    let now = Date.now();
    const server = await startServer({ limits: { loginFailuresPerAccount: 3 }, clock: () => now });
    try {
      // Each address guesses wrong just once, so it is the account's count that reaches the limit
      // of 3, not that of one address.
      for (const from of ['10.7.0.1', '10.7.0.2', '10.7.0.3']) {
        const wrong = await deletePage(server, { email: 'divya@example.com', password: 'guess-one' }, undefined, from);
        assert.match(wrong.body, /Invalid Login Credentials/);
      }
      // The right password, too soon: not even checked.
      const held = await deletePage(server, { email: 'divya@example.com', password: PASSWORD }, undefined, '10.7.0.1');
      assert.equal(held.statusCode, 429);
      assert.match(held.body, /Too many attempts\. Try again in 1 second\./);
      // Sent from another address that also failed, with the right password and to the login
      // endpoint. Being held here shows that both entrances share one count.
      const login = await server.inject({
        method: 'POST',
        url: '/api/v1/login/',
        remoteAddress: '10.7.0.2',
        payload: { token: TOKEN, username: 'divya@example.com', password: PASSWORD },
      });
      assert.equal(login.statusCode, 429, 'the login counts the deletion page\'s wrong passwords');
      assert.equal((await server.db.prepare('SELECT COUNT(*) AS n FROM users WHERE id = ? AND deleted_at IS NULL').get(DIVYA) as { n: number }).n, 1);
      // Exactly the one second the message asked for; the same address and password are then
      // accepted.
      now += 1000;
      const done = await deletePage(server, { email: 'divya@example.com', password: PASSWORD }, undefined, '10.7.0.1');
      assert.match(done.body, /Your account has been deleted\./);
    } finally {
      await server.close();
    }
  });

  // Uses ARUN, whose account is deleted on the shared server but intact on this one.
  test('in the app: wrong passwords count per account, and a right one from an address that failed waits its turn', async () => {
    let now = Date.now();
    const server = await startServer({ limits: { loginFailuresPerAccount: 3 }, clock: () => now });
    try {
      const session = await sessionFor(server, ARUN);
      // The session stays the same while the address varies, so the attempts are told apart by
      // where they come from and by the password.
      const attempt = (password: string, from: string) =>
        server.inject({
          method: 'POST',
          url: '/api/v1/account_delete/',
          remoteAddress: from,
          payload: { token: TOKEN, user_id: ARUN, session, password },
        });
      // The third failure still gets the ordinary answer; the wait applies from the next attempt
      // on.
      for (const from of ['10.8.0.1', '10.8.0.2', '10.8.0.3']) assert.equal((await attempt('guess-one', from)).json().message, 'Wrong password');
      // The password is right, so the refusal shows that the wait is enforced before a correct
      // password can take effect.
      const held = await attempt(PASSWORD, '10.8.0.1');
      assert.equal(held.statusCode, 429);
      assert.deepEqual(held.json(), { status: 'error', message: 'Too many attempts. Try again in 1 second.', retry_after: 1 });
      // The wait is given twice, as a number in the body and as text in the header, and the two
      // must agree.
      assert.equal(held.headers['retry-after'], '1');
      now += 1000;
      assert.equal((await attempt(PASSWORD, '10.8.0.1')).json().status, 'success');
    } finally {
      await server.close();
    }
  });
});
