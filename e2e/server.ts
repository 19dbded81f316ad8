/*
 * Runs the festival API as a child process for the browser tests. A start settles on a port,
 * spawns the server there, polls it until it answers and only then hands back its address and a
 * way to stop it. The child's output is gathered all along, so a failed start can show it in the
 * error.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';

export const repoRoot = join(__dirname, '..');

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only once the
 * probe has closed, so the number is released before the API binds it.
 */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

export interface RunningApi {
  url: string;
  port: number;
  stop(): Promise<void>;
}

async function waitUntilUp(url: string, child: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The local API exited early:\n${log()}`);
    try {
      const res = await fetch(`${url}/version.json`);
      // Any status below 500 counts as up, even a 404 for this path; a 5xx is asked again after
      // 200 ms, until the 60 seconds are over.
      if (res.status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`The local API did not come up at ${url}:\n${log()}`);
}

/** Starts the local festival API with a fresh in-memory database, serving `webDir`; `env` adds or changes settings. */
export async function startApi(webDir: string, port?: number, env: Record<string, string> = {}): Promise<RunningApi> {
  const p = port ?? (await freePort());
  let output = '';
  const child = spawn(process.execPath, [join(repoRoot, 'server/node_modules/tsx/dist/cli.mjs'), join(repoRoot, 'server/src/main.ts')], {
    cwd: join(repoRoot, 'server'),
    env: {
      ...process.env,
      PORT: String(p),
      HOST: '127.0.0.1',
      VELMO_DB: ':memory:',
      VELMO_WEB_DIR: webDir,
      // Journeys read mails from the outbox, and log in many times from this one address.
      VELMO_DEV_OUTBOX: '1',
      VELMO_LOGIN_RATE_PER_MINUTE: '100000',
      VELMO_LOGIN_FAILURES_PER_ADDRESS: '100000',
      // Every browser of the run connects from this one address.
      VELMO_MAX_CONNECTIONS_PER_ADDRESS: '1000',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (d) => (output += d));
  child.stderr?.on('data', (d) => (output += d));
  const url = `http://127.0.0.1:${p}`;
  await waitUntilUp(url, child, () => output);
  return {
    url,
    port: p,
    stop: () =>
      new Promise<void>((resolve) => {
        // A child that has already exited emits no further 'exit' event, so waiting for one would
        // never end.
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
