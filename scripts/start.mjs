// npm start: install what is missing, export the web build when its sources changed,
// then run the local festival API serving that build on one port.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureInstalled } from './ensure.mjs';

await ensureInstalled();
const { ensureWebBuild, root } = await import('./webbuild.mjs');
const webDir = await ensureWebBuild('dist');

const port = process.env.PORT || '8020';
const host = process.env.HOST || '127.0.0.1';
// The outbox (reset and team links) is for trying the app on this machine only.
const loopback = host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
const devOutbox = process.env.VELMO_DEV_OUTBOX ?? (loopback ? '1' : '0');
const child = spawn(process.execPath, [join(root, 'server/node_modules/tsx/dist/cli.mjs'), join(root, 'server/src/main.ts')], {
  cwd: join(root, 'server'),
  env: { ...process.env, PORT: port, HOST: host, VELMO_WEB_DIR: webDir, VELMO_DEV_OUTBOX: devOutbox },
  stdio: 'inherit',
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
let exited = false;
child.on('exit', (code) => {
  exited = true;
  process.exit(code ?? 0);
});

// The address is shown once the server answers on it, not while it is still starting.
const shownHost = host === '0.0.0.0' ? '127.0.0.1' : host === '::' ? '::1' : host;
const url = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}/`;
while (!exited) {
  try {
    await fetch(new URL('version.json', url), { signal: AbortSignal.timeout(2000) });
    console.log(`\nVelmo 2K20 is running: open ${url} in a browser (Ctrl+C stops it).\n`);
    break;
  } catch {
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}
