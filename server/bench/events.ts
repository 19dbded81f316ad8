// Requests per second of "events/" over real HTTP on loopback, with 10,000 competitions.
// Not a test: it prints figures and asserts nothing about them.
import type { AddressInfo } from 'node:net';
import { Worker } from 'node:worker_threads';
import { buildServer } from '../src/app.js';
import { benchStores } from './stores.js';
import { addGeneratedEvents } from '../src/seed.js';
import { DEFAULT_API_TOKEN, DEFAULT_DEMO_PASSWORD } from '../src/settings.js';

/**
 * Measures the event list once per store, with the server on the main thread and the HTTP clients
 * in a worker thread. For each store, `bench` fills the database up to this total, listens on a
 * free port, logs a student in and registers them for an event. It then has `run` load the same
 * URL twice, first as nobody and then as that student, and prints a line for each. Both cases
 * share one server and one database.
 */
const COMPETITIONS = 10_000;
const SECONDS = Math.min(Math.max(Number(process.env.BENCH_SECONDS) || 8, 1), 60);
/**
 * Unset, non-numeric or zero gives 8; other values are held between 1 and 64, so 200 becomes 64.
 */
const CONCURRENCY = Math.min(Math.max(Number(process.env.BENCH_CONNECTIONS) || 8, 1), 64);

/**
 * What the load worker posts back when its time is up. The report prints `p50` and `p99` as
 * milliseconds and `bytes` as the size of one answer.
 */
interface Result {
  requests: number;
  failures: number;
  elapsed: number;
  rps: number;
  p50: number;
  p99: number;
  bytes: number;
  encoding: string;
}

/**
 * The body is serialised once and sent unchanged by all connections. `JSON.stringify` drops an
 * undefined `session`, so the anonymous case sends no such field.
 */
function run(url: string, userId: number, session: string | undefined): Promise<Result> {
  const body = JSON.stringify({ user_id: userId, session, token: DEFAULT_API_TOKEN });
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./load-worker.mjs', import.meta.url), {
      workerData: { url, body, seconds: SECONDS, connections: CONCURRENCY },
    });
    worker.once('message', (result: Result) => resolve(result));
    worker.once('error', reject);
  });
}

async function main() {
  // Stores are measured in turn, and each database is requested just before its own run, so two
  // servers never compete for the processor.
  for (const [store, db] of await benchStores()) await bench(store, await db());
}

async function bench(store: string, db: string) {
  const app = await buildServer({ db });
  // Events already in the database count towards the target: with 12 present, 9,988 are generated.
  const existing = ((await app.db.prepare("SELECT COUNT(*) AS n FROM items WHERE kind = 'event'").get()) as { n: number }).n;
  await addGeneratedEvents(app.db, COMPETITIONS - existing);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}/api/v1/events/`;
  // Counted again after filling, so the printed total is what the table holds.
  const total = ((await app.db.prepare("SELECT COUNT(*) AS n FROM items WHERE kind = 'event'").get()) as { n: number }).n;
  process.stdout.write(`${store}: events/ with ${total} competitions, ${CONCURRENCY} connections, ${SECONDS} s per case\n`);
  const login = await fetch(`http://127.0.0.1:${port}/api/v1/login/`, {
    method: 'POST',
    body: JSON.stringify({ token: DEFAULT_API_TOKEN, username: 'student@example.com', password: DEFAULT_DEMO_PASSWORD }),
  });
  const { session } = (await login.json()) as { session?: string };
  // A user with records of their own gets an answer made for them; one without shares nobody's.
  await fetch(`http://127.0.0.1:${port}/api/v1/registerEvent/`, {
    method: 'POST',
    body: JSON.stringify({ token: DEFAULT_API_TOKEN, user_id: 101, session, event_id: 1 }),
  });
  // The registration above has to come before this loop, or the second case would measure a
  // student without the record its label promises.
  for (const [label, userId] of [['nobody (user_id 0)', 0], ['student with a registration', 101]] as const) {
    const r = await run(url, userId, userId === 0 ? undefined : session);
    process.stdout.write(
      `  ${label.padEnd(32)} ${r.rps.toFixed(1).padStart(7)} req/s  p50 ${r.p50.toFixed(1)} ms  p99 ${r.p99.toFixed(1)} ms  ` +
        `${r.requests} requests, ${r.failures} failed, ${(r.bytes / 1024).toFixed(0)} KiB per answer (${r.encoding})\n`,
    );
  }
  // Closed before the next store is opened, so its server and connections do not weigh on the next
  // figures.
  await app.close();
}

main().catch((error: unknown) => {
  process.stderr.write(`benchmark failed: ${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
