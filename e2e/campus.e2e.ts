import type { Page } from '@playwright/test';
import { markers } from '../src/config/venues';
import { expect, openApp, test } from './fixtures';

/** Lets through only the local API's own origin; returns every other address the page tried. */
async function onlyLocalApi(page: Page, origin: string): Promise<string[]> {
  const refused: string[] = [];
  await page.context().route('**/*', (route) => {
    const url = route.request().url();
    if (new URL(url).origin === origin) return route.continue();
    refused.push(url);
    return route.abort('blockedbyclient');
  });
  return refused;
}

async function openMaps(page: Page) {
  await page.addInitScript(() => window.localStorage.setItem('Initial_modal', 'displayed'));
  await openApp(page);
  await page.getByTestId('Maps').click();
  const screen = page.getByTestId('screen-Maps');
  await expect(screen).toBeVisible();
  await expect(screen.locator('.leaflet-marker-icon')).toHaveCount(markers.length);
  return screen;
}

test.describe('campus map', () => {
  test('shows every venue pin inside the campus view with no network beyond the local API', async ({ page, baseURL }) => {
    const refused = await onlyLocalApi(page, new URL(baseURL!).origin);
    const screen = await openMaps(page);
    await expect(page.getByTestId('Maps')).toBeVisible();

    const map = (await screen.getByTestId('campus-map').boundingBox())!;
    const pins = screen.locator('.leaflet-marker-icon');
    expect(await pins.evaluateAll((els) => els.map((e) => e.getAttribute('alt')))).toEqual(markers.map((m) => m.Venue));
    for (const box of await pins.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON()))) {
      // the pin's tip is its position
      const tip = { x: box.x + box.width / 2, y: box.y + box.height };
      expect(tip.x).toBeGreaterThan(map.x);
      expect(tip.x).toBeLessThan(map.x + map.width);
      expect(tip.y).toBeGreaterThan(map.y + box.height);
      expect(tip.y).toBeLessThan(map.y + map.height);
    }
    // The view opens centred on the last venue.
    const centre = (await pins.last().boundingBox())!;
    expect(Math.abs(centre.x + centre.width / 2 - (map.x + map.width / 2))).toBeLessThan(2);
    expect(Math.abs(centre.y + centre.height - (map.y + map.height / 2))).toBeLessThan(2);
    // The campus plan is drawn, not tiles.
    await expect(screen.locator('.leaflet-tile')).toHaveCount(0);
    expect(await screen.locator('path.leaflet-interactive, .leaflet-overlay-pane path').count()).toBeGreaterThan(10);

    expect(refused).toEqual([]);
  });

  for (const venue of [markers[0], markers[7], markers[markers.length - 1]]) {
    test(`pressing the pin of ${venue.Venue} shows its name`, async ({ page }) => {
      const screen = await openMaps(page);
      await screen.getByAltText(venue.Venue, { exact: true }).click();
      await expect(screen.locator('.leaflet-popup-content')).toHaveText(venue.Venue);
      await expect(screen.locator('.leaflet-popup')).toHaveCount(1);
    });
  }

  test('the header icons open the profile and search', async ({ page }) => {
    const screen = await openMaps(page);
    await screen.getByTestId('header-icon-user').click();
    await expect(page.getByTestId('screen-Profile')).toBeVisible();
    await page.goBack();
    await expect(screen).toBeVisible();
    await screen.getByTestId('header-icon-search').click();
    await expect(page.getByTestId('search-input')).toBeVisible();
  });
});
