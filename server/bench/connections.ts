// Whether one address holding many half-open connections shuts others out: 1,100 sockets from 127.0.0.1 trickle
// their headers a byte every 3 s (reopened when closed) while 127.0.0.2 probes `GET /` and `events/`.
// Not a test: it prints figures and asserts nothing about them.
import { spawnSync } from 'node:child_process';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Worker } from 'node:worker_threads';
import { buildServer } from '../src/app.js';
import { DEFAULT_API_TOKEN } from '../src/settings.js';

/**
 * Runs an in-memory server on the main thread and has a worker thread hold slow connections to it
 * while the same main thread probes it as a second client address. Control first passes through
 * `ensureDescriptors`, which may run the whole program again in a child process with a higher file
 * limit. `main` then listens, starts the worker, alternates two kinds of probe until a deadline,
 * and waits for the worker's totals before printing both sides.
 */
const SOCKETS = Math.min(Math.max(Number(process.env.BENCH_TRICKLE_SOCKETS) || 1100, 1), 5000);
/**
 * The `||` catches unset, non-numeric and zero values, so 0 gives 25, while 3 is raised to 5 and
 * 500 is cut to 120. The floor of 5 leaves `main` a probing window of at least 3 s.
 */
const SECONDS = Math.min(Math.max(Number(process.env.BENCH_TRICKLE_SECONDS) || 25, 5), 120);
const PROBE_EVERY_MS = 250;

// Each socket is a file descriptor on both ends; a low soft limit is raised for this run by starting again under
// a shell that raises it (up to the hard limit).
function ensureDescriptors(): boolean {
  // Marks the restarted child. Without it, a hard limit below the wanted number would make each
  // child start another.
  if (process.env.VELMO_BENCH_FDS) return false;
  const shown = spawnSync('sh', ['-c', 'ulimit -n'], { encoding: 'utf8' }).stdout.trim();
  const soft = shown === 'unlimited' ? Infinity : Number(shown);
  // With 1,100 sockets, 2,700 descriptors are enough to go on; below that the restart asks for
  // 3,200.
  if (soft >= SOCKETS * 2 + 500) return false;
  const wanted = SOCKETS * 2 + 1000;
  // The `sh` after the script becomes `$0`, so `"$@"` starts at the Node binary, followed by its
  // own flags, the script path and the arguments. `exec` replaces the shell with Node, so the
  // status that comes back is the benchmark's.
  const result = spawnSync(
    'sh',
    ['-c', `ulimit -n ${wanted} 2>/dev/null || ulimit -n "$(ulimit -Hn)"; exec "$@"`, 'sh', process.execPath, ...process.execArgv, ...process.argv.slice(1)],
    { stdio: 'inherit', env: { ...process.env, VELMO_BENCH_FDS: '1' } },
  );
  // The status is null when a signal ended the child; that counts as failure.
  process.exit(result.status ?? 1);
}

/**
 * Resolves to the HTTP status, or to 0 when the request fails, so the caller needs no error
 * handling. `agent: false` opens a new connection for each probe; a reused one would not show
 * whether newcomers still get in.
 */
function probe(port: number, path: string, method: 'GET' | 'POST'): Promise<number> {
  return new Promise((resolve) => {
    const req = request(
      { host: '127.0.0.1', port, path, method, localAddress: '127.0.0.2', agent: false, headers: { 'content-type': 'application/json' } },
      (res) => {
        // The body is discarded, but it has to be read or `end` would not fire.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', () => resolve(0));
    // After 5 s of silence the request is destroyed, which raises `error` on an unanswered one and
    // so resolves it to 0.
    req.setTimeout(5_000, () => req.destroy());
    req.end(method === 'POST' ? JSON.stringify({ token: DEFAULT_API_TOKEN, user_id: 0 }) : undefined);
  });
}

async function main() {
  if (ensureDescriptors()) return;
  const app = await buildServer({ db: ':memory:' });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  process.stdout.write(
    `\nconnections: ${SOCKETS} sockets from 127.0.0.1 trickling headers a byte every 3 s, reopened when closed; ` +
      `probes from 127.0.0.2 every ${PROBE_EVERY_MS} ms for ${SECONDS} s\n`,
  );
  const attack = new Worker(new URL('./trickle-worker.mjs', import.meta.url), {
    workerData: { port, sockets: SOCKETS, localAddress: '127.0.0.1', byteEveryMs: 3000, seconds: SECONDS },
  });
  // The listeners are attached before probing starts, though the result is awaited only
  // afterwards, so the worker's message cannot slip by.
  const attacked = new Promise<{ opened: number; closedByServer: number; peak: number }>((resolve, reject) => {
    attack.once('message', resolve);
    attack.once('error', reject);
  });
  // Gives the slow sockets a second to build up. With 25 s in all, probes then start during the
  // next 23 s.
  await new Promise((r) => setTimeout(r, 1000));
  const probes: Record<string, { sent: number; answered: number }> = { 'GET /': { sent: 0, answered: 0 }, 'events/': { sent: 0, answered: 0 } };
  const deadline = Date.now() + (SECONDS - 2) * 1000;
  let turn = 0;
  while (Date.now() < deadline) {
    const [name, path, method] = turn++ % 2 === 0 ? (['GET /', '/', 'GET'] as const) : (['events/', '/api/v1/events/', 'POST'] as const);
    // Probes run one after another, so a blocked one takes about 5.25 s instead of a little over
    // 0.25 s. A shut-out run therefore also shows far fewer probes sent: about 5 instead of up to
    // 92.
    const status = await probe(port, path, method);
    probes[name]!.sent += 1;
    // A 4xx still counts as answered, since the server was reached; 0 and 5xx do not.
    if (status > 0 && status < 500) probes[name]!.answered += 1;
    await new Promise((r) => setTimeout(r, PROBE_EVERY_MS));
  }
  const a = await attacked;
  let sent = 0;
  let answered = 0;
  for (const [name, p] of Object.entries(probes)) {
    sent += p.sent;
    answered += p.answered;
    process.stdout.write(`  probes ${name.padEnd(8)} ${p.answered} of ${p.sent} answered\n`);
  }
  process.stdout.write(
    `  all probes      ${answered} of ${sent} answered (${((100 * answered) / Math.max(sent, 1)).toFixed(1)} %)\n` +
      `  the attacker    ${a.opened} connections opened, ${a.closedByServer} closed by the server, at most ${a.peak} open at once\n`,
  );
  await app.close();
}

main().catch((error: unknown) => {
  process.stderr.write(`benchmark failed: ${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
