// Home's first drawing in Chromium from a persisted catalogue of 1,000 records: from the start of
// the navigation to the countdown line being drawn, median of 5 cold loads of the web export.
import { chromium } from '@playwright/test';
import { join } from 'node:path';
import { PERSIST_KEY, persistedCatalogue } from '../e2e/persisted';
import { repoRoot, startApi } from '../e2e/server';
import { countdownAt, markCountdown, median, PHONE } from './benchUtil';
import { findChromium } from './chromium.mjs';

const RECORDS = 1_000;
const RUNS = 5;

function records(kind: 'event' | 'workshop', count: number, from: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: from + i,
    title: `${kind === 'event' ? 'Competition' : 'Workshop'} ${from + i}`,
    image: `/media/${kind}/${(i % 30) + 1}.svg`,
    subCategory: (i % 14) + 1,
    appDescription: '\u2981 Round one on the first day.\n\u2981 Finals on the second day.',
    venue: 'Hall ' + (i % 40),
    startTime: new Date(Date.UTC(2020, 1, 29 + (i % 3), 3 + (i % 10))).toISOString(),
    incharge_name: 'Organiser ' + (i % 300),
    contact_phone_no: '98400' + String(i).padStart(5, '0'),
    paymentAmount: 100 + (i % 5) * 50,
    team_size: 1 + (i % 4),
    isRegistered: 'false',
    is_open: true,
  }));
}

/** Prints the figure; returns the median in milliseconds. */
export async function benchHomeFirstDrawing(): Promise<number> {
  const { ensureWebBuild } = (await import(join(repoRoot, 'scripts/webbuild.mjs'))) as {
    ensureWebBuild: (dir: string) => Promise<string>;
  };
  const webDir = await ensureWebBuild('dist');
  // 800 competitions and 200 workshops; ids the local API's trending lists name are among them.
  const stored = await persistedCatalogue({
    events: records('event', RECORDS * 0.8, 1),
    workshops: records('workshop', RECORDS * 0.2, 1),
  });
  const api = await startApi(webDir);
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const times: number[] = [];
  try {
    for (let run = 0; run <= RUNS; run++) {
      const context = await browser.newContext(PHONE);
      await context.addInitScript(
        ([key, value]) => {
          localStorage.setItem(key, value);
          localStorage.setItem('Initial_modal', 'displayed');
        },
        [PERSIST_KEY, stored] as const,
      );
      await markCountdown(context);
      const page = await context.newPage();
      await page.goto(api.url + '/');
      await page.getByTestId('home-countdown').waitFor({ state: 'visible', timeout: 30_000 });
      // The stored catalogue was used: the trending cards are its records.
      await page.getByTestId('trending-events-card-0').waitFor({ state: 'attached', timeout: 10_000 });
      const drawn = await countdownAt(page);
      if (run > 0) times.push(drawn); // the first load only warms the server and the disk cache
      await context.close();
    }
  } finally {
    await browser.close();
    await api.stop();
  }
  const m = median(times);
  console.log(
    `${`Home first drawing, ${RECORDS} persisted records (Chromium)`.padEnd(58)} median ${m.toFixed(0).padStart(8)} ms   (${times.map((t) => t.toFixed(0)).join(', ')})`,
  );
  return m;
}

if (require.main === module) {
  benchHomeFirstDrawing().then(
    () => process.exit(0),
    (err: unknown) => {
      console.error(err);
      process.exit(1);
    },
  );
}
