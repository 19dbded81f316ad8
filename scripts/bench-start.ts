// Time from the start of the navigation to Home's countdown line in Chromium, on a cold first
// visit (nothing stored, nothing cached) and on a second visit (the catalogue stored by the
// first, the browser's cache warm), median of several runs; and the bytes of the scripts that
// index.html loads first. Not a test: prints figures.
//   npx tsx scripts/bench-start.ts [webDir=dist] [runs=7]
import { chromium, type Browser } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants as zlib } from 'node:zlib';
import { PERSIST_KEY } from '../e2e/persisted';
import { repoRoot, startApi } from '../e2e/server';
import { countdownAt, markCountdown, median, PHONE } from './benchUtil';
import { findChromium } from './chromium.mjs';

const webDir = resolve(process.argv[2] || join(repoRoot, 'dist'));
const runs = Number(process.argv[3] || 7);

function firstBundle(dir: string) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  let raw = 0;
  let brotli = 0;
  for (const [, src] of html.matchAll(/<script[^>]*\ssrc="\/([^"]+)"/g)) {
    const code = readFileSync(join(dir, src));
    raw += code.length;
    brotli += brotliCompressSync(code, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9 } }).length;
  }
  return { raw, brotli };
}

/** Milliseconds from navigation start to the countdown line being in the page. */
async function toCountdown(page: import('@playwright/test').Page, url: string): Promise<number> {
  await page.goto(url);
  await page.getByTestId('home-countdown').waitFor({ state: 'visible', timeout: 30_000 });
  return countdownAt(page);
}

async function visits(browser: Browser, url: string) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(() => localStorage.setItem('Initial_modal', 'displayed'));
  await markCountdown(context);
  const page = await context.newPage();
  const cold = await toCountdown(page, url);
  // The first visit has stored the catalogue and the trending lists once they are drawn.
  await page.getByTestId('trending-events-card-0').waitFor({ state: 'attached', timeout: 30_000 });
  await page.waitForFunction((key) => (localStorage.getItem(key) ?? '').includes('trending'), PERSIST_KEY);
  const second = await toCountdown(page, url);
  await context.close();
  return { cold, second };
}

async function main() {
  const bundle = firstBundle(webDir);
  const api = await startApi(webDir);
  const browser = await chromium.launch({ executablePath: findChromium() });
  const cold: number[] = [];
  const second: number[] = [];
  try {
    await visits(browser, api.url + '/'); // warms the server and the disk cache
    for (let i = 0; i < runs; i++) {
      const t = await visits(browser, api.url + '/');
      cold.push(t.cold);
      second.push(t.second);
    }
  } finally {
    await browser.close();
    await api.stop();
  }
  const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
  const list = (v: number[]) => v.map((t) => t.toFixed(0)).join(', ');
  console.log(`web build: ${webDir}`);
  console.log(`first bundle: ${kib(bundle.raw)} raw, ${kib(bundle.brotli)} brotli`);
  console.log(`countdown, cold visit:   median ${median(cold).toFixed(0)} ms  (${list(cold)})`);
  console.log(`countdown, second visit: median ${median(second).toFixed(0)} ms  (${list(second)})`);
}

main().then(
  () => process.exit(0),
  (err: unknown) => {
    console.error(err);
    process.exit(1);
  },
);
