// The server's benchmarks, SQLite and PostgreSQL (a throw-away cluster) side by side. Not tests: they print
// figures. Without PostgreSQL installed, SQLite alone.
import { spawnSync } from 'node:child_process';
import { postgresBin, startCluster } from './postgres-cluster.mjs';

let cluster;
if (postgresBin()) cluster = await startCluster();
else process.stdout.write('PostgreSQL is not installed: SQLite only\n');
process.on('exit', () => cluster?.stop());
for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => process.exit(130));

const env = { ...process.env, VELMO_BENCH_POSTGRES: cluster?.url ?? '' };
let failed = false;
for (const bench of ['bench/events.ts', 'bench/flood.ts', 'bench/connections.ts']) {
  const result = spawnSync('npx', ['tsx', bench], { stdio: 'inherit', env });
  if (result.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
