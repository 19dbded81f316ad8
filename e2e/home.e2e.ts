/*
 * Drives Home in a real browser against a local API and compares what it draws with what the same
 * API answers to direct requests. The browser page and the `request` fixture are separate
 * channels, so expected values can still be fetched while the page's own calls are held back.
 * Stored state, routes, a fixed clock and init scripts must be set before the page is opened,
 * because they act on loads that follow. Tests that press something or deliver a link first wait
 * until the app has taken over the drawn page.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { appStarted, expect, openApp, plainPage, skipWelcome, test } from './fixtures';
import { expectAccessible } from './accessible';
import { apiPost } from './api';
import { PERSIST_KEY, persistedCatalogue } from './persisted';

/**
 * Only the fields these tests read from an API record. Within this module the name hides
 * TypeScript's built-in `Record<K, V>`.
 */
interface Record {
  id: number;
  title: string;
}

/** The trending records of one kind as the server orders its catalogue. */
async function trendingInCatalogueOrder(request: APIRequestContext, baseURL: string | undefined, kind: 'event' | 'workshop') {
  const trending = await apiPost<{ data: { event: number[]; workshop: number[] } }>(request, baseURL, 'trending/');
  const all = await apiPost<Record[]>(request, baseURL, kind === 'event' ? 'events/' : 'workshops/');
  // The trending answer decides only membership; the order comes from filtering the catalogue.
  // With trending ids [7, 3] and a catalogue of 3, 5, 7 the result is 3, 7. An id the catalogue
  // lacks drops out.
  const wanted = new Set(trending.data[kind]);
  return all.filter((r) => wanted.has(r.id));
}

/**
 * Reads `count` cards by index from 0, scrolling to each in turn as a strip can run past the
 * window. A missing card fails the test by timeout, while cards beyond `count` go unread. A count
 * of 0 gives an empty list.
 */
async function cardTitles(page: Page, testID: string, count: number): Promise<string[]> {
  const titles: string[] = [];
  for (let i = 0; i < count; i++) {
    const card = page.getByTestId(`${testID}-card-${i}`);
    await card.scrollIntoViewIfNeeded();
    titles.push((await card.innerText()).trim());
  }
  return titles;
}

/**
 * Starts the page with the server's catalogue already stored, as after an earlier visit: the
 * catalogue itself is fetched by the category tabs, Home fetches only the trending lists.
 */
async function storeCatalogue(page: Page, request: APIRequestContext, baseURL: string | undefined) {
  const text = await persistedCatalogue({
    events: await apiPost<unknown[]>(request, baseURL, 'events/'),
    workshops: await apiPost<unknown[]>(request, baseURL, 'workshops/'),
  });
  // The function runs inside the page, where this scope's variables do not exist, so key and text
  // travel as its argument.
  await page.addInitScript(
    ([key, value]) => {
      // An init script runs again on every load. The check keeps what is already stored, so a
      // reload starts from what the app itself has written since.
      if (!localStorage.getItem(key)) localStorage.setItem(key, value);
    },
    [PERSIST_KEY, text] as const,
  );
}

/**
 * A window event reaches only listeners already registered, so call this after `openApp`, which
 * waits for the running app.
 */
function deliverLink(page: Page, url: string) {
  return page.evaluate((link) => window.dispatchEvent(new CustomEvent('velmo:link', { detail: link })), url);
}

test.describe('Home', () => {
  test('shows the countdown, the trending cards in catalogue order and the timeline rows', async ({ page, request, baseURL }) => {
    // Twelve days before the opening, at 10:00.
    await page.clock.setFixedTime(new Date(2020, 1, 17, 10, 0));
    // A first visit: nothing stored; the category tabs fetch the catalogue, Home the trending lists.
    await openApp(page);
    // The clock has to be fixed before the page loads, since the line is worked out from the
    // current time. `Date` counts months from 0, so month 1 is February.
    await expect(page.getByTestId('home-countdown')).toHaveText('The fest with Infinite memories in 11 Days');

    for (const [kind, testID] of [
      ['event', 'trending-events'],
      ['workshop', 'trending-workshops'],
    ] as const) {
      const expected = await trendingInCatalogueOrder(request, baseURL, kind);
      // Guards the comparison below: with nothing expected, no card would be read and two empty
      // lists would match.
      expect(expected.length).toBeGreaterThan(1);
      await expect(page.getByTestId(`${testID}-card-0`)).toBeVisible();
      expect(await cardTitles(page, testID, expected.length)).toEqual(expected.map((r) => r.title));
    }

    await expect(page.getByText('Trending Competitions')).toBeVisible();
    await page.getByTestId('home-timeline').scrollIntoViewIfNeeded();
    // Without `exact`, `getByText` matches substrings regardless of case, so any longer text
    // containing the word would count as well.
    await expect(page.getByTestId('home-timeline').getByText('Competitions', { exact: true })).toBeVisible();
    await expect(page.getByTestId('home-timeline').getByText('Workshops', { exact: true })).toBeVisible();
    await expectAccessible(page, 'Home under the welcome');
  });

  test('after the festival has begun the countdown line has no number', async ({ page }) => {
    // Exactly eleven days after the moment that gives "11 Days" in the test above, so no whole day
    // is left to count.
    await page.clock.setFixedTime(new Date(2020, 1, 28, 10, 0));
    await openApp(page);
    await expect(page.getByTestId('home-countdown')).toHaveText('The fest with Infinite memories!');
  });

  test('the welcome shows on the first visit only; Skip closes it', async ({ page }) => {
    await openApp(page);
    const welcome = page.getByTestId('overlay-Initial');
    await expect(welcome).toBeVisible();
    await expect(welcome.getByText('Velmo 2K20 at your fingertips')).toBeVisible();
    await expect(page.getByTestId('overlay-Initial')).toHaveCount(1);
    await welcome.getByText('Skip', { exact: true }).click();
    await expect(welcome).toHaveCount(0);
    await expect(page.getByTestId('home-countdown')).toBeVisible();
    // The stored mark is what the reload below depends on: local storage outlives it, so the
    // second load counts as a later visit.
    expect(await page.evaluate(() => localStorage.getItem('Initial_modal'))).toBe('displayed');
    await expectAccessible(page, 'Home');

    await page.reload();
    await expect(page.getByTestId('home-countdown')).toBeVisible();
    // The trending answer has come and gone, so every drawing that could open it has happened.
    await expect(page.getByTestId('trending-events-card-0')).toBeVisible();
    await expect(page.getByTestId('overlay-Initial')).toHaveCount(0);
  });

  test('a delivered link opens the detail of a stored competition; an unknown one opens a detail that says so', async ({ page, request, baseURL }) => {
    await storeCatalogue(page, request, baseURL);
    await openApp(page);
    await expect(page.getByTestId('trending-events-card-0')).toBeVisible();
    const [first] = await apiPost<Record[]>(request, baseURL, 'events/');

    // The unknown id goes first, so the known one is then opened on top of an existing detail.
    await deliverLink(page, 'velmo://home/event/999999/detail');
    const detail = page.getByTestId('screen-Eventdetail');
    await expect(detail).toBeVisible();
    await expect(detail.getByText('Nothing to Display')).toBeVisible();

    await deliverLink(page, `velmo://home/event/${first.id}/detail`);
    // The detail of the first link may still be in the page, and an assertion on a locator that
    // matches two elements fails; `last()` picks the newer one.
    await expect(page.getByTestId('screen-Eventdetail').last()).toContainText(first.title);
  });

  test('a link to a competition on a first visit, with nothing stored, fetches it and opens it', async ({ page, request, baseURL }) => {
    // Has to precede `openApp`: the route swaps the answer to `/` for a page that carries no
    // catalogue, so the record can only come from the API.
    await plainPage(page);
    const all = await apiPost<Record[]>(request, baseURL, 'events/');
    const last = all[all.length - 1];
    await openApp(page);
    await deliverLink(page, `velmo://home/event/${last.id}/detail`);
    await expect(page.getByTestId('screen-Eventdetail')).toContainText(last.title);
  });

  test('pressing a trending card opens the detail with its title', async ({ page, request, baseURL }) => {
    await storeCatalogue(page, request, baseURL);
    await openApp(page);
    const [first] = await trendingInCatalogueOrder(request, baseURL, 'event');
    // The first load runs as a first visit, whose welcome covers the cards. Setting the mark and
    // reloading gives a Home whose card can be pressed.
    await page.evaluate(() => localStorage.setItem('Initial_modal', 'displayed'));
    await page.reload();
    await appStarted(page);
    await page.getByTestId('trending-events-card-0').click();
    await expect(page.getByTestId('screen-Eventdetail')).toBeVisible();
    await expect(page.getByTestId('screen-Eventdetail')).toContainText(first.title);
    await expectAccessible(page, 'a competition detail');
  });

  test('with every answer of the API stalled, a second visit still draws the countdown and the stored trending lists', async ({
    page,
    request,
    baseURL,
  }) => {
    const trending = await apiPost<{ data: { event: number[]; workshop: number[] } }>(request, baseURL, 'trending/');
    const stored = await persistedCatalogue({
      events: await apiPost<unknown[]>(request, baseURL, 'events/'),
      workshops: await apiPost<unknown[]>(request, baseURL, 'workshops/'),
      trending: trending.data,
    });
    // Unlike `storeCatalogue`, this writes on every load without looking, so the page starts from
    // exactly this text, trending lists included.
    await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [PERSIST_KEY, stored] as const);
    await skipWelcome(page);
    // Only what was stored: the page brings no catalogue of its own.
    await plainPage(page);
    // Asked for, never answered.
    const stalled: string[] = [];
    // A handler that neither continues, fulfils nor aborts leaves the request pending. `void`
    // discards the number `push` returns.
    await page.route('**/api/v1/**', (route) => void stalled.push(new URL(route.request().url()).pathname));

    await openApp(page);
    await expect(page.getByTestId('home-countdown')).toBeVisible();
    await expect(page.getByTestId('home-loading')).toHaveCount(0);
    for (const [kind, testID] of [
      ['event', 'trending-events'],
      ['workshop', 'trending-workshops'],
    ] as const) {
      // This call still gets its answer, because `page.route` intercepts only what the page
      // requests, not the `request` fixture.
      const expected = await trendingInCatalogueOrder(request, baseURL, kind);
      expect(await cardTitles(page, testID, expected.length)).toEqual(expected.map((r) => r.title));
    }
    // The stored lists do not stop the app from asking again. `arrayContaining` allows further
    // paths, repeats and any order.
    expect(stalled).toEqual(expect.arrayContaining(['/api/v1/trending/', '/api/v1/events/', '/api/v1/subCategories/']));
  });

  test('Home is drawn before the other tab roots, which come at the first sign of use; a screen off the first route has its code fetched when first opened', async ({ page }) => {
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    const searchCode = () => scripts.filter((path) => /\/Search-[0-9a-f]+\.js$/.test(path));
    await skipWelcome(page);
    // The screens' frames by the drawing that brought them into the page.
    await page.addInitScript(() => {
      // `seen` records each screen once, at its first appearance. The observer reports changes in
      // batches, so screens inserted together share one entry of `drawings`, and later ones get
      // their own.
      const seen = new Set<string>();
      const drawings: string[][] = [];
      (window as unknown as { __drawings: string[][] }).__drawings = drawings;
      new MutationObserver(() => {
        const added = Array.from(document.querySelectorAll('[data-testid^="screen-"]'))
          .map((el) => el.getAttribute('data-testid') as string)
          .filter((id) => !seen.has(id));
        added.forEach((id) => seen.add(id));
        if (added.length) drawings.push(added);
      }).observe(document, { childList: true, subtree: true });
    });
    await openApp(page);
    await expect(page.getByTestId('home-countdown')).toBeVisible();
    // the page came with Home drawn: nothing else is drawn until someone is about to use it
    await appStarted(page);
    // A count of 0 is met at once, so this pause gives the other tab roots time to appear if they
    // were going to come unasked.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('screen-Subcat')).toHaveCount(0);
    // Shift is a key press that types nothing and activates nothing, so it shows use without
    // changing the screen.
    await page.keyboard.press('Shift');
    // the other tab roots come after Home, in drawings of their own; Search does not come
    await expect(page.getByTestId('screen-Subcat')).toHaveCount(1);
    const drawings = await page.evaluate(() => (window as unknown as { __drawings: string[][] }).__drawings);
    expect(drawings[0]).toEqual(['screen-Home']);
    // Flattened and sorted, as the order among the later roots does not matter. The exact list
    // also rules out any further screen.
    expect(drawings.flat().sort()).toEqual(['screen-Home', 'screen-Maps', 'screen-Subcat', 'screen-SubcatWorkshops']);
    expect(searchCode()).toEqual([]);
    // the digests of the login and the QR code come with those screens, not with the page
    expect(scripts.filter((path) => /\/hashing-[0-9a-f]+\.js$/.test(path))).toEqual([]);

    await page.getByTestId('screen-Home').getByTestId('header-icon-search').click();
    await expect(page.getByTestId('search-input')).toBeVisible();
    expect(searchCode()).toHaveLength(1);
  });
  test('the posters in view when Home opens are fetched at once and first; the others wait until they come near', async ({ page }) => {
    await skipWelcome(page);
    await openApp(page);
    for (const testID of ['trending-events', 'trending-workshops']) {
      const strip = page.getByTestId(testID);
      await expect(strip.getByTestId('card-image').first()).toBeAttached();
      const pictures = await strip.locator('img').evaluateAll((imgs) =>
        imgs.map((img) => [img.getAttribute('loading'), img.getAttribute('fetchpriority')]),
      );
      // At least three posters are needed, or the loop over the later ones would have nothing to
      // check.
      expect(pictures.length).toBeGreaterThan(2);
      expect(pictures.slice(0, 2)).toEqual([
        ['eager', 'high'],
        ['eager', 'high'],
      ]);
      // From the third poster on, both attributes must be written out: `getAttribute` gives null
      // for an absent one, which does not equal 'auto'.
      for (const later of pictures.slice(2)) expect(later).toEqual(['lazy', 'auto']);
    }
  });
});
