// `npm run bench:scanner`: the JavaScript side of the phone scanner, run under Hermes (the engine
// phones run the app in: the `hermes` command of the hermes-engine-cli package), in milliseconds
// per camera frame. Fails when one frame's work exceeds a frame's time (16.7 ms at 60 Hz) or
// fewer than one code a second reaches the desk.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'esbuild';
import { qrContent } from '../src/screens/account/logic/qr';

const FRAME_BUDGET_MS = 1000 / 60;
const root = join(__dirname, '..');
const folder = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform as string];
const hermes = folder ? join(root, 'node_modules', 'hermes-engine-cli', folder, process.platform === 'win32' ? 'hermes.exe' : 'hermes') : '';

async function main(): Promise<void> {
  if (!existsSync(hermes)) throw new Error(`no Hermes engine for ${process.platform} (npm install brings hermes-engine-cli)`);
  const dir = mkdtempSync(join(tmpdir(), 'velmo-scanner-'));
  try {
    const script = join(dir, 'scanner.js');
    // A plain script of the language this engine reads: async functions become generators.
    await build({
      entryPoints: [join(__dirname, 'scannerBench.hermes.ts')],
      bundle: true,
      format: 'iife',
      target: 'es2016',
      define: { PARTICIPANT_CODE: JSON.stringify(qrContent(101)) },
      outfile: script,
      logLevel: 'error',
    });
    const out = spawnSync(hermes, ['-w', script], { encoding: 'utf8' });
    process.stdout.write(out.stdout);
    if (out.status !== 0 || /^error:/m.test(out.stdout)) throw new Error(`Hermes stopped: ${out.stderr || out.stdout}`);
    const figure = (label: string) => Number(new RegExp(`^${label}: ([\\d.]+)`, 'm').exec(out.stdout)?.[1]);
    const perFrame = figure('JS per frame');
    const slowest = figure('slowest JS step');
    const reads = figure('codes read');
    const left = figure('pictures left in the cache');
    const problems = [
      !(perFrame <= FRAME_BUDGET_MS) && `the JavaScript work of a frame (${perFrame} ms) exceeds a frame's ${FRAME_BUDGET_MS.toFixed(1)} ms`,
      !(slowest <= FRAME_BUDGET_MS) && `one JavaScript step took ${slowest} ms, more than a frame`,
      !(reads >= 1) && `the code is read ${reads} times a second, less than once`,
      left !== 0 && `${left} pictures stay in the cache`,
    ].filter(Boolean);
    console.log(problems.length ? `FAIL: ${problems.join('; ')}` : `ok: within one frame (${FRAME_BUDGET_MS.toFixed(1)} ms) under Hermes`);
    if (problems.length) process.exitCode = 1;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exitCode = 1;
});
