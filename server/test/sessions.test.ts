/*
 * Exercises login sessions against one running server and its database: how they are issued, which
 * answers demand one, and how they end through logout, expiry or a changed password. Requests go
 * in through the endpoints, while direct queries on the sessions table check or age what was
 * stored. The tests share that server and its data in order, so the password change stands last in
 * its suite, after the tests that log in with the old password.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { DEFAULT_GOOGLE_SALT } from '../src/settings.js';
import { KARTHIK, PASSWORD, STUDENT, TOKEN, byId, ok, sessionFor, startServer } from './helpers.js';

let app: FastifyInstance;
before(async () => {
  app = await startServer();
});
after(() => app.close());

/**
 * Serves two purposes: it makes the hash sent with the Google login, and it turns a session handed
 * to the client into the token_hash under which its row is found.
 */
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
const login = () => ok(app, 'login/', { username: 'student@example.com', password: PASSWORD });
// The marker tells the app to log the user off: the login is gone on this side.
const NO_SESSION = { status: 'error', message: 'Your login has expired. Please log in again.', session_expired: true };
// Sessions that are no session at all: answered as for nobody, never as a malformed request.
const ODD_SESSIONS: [string, unknown][] = [
  ['a session that is not a text', 7],
  ['a session that is an object', { token: 'a'.repeat(64) }],
  ['a session longer than any the server hands out', 'a'.repeat(129)],
];

describe('login sessions', () => {
  test('each login answer carries a new 256-bit session, of which the server keeps only a digest', async () => {
    const first = await login();
    const second = await login();
    const google = await ok(app, 'google_login/', {
      username: 'student@example.com',
      hash: sha256(`student@example.com${DEFAULT_GOOGLE_SALT}`),
    });
    const sessions = [first.session, second.session, google.session];
    for (const session of sessions) assert.match(session, /^[0-9a-f]{64}$/);
    assert.equal(new Set(sessions).size, 3);
    const stored = (await app.db.prepare('SELECT token_hash FROM sessions').all()) as { token_hash: string }[];
    for (const session of sessions) {
      // This check also guards the next one: with no rows stored at all, the absence of the plain
      // session would prove nothing.
      assert.ok(stored.some((row) => row.token_hash === sha256(session)));
      assert.ok(!stored.some((row) => row.token_hash === session));
    }
  });

  test('the profile answers only with the session of that same user', async () => {
    const { session } = await login();
    // The last field tells whether the profile may be given. The one permitted case shows that the
    // refusals come from the session and not from a profile that fails for everyone.
    const cases: [string, Record<string, unknown>, boolean][] = [
      ['no session', { session: undefined }, false],
      ['a made-up session', { session: 'f'.repeat(64) }, false],
      ['a session of another user', { session: await sessionFor(app, KARTHIK) }, false],
      ...ODD_SESSIONS.map(([name, odd]): [string, Record<string, unknown>, boolean] => [name, { session: odd }, false]),
      ['its own session', { session }, true],
    ];
    for (const [name, extra, allowed] of cases) {
      const answer = await ok(app, 'profile/', { user_id: STUDENT, ...extra });
      if (allowed) assert.equal(answer.status, 'SUCCESS', name);
      else assert.deepEqual(answer, NO_SESSION, name);
      // One comparison covers both directions: the address must be in the permitted answer and in
      // none of the refused ones.
      assert.equal(JSON.stringify(answer).includes('student@example.com'), allowed, name);
    }
  });

  test('acting for a user without the session is refused and changes nothing', async () => {
    const calls: [string, Record<string, unknown>][] = [
      ['registerEvent/', { event_id: 1 }],
      ['registerworkshop/', { workshop_id: 1 }],
      ['pay_entrance/', {}],
      ['events/pay/', { event_id: 1 }],
      ['workshops/pay/', { workshop_id: 1 }],
      ['event/create_event_team/', { event_id: 4, team_name: 'Stolen' }],
      ['event/add_event_team_member/', { event_id: 4, team_id: 1, member_id: KARTHIK, hash: '' }],
      ['event/confirm_event_team/', { event_id: 4 }],
      ['event/edit_event_team/', { team_id: 1, action: 'DELETE' }],
      ['workshops/create_workshop_team/', { workshop_id: 3, team_name: 'Stolen' }],
      ['workshops/confirm_workshop_team/', { workshop_id: 3 }],
      ['workshops/edit_workshop_team/', { team_id: 1, action: 'DELETE' }],
    ];
    const orders = async () => ((await app.db.prepare('SELECT COUNT(*) AS n FROM orders').get()) as { n: number }).n;
    const before = await orders();
    for (const [path, body] of calls) {
      assert.deepEqual(await ok(app, path, { user_id: STUDENT, session: undefined, ...body }), NO_SESSION, path);
    }
    // An order row left behind by one of the pay calls would raise the count even though its
    // answer was a refusal.
    assert.equal(await orders(), before);
    const events = await ok(app, 'events/', { user_id: STUDENT });
    assert.equal(byId(events, 1).isRegistered, 'false');
  });

  test('the catalogue without a valid session shows nobody\'s flags', async () => {
    // Registering first gives the student a flag that differs from nobody's; otherwise the
    // equality below would hold even if the forged request leaked it.
    await ok(app, 'registerEvent/', { user_id: STUDENT, event_id: 2 });
    const own = byId(await ok(app, 'events/', { user_id: STUDENT }), 2);
    const forged = byId(await ok(app, 'events/', { user_id: STUDENT, session: undefined }), 2);
    const nobody = byId(await ok(app, 'events/', { user_id: 0 }), 2);
    assert.equal(own.isRegistered, 'true');
    assert.deepEqual(forged, nobody);
    const workshops = await ok(app, 'workshops/', { user_id: STUDENT, session: 'a'.repeat(64) });
    assert.deepEqual(workshops, await ok(app, 'workshops/', { user_id: 0 }));
    for (const [name, session] of ODD_SESSIONS) {
      for (const path of ['events/', 'workshops/']) {
        assert.deepEqual(await ok(app, path, { user_id: STUDENT, session }), await ok(app, path, { user_id: 0 }), `${path} ${name}`);
      }
    }
  });

  test('session_end/ revokes the session; a session past its lifetime is refused', async () => {
    const ended = (await login()).session;
    assert.equal((await ok(app, 'session_end/', { session: ended })).status, 'success');
    assert.deepEqual(await ok(app, 'profile/', { user_id: STUDENT, session: ended }), NO_SESSION);
    const old = (await login()).session;
    // Moving expires_at one millisecond into the past ages the session without waiting; the row is
    // found by the digest, since the plain session is not stored.
    await app.db.prepare('UPDATE sessions SET expires_at = ? WHERE token_hash = ?').run(Date.now() - 1, sha256(old));
    assert.deepEqual(await ok(app, 'profile/', { user_id: STUDENT, session: old }), NO_SESSION);
    // A request that names no session still succeeds, so a client that has lost its own can log
    // out without an error.
    assert.equal((await ok(app, 'session_end/', {})).status, 'success');
  });

  test('a session lasts the configured number of days', async () => {
    const days = 3;
    const short = await startServer({ limits: { sessionDays: days } });
    try {
      const { session } = await ok(short, 'login/', { username: 'student@example.com', password: PASSWORD });
      const row = (await short.db.prepare('SELECT expires_at FROM sessions WHERE token_hash = ?').get(sha256(session))) as { expires_at: number };
      const lifetime = row.expires_at - Date.now();
      // With 3 days the lifetime must lie above 2.99 × 86,400,000 = 258,336,000 ms and at most at
      // 259,200,000 ms. The clock is read after the login, so the measured value can only fall
      // short, and the slack of 864,000 ms (14.4 minutes) absorbs a slow run.
      assert.ok(lifetime > (days - 0.01) * 86_400_000 && lifetime <= days * 86_400_000);
    } finally {
      await short.close();
    }
  });

  test('a new password ends the sessions made with the old one', async () => {
    const { session } = await login();
    await ok(app, 'forgotPassword/', { email: 'student@example.com' });
    // Takes the top entry of the outbox, so the reset mail just caused must be listed first.
    const mail = (await app.inject({ method: 'GET', url: '/dev/outbox' })).json()[0];
    // The mailed link is a full URL; only its path is used for the injected request, so the host
    // it names does not matter.
    await app.inject({
      method: 'POST',
      url: new URL(mail.links[0]).pathname,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'password1=another1&password2=another1',
    });
    assert.deepEqual(await ok(app, 'profile/', { user_id: STUDENT, session }), NO_SESSION);
  });
});

describe('the mark of an ended login on catalogue answers', () => {
  // Returns the raw response, since these tests look at the status code and headers as well as the
  // body. Extra headers are spread last and may replace the host.
  const post = (path: string, body: Record<string, unknown>, headers: Record<string, string> = {}) =>
    app.inject({ method: 'POST', url: `/api/v1/${path}`, headers: { host: '127.0.0.1:8020', ...headers }, payload: { token: TOKEN, ...body } });

  test('an unknown session gets the list for nobody with Velmo-Session: expired; a valid one or nobody gets no mark', async () => {
    const session = await sessionFor(app, STUDENT);
    // The third field is the expected Velmo-Session header; undefined means that the header must
    // be absent.
    const cases: [string, Record<string, unknown>, string | undefined][] = [
      ['an ended session', { user_id: STUDENT, session: 'e'.repeat(64) }, 'expired'],
      ['no session', { user_id: STUDENT }, 'expired'],
      ['its own session', { user_id: STUDENT, session }, undefined],
      ['nobody', { user_id: 0 }, undefined],
    ];
    for (const path of ['events/', 'workshops/']) {
      const nobody = (await post(path, { user_id: 0 })).json();
      for (const [name, body, mark] of cases) {
        const res = await post(path, body);
        assert.equal(res.statusCode, 200, `${path} ${name}`);
        assert.equal(res.headers['velmo-session'], mark, `${path} ${name}`);
        if (mark) assert.deepEqual(res.json(), nobody, `${path} ${name}: the body stays the list for nobody`);
      }
    }
  });

  test('a web app of this machine on another port may read the mark', async () => {
    const res = await post('events/', { user_id: STUDENT, session: 'e'.repeat(64) }, { origin: 'http://127.0.0.1:8081' });
    assert.equal(res.headers['access-control-allow-origin'], 'http://127.0.0.1:8081');
    // A browser hides a custom header from a script of another origin unless the answer lists it
    // here; without this the app would get the list but not see the mark.
    assert.match(String(res.headers['access-control-expose-headers']), /Velmo-Session/i);
  });
});
