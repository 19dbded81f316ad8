// Size of the JavaScript the browser loads and time to the first drawn Home content,
// median of 5 cold loads, from the production web export. Not a test: prints figures.
import { chromium } from '@playwright/test';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { findChromium } from './chromium.mjs';
import { ensureWebBuild, root } from './webbuild.mjs';

/**
 * Adds up the export's JavaScript on disk, then serves the same folder through the local API and
 * times page loads in a phone-sized browser. The sizes need only Node, so they are printed before
 * the server module is imported; if that import fails, the script ends there with success. The
 * first argument sets the number of loads.
 */
const runs = Number(process.argv[2] || 5);
const webDir = await ensureWebBuild('dist');

function jsFiles(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) jsFiles(p, out);
    else if (name.endsWith('.js')) out.push(p);
  }
  return out;
}
let raw = 0;
let gz = 0;
for (const f of jsFiles(webDir)) {
  const buf = readFileSync(f);
  raw += buf.length;
  gz += gzipSync(buf).length;
}
console.log(`JavaScript in the web export: ${(raw / 1024).toFixed(0)} KiB raw, ${(gz / 1024).toFixed(0)} KiB gzipped`);

const { startApi } = await import(join(root, 'e2e/server.ts')).catch(() => ({ startApi: null }));
if (!startApi) {
  console.log('Run with tsx to measure the first drawing: npx tsx scripts/web-metrics.mjs');
  process.exit(0);
}
const api = await startApi(webDir);
const browser = await chromium.launch({ executablePath: findChromium() });
const times = [];
const loaded = [];
try {
  for (let i = 0; i < runs; i++) {
    // A new context starts with an empty cache, which keeps every load cold.
    const context = await browser.newContext({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true });
    const page = await context.newPage();
    const start = Date.now();
    await page.goto(api.url + '/');
    await page.getByTestId('home-countdown').waitFor({ state: 'visible', timeout: 30_000 });
    times.push(Date.now() - start);
    // `encodedBodySize` is the size before decompression, so compressed answers count at their
    // compressed size.
    const bytes = await page.evaluate(() =>
      performance.getEntriesByType('resource').filter((e) => e.name.endsWith('.js')).reduce((s, e) => s + (e.encodedBodySize || 0), 0),
    );
    loaded.push(bytes);
    await context.close();
  }
} finally {
  // Runs after a timed-out wait too, so neither the browser nor the API is left behind.
  await browser.close();
  await api.stop();
}
times.sort((a, b) => a - b);
// Five loads give index 2, the middle one; an even number gives the upper of the two middle times.
console.log(`First drawn Home content: median ${times[Math.floor(times.length / 2)]} ms over ${runs} loads (${times.join(', ')})`);
console.log(`JavaScript loaded by the first screen: ${(Math.max(...loaded) / 1024).toFixed(0)} KiB`);
