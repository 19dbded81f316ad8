// Installs the app's and the local API's packages when they are missing or older than
// the lockfile, so `npm start` and `npm test` work on a fresh clone with only Node and npm.
import { spawn } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function stale(dir) {
  const lock = join(dir, 'package-lock.json');
  const marker = join(dir, 'node_modules', '.package-lock.json');
  if (!existsSync(marker)) return true;
  return existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs;
}

// How often a long install says it is still at work.
const HEARTBEAT_MS = 15_000;

/** What an install is busy with, said while it runs: npm itself is silent for most of it. */
export function installNote(where, seconds) {
  const slow = where === 'server/' ? '; better-sqlite3 compiles from source, about 2.5 minutes on a fresh install' : '';
  return `  ... still installing packages in ${where} (${seconds} s${slow})`;
}

function npmCi(dir, where) {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const child = spawn('npm', ['ci', '--no-audit', '--no-fund'], { cwd: dir, stdio: 'inherit' });
    const beat = setInterval(() => console.log(installNote(where, Math.round((Date.now() - started) / 1000))), HEARTBEAT_MS);
    child.on('error', (error) => {
      clearInterval(beat);
      reject(error);
    });
    child.on('close', (code) => {
      clearInterval(beat);
      if (code === 0) resolve();
      else reject(new Error(`npm ci in ${where} failed (exit code ${code}).`));
    });
  });
}

export async function ensureInstalled() {
  for (const dir of [root, join(root, 'server')]) {
    if (!existsSync(join(dir, 'package.json')) || !stale(dir)) continue;
    const where = dir === root ? '.' : 'server/';
    console.log(`Installing packages in ${where} (npm ci) ...`);
    await npmCi(dir, where);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  ensureInstalled().catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
