/*
 * Checks how the server limits password attempts, request rates and reset mails, and also how it
 * serves a web build and counts clients behind a proxy. Each test starts its own server with small
 * limits, so a few requests reach them and no counts carry over. Requests go in through app.inject
 * with a chosen remoteAddress, which lets one test act as many clients. Where waiting matters, the
 * test passes in a clock and moves it forward instead of sleeping.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import type { ServerOptions } from '../src/app.js';
import { PASSWORD, TOKEN, outbox, startServer } from './helpers.js';

const TOO_MANY_WRONG = 'Too many wrong attempts. Please wait a few minutes and try again.';

async function withServer(options: ServerOptions, run: (app: FastifyInstance) => Promise<void>) {
  const app = await startServer(options);
  try {
    await run(app);
  } finally {
    await app.close();
  }
}

function post(app: FastifyInstance, path: string, body: Record<string, unknown>, remoteAddress = '127.0.0.1') {
  return app.inject({ method: 'POST', url: `/api/v1/${path}`, remoteAddress, payload: { token: TOKEN, ...body } });
}

/**
 * Merges the HTTP status into the JSON answer as `http`, so a test can compare status and body in
 * one deepEqual. An undefined `from` falls back to the default address of `post`.
 */
const login = (app: FastifyInstance, username: string, password: string, from?: string) =>
  post(app, 'login/', { username, password }, from).then((r) => ({ ...r.json(), http: r.statusCode }));

describe('wrong passwords', () => {
  test('strangers cannot lock an account: past the limit only the addresses that failed for it are refused', async () => {
    // The server reads this variable through the `clock` closure, so adding to it moves the
    // server's time at once.
    let now = Date.now();
    await withServer({ limits: { loginFailuresPerAccount: 3 }, clock: () => now }, async (app) => {
      for (let i = 0; i < 30; i += 1) {
        // Past each address's wait: its next wrong password is checked, and counted.
        now += 20_000;
        // Ten addresses take turns, so each one fails three times, 200 seconds apart. That the
        // thirtieth attempt is still checked shows the account as a whole is not locked after its
        // limit of three.
        const from = `10.0.0.${(i % 10) + 1}`;
        assert.equal((await login(app, 'coordinator@example.com', `wrong-${i}`, from)).message, 'Invalid Login Credentials', from);
      }
      assert.equal((await login(app, 'coordinator@example.com', PASSWORD, '10.0.0.1')).message, TOO_MANY_WRONG);
      // A new address gets in, and the different capitals show that the case of the email does not
      // matter. The next line shows that the refusal holds for one account at that address, not
      // for the address as a whole.
      assert.equal((await login(app, 'Coordinator@Example.com', PASSWORD, '10.0.9.9')).status, 'success');
      assert.equal((await login(app, 'divya@example.com', PASSWORD, '10.0.0.1')).status, 'success');
    });
  });

  test('past the limit of an account, an address that failed for it is told at once how long to wait, twice as long after each further failure', async () => {
    let now = Date.now();
    await withServer({ limits: { loginFailuresPerAccount: 3 }, clock: () => now }, async (app) => {
      const from = (name: string) => `10.4.0.${name.charCodeAt(0)}`;
      const wrong = (name: string) => login(app, 'student@example.com', 'wrong-one', from(name));
      const refusal = (seconds: number) => ({
        http: 429,
        status: 'error',
        message: `Too many attempts. Try again in ${seconds} second${seconds === 1 ? '' : 's'}.`,
        retry_after: seconds,
      });
      // Three failures from three addresses bring the account to its limit, while no single
      // address has reached three itself.
      for (const name of ['A', 'B', 'C']) assert.equal((await wrong(name)).message, 'Invalid Login Credentials');
      // The account is at its limit: each address that failed waits 1 s after its last failure.
      assert.deepEqual(await wrong('A'), refusal(1));
      // Exactly one second is enough: the wait is over at its boundary. The wrong password that
      // follows is checked, becomes the account's fourth failure and doubles the wait to 2
      // seconds.
      now += 1000;
      assert.equal((await wrong('A')).message, 'Invalid Login Credentials');
      assert.deepEqual(await wrong('A'), refusal(2));
      // B's wait has grown to 2 seconds as well, but it runs from B's own last failure, which is 1
      // second old, so 1 second is left.
      assert.deepEqual(await wrong('B'), refusal(1));
      // An address that has not failed for the account is neither refused nor held.
      assert.equal((await wrong('D')).message, 'Invalid Login Credentials');
      // D's failure was the account's fifth, so A now waits 4 seconds although A itself did
      // nothing in between.
      assert.deepEqual(await wrong('A'), refusal(4));
      // Ten more failures make fifteen. Doubling without a limit would give 4096 seconds; the
      // answer of 30 shows that the wait is capped.
      for (let i = 0; i < 10; i += 1) await login(app, 'student@example.com', 'wrong-one', `10.5.0.${i}`);
      assert.deepEqual(await wrong('A'), refusal(30));
      // During the wait the right password is refused too, and the Retry-After header carries the
      // same number as `retry_after` in the body.
      const held = await post(app, 'login/', { username: 'student@example.com', password: PASSWORD }, from('A'));
      assert.equal(held.headers['retry-after'], '30');
      assert.equal((await login(app, 'student@example.com', PASSWORD, '10.4.0.99')).status, 'success');
      // The owner who once mistyped gets in once the wait is over.
      now += 30_000;
      assert.equal((await login(app, 'student@example.com', PASSWORD, from('A'))).status, 'success');
    });
  });

  test('a reset link still works for an account under attack, and lifts the refusal of its own address', async () => {
    await withServer({ limits: { loginFailuresPerAccount: 3 } }, async (app) => {
      for (let i = 0; i < 3; i += 1) await login(app, 'divya@example.com', 'wrong-one', '10.6.0.1');
      assert.equal((await login(app, 'divya@example.com', PASSWORD, '10.6.0.1')).message, TOO_MANY_WRONG);
      assert.equal((await post(app, 'forgotPassword/', { email: 'divya@example.com' }, '10.6.0.1')).json().status, 'success');
      const [mail] = (await outbox(app)).filter((m) => m.to === 'divya@example.com');
      // Only the path of the mailed link is used, because inject calls the server directly and
      // needs no host.
      const reset = await app.inject({
        method: 'POST',
        url: new URL(mail.links[0]).pathname,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'password1=newpass1&password2=newpass1',
      });
      assert.equal(reset.statusCode, 200);
      // The same address that was refused above now gets in, without any time passing, because the
      // reset cleared its failures for this account.
      assert.equal((await login(app, 'divya@example.com', 'newpass1', '10.6.0.1')).status, 'success');
    });
  });

  test('one address: after the limit its logins are refused, others still log in', async () => {
    await withServer({ limits: { loginFailuresPerAddress: 3 } }, async (app) => {
      // Three different accounts fail once each, so the refusal that follows comes from the
      // address's count and not from an account's. It hits divya, who has no failures, even with
      // the right password.
      for (const account of ['a@example.com', 'b@example.com', 'student@example.com']) {
        assert.equal((await login(app, account, 'wrong-one', '10.0.0.1')).message, 'Invalid Login Credentials');
      }
      assert.equal((await login(app, 'divya@example.com', PASSWORD, '10.0.0.1')).message, TOO_MANY_WRONG);
      assert.equal((await login(app, 'divya@example.com', PASSWORD, '10.0.0.2')).status, 'success');
    });
  });

  test('right passwords are not counted: many logins of one account from one address all succeed', async () => {
    // With both limits at two, the third login would already be refused if successes were counted.
    await withServer({ limits: { loginFailuresPerAccount: 2, loginFailuresPerAddress: 2 } }, async (app) => {
      // One after the other: a check under way holds its place until it is known to be right.
      for (let i = 0; i < 12; i += 1) assert.equal((await login(app, 'student@example.com', PASSWORD)).status, 'success', String(i));
    });
  });

  test('a parallel burst of wrong passwords from one address: no more are checked than the limit, the rest and then the right one are refused', async () => {
    await withServer({ limits: { loginFailuresPerAccount: 5 } }, async (app) => {
      // The thirty attempts are started together. Five are checked and 25 refused, which needs an
      // attempt to take its place before its password is checked; counting afterwards would let
      // the whole burst past while the count was still zero.
      const answers = await Promise.all(Array.from({ length: 30 }, (_, i) => login(app, 'student@example.com', `wrong-${i}`)));
      const messages = answers.map((a) => a.message);
      assert.equal(messages.filter((m) => m === 'Invalid Login Credentials').length, 5);
      assert.equal(messages.filter((m) => m === TOO_MANY_WRONG).length, 25);
      assert.equal((await login(app, 'student@example.com', PASSWORD)).message, TOO_MANY_WRONG);
    });
  });
});

describe('requests per address to the password and mail paths', () => {
  test('past the rate, an address gets a JSON 429; another address does not', async () => {
    await withServer({ limits: { loginRatePerMinute: 4 } }, async (app) => {
      const calls: [string, Record<string, unknown>][] = [
        ['login/', { username: 'student@example.com', password: PASSWORD }],
        ['google_login/', { username: 'student@example.com', hash: '0' }],
        ['forgotPassword/', { email: 'nobody@example.com' }],
        ['register/', {}],
      ];
      for (const [path, body] of calls) {
        // The checked paths use different sender addresses, so one path cannot use up another's
        // rate.
        const limited = await overTheRate(app, path, body);
        assert.equal(limited.statusCode, 429, path);
        assert.equal(limited.json().status, 'error');
        assert.equal(typeof limited.json().message, 'string');
        assert.notEqual((await post(app, path, body, '10.1.1.1')).statusCode, 429, path);
      }
      // The catalogue is not limited.
      assert.equal((await post(app, 'events/', {}, '10.0.0.5')).statusCode, 200);
    });
  });
});

/** Sends the same request from one address until the fifth, which is over a rate of four. */
async function overTheRate(app: FastifyInstance, path: string, body: Record<string, unknown>) {
  const from = `10.0.${path.length}.${Object.keys(body).length}`;
  // Any status but 429 will do here, since some of these bodies, such as the empty registration,
  // are not meant to succeed.
  for (let i = 0; i < 4; i += 1) assert.notEqual((await post(app, path, body, from)).statusCode, 429);
  return post(app, path, body, from);
}

describe('password checks', () => {
  test('a burst beyond the queue is turned away at once, and the server logs in normally afterwards', async () => {
    await withServer({ limits: { passwordQueue: 2 } }, async (app) => {
      // A different username per attempt keeps the failures from adding up on one account, so the
      // queue is what gets tested.
      const answers = await Promise.all(Array.from({ length: 40 }, (_, i) => login(app, `x${i}@example.com`, 'wrong-one')));
      // Being turned away by the full queue is an ordinary 200 answer with a message, not a 429 or
      // 503.
      assert.ok(answers.every((a) => a.http === 200));
      const busy = answers.filter((a) => a.message === 'The server is busy. Please try again in a moment.').length;
      // How many are turned away depends on how fast checks finish during the burst, so the test
      // asks for some but not all forty.
      assert.ok(busy > 0 && busy < 40, `${busy} busy`);
      assert.equal((await login(app, 'student@example.com', PASSWORD)).status, 'success');
    });
  });

  test('a burst from one address leaves room, and turns, for the others', async () => {
    await withServer({ limits: { passwordQueue: 16 } }, async (app) => {
      const burst = Array.from({ length: 30 }, (_, i) => login(app, `x${i}@example.com`, 'wrong-one', '10.9.9.9'));
      const others = ['10.0.0.1', '10.0.0.2', '10.0.0.3'].map((from) => login(app, 'student@example.com', PASSWORD, from));
      const [flood, people] = await Promise.all([Promise.all(burst), Promise.all(others)]);
      assert.ok(flood.some((a) => a.message === 'The server is busy. Please try again in a moment.'));
      for (const answer of people) assert.equal(answer.status, 'success');
    });
  });
});

describe('reset mails', () => {
  test('one account gets a bounded number of mails; the answer stays the same', async () => {
    await withServer({ limits: { resetMailsPerAccount: 2 } }, async (app) => {
      const answers = [];
      // Each request comes from another address, so the limit per account is the one that stops
      // the mails.
      for (let i = 0; i < 5; i += 1) answers.push((await post(app, 'forgotPassword/', { email: 'divya@example.com' }, `10.2.0.${i}`)).json());
      // Five identical answers mean the caller cannot tell that the last three requests sent no
      // mail.
      assert.equal(new Set(answers.map((a) => JSON.stringify(a))).size, 1);
      assert.equal(answers[0].status, 'success');
      assert.equal((await outbox(app)).filter((m) => m.to === 'divya@example.com').length, 2);
    });
  });

  test('one address is refused past its limit; another address still gets its mail', async () => {
    await withServer({ limits: { resetMailsPerAddress: 3 } }, async (app) => {
      // Three different accounts use up the address's limit without any account getting a second
      // mail. The fourth request is refused openly, unlike the silent limit per account.
      for (const email of ['karthik@example.com', 'arun@example.com', 'sneha@example.com']) {
        assert.equal((await post(app, 'forgotPassword/', { email }, '10.3.0.1')).json().status, 'success');
      }
      assert.equal((await post(app, 'forgotPassword/', { email: 'divya@example.com' }, '10.3.0.1')).json().status, 'error');
      assert.equal((await post(app, 'forgotPassword/', { email: 'divya@example.com' }, '10.3.0.2')).json().status, 'success');
      // divya appears once, for the request from the second address; the refused one left no mail
      // behind.
      assert.deepEqual(
        (await outbox(app)).map((m) => m.to).sort(),
        ['arun@example.com', 'divya@example.com', 'karthik@example.com', 'sneha@example.com'],
      );
    });
  });
});

test('the web build is read once at start and served from memory', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'velmo-web-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>web app</title>');
  writeFileSync(join(dir, 'bundle-0123456789abcdef0123.js'), 'console.log(1)');
  await withServer({ webDir: dir }, async (app) => {
    // startServer has finished by the time this runs, so deleting the folder proves that the
    // answers below do not come from the disk.
    rmSync(dir, { recursive: true });
    const bundle = await app.inject({ method: 'GET', url: '/bundle-0123456789abcdef0123.js' });
    assert.equal(bundle.body, 'console.log(1)');
    assert.match(String(bundle.headers['content-type']), /javascript/);
    const page = await app.inject({ method: 'GET', url: '/competitions/4' });
    assert.match(page.body, /web app/);
    // The tag came from /competitions/4 but is valid for / as well, since both addresses answer
    // with the same index page.
    const again = await app.inject({ method: 'GET', url: '/', headers: { 'if-none-match': String(page.headers.etag) } });
    assert.equal(again.statusCode, 304);
  });
});

test('behind a trusted load balancer, wrong passwords count per client address, not the balancer\'s', async () => {
  await withServer({ trustProxy: ['10.9.0.0/16'], limits: { loginFailuresPerAddress: 2 } }, async (app) => {
    // The connection comes from the balancer, which lies inside the trusted range, and the client
    // is named in X-Forwarded-For.
    const via = (client: string, password: string) =>
      app
        .inject({
          method: 'POST',
          url: '/api/v1/login/',
          remoteAddress: '10.9.0.1',
          headers: { 'x-forwarded-for': client },
          payload: { token: TOKEN, username: 'arun@example.com', password },
        })
        .then((r) => r.json());
    // Two accounts with one failure each bring the client to its limit of two; arun, used below,
    // has no failures of its own.
    for (const account of ['x@example.com', 'y@example.com']) {
      await app.inject({
        method: 'POST',
        url: '/api/v1/login/',
        remoteAddress: '10.9.0.1',
        headers: { 'x-forwarded-for': '203.0.113.7' },
        payload: { token: TOKEN, username: account, password: 'wrong-one' },
      });
    }
    assert.equal((await via('203.0.113.7', PASSWORD)).message, TOO_MANY_WRONG);
    // The same balancer with another client gets in, so the failures were not counted against
    // 10.9.0.1.
    assert.equal((await via('198.51.100.4', PASSWORD)).status, 'success');
  });
});
