// The server's tests, against each store at once: SQLite (in memory) and PostgreSQL (a throw-away cluster).
// VELMO_TEST_STORES=sqlite (or postgres) runs one of them only. Extra arguments name test files.
import { spawn } from 'node:child_process';
import { startCluster } from './postgres-cluster.mjs';

const stores = (process.env.VELMO_TEST_STORES ?? 'sqlite,postgres').split(',').map((s) => s.trim());
const files = process.argv.slice(2);
/**
 * With no files named, the pattern stays unexpanded here, which is why `run` then spawns through a
 * shell; named files are passed on without one.
 */
const args = ['tsx', '--test', ...(files.length > 0 ? files : ['test/*.test.ts'])];

/**
 * Output is held until the child closes, so two stores running at once don't interleave. A child
 * killed by a signal has a null code and counts as failed.
 */
function run(store, env) {
  return new Promise((resolve) => {
    const child = spawn('npx', args, { env: { ...process.env, ...env }, shell: files.length === 0, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (c) => (output += c));
    child.stderr.on('data', (c) => (output += c));
    child.on('close', (code) => {
      process.stdout.write(`\n===== ${store} =====\n${output}`);
      resolve(code === 0);
    });
  });
}

let cluster;
const stop = () => cluster?.stop();
// Exit handlers can't await; this works because the cluster's `stop` is synchronous. Signals reach
// it through `process.exit`.
process.on('exit', stop);
for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => process.exit(130));

const runs = [];
// Starts before the cluster is awaited, so both overlap. The empty value overrides an inherited
// one.
if (stores.includes('sqlite')) runs.push(run('sqlite', { VELMO_TEST_POSTGRES: '' }));
if (stores.includes('postgres')) {
  cluster = await startCluster();
  runs.push(run('postgres', { VELMO_TEST_POSTGRES: cluster.url }));
}
const results = await Promise.all(runs);
stop();
const failed = results.filter((ok) => !ok).length;
process.stdout.write(failed ? `\n${failed} of ${results.length} store runs failed\n` : `\nall ${results.length} store runs passed\n`);
process.exit(failed ? 1 : 0);
