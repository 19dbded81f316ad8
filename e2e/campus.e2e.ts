/*
 * Drives the campus map, the help desk and the list of further items in a time slot through the
 * browser, against the local API. What the screens should show is taken from the app's own venue
 * and help desk settings and from the API's events, so the checks follow that data instead of
 * repeating it. Request handlers and listeners are set up before the step whose traffic they
 * concern, because earlier requests would escape them. The time slot test also looks behind the
 * screen, comparing the store and the route's parameters with the item pressed.
 */
import type { Page } from '@playwright/test';
import { helpDesk } from '../src/config/helpDesk';
import { markers } from '../src/config/venues';
import { expectAccessible } from './accessible';
import { apiPost, loginAs } from './api';
import { routeParams, storeState } from './app';
import { appStarted, expect, openApp, skipWelcome, test } from './fixtures';

/** Lets through only the local API's own origin; returns every other address the page tried. */
async function onlyLocalApi(page: Page, origin: string): Promise<string[]> {
  // The caller gets this same array, and the handler goes on filling it after the function has
  // returned. It therefore has to be read at the end of a test, not straight after the call.
  const refused: string[] = [];
  await page.context().route('**/*', (route) => {
    const url = route.request().url();
    // Origins are compared whole, so another port on the same host is refused too.
    if (new URL(url).origin === origin) return route.continue();
    refused.push(url);
    return route.abort('blockedbyclient');
  });
  return refused;
}

/**
 * The common way to the map. It returns only when there are as many pins as configured venues, so
 * callers can measure or press them at once.
 */
async function openMaps(page: Page) {
  await skipWelcome(page);
  await openApp(page);
  await page.getByTestId('Maps').click();
  const screen = page.getByTestId('screen-Maps');
  await expect(screen).toBeVisible();
  await expect(screen.locator('.leaflet-marker-icon')).toHaveCount(markers.length);
  return screen;
}

test.describe('campus map', () => {
  test('shows every venue pin inside the campus view with no network beyond the local API', async ({ page, baseURL }) => {
    // Set up before the app opens, so the requests of the start are covered as well.
    const refused = await onlyLocalApi(page, new URL(baseURL!).origin);
    const screen = await openMaps(page);
    await expect(page.getByTestId('Maps')).toBeVisible();

    const map = (await screen.getByTestId('campus-map').boundingBox())!;
    const pins = screen.locator('.leaflet-marker-icon');
    // Equal lists mean the pins stand in the document in the order of the settings; the centring
    // check below relies on this when it takes the last pin for the last venue.
    expect(await pins.evaluateAll((els) => els.map((e) => e.getAttribute('alt')))).toEqual(markers.map((m) => m.Venue));
    // toJSON turns each rectangle into a plain object, which can be passed from the page to the
    // test.
    for (const box of await pins.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON()))) {
      // the pin's tip is its position
      const tip = { x: box.x + box.width / 2, y: box.y + box.height };
      expect(tip.x).toBeGreaterThan(map.x);
      expect(tip.x).toBeLessThan(map.x + map.width);
      // Adding the pin's height keeps the whole pin below the map's upper edge, not just its tip:
      // a pin 40 pixels high with its tip 30 pixels down would stick out by 10.
      expect(tip.y).toBeGreaterThan(map.y + box.height);
      expect(tip.y).toBeLessThan(map.y + map.height);
    }
    // The view opens centred on the last venue.
    const centre = (await pins.last().boundingBox())!;
    // Across, the pin's middle is compared with the map's middle; downwards it is the pin's lower
    // edge, where the tip is. Less than two pixels of difference is allowed for rounding.
    expect(Math.abs(centre.x + centre.width / 2 - (map.x + map.width / 2))).toBeLessThan(2);
    expect(Math.abs(centre.y + centre.height - (map.y + map.height / 2))).toBeLessThan(2);
    // The campus plan is drawn, not tiles.
    await expect(screen.locator('.leaflet-tile')).toHaveCount(0);
    expect(await screen.locator('path.leaflet-interactive, .leaflet-overlay-pane path').count()).toBeGreaterThan(10);

    // Read last, when the map has been drawn and has had its chance to ask for something
    // elsewhere.
    expect(refused).toEqual([]);
    await expectAccessible(page, 'Maps');
  });

  // One test is made for each of three venues: the first, the eighth and the last of the settings.
  for (const venue of [markers[0], markers[7], markers[markers.length - 1]]) {
    test(`pressing the pin of ${venue.Venue} shows its name`, async ({ page }) => {
      const screen = await openMaps(page);
      await screen.getByAltText(venue.Venue, { exact: true }).click();
      await expect(screen.locator('.leaflet-popup-content')).toHaveText(venue.Venue);
      await expect(screen.locator('.leaflet-popup')).toHaveCount(1);
    });
  }

  test('a pin is reached by keyboard, and Enter shows its name', async ({ page }) => {
    const screen = await openMaps(page);
    const pin = screen.getByRole('button', { name: markers[2].Venue, exact: true });
    await pin.focus();
    await page.keyboard.press('Enter');
    await expect(screen.locator('.leaflet-popup-content')).toHaveText(markers[2].Venue);
    await expectAccessible(page, 'Maps with a venue popup');
  });

  test('the map is fetched when its tab first opens, styled although its stylesheets did not hold the start', async ({ page }) => {
    const asked: string[] = [];
    const held: (() => Promise<void>)[] = [];
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    // Stylesheets held back must not keep Home from coming up.
    await page.route('**/_expo/static/css/*.css', (route) => {
      // The handler neither continues nor aborts the request, so the stylesheet stays pending
      // until the stored function is called.
      held.push(() => route.continue());
    });
    await skipWelcome(page);
    // Waiting only for the commit matters here: the default wait for the load event could hang on
    // the stylesheets held back above.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByTestId('home-countdown')).toBeVisible();
    // the Maps root is drawn at the first sign of use, without its map
    await appStarted(page);
    await page.keyboard.press('Shift');
    // Attached, not visible: the screen is in the document while its tab has not been opened yet.
    await expect(page.getByTestId('screen-Maps')).toBeAttached();
    expect(asked.filter((path) => path.includes('/LeafletMap-'))).toEqual([]);
    // At least one stylesheet must really have been held, or Home's early appearance would prove
    // nothing.
    expect(held.length).toBeGreaterThan(0);
    for (const release of held) await release();
    await page.unroute('**/_expo/static/css/*.css');

    await page.getByTestId('Maps').click();
    const screen = page.getByTestId('screen-Maps');
    await expect(screen.locator('.leaflet-marker-icon')).toHaveCount(markers.length);
    // Exactly one request for the map's script, counted from before the first navigation, shows
    // that opening the tab caused it.
    expect(asked.filter((path) => path.includes('/LeafletMap-'))).toHaveLength(1);
    // Leaflet's own rules are in force: its panes are laid over each other.
    await expect.poll(() => screen.locator('.leaflet-map-pane').evaluate((el) => getComputedStyle(el).position)).toBe('absolute');
  });

  test('when the map cannot be fetched, it says so and a press tries again', async ({ page }) => {
    await page.route('**/LeafletMap-*.js', (route) => route.abort('internetdisconnected'));
    await skipWelcome(page);
    await openApp(page);
    await page.getByTestId('Maps').click();
    const screen = page.getByTestId('screen-Maps');
    const retry = screen.getByRole('button', { name: 'The map could not be loaded. Tap to try again.' });
    await expect(retry).toBeVisible();
    await expectAccessible(page, 'Maps whose map could not be fetched');
    // The block has to go before the press, or the second attempt would fail like the first.
    await page.unroute('**/LeafletMap-*.js');
    await retry.click();
    await expect(screen.locator('.leaflet-marker-icon')).toHaveCount(markers.length);
  });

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

test.describe('help desk', () => {
  async function openHelpDesk(page: Page, baseURL: string | undefined) {
    // The login comes before the app opens because loginAs fills localStorage by an init script,
    // which takes effect at the next page load.
    await loginAs(page, baseURL as string, 'student@example.com');
    await skipWelcome(page);
    await openApp(page);
    await page.getByTestId('screen-Home').getByRole('button', { name: 'Profile' }).click();
    await page.getByTestId('screen-Profile').getByTestId('profile-help').click();
    const screen = page.getByTestId('screen-About');
    await expect(screen).toBeVisible();
    return screen;
  }

  test('from Profile: six sections in order; "General" hands its number to the dialler', async ({ page, baseURL }) => {
    const screen = await openHelpDesk(page, baseURL);
    const headings = screen.getByRole('heading');
    // Given a list, toHaveText checks the number of headings, their order and their full texts.
    await expect(headings).toHaveText(helpDesk.map((s) => s.heading));
    await expectAccessible(page, 'About');
    const general = helpDesk[0].contacts[0];
    // The wait is started before the press and awaited after it, so the tel: request cannot slip
    // by in between.
    const dialled = page.waitForRequest((r) => r.url().startsWith('tel:'));
    await screen.getByRole('button', { name: new RegExp(`^Call ${general.label}, `) }).click();
    expect((await dialled).url()).toBe(`tel:${general.phone}`);
  });
});

test.describe('more items of a time slot', () => {
  test('the second item opens its detail with the carousel on it, holding the same items', async ({ page, baseURL }) => {
    await skipWelcome(page);
    await openApp(page);
    const events = await apiPost<{ id: number; title: string; startTime: string }[]>(page.context().request, baseURL, 'events/');
    // the busiest slot of the catalogue
    const byStart = new Map<string, typeof events>();
    // Groups the events by the exact text of their start; within a group the order of the API's
    // answer is kept, which the card and carousel checks depend on.
    for (const e of events) byStart.set(e.startTime, [...(byStart.get(e.startTime) ?? []), e]);
    // The longest group comes first. Sorting is stable, so of two equally long groups the one met
    // first in the answer is taken.
    const slot = [...byStart.values()].sort((a, b) => b.length - a.length)[0];
    // With three or more items the carousel has to step forward at least twice below.
    expect(slot.length).toBeGreaterThan(2);

    // The competitions timeline from Home, and the slot's "more...".
    // The browser runs in the festival's zone, where the slot's wall-clock text is its time.
    const start = new Date(slot[0].startTime);
    // Formatting in UTC keeps the digits of a start that is marked as UTC: 2020-03-01T10:00:00Z
    // reads 10:00 AM, whatever zone the test runs in.
    const slotTime = start.toLocaleTimeString('en-US', { timeZone: 'UTC', hour: 'numeric', minute: '2-digit' });
    await page.getByTestId('home-timeline').getByRole('button').first().click();
    const timeline = page.getByTestId('screen-Timelin');
    await timeline.getByText(start.toLocaleDateString('en-GB', { timeZone: 'UTC', weekday: 'short', day: 'numeric', month: 'short' }), { exact: true }).click();
    await timeline.getByTestId('timeline-row').filter({ hasText: slotTime }).getByTestId('timeline-more').click();
    const screen = page.getByTestId('screen-Extras');
    await expect(screen.locator('[data-testid^="extras-card-"]')).toHaveText(slot.map((e) => e.title));
    await expectAccessible(page, 'Extras');
    await screen.getByTestId('extras-card-1').click();

    const detail = page.getByTestId('screen-Eventdetail');
    await expect(detail.getByTestId('header-back')).toContainText(slot[1].title);
    expect((await storeState(page)).changeScreen).toEqual({ changeevent: slot[1].id });
    const opened = (await routeParams(page, 'Eventdetail'))!;
    // The index counts from zero, so 1 is the second card, the one just pressed.
    expect(opened).toMatchObject({ event_id: slot[1].id, title: slot[1].title, index: 1 });
    expect((opened.events as { id: number }[]).map((e) => e.id)).toEqual(slot.map((e) => e.id));
    // The carousel steps through the slot's items, from the pressed one.
    const strip = detail.getByTestId('detail-carousel');
    await strip.focus();
    // One step back from index 1 reaches the first item; the loop then walks forward to the last.
    // For four items the indexes run 1, 0, 1, 2, 3.
    await page.keyboard.press('ArrowLeft');
    await expect(detail.getByTestId('header-back')).toContainText(slot[0].title);
    for (const item of slot.slice(1)) {
      await page.keyboard.press('ArrowRight');
      // Waiting for the title after each key keeps the next press from arriving before the
      // carousel has moved.
      await expect(detail.getByTestId('header-back')).toContainText(item.title);
    }
  });
});
