// npm start: install what is missing, export the web build when its sources changed,
// then run the local festival API serving that build on one port.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { ensureInstalled } from './ensure.mjs';

const port = process.env.PORT || '8020';
const host = process.env.HOST || '127.0.0.1';

/** Whether another program holds the port already (then the server could not listen on it). */
function portTaken() {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => resolve(error.code === 'EADDRINUSE'));
    probe.listen({ port: Number(port), host, exclusive: true }, () => probe.close(() => resolve(false)));
  });
}

// Said before the build, which takes a while, rather than after it.
if (port !== '0' && (await portTaken())) {
  console.error(`Port ${port} is in use by another program. Set PORT=… to use another.`);
  process.exit(1);
}

await ensureInstalled();
const { ensureWebBuild, root } = await import('./webbuild.mjs');
const webDir = await ensureWebBuild('dist');

// The outbox (reset and team links) is for trying the app on this machine only.
const loopback = host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
const devOutbox = process.env.VELMO_DEV_OUTBOX ?? (loopback ? '1' : '0');
const child = spawn(process.execPath, [join(root, 'server/node_modules/tsx/dist/cli.mjs'), join(root, 'server/src/main.ts')], {
  cwd: join(root, 'server'),
  env: { ...process.env, PORT: port, HOST: host, VELMO_WEB_DIR: webDir, VELMO_DEV_OUTBOX: devOutbox },
  // The server says on this channel when it listens: its own word, not that of whatever answers on the port.
  stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 1));

const shownHost = host === '0.0.0.0' ? '127.0.0.1' : host === '::' ? '::1' : host;
child.on('message', (message) => {
  if (typeof message?.listening !== 'number') return;
  const url = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${message.listening}/`;
  console.log(`\nVelmo 2K20 is running: open ${url} in a browser (Ctrl+C stops it).\n`);
});
