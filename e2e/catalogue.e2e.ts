/*
 * Checks the browsing of categories, sub-categories and lists, and what remains of them when the
 * API cannot be reached. The first two tests catch the answers the app itself receives and derive
 * the expected tabs, cards and rows from them. The later ones pull to refetch, reload from stored
 * data, or start with nothing stored, cutting off the API by aborting its requests. Waits for an
 * answer or a request are set up before the action that causes it, as a late one could miss it.
 */
import type { Page } from '@playwright/test';
import { answerOf, appStarted, expect, openApp, plainPage, skipWelcome, test } from './fixtures';
import { expectAccessible } from './accessible';

interface SubCategory {
  id: number | string;
  name: string;
  image: string;
  category: string;
}
/**
 * `subCategory` holds the id of a `SubCategory`. Either side may be a number or a string, so the
 * two are compared as text.
 */
interface Item {
  id: number | string;
  title: string;
  subCategory: number | string;
}

/**
 * The pattern covers the API calls alone, so the app's own files still load while these are
 * aborted.
 */
const API = '**/api/v1/**';

/** The tabs one kind should show: category names in descending code order, first letter upper-cased. */
function expectedTabs(subs: SubCategory[], kind: string): { labels: string[]; first: SubCategory[] } {
  // A map keeps the order in which it was filled, and each group keeps the server's order of its
  // cards.
  const groups = new Map<string, SubCategory[]>();
  for (const s of subs) {
    // "dance --Event" splits into the group "dance" and the kind "Event".
    const [group, k] = s.category.split(' --');
    if (k !== kind) continue;
    groups.set(group, [...(groups.get(group) ?? []), s]);
  }
  // Plain comparison goes by character code, not by locale, so capitals sort before small letters.
  // The groups "art", "code" and "dance" come out as "dance", "code", "art".
  const titles = [...groups.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)).reverse();
  // `first` holds the cards of the leading tab, the one open at the start; it is empty when the
  // kind has no category.
  return { labels: titles.map((t) => t[0].toUpperCase() + t.slice(1)), first: groups.get(titles[0]) ?? [] };
}

/**
 * The labels are read once, without waiting. Callers first wait for a card to be visible, or poll.
 */
const labels = (page: Page, screen: string, prefix: string) =>
  page.getByTestId(screen).locator(`[data-testid^="${prefix}"]`).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));

// The first-run welcome belongs to Home's own journeys.
test.beforeEach(({ page }) => skipWelcome(page));

test('Competitions shows its categories as tabs, sub-category cards with pictures, and a list in server order', async ({ page }) => {
  const subsAnswer = answerOf(page, 'subCategories/');
  const eventsAnswer = answerOf(page, 'events/');
  await openApp(page);
  await page.getByTestId('events').click();
  const subs = (await (await subsAnswer).json()) as SubCategory[];
  const events = (await (await eventsAnswer).json()) as Item[];

  const want = expectedTabs(subs, 'Event');
  // With a single tab the order could not be wrong, so more than one is required.
  expect(want.labels.length).toBeGreaterThan(1);
  await expect(page.getByTestId('screen-Subcat').getByTestId('subcat-card-0')).toBeVisible();
  expect(await labels(page, 'screen-Subcat', 'tab-')).toEqual(want.labels);
  expect(await labels(page, 'screen-Subcat', 'subcat-card-')).toEqual(want.first.map((s) => s.name));
  await expectAccessible(page, 'Competitions');

  const competitions = page.getByTestId('screen-Subcat');
  const picture = competitions.getByTestId('subcat-card-0').locator('img').first();
  // A picture that failed to load is also `complete`, but its natural width is 0, so the width is
  // what proves it was drawn.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);

  const chosen = want.first[0];
  await competitions.getByTestId('subcat-card-0').click();
  const list = page.getByTestId('screen-Events');
  await expect(list.getByTestId('list-card-0')).toBeVisible();
  await expect(list.getByTestId('header-back')).toContainText(chosen.name);
  const inOrder = events.filter((e) => String(e.subCategory) === String(chosen.id)).map((e) => e.title);
  expect(inOrder.length).toBeGreaterThan(1);
  expect(await labels(page, 'screen-Events', 'list-card-')).toEqual(inOrder);
  await expectAccessible(page, 'a competition list');

  await list.getByTestId('header-back').click();
  await expect(page.getByTestId('screen-Subcat')).toBeVisible();
  // The list must be gone from the page, not merely covered by the screen under it.
  await expect(page.getByTestId('screen-Events')).toHaveCount(0);
});

test('a tab press shows that category; the Workshops tab shows workshop categories', async ({ page }) => {
  const subsAnswer = answerOf(page, 'subCategories/');
  await openApp(page);
  await page.getByTestId('workshops').click();
  const subs = (await (await subsAnswer).json()) as SubCategory[];
  const want = expectedTabs(subs, 'Workshop');
  await expect(page.getByTestId('screen-SubcatWorkshops').getByTestId('subcat-card-0')).toBeVisible();
  expect(await labels(page, 'screen-SubcatWorkshops', 'tab-')).toEqual(want.labels);
  await expectAccessible(page, 'Workshops');

  // The last tab is pressed because the first one is already open and would show no change.
  const last = want.labels[want.labels.length - 1];
  await page.getByTestId('screen-SubcatWorkshops').getByTestId(`tab-${last}`).click();
  // The label's capital is undone for the comparison. The " --" after it makes the whole group
  // name count, so "Art" does not take in "artistic --Workshop".
  const group = subs.filter((s) => s.category.toLowerCase().startsWith(last.toLowerCase() + ' --'));
  await expect.poll(() => labels(page, 'screen-SubcatWorkshops', 'subcat-card-')).toEqual(group.map((s) => s.name));
});

test('pulling the list down refetches the catalogue and opens nothing', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('events').click();
  const card = page.getByTestId('screen-Subcat').getByTestId('subcat-card-0');
  await expect(card).toBeVisible();
  const box = (await card.boundingBox())!;
  // The first load is over by now, so this wait can be met only by a new request.
  const refetch = page.waitForRequest((r) => r.url().endsWith('/api/v1/subCategories/'));
  await page.mouse.move(box.x + box.width / 2, box.y + 10);
  await page.mouse.down();
  // The drag covers 140 pixels in ten moves of 14, since a single jump might not be taken for a
  // pull. It starts on a card, which is why the end of the test checks that no list was opened.
  await page.mouse.move(box.x + box.width / 2, box.y + 150, { steps: 10 });
  await page.mouse.up();
  await refetch;
  await expect(card).toBeVisible();
  await expect(page.getByTestId('screen-Events')).toHaveCount(0);
});

test('with the API stopped, a reload still shows the persisted catalogue', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('events').click();
  await expect(page.getByTestId('screen-Subcat').getByTestId('subcat-card-0')).toBeVisible();
  const names = await labels(page, 'screen-Subcat', 'subcat-card-');
  // The reload must not come before the catalogue has been written to storage. A missing key
  // counts as length 0 and keeps the poll waiting.
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('brevane_cool')?.length ?? 0)).toBeGreaterThan(0);

  await page.route(API, (r) => r.abort());
  await page.reload();
  await expect(page.getByTestId('Home')).toBeVisible();
  await appStarted(page);
  await page.getByTestId('events').click();
  await expect(page.getByTestId('screen-Subcat').getByTestId('subcat-card-0')).toBeVisible();
  // The names must equal those read before the API was cut off, so the stored copy is complete and
  // in the same order.
  expect(await labels(page, 'screen-Subcat', 'subcat-card-')).toEqual(names);
  await expect(page.getByTestId('screen-Subcat').getByTestId('nothing-view')).toHaveCount(0);
});

test('with nothing ever stored and the API stopped, the nothing view shows; its glyph refetches', async ({ page }) => {
  await plainPage(page);
  await page.route(API, (r) => r.abort());
  await openApp(page);
  await page.getByTestId('events').click();
  const screen = page.getByTestId('screen-Subcat');
  await expect(screen.getByTestId('nothing-view')).toBeVisible();
  await expect(screen).toContainText('Nothing to Display');
  await expect(screen).toContainText('Refresh again or Check your internet');
  await expectAccessible(page, 'the nothing view');

  // The API is let through again before the press; otherwise the refetch would be aborted too and
  // the nothing view would stay.
  await page.unroute(API);
  const refetch = page.waitForRequest((r) => r.url().endsWith('/api/v1/subCategories/'));
  await screen.getByTestId('refresh-glyph').click();
  await refetch;
  await expect(screen.getByTestId('subcat-card-0')).toBeVisible();
  await expect(screen.getByTestId('nothing-view')).toHaveCount(0);
});
