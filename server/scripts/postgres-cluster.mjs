// A throw-away PostgreSQL cluster of the system's own package for the tests and benchmarks: initdb in a
// temporary folder, a free port on 127.0.0.1, stopped and removed by stop(). PostgreSQL refuses to run as root,
// so as root the cluster runs as the package's `postgres` user.
import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = '/usr/lib/postgresql';

/** The newest installed server's bin folder, or undefined. */
export function postgresBin() {
  if (process.env.VELMO_PG_BIN) return process.env.VELMO_PG_BIN;
  if (!existsSync(ROOT)) return undefined;
  const versions = readdirSync(ROOT)
    .filter((v) => existsSync(join(ROOT, v, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions[0] ? join(ROOT, versions[0], 'bin') : undefined;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function asOwner(command, args, asRoot) {
  if (!asRoot) return execFileSync(command, args, { stdio: 'pipe' });
  return execFileSync('runuser', ['-u', 'postgres', '--', command, ...args], { stdio: 'pipe' });
}

/** Starts a cluster; resolves to { url, stop, pause, resume }. */
export async function startCluster() {
  const bin = postgresBin();
  if (!bin) throw new Error('PostgreSQL is not installed (Debian: apt-get install postgresql)');
  const asRoot = process.getuid?.() === 0;
  const dir = mkdtempSync(join(tmpdir(), 'velmo-pg-'));
  const data = join(dir, 'data');
  if (asRoot) {
    const uid = Number(execFileSync('id', ['-u', 'postgres']).toString().trim());
    const gid = Number(execFileSync('id', ['-g', 'postgres']).toString().trim());
    chownSync(dir, uid, gid);
  }
  const log = join(dir, 'log');
  const readLog = () => {
    try {
      return readFileSync(log, 'utf8');
    } catch {
      return '';
    }
  };
  let port = 0;
  let options = '';
  // Throw-away data: nothing needs to survive a crash, so nothing waits for the disk.
  const optionsFor = (p) => `-p ${p} -k ${dir} -c listen_addresses=127.0.0.1 -c max_connections=500 -c fsync=off -c synchronous_commit=off -c full_page_writes=off`;
  const startServer = () => asOwner(join(bin, 'pg_ctl'), ['-D', data, '-o', options, '-l', log, '-w', '-t', '60', 'start'], asRoot);
  const stopServer = () => asOwner(join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', '-w', 'stop'], asRoot);
  try {
    asOwner(join(bin, 'initdb'), ['-D', data, '-U', 'postgres', '-A', 'trust', '-E', 'UTF8', '--no-sync', '--no-instructions'], asRoot);
    // The free port can be taken by another process before the server binds it: another port then.
    for (let attempt = 1; ; attempt += 1) {
      port = await freePort();
      options = optionsFor(port);
      try {
        startServer();
        break;
      } catch (error) {
        if (attempt >= 3 || !/could not bind|already in use/i.test(readLog())) throw error;
      }
    }
  } catch (error) {
    const output = `${error.stderr?.toString() ?? ''}\n${readLog()}`;
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`could not start PostgreSQL: ${error.message}\n${output}`);
  }
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    const args = ['-D', data, '-m', 'immediate', '-w', 'stop'];
    spawnSync(asRoot ? 'runuser' : join(bin, 'pg_ctl'), asRoot ? ['-u', 'postgres', '--', join(bin, 'pg_ctl'), ...args] : args, { stdio: 'ignore' });
    rmSync(dir, { recursive: true, force: true });
  };
  // An outage and the recovery after it, for the tests: the server stopped as a crash stops it, then started again.
  const pause = () => stopServer();
  const resume = () => startServer();
  return { url: `postgres://postgres@127.0.0.1:${port}/postgres`, stop, pause, resume };
}
