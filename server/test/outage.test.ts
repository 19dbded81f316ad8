/*
 * Checks that losing the database reaches clients as a retryable HTTP 503 with one fixed message.
 * In the PostgreSQL test a background loop posts requests and appends the answers to a shared
 * array, while the test body pauses and resumes its own cluster and notes the array positions
 * where the outage began and ended. The last test needs no cluster: it closes the store under a
 * live server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/app.js';
import { type Cluster, startCluster } from '../scripts/postgres-cluster.mjs';
import { PASSWORD, STORE, STUDENT, TOKEN, sessionFor, startServer } from './helpers.js';

const BUSY = { status: 'error', message: 'The festival server is busy. Try again in a moment.' };

interface Seen {
  status: number;
  body: unknown;
  retryAfter: string | undefined;
}

/** The requests of a festival day, one after another: the catalogue, a login, a profile, a registration. */
function stream(app: FastifyInstance, session: string, seen: Seen[], until: () => boolean): Promise<void> {
  const calls: [string, Record<string, unknown>][] = [
    ['events/', { user_id: 0 }],
    ['login/', { username: 'divya@example.com', password: PASSWORD }],
    ['profile/', { user_id: STUDENT, session }],
    ['registerEvent/', { user_id: STUDENT, session, event_id: 3 }],
  ];
  return (async () => {
    // `until` is read only between requests, so a stop waits for the current answer. The index
    // wraps: i = 5 picks calls[1], the login.
    for (let i = 0; !until(); i += 1) {
      const [path, body] = calls[i % calls.length]!;
      const res = await app.inject({ method: 'POST', url: `/api/v1/${path}`, payload: { token: TOKEN, ...body } });
      seen.push({ status: res.statusCode, body: res.json(), retryAfter: res.headers['retry-after'] as string | undefined });
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  })();
}

describe('a database outage is answered as one', { skip: STORE !== 'postgres' && 'the PostgreSQL run stops a database of its own' }, () => {
  let cluster: Cluster;
  let app: FastifyInstance;
  before(async () => {
    cluster = await startCluster();
    app = await buildServer({ db: cluster.url, dbPoolSize: 4, dbStatementTimeoutMs: 2000 });
  });
  after(async () => {
    // The server closes before its database stops. A failed close is swallowed so that the cluster
    // is still stopped, and `?.` covers a `before` that failed halfway.
    await app?.close().catch(() => undefined);
    cluster?.stop();
  });

  test('PostgreSQL stopped mid-stream: 503 with Retry-After and the busy message, never a refusal; answers again once it is back', async () => {
    const session = await sessionFor(app, STUDENT);
    const seen: Seen[] = [];
    let phase: 'up' | 'down' | 'back' = 'up';
    let giveUpAt = Infinity;
    // The last four answers are one full round of the stream, so one working route alone is not
    // recovery. The repeated registration must therefore get 200 too.
    const recovered = () => phase === 'back' && seen.slice(-4).every((s) => s.status === 200);
    const running = stream(app, session, seen, () => recovered() || Date.now() > giveUpAt);
    while (seen.length < 12) await new Promise((resolve) => setTimeout(resolve, 20));
    cluster.pause();
    phase = 'down';
    // With 14 answers here and 20 at `downTo`, the slice below holds indexes 14 to 19.
    const downFrom = seen.length;
    await new Promise((resolve) => setTimeout(resolve, 1500));
    const downTo = seen.length;
    cluster.resume();
    phase = 'back';
    // Until now the limit was Infinity. From here a database that stays away ends the loop after
    // 30 s, and the assertion below fails.
    giveUpAt = Date.now() + 30_000;
    await running;
    assert.ok(recovered(), 'answers again once the database is back');

    const outage = seen.slice(downFrom, downTo);
    assert.ok(outage.some((s) => s.status === 503), `answers while the database was down: ${outage.map((s) => s.status).join(' ')}`);
    // Goes through the whole run, not just the outage, so requests caught during a switch are held
    // to the same rule.
    for (const answer of seen) {
      if (answer.status === 200) continue;
      assert.equal(answer.status, 503, JSON.stringify(answer));
      assert.deepEqual(answer.body, BUSY);
      assert.equal(answer.retryAfter, '5');
    }
  });
});

test('a store closed under a request (the server stopping) is an outage too, not a refusal', async () => {
  const app = await startServer();
  await app.db.close();
  const res = await app.inject({ method: 'POST', url: '/api/v1/events/', payload: { token: TOKEN, user_id: 0 } });
  assert.equal(res.statusCode, 503);
  assert.deepEqual(res.json(), BUSY);
  const page = await app.inject({ method: 'GET', url: '/event/3/detail/', headers: { accept: 'text/html' } });
  assert.equal(page.statusCode, 503);
  assert.match(page.body, /The festival server is busy\. Try again in a moment\./);
  // The store is already closed, so an error from closing again is ignored.
  await app.close().catch(() => undefined);
});
