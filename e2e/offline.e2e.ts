import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import { expectAccessible } from './accessible';
import { apiPost, DEMO_PASSWORD, type Json } from './api';
import { startApi } from './server';
import { appStarted, expect, openApp, skipWelcome, test } from './fixtures';

// These journeys are about the offline worker of the web build.
test.use({ serviceWorkers: 'allow' });

const OFFLINE = 'You are offline. Showing what was saved.';

/** Waits until the worker of this page's build is active, and returns its script's address. */
function workerReady(page: Page): Promise<string> {
  return page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL ?? '');
}

/** The first card of each trending strip, once drawn, and every card title drawn (the strips draw a few at a time). */
async function trendingTitles(page: Page): Promise<{ first: string[]; drawn: string[] }> {
  const home = page.getByTestId('screen-Home');
  const first: string[] = [];
  for (const strip of ['trending-events', 'trending-workshops']) {
    const card = home.getByTestId(`${strip}-card-0`);
    await expect(card).toBeVisible();
    first.push((await card.innerText()).trim());
  }
  const drawn = await home.locator('[data-testid^="trending-"][data-testid*="-card-"]').allInnerTexts();
  return { first, drawn: drawn.map((t) => t.trim()).filter(Boolean) };
}

/** What the trending cards show when every answer is in: the trending records in catalogue order. */
async function expectedTitles(page: Page, baseURL: string | undefined): Promise<string[]> {
  const { request } = page.context();
  const trending = await apiPost<{ data: Record<'event' | 'workshop', number[]> }>(request, baseURL, 'trending/');
  const titles: string[] = [];
  for (const [kind, path] of [['event', 'events/'], ['workshop', 'workshops/']] as const) {
    const wanted = new Set(trending.data[kind]);
    const all = await apiPost<{ id: number; title: string }[]>(request, baseURL, path);
    titles.push(...all.filter((r) => wanted.has(r.id)).map((r) => r.title));
  }
  return titles;
}

test('after one visit, the app starts with no network at all: Home with the stored lists and the offline line, every tab reachable', async ({ page, context, baseURL }) => {
  await skipWelcome(page);
  await openApp(page);
  const titles = await expectedTitles(page, baseURL);
  const seen = await trendingTitles(page);
  expect(titles).toEqual(expect.arrayContaining(seen.drawn));
  expect(await workerReady(page)).toBe(`${baseURL}/sw.js`);
  // the store writes its slices as they change
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('brevane_cool')?.length ?? 0)).toBeGreaterThan(0);

  await context.setOffline(true);
  await page.reload();
  const home = page.getByTestId('screen-Home');
  await expect(home.getByTestId('offline-banner')).toHaveText(OFFLINE);
  await expect(home.getByTestId('home-countdown')).toBeVisible();
  const stored = await trendingTitles(page);
  expect(stored.first).toEqual(seen.first);
  expect(titles).toEqual(expect.arrayContaining(stored.drawn));
  await expectAccessible(page, 'Home started offline');

  for (const [tab, screen] of [
    ['events', 'screen-Subcat'],
    ['workshops', 'screen-SubcatWorkshops'],
    ['Maps', 'screen-Maps'],
  ] as const) {
    await page.getByTestId(tab).click();
    await expect(page.getByTestId(screen).getByTestId('offline-banner')).toHaveText(OFFLINE);
  }
  await expect(page.getByTestId('screen-Subcat').getByTestId('subcat-card-0')).toBeAttached();
  await context.setOffline(false);
  await expect(page.getByTestId('screen-Maps').getByTestId('offline-banner')).toHaveCount(0);
});

test("a repeat visit under the worker asks the network for Home: the page as it is now, an organiser's change in it; with no network the app still starts", async ({ page, context, ownApi }) => {
  const base = ownApi.url;
  const { request } = context;
  await skipWelcome(page);
  await openApp(page, `${base}/`);
  expect(await workerReady(page)).toBe(`${base}/sw.js`);
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
  const card = page.getByTestId('screen-Home').getByTestId('trending-events-card-0');
  const before = (await card.innerText()).trim();

  // An organiser renames the competition of the first trending poster.
  const login = await apiPost(request, base, 'login/', { username: 'organiser@example.com', password: DEMO_PASSWORD });
  const organiser = { user_id: login.velmoid, session: login.session };
  const catalogue = await apiPost<{ events: Json[] }>(request, base, 'organiser/catalogue/', organiser);
  const item = catalogue.events.find((e) => String(e.title) === before.split('\n')[0]!.trim())!;
  expect(item, before).toBeDefined();
  const title = `${String(item.title)} (moved)`;
  const saved = await apiPost(request, base, 'organiser/save_item/', { ...organiser, kind: 'event', item: { ...item, title } });
  expect(saved.status, JSON.stringify(saved)).toBe('success');

  // The worker answers the reload with what the server draws now, not with a page it kept.
  const again = await page.reload();
  expect(again?.fromServiceWorker()).toBe(true);
  expect(await again?.text()).toContain(title);
  await expect(card).toContainText(title);
  expect(before).not.toContain(title);
  await appStarted(page);

  // Offline, the precached plain page starts the app from what it stored.
  await context.setOffline(true);
  const offline = await page.reload();
  expect(offline?.fromServiceWorker()).toBe(true);
  expect(await offline?.text()).not.toContain('id="velmo-page"');
  const home = page.getByTestId('screen-Home');
  await expect(home.getByTestId('offline-banner')).toHaveText(OFFLINE);
  await expect(card).toContainText(title);
  await context.setOffline(false);
});

test("the worker keeps neither a drawn page nor the 512 px icons, and a server that does not answer in time gives the plain page", async ({ page, context, baseURL }) => {
  await skipWelcome(page);
  await openApp(page);
  await workerReady(page);
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
  const kept = await page.evaluate(async () => {
    const out: { url: string; drawn: boolean }[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const r of await cache.keys()) {
        const answer = await cache.match(r);
        const text = answer && (answer.headers.get('content-type') ?? '').startsWith('text/html') ? await answer.text() : '';
        out.push({ url: new URL(r.url).pathname, drawn: text.includes('id="velmo-page"') });
      }
    }
    return out;
  });
  expect(kept.map((k) => k.url)).toContain('/index.html');
  // The icons by their names: a script's content hash may hold "512" too.
  expect(kept.filter((k) => k.drawn || /^\/icons\/[^/]*512/.test(k.url))).toEqual([]);

  // A server that holds Home back: after a moment the worker starts the app from its plain page.
  await context.route(`${baseURL}/`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 5000));
    await route.continue().catch(() => undefined);
  });
  const slow = await page.reload();
  expect(slow?.fromServiceWorker()).toBe(true);
  expect(await slow?.text()).not.toContain('id="velmo-page"');
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await appStarted(page);
});

test('the manifest and the worker make the app installable: Chromium reports no installability error', async ({ baseURL }) => {
  // A browser profile of its own: Chromium never offers installing from an incognito context,
  // which is what every journey's context is.
  const profile = mkdtempSync(join(process.env.TMPDIR ?? tmpdir(), 'velmo-profile-'));
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    viewport: { width: 360, height: 740 },
  });
  try {
    const page = browser.pages()[0] ?? (await browser.newPage());
    await skipWelcome(page);
    await openApp(page, `${baseURL}/`);
    expect(await workerReady(page)).toBe(`${baseURL}/sw.js`);
    const cdp = await browser.newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest')) as { url: string; errors: unknown[] };
    expect([manifest.url, manifest.errors]).toEqual([`${baseURL}/manifest.webmanifest`, []]);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  } finally {
    await browser.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('a new build waits for the next start; meanwhile "New version ready" offers the reload, which brings it in', async ({ page }) => {
  // a copy of the build of our own, so the one others test stays as it is
  const dir = mkdtempSync(join(process.env.TMPDIR ?? tmpdir(), 'velmo-build-'));
  cpSync(process.env.VELMO_E2E_WEB_DIR as string, dir, { recursive: true });
  // the server reads the build when it starts: the copy's worker is changed between two starts
  rmSync(join(dir, 'sw.js.br'), { force: true });
  rmSync(join(dir, 'sw.js.gz'), { force: true });
  let api = await startApi(dir);
  try {
    await skipWelcome(page);
    await openApp(page, `${api.url}/`);
    await workerReady(page);
    // the second start runs under the first build's worker
    await page.reload();
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);

    const port = api.port;
    await api.stop();
    writeFileSync(join(dir, 'sw.js'), `${readFileSync(join(dir, 'sw.js'), 'utf8')}\n// the next build\n`);
    api = await startApi(dir, port);
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());

    const box = page.getByTestId('alert-box');
    await expect(box).toContainText('New version ready');
    // not in the middle of the visit: the old build still serves the page
    expect(await page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting)).toBe(true);
    await expectAccessible(page, 'the update notice');
    await box.getByRole('button', { name: 'Reload' }).click();
    await expect(page.getByTestId('screen-Home')).toBeVisible();
    await expect
      .poll(() => page.evaluate(async () => { const r = await navigator.serviceWorker.getRegistration(); return [!!r?.active, !!r?.waiting]; }))
      .toEqual([true, false]);
    await expect(page.getByTestId('alert-box')).toHaveCount(0);
  } finally {
    await api.stop();
    rmSync(dir, { recursive: true, force: true });
  }
});

test("after one visit, the server's own pages still come from the server, and the app's addresses still start offline", async ({ page, context }) => {
  await skipWelcome(page);
  await openApp(page);
  await workerReady(page);
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);

  const pages: [string, RegExp][] = [
    ['/privacy', /^Privacy policy/],
    ['/event/28/detail/', /^ZUVA - Project presentation$/],
    ['/account/delete', /^Delete your Velmo 2K20 account$/],
  ];
  for (const [path, heading] of pages) {
    const response = await page.goto(path);
    expect(response?.fromServiceWorker(), path).toBe(false);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(heading);
    // The server's page itself, with no app drawn in or around it.
    await expect(page.getByTestId('screen-Home')).toHaveCount(0);
  }
  // A page of the festival site the app has no address of: the network answers it, not the worker.
  const site = await page.goto('/workshop/2/detail/');
  expect(site?.fromServiceWorker()).toBe(false);

  await context.setOffline(true);
  for (const [path, screen] of [
    ['/', 'screen-Home'],
    ['/competitions', 'screen-Subcat'],
    ['/maps', 'screen-Maps'],
  ] as const) {
    const response = await page.goto(path);
    expect(response?.fromServiceWorker(), path).toBe(true);
    await expect(page.getByTestId(screen).getByTestId('offline-banner')).toHaveText(OFFLINE);
  }
  await context.setOffline(false);
});
