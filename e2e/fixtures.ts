import { test as base, expect, type Page, type Response } from '@playwright/test';
import { startApi, type RunningApi } from './server';

interface Fixtures {
  /** A local API of this test's own, with a fresh database. */
  ownApi: RunningApi;
}

export const test = base.extend<Fixtures>({
  baseURL: async ({}, use) => {
    await use(process.env.VELMO_E2E_URL);
  },
  // Every journey runs under the server's Content-Security-Policy and fails on anything it blocks, in any frame.
  page: async ({ page }, use) => {
    const violations: string[] = [];
    page.on('console', (message) => {
      if (/Content[- ]Security[- ]Policy/i.test(message.text())) violations.push(message.text());
    });
    await use(page);
    expect(violations, 'what the Content-Security-Policy blocked').toEqual([]);
  },
  ownApi: async ({}, use) => {
    const api = await startApi(process.env.VELMO_E2E_WEB_DIR as string);
    await use(api);
    await api.stop();
  },
});

export { expect };

/**
 * Opens the app and waits until Home is drawn and the app runs (on a first visit the welcome then
 * covers it). The page may bring Home drawn before the app's script has taken it over.
 */
export async function openApp(page: Page, url = '/') {
  await page.goto(url);
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await appStarted(page);
}

/**
 * Serves `/` as a host that only serves files does: the page without Home drawn in it and
 * without its catalogue, for journeys about a start with nothing fetched or stored.
 */
export async function plainPage(page: Page) {
  await page.route(
    (url) => url.pathname === '/',
    async (route) => route.fulfill({ response: await route.fetch({ url: new URL('/shell', route.request().url()).href }) }),
  );
}

/** Waits until the app's script has taken Home over (the page may bring it drawn before that). */
export async function appStarted(page: Page) {
  await page.waitForFunction(() => {
    const node = document.querySelector('[data-testid="screen-Home"]');
    return node !== null && Object.keys(node).some((k) => k.startsWith('__reactFiber$'));
  });
}

/** Marks the first-run welcome as shown, for journeys that are not about it. */
export async function skipWelcome(page: Page) {
  await page.addInitScript(() => window.localStorage.setItem('Initial_modal', 'displayed'));
}

/** The next answer of the API to a POST to `path`. */
export function answerOf(page: Page, path: string): Promise<Response> {
  return page.waitForResponse((r) => r.url().endsWith(`/api/v1/${path}`) && r.request().method() === 'POST');
}

/** The test identifier of the screen that holds the focused element, or null outside every screen. */
export function focusedScreen(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.closest('[data-testid^="screen-"]')?.getAttribute('data-testid') ?? null);
}
