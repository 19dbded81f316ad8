// Home drawn into the page with the web build's real render bundle: the server's memory over many
// renders, and what visitors get while strangers flood the server with window cookies.
// Not a test: it prints figures and asserts nothing about them. Needs the web build (`dist/`).
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Catalogue } from '../src/catalogue.js';
import { openDatabase } from '../src/db.js';
import { FirstPages, windowOf } from '../src/render/index.js';
import { DEFAULT_DEMO_PASSWORD } from '../src/settings.js';

const WEB_DIR = process.env.BENCH_WEB_DIR ?? fileURLToPath(new URL('../../dist', import.meta.url));
const RENDERS = Math.max(Number(process.env.BENCH_RENDERS) || 2000, 100);
const WARM_UP = 50;
const FLOOD_SECONDS = Math.min(Math.max(Number(process.env.BENCH_SECONDS) || 20, 2), 300);
const FLOODERS = 16;
const VISITORS = 4;
// The flood's clock runs this much faster than the real one, so that kept pages go stale every few seconds.
const CLOCK_SPEED = 30;
const ORIGIN = 'http://127.0.0.1:8020';
const GOAL_MB = 50;
const GOAL_SHARE = 0.95;

const randomCookie = () => `velmo-window=${200 + Math.floor(Math.random() * 3640)}x${200 + Math.floor(Math.random() * 1960)}`;
const rssMb = () => process.memoryUsage().rss / 2 ** 20;
const figure = (n: number) => n.toLocaleString('en-GB', { maximumFractionDigits: 1 });

async function memory(catalogue: Catalogue): Promise<void> {
  // Every request finds its kept page stale, so that each one is a render.
  let at = Date.now();
  const pages = FirstPages.open({ webDir: WEB_DIR, catalogue, now: () => (at += 61_000) })!;
  try {
    let failed = 0;
    const draw = async () => {
      if (!(await pages.page(windowOf(randomCookie()), ORIGIN))) failed += 1;
    };
    for (let i = 0; i < WARM_UP; i += 1) await draw();
    const before = rssMb();
    const started = performance.now();
    for (let i = 0; i < RENDERS; i += 1) await draw();
    const perRender = (performance.now() - started) / RENDERS;
    const grown = rssMb() - before;
    process.stdout.write(
      `Render memory: ${figure(RENDERS)} renders of random window cookies after ${WARM_UP} to warm up: RSS ${figure(before)} -> ` +
        `${figure(rssMb())} MB (${grown >= 0 ? '+' : ''}${figure(grown)} MB; goal: less than ${GOAL_MB} MB ${grown < GOAL_MB ? 'met' : 'MISSED'}), ` +
        `${figure(perRender)} ms per render${failed ? `, ${failed} failed` : ''}\n`,
    );
  } finally {
    await pages.close();
  }
}

async function flood(catalogue: Catalogue): Promise<void> {
  const started = Date.now();
  let failed = 0;
  const pages = FirstPages.open({
    webDir: WEB_DIR,
    catalogue,
    now: () => started + (Date.now() - started) * CLOCK_SPEED,
    onError: () => (failed += 1),
  })!;
  const until = started + FLOOD_SECONDS * 1000;
  let floodRequests = 0;
  let visits = 0;
  let drawn = 0;
  // Visitors: a first visit, and phones that have been here before.
  const visitorCookies = [undefined, 'velmo-window=360x740', 'velmo-window=390x844', 'velmo-window=412x915'];
  try {
    // The visitors' pages were drawn before the flood, as on a server that has been up a while.
    for (const cookie of visitorCookies) await pages.page(windowOf(cookie), ORIGIN);
    const flooder = async () => {
      while (Date.now() < until) {
        await pages.page(windowOf(randomCookie()), ORIGIN);
        floodRequests += 1;
      }
    };
    const visitor = async (n: number) => {
      while (Date.now() < until) {
        const page = await pages.page(windowOf(visitorCookies[n % visitorCookies.length]), ORIGIN);
        visits += 1;
        if (page) drawn += 1;
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    };
    await Promise.all([...Array.from({ length: FLOODERS }, flooder), ...Array.from({ length: VISITORS }, (_, n) => visitor(n))]);
    const share = visits === 0 ? 0 : drawn / visits;
    process.stdout.write(
      `Cookie flood: ${FLOOD_SECONDS} s (kept pages going stale every ${figure(60 / CLOCK_SPEED)} s), ${FLOODERS} flooders sending a new ` +
        `random window each time (${figure(floodRequests)} requests), ${VISITORS} visitors: the drawn page ${figure(drawn)} of ` +
        `${figure(visits)} times (${figure(share * 100)} %; goal: ${GOAL_SHARE * 100} % or more ${share >= GOAL_SHARE ? 'met' : 'MISSED'})` +
        `${failed ? `, ${failed} renders failed` : ''}\n`,
    );
  } finally {
    await pages.close();
  }
}

async function main() {
  if (!existsSync(`${WEB_DIR}/.render/render.json`)) {
    throw new Error(`No render bundle in ${WEB_DIR}: build the web app first (node scripts/webbuild.mjs dist).`);
  }
  const db = await openDatabase(':memory:', DEFAULT_DEMO_PASSWORD);
  // The render worker does not hold the process open (the server's other work does): this does, meanwhile.
  const alive = setInterval(() => undefined, 1000);
  try {
    const catalogue = new Catalogue(db);
    await memory(catalogue);
    await flood(catalogue);
  } finally {
    clearInterval(alive);
    await db.close();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
