/*
 * Makes sure the web build is there, starts one API for the whole run and passes its address on
 * through environment variables.
 */
import { join } from 'node:path';
import { repoRoot, startApi } from './server';

export const WEB_DIR = join(repoRoot, 'dist');

export default async function globalSetup() {
  const { ensureWebBuild } = await import(join(repoRoot, 'scripts/webbuild.mjs'));
  await ensureWebBuild('dist');
  const api = await startApi(WEB_DIR);
  process.env.VELMO_E2E_URL = api.url;
  process.env.VELMO_E2E_WEB_DIR = WEB_DIR;
  return async () => {
    await api.stop();
  };
}
