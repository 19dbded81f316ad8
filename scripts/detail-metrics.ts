// Time from a press on a list row to the detail screen's content (description and action area
// drawn), median of several runs, in Chromium against the local API. Not a test: prints figures.
// Run: npx tsx scripts/detail-metrics.ts [runs]
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';
import { ensureWebBuild } from './webbuild.mjs';
import { startApi } from '../e2e/server';

const runs = Number(process.argv[2] || 7);

// Runs in the page (a text, so the script's own compiler adds nothing to it): press the row, then
// time until the detail screen has drawn its description and action area.
const pressAndWait = (row: string) => `new Promise((resolve) => {
  const el = document.querySelector('[data-testid="screen-Events"] [data-testid="${row}"]');
  const start = performance.now();
  const look = () => {
    const detail = document.querySelector('[data-testid="screen-Eventdetail"]');
    if (detail && detail.querySelector('[data-testid="description"]') &&
        detail.querySelector('[data-testid="action-area"], [data-testid="area-loading"]')) resolve(performance.now() - start);
    else requestAnimationFrame(look);
  };
  el.click();
  requestAnimationFrame(look);
})`;

async function main() {
  const webDir = await ensureWebBuild('dist');
  const api = await startApi(webDir);
  const browser = await chromium.launch({ executablePath: findChromium() });
  const times: number[] = [];
  try {
    const context = await browser.newContext({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true, timezoneId: 'Asia/Kolkata' });
    await context.addInitScript(() => window.localStorage.setItem('Initial_modal', 'displayed'));
    const page = await context.newPage();
    await page.goto(api.url + '/');
    await page.getByTestId('events').click();
    await page.getByTestId('screen-Subcat').getByTestId('subcat-card-0').click();
    const list = page.getByTestId('screen-Events');
    await list.getByTestId('list-card-0').waitFor();
    for (let i = 0; i < runs; i++) {
      // Timed inside the page, so the figure holds no round trips of the test driver.
      const elapsed = (await page.evaluate(pressAndWait(`list-card-${i % 3}`))) as number;
      times.push(Math.round(elapsed));
      await page.getByTestId('screen-Eventdetail').getByTestId('header-back').click();
      await page.getByTestId('screen-Eventdetail').waitFor({ state: 'detached' });
    }
    await context.close();
  } finally {
    await browser.close();
    await api.stop();
  }
  const sorted = [...times].sort((a, b) => a - b);
  console.log(`Detail screen opened from a list, time to content: median ${sorted[Math.floor(sorted.length / 2)]} ms over ${runs} runs (${times.join(', ')})`);
}

void main();
