// npm run native: the local API on every interface, and Expo for a phone on the same
// network, with the API base pointing at this machine's address there.
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';
import { ensureInstalled } from './ensure.mjs';
import { root } from './webbuild.mjs';

// Installs before anything starts: the API below runs tsx out of server/node_modules, and npx
// takes Expo from the root packages.
await ensureInstalled();
/**
 * The first IPv4 address that is not loopback, in the system's order of interfaces.
 */
const lan = Object.values(networkInterfaces())
  .flat()
  .find((a) => a && a.family === 'IPv4' && !a.internal)?.address;
if (!lan) {
  console.error('No network address found: connect this machine to the same network as the phone.');
  process.exit(1);
}
const port = process.env.PORT || '8020';
const site = `http://${lan}:${port}`;
/**
 * Values already set win; `||` makes an empty one fall back too.
 */
const appEnv = {
  ...process.env,
  VELMO_API_BASE: process.env.VELMO_API_BASE || `${site}/api/v1/`,
  VELMO_SITE_URL: process.env.VELMO_SITE_URL || site,
  VELMO_GATEWAY_URL: process.env.VELMO_GATEWAY_URL || `${site}/gateway/payment`,
  VELMO_VERSION_URL: process.env.VELMO_VERSION_URL || `${site}/version.json`,
  VELMO_DEV_LAN_HTTP: '1',
};
/**
 * Gets the same port the phone's URLs carry, and listens beyond localhost so the phone can
 * connect.
 */
const api = spawn(process.execPath, [join(root, 'server/node_modules/tsx/dist/cli.mjs'), join(root, 'server/src/main.ts')], {
  cwd: join(root, 'server'),
  env: { ...process.env, PORT: port, HOST: '0.0.0.0' },
  stdio: 'inherit',
});
const expo = spawn('npx', ['expo', 'start', '--lan', '--clear'], { cwd: root, env: appEnv, stdio: 'inherit' });
// Passes the signal to both children, so neither outlives this script.
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => { api.kill(sig); expo.kill(sig); });
// Expo's exit ends the API too; a null code (killed by a signal) becomes 0.
expo.on('exit', (code) => { api.kill(); process.exit(code ?? 0); });
