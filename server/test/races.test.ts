/*
 * Sends overlapping requests with Promise.all and checks that they end as if one had won: one
 * account, one changed password, one row, one team, one settled payment. The tests share a server
 * and database, so each works on an address, item or order that the others leave alone. Losing
 * requests must still get an orderly answer, which is why the tests count answers by their
 * content.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { ARUN, COORDINATOR, DIVYA, KARTHIK, PASSWORD, SNEHA, STUDENT, api, form, forms, ok, openGateway, outbox, signUpForm, startServer } from './helpers.js';

let app: FastifyInstance;
before(async () => {
  app = await startServer();
});
after(() => app.close());

const signUp = (email: string) => signUpForm({ name: 'Asha Rao', email });

/**
 * Takes the first mail listed for the address and keeps only the path of its link, ready for
 * inject.
 */
async function resetLink(email: string): Promise<string> {
  await ok(app, 'forgotPassword/', { email });
  const mail = (await outbox(app)).find((m) => m.to === email);
  return new URL(mail.links[0]).pathname;
}

/**
 * Both fields get the same text, so a refusal is never caused by passwords that differ.
 */
const setPassword = (path: string, password: string) =>
  app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: form({ password1: password, password2: password }),
  });

describe('requests that race', () => {
  test('parallel sign-ups with one address: one success, the others the usual refusal', async () => {
    const answers = await Promise.all(Array.from({ length: 8 }, () => api(app, 'register/', signUp('asha@example.com'))));
    // The refused sign-ups also answer with HTTP 200, so winner and losers are told apart by the
    // status in the body.
    assert.ok(answers.every((a) => a.status === 200));
    const bodies = answers.map((a) => a.json);
    assert.equal(bodies.filter((b) => b.status === 'success').length, 1);
    for (const b of bodies.filter((x) => x.status !== 'success')) {
      assert.deepEqual(b, { status: 'error', message: 'An account with this e-mail address already exists' });
    }
  });

  test('ten parallel uses of one reset link change the password once', async () => {
    const path = await resetLink('arun@example.com');
    // Every request carries its own password, and Promise.all keeps the order, so the index of the
    // page with status 200 tells which password should now work. If parallel3 won, the login below
    // must accept parallel3.
    const passwords = Array.from({ length: 10 }, (_, i) => `parallel${i}`);
    const pages = await Promise.all(passwords.map((p) => setPassword(path, p)));
    const changed = passwords.filter((_, i) => pages[i]!.statusCode === 200);
    assert.equal(changed.length, 1);
    assert.equal((await ok(app, 'login/', { username: 'arun@example.com', password: changed[0] })).status, 'success');
    assert.equal((await ok(app, 'login/', { username: 'arun@example.com', password: PASSWORD })).status, 'error');
  });

  test('a new password ends the other reset links of that user', async () => {
    const first = await resetLink('sneha@example.com');
    const second = await resetLink('sneha@example.com');
    assert.equal((await setPassword(second, 'newer123')).statusCode, 200);
    assert.equal((await app.inject({ method: 'GET', url: first })).statusCode, 404);
    assert.equal((await setPassword(first, 'attack123')).statusCode, 400);
    assert.equal((await ok(app, 'login/', { username: 'sneha@example.com', password: 'newer123' })).status, 'success');
  });
});

describe('parallel changes of one thing', () => {
  test('fifty parallel registrations of one user for one item: one row, every answer a success', async () => {
    const answers = await Promise.all(Array.from({ length: 50 }, () => ok(app, 'registerEvent/', { user_id: KARTHIK, event_id: 3 })));
    assert.ok(answers.every((a) => a.status === 'success'));
    // Repeating a registration counts as a success, but only the request that really registered
    // the user gives this message.
    assert.equal(answers.filter((a) => a.message === 'Registered Successfully').length, 1);
    const rows = await app.db.prepare("SELECT COUNT(*) AS n FROM registrations WHERE kind = 'event' AND item_id = 3 AND user_id = ?").get(KARTHIK);
    assert.deepEqual(rows, { n: 1 });
  });

  test('the last seats: parallel registrations of several users take no more than there are', async () => {
    // Set directly in the table so that six users compete for two seats. Two successes and four
    // 'Seats Filled' add up to six, which leaves no room for any other answer.
    await app.db.prepare("UPDATE items SET capacity = 2 WHERE kind = 'event' AND id = 9").run();
    const users = [STUDENT, KARTHIK, DIVYA, ARUN, SNEHA, COORDINATOR];
    const answers = await Promise.all(users.map((user) => ok(app, 'registerEvent/', { user_id: user, event_id: 9 })));
    assert.equal(answers.filter((a) => a.status === 'success').length, 2);
    assert.equal(answers.filter((a) => a.message === 'Seats Filled').length, 4);
  });

  test('parallel team creation by one leader makes one team; a paid order settles once', async () => {
    await ok(app, 'registerEvent/', { user_id: DIVYA, event_id: 4 });
    // The team names differ, so a rule about duplicate names could not explain why just one team
    // is created; the leader is what the requests have in common.
    const created = await Promise.all(
      Array.from({ length: 10 }, (_, i) => ok(app, 'event/create_event_team/', { user_id: DIVYA, event_id: 4, team_name: `Team ${i}` })),
    );
    assert.equal(created.filter((a) => a.status === 'success').length, 1);
    const order = await ok(app, 'pay_entrance/', { user_id: DIVYA });
    const [pay] = forms((await openGateway(app, order)).body);
    const pages = await Promise.all(
      Array.from({ length: 10 }, () =>
        app.inject({
          method: 'POST',
          url: new URL(pay!.action).pathname,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: form(pay!.fields),
        }),
      ),
    );
    const titles = pages.map((p) => /<h1[^>]*>([^<]*)<\/h1>/.exec(p.body)?.[1]);
    assert.ok(titles.every((t) => t === 'Payment Successful'), titles.join());
    // All ten copies of the return post show the success title, but only the one that settled the
    // order says the payment has been received.
    assert.equal(pages.filter((p) => p.body.includes('has been received')).length, 1);
  });
});
