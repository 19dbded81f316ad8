// Logins per second, and the web bundle's load time, with and without a flood of wrong passwords.
// The flood comes from other loopback addresses (127.0.2.2 ...) than the people logging in (127.0.1.x), as
// it would from other machines. Not a test: it prints figures and asserts nothing about them.
import { mkdtempSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { buildServer } from '../src/app.js';
import { benchStores } from './stores.js';
import { DEFAULT_API_TOKEN, DEFAULT_DEMO_PASSWORD, type Limits } from '../src/settings.js';

/**
 * Compares ordinary use of the server with the same use during a password flood, for each store
 * and each row of `SCENARIOS`. `scenario` starts a server and sets worker threads on it at the
 * same time: one logging in correctly, one fetching the web bundle and, where the row asks for it,
 * several sending wrong passwords. They all run for this many seconds, so their figures cover the
 * same period. `main` runs the rows strictly one after another, since parallel rows would slow
 * each other down.
 */
const SECONDS = Math.min(Math.max(Number(process.env.BENCH_SECONDS) || 8, 1), 60);
/**
 * The total over all flood workers, which `scenario` divides among them; 0 or an unreadable value
 * gives 64.
 */
const FLOOD_CONNECTIONS = Math.min(Math.max(Number(process.env.BENCH_FLOOD_CONNECTIONS) || 64, 1), 256);
const FLOOD_ADDRESSES = Math.min(Math.max(Number(process.env.BENCH_FLOOD_ADDRESSES) || 64, 1), 200);
// The flood is sent by a few worker threads, each from its share of the addresses in turn.
const FLOOD_WORKERS = Math.min(FLOOD_ADDRESSES, 4);

/**
 * `answers` maps an outcome, a status with its message, to how often it occurred. The percentiles
 * and `max` are printed as milliseconds.
 */
interface Result {
  requests: number;
  failures: number;
  elapsed: number;
  answers: Record<string, number>;
  p50: number;
  p90: number;
  max: number;
}

/**
 * Starts one worker and resolves with its single message. `options` is spread last, so it
 * overrides the empty defaults for `bodies` and `headers`.
 */
function load(options: {
  url: string;
  method: 'GET' | 'POST';
  bodies?: string[];
  connections: number;
  localAddress: string | string[];
  headers?: Record<string, string>;
}): Promise<Result> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./flood-worker.mjs', import.meta.url), {
      workerData: { bodies: [], headers: {}, seconds: SECONDS, ...options },
    });
    worker.once('message', resolve);
    worker.once('error', reject);
  });
}

/** The repository's web build when there is one, else a stand-in bundle of a similar size. */
function webBuild(): { dir: string; bundle: string; what: string } {
  const dist = fileURLToPath(new URL('../../dist', import.meta.url));
  try {
    const js = join(dist, '_expo/static/js/web');
    const name = readdirSync(js).find((f) => f.endsWith('.js'));
    if (name) return { dir: dist, bundle: `/_expo/static/js/web/${name}`, what: `dist (${(statSync(join(js, name)).size / 1024).toFixed(0)} KiB bundle)` };
  } catch {
    // no build yet
  }
  // A new temporary directory that serves as the web root. The returned `bundle` is a URL path
  // below that root, not a file path.
  const dir = mkdtempSync(join(tmpdir(), 'velmo-bench-web-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>bench</title>');
  writeFileSync(join(dir, 'app-0123456789abcdef0123.js'), `/* stand-in */${'x'.repeat(2 * 1024 * 1024)}`);
  return { dir, bundle: '/app-0123456789abcdef0123.js', what: 'a 2 MiB stand-in bundle (no dist/ yet)' };
}

/**
 * Most frequent outcome first: 3 of `A` and 40 of `B` give `40 × B; 3 × A`.
 */
const show = (r: Result) =>
  Object.entries(r.answers)
    .sort((a, b) => b[1] - a[1])
    .map(([k, n]) => `${n} × ${k}`)
    .join('; ');

interface Scenario {
  label: string;
  flood: boolean;
  limits: Partial<Limits>;
}

// The people log in from many addresses in turn, as many phones would, so none of them meets the
// per-address rate; the flood meets the limits named in each row.
const PEOPLE = Array.from({ length: 48 }, (_, i) => `127.0.1.${i + 1}`);
const FLOOD_SOURCES = Array.from({ length: FLOOD_ADDRESSES }, (_, i) => `127.0.${2 + Math.floor(i / 250)}.${(i % 250) + 2}`);
/**
 * The first row is the baseline for the other two. The last raises the login limits far beyond
 * what a run can reach, which shows the flood's cost when they do not hold it back.
 */
const SCENARIOS: Scenario[] = [
  { label: 'no flood', flood: false, limits: {} },
  { label: 'flood, default limits', flood: true, limits: {} },
  {
    label: 'flood, address limits off',
    flood: true,
    limits: { loginRatePerMinute: 1_000_000, loginFailuresPerAccount: 1_000_000, loginFailuresPerAddress: 1_000_000 },
  },
];

async function scenario(web: ReturnType<typeof webBuild>, s: Scenario, db: string): Promise<void> {
  // An unset, zero or unreadable pool size becomes `undefined`, which leaves the choice to
  // `buildServer`.
  const app = await buildServer({ db, webDir: web.dir, limits: s.limits, dbPoolSize: Number(process.env.VELMO_DB_POOL) || undefined });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const base = `http://127.0.0.1:${port}`;
  const login = JSON.stringify({ token: DEFAULT_API_TOKEN, username: 'student@example.com', password: DEFAULT_DEMO_PASSWORD });
  // 500 different accounts, so the wrong passwords are spread out instead of piling up on one user
  // name.
  const wrong = Array.from({ length: 500 }, (_, i) =>
    JSON.stringify({ token: DEFAULT_API_TOKEN, username: `user${i}@example.com`, password: `wrong-${i}` }),
  );
  // Started but not awaited here. Waiting at this point would let the people finish before the
  // flood begins.
  const people = Promise.all([
    load({ url: `${base}/api/v1/login/`, method: 'POST', bodies: [login], connections: 2, localAddress: PEOPLE }),
    load({ url: `${base}${web.bundle}`, method: 'GET', connections: 1, localAddress: '127.0.0.1', headers: { 'accept-encoding': 'gzip, br' } }),
  ]);
  // Shares out connections and addresses. With the defaults each of 4 workers gets 16 connections
  // and 16 addresses, worker 1 taking indices 1, 5, 9 and so on. Rounding up can exceed the total
  // slightly: 65 connections become 17 each, 68 in all. There are never more workers than
  // addresses, so no worker's list is empty.
  const floods = s.flood
    ? Array.from({ length: FLOOD_WORKERS }, (_, w) =>
        load({
          url: `${base}/api/v1/login/`,
          method: 'POST',
          bodies: wrong,
          connections: Math.ceil(FLOOD_CONNECTIONS / FLOOD_WORKERS),
          localAddress: FLOOD_SOURCES.filter((_, i) => i % FLOOD_WORKERS === w),
        }),
      )
    : [];
  // Everything has to finish before the server is closed below, or requests still running would be
  // counted as failures.
  const [[logins, bundle], flooded] = await Promise.all([people, Promise.all(floods)]);
  // The login rate counts requests of any outcome, so read it together with the tally in brackets,
  // which shows how many succeeded.
  process.stdout.write(
    `  ${s.label.padEnd(26)} right logins ${(logins.requests / logins.elapsed).toFixed(1).padStart(6)}/s (${show(logins)})
` +
      `  ${''.padEnd(26)} bundle load p50 ${bundle.p50.toFixed(1)} ms, p90 ${bundle.p90.toFixed(1)} ms, max ${bundle.max.toFixed(1)} ms (${bundle.requests} loads)
`,
  );
  if (flooded.length > 0) {
    // Adds up the workers' tallies by outcome: 30 from one and 12 from another under the same key
    // become 42.
    const answers: Record<string, number> = {};
    let requests = 0;
    for (const r of flooded) {
      requests += r.requests;
      for (const [k, n] of Object.entries(r.answers)) answers[k] = (answers[k] ?? 0) + n;
    }
    const shown = Object.entries(answers)
      .sort((a, b) => b[1] - a[1])
      .map(([k, n]) => `${n} × ${k}`)
      .join('; ');
    // Divided by the planned duration, because each worker measured its own slightly different
    // elapsed time.
    process.stdout.write(`  ${''.padEnd(26)} the flood: ${(requests / SECONDS).toFixed(1)} wrong logins/s answered (${shown})
`);
  }
  await app.close();
}

async function main() {
  const web = webBuild();
  process.stdout.write(
    `\nlogins (2 connections, from ${PEOPLE.length} loopback addresses in turn) and the web bundle, ${web.what}; flood: ${FLOOD_CONNECTIONS} connections ` +
      `of wrong passwords from ${FLOOD_ADDRESSES} other loopback addresses; ${SECONDS} s per case\n`,
  );
  for (const [store, db] of await benchStores()) {
    process.stdout.write(`${store}:\n`);
    // `db()` is called anew for each row, while the web build is found once and shared by them
    // all.
    for (const s of SCENARIOS) await scenario(web, s, await db());
  }
}

// Exiting explicitly also ends worker threads and a listening server, which could otherwise keep a
// failed run alive.
main().catch((error: unknown) => {
  process.stderr.write(`benchmark failed: ${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
