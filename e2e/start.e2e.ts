// `npm start` on this machine: it says where the app is only once its own server listens there.
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import { join } from 'node:path';
import { freePort, repoRoot } from './server';
import { expect, test } from './fixtures';

interface Run {
  code: number | null;
  out: string;
  err: string;
}

/** Runs `node scripts/start.mjs` on `port` until it exits, or until its output matches `until` (then it is stopped). */
function start(port: number, until?: RegExp): Promise<Run> {
  return new Promise((resolve, reject) => {
    // The settings the journeys' web build was made with, so that it is taken as it is, not made again under them.
    const env = { ...process.env };
    for (const name of Object.keys(env)) if (name.startsWith('VELMO_E2E_')) delete env[name];
    const child = spawn(process.execPath, [join(repoRoot, 'scripts/start.mjs')], {
      cwd: repoRoot,
      env: { ...env, PORT: String(port), HOST: '127.0.0.1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const run: Run = { code: null, out: '', err: '' };
    child.stdout.on('data', (d) => {
      run.out += d;
      if (until?.test(run.out)) child.kill('SIGTERM');
    });
    child.stderr.on('data', (d) => (run.err += d));
    child.once('error', reject);
    child.once('exit', (code) => resolve({ ...run, code }));
  });
}

test.describe('npm start owns its port', () => {
  test('a port another program holds: it says so and stops, and never sends anyone to that program', async () => {
    const port = await freePort();
    // A stranger's server, answering everything, the version document included.
    const stranger: Server = createServer((_req, res) => res.end('{"version":"9.9.9"}'));
    await new Promise<void>((resolve) => stranger.listen(port, '127.0.0.1', resolve));
    try {
      const run = await start(port);
      expect(run.code).not.toBe(0);
      expect(run.err).toContain(`Port ${port} is in use by another program. Set PORT=… to use another.`);
      expect(run.out).not.toContain('open http');
    } finally {
      stranger.close();
    }
  });

  test('a free port: the address is given once its own server answers there', async () => {
    const port = await freePort();
    const url = `http://127.0.0.1:${port}/`;
    const run = await start(port, /Velmo 2K20 is running: open (\S+)/);
    expect(run.out).toContain(`Velmo 2K20 is running: open ${url} in a browser`);
    // Printed after the server's own start message, which it gives once it listens.
    expect(run.out.indexOf('festival API listening on')).toBeLessThan(run.out.indexOf('Velmo 2K20 is running'));
    // The team form asks for members by participant ID: the participants to try it with are given by theirs.
    const teams = run.out.split('Participants for teams (type their IDs in "Create Team"):\n')[1]?.split('\n') ?? [];
    expect(teams[0]).toMatch(/^ {2}\S+@\S+ +VEL20\d{5} {2}\S/);
  });
});
