/*
 * Journeys through the search screen, checked against results worked out from the API's own
 * answers and not from a fixed list. openSearch catches both catalogue answers while the app
 * loads, opens the search from Competitions and returns the records. expected then applies the
 * query rules to them, and results reads the titles off the cards on screen. The two must agree in
 * content and in order, on both tabs.
 */
import type { Page } from '@playwright/test';
import { answerOf, expect, openApp, skipWelcome, test } from './fixtures';
import { expectAccessible } from './accessible';
import { storeState } from './app';

type Item = Record<string, unknown> & { id: number | string; title: string };

/** What a typed text should find, worked out here from the API's own answer. */
function expected(records: Item[], typed: string): string[] {
  // Both rules look at the text as typed, before spaces go or case changes. So "a b" is long
  // enough at three characters, although it becomes "ab" below.
  if (typed.length < 3 || typed.includes('the')) return [];
  // A string pattern replaces just the first space, here and in the records: "drone b" becomes
  // "droneb" and is found in "dronebuilding", while a second space would stay.
  const query = typed.replace(' ', '').toLowerCase();
  // Every value of a record is searched as JSON text, so nested values count too. The titles keep
  // the order of the API's answer, which the cards must follow.
  return records
    .filter((r) => Object.values(r).some((v) => (JSON.stringify(v) ?? '').replace(' ', '').toLowerCase().includes(query)))
    .map((r) => r.title);
}

const results = (page: Page) =>
  page
    .getByTestId('screen-Search')
    .locator('[data-testid^="search-card-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));

/** The selection the store holds for the detail screens. */
const selection = async (page: Page) => (await storeState(page)).changeScreen;

async function openSearch(page: Page) {
  await skipWelcome(page);
  // Both waits start before the app opens, because the answers arrive during its load and would
  // otherwise be missed.
  const events = answerOf(page, 'events/');
  const workshops = answerOf(page, 'workshops/');
  await openApp(page);
  await page.getByTestId('events').click();
  const all = {
    events: (await (await events).json()) as Item[],
    workshops: (await (await workshops).json()) as Item[],
  };
  await expect(page.getByTestId('screen-Subcat').getByTestId('subcat-card-0')).toBeVisible();
  await page.getByTestId('screen-Subcat').getByTestId('header-icon-search').click();
  await expect(page.getByTestId('search-input')).toBeVisible();
  return all;
}

test('three letters find matches in titles and descriptions on both tabs, keeping the text', async ({ page }) => {
  const all = await openSearch(page);
  const input = page.getByTestId('search-input');
  await expect(input).toHaveAttribute('placeholder', 'Type here...');
  await input.fill('web');

  const events = expected(all.events, 'web');
  // Guards against an empty or too narrow expectation, with which the comparison below would prove
  // little.
  expect(events).toEqual(expect.arrayContaining(['Web Weavers', 'Bug Bounty'])); // a title and a description
  // results reads the cards at once without waiting, so it is polled until the list has caught up
  // with the typing.
  await expect.poll(() => results(page)).toEqual(events);
  await expectAccessible(page, 'Search with results');

  await page.getByTestId('screen-Search').getByTestId('tab-Workshops').click();
  await expect(input).toHaveValue('web');
  const workshops = expected(all.workshops, 'web');
  expect(workshops.length).toBeGreaterThan(0);
  await expect.poll(() => results(page)).toEqual(workshops);

  // The Workshops tab is still the one shown, so the new text is compared with workshops.
  await input.fill('dro');
  await expect.poll(() => results(page)).toEqual(expected(all.workshops, 'dro'));
  expect(await results(page)).toContain('Drone Building');
});

// Each text breaks one rule: "the" has the three letters needed but is barred, "the clues" holds
// the barred letters, and "ro" is one letter short.
for (const [name, text] of [
  ['the letters "the"', 'the'],
  ['a text holding "the"', 'the clues'],
  ['two letters', 'ro'],
] as const) {
  test(`${name} finds nothing, on both tabs`, async ({ page }) => {
    const all = await openSearch(page);
    // the records do hold this text: the query rules, not the data, give nothing
    expect(JSON.stringify(all).toLowerCase()).toContain(text);
    await page.getByTestId('search-input').fill(text);
    const search = page.getByTestId('screen-Search');
    await expect(search.getByText('Nothing found!')).toBeVisible();
    await search.getByTestId('tab-Workshops').click();
    await expect(search.getByText('Nothing found!')).toBeVisible();
    // Can be read without polling, as the empty text has already appeared on this tab.
    expect(await results(page)).toEqual([]);
    if (text === 'the') await expectAccessible(page, 'Search finding nothing');
  });
}

test('a result opens the detail placeholder with the selection stored', async ({ page }) => {
  const all = await openSearch(page);
  await page.getByTestId('search-input').fill('web');
  // expected is asked about one record at a time, giving no title or one, so whole records are
  // kept, ids included, in the order of the cards.
  const found = all.events.filter((e) => expected([e], 'web').length > 0);
  await expect.poll(() => results(page)).toEqual(found.map((e) => e.title));

  // Card numbers start at 0, so search-card-1 is the second result and pairs with found[1]. Taking
  // the second shows that the pressed card decides, not the first in the list.
  await page.getByTestId('screen-Search').getByTestId('search-card-1').click();
  const detail = page.getByTestId('screen-Eventdetail');
  await expect(detail).toBeVisible();
  await expect(detail).toContainText(found[1].title);
  expect(await selection(page)).toEqual({ changeevent: found[1].id });
});
