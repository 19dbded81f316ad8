import { test as base, expect, type Page } from '@playwright/test';
import { startApi, type RunningApi } from './server';

interface Fixtures {
  /** A local API of this test's own, with a fresh database. */
  ownApi: RunningApi;
}

export const test = base.extend<Fixtures>({
  baseURL: async ({}, use) => {
    await use(process.env.VELMO_E2E_URL);
  },
  ownApi: async ({}, use) => {
    const api = await startApi(process.env.VELMO_E2E_WEB_DIR as string);
    await use(api);
    await api.stop();
  },
});

export { expect };

/** Opens the app and waits until the tab bar is up. */
export async function openApp(page: Page, url = '/') {
  await page.goto(url);
  await expect(page.getByTestId('Home')).toBeVisible();
}
