// The web app on a laptop and on a large screen: the tabs at the top with the festival's name,
// the content in a centred column that uses the width, lists as grids of cards, a list beside the
// chosen item's detail, the schedule as a grid of venues and times, the map with its venue list.
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './accessible';
import { catalogue, startApp, type Item } from './detail';
import { expect, test } from './fixtures';

type Box = { x: number; y: number; width: number; height: number };

/**
 * Both are past the 1100 px from which a list stands beside its detail, so every test below
 * expects the wide layout at either size.
 */
const WINDOWS = [
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
];

/**
 * An element that is not visible has no bounding box, so the null is turned into a failure
 * labelled "drawn" before any caller does sums with it.
 */
const box = async (locator: Locator): Promise<Box> => {
  const found = await locator.boundingBox();
  expect(found, 'drawn').not.toBeNull();
  return found!;
};

/**
 * True when one box ends before the other begins on at least one axis. Touching edges count as
 * apart, and half a pixel of overlap is forgiven for rounding: a box ending at 100 and one
 * starting at 99.6 pass, since 100 <= 100.1.
 */
const apart = (a: Box, b: Box) => a.x + a.width <= b.x + 0.5 || b.x + b.width <= a.x + 0.5 || a.y + a.height <= b.y + 0.5 || b.y + b.height <= a.y + 0.5;

/** The one shown of the screens of that name (others may stand hidden in the stack). */
const shown = (page: Page, name: string) => page.getByTestId(`screen-${name}`).locator('visible=true');

/** The festival day of a record's start ("29/2"), as the timeline's tabs name them. */
/** A start's festival day as its tab names it: "Sat 29 Feb". */
const dayOf = (startTime: string) =>
  new Date(startTime.replace('Z', '') + '+05:30').toLocaleDateString('en-GB', { timeZone: 'Asia/Kolkata', weekday: 'short', day: 'numeric', month: 'short' });

// The loop runs while the file loads, so each test is registered once per window, and the size in
// the group's title keeps the names distinct.
for (const size of WINDOWS) {
  test.describe(`a ${size.width} × ${size.height} window`, () => {
    // Phone emulation is turned off together with the new viewport, so the page is laid out and
    // used as on a desktop browser.
    test.use({ viewport: size, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

    test('has its tabs at the top beside the festival\'s name, content up to 1200 px in the middle, and reads at 16 px', async ({ page, baseURL }) => {
      await startApp(page, baseURL!);
      const bar = page.getByTestId('top-bar');
      await expect(bar).toBeVisible();
      await expect(bar.getByRole('heading', { name: 'Velmo 2K20' })).toBeVisible();
      const events = await box(page.getByTestId('events'));
      expect(events.y).toBeLessThan(60);

      const home = shown(page, 'Home');
      const content = await box(home.getByTestId('home-content'));
      // At 1280 the smaller of 1200 and 1240 is 1200, so the width must lie above 1198 and, by the
      // next line, not above 1200. The 40 leaves room for side margins in a narrower window.
      expect(content.width).toBeGreaterThan(Math.min(1200, size.width - 40) - 2);
      expect(content.width).toBeLessThanOrEqual(1200);
      expect(Math.abs(content.x + content.width / 2 - size.width / 2)).toBeLessThanOrEqual(1);

      // The countdown stands beside the rest of the opening cards' column, and trending is a grid.
      const posters = home.getByTestId(/^trending-events-card-\d+$/);
      expect(await posters.count()).toBeGreaterThanOrEqual(3);
      const [a, b, c] = await Promise.all([0, 1, 2].map((i) => box(posters.nth(i))));
      expect(b.y).toBe(a.y);
      expect(c.y).toBe(a.y);
      expect(b.x).toBeGreaterThan(a.x + a.width);

      // The keyboard reaches the tabs, and the focus shows.
      await page.keyboard.press('Tab');
      let ring = 'none';
      // Each turn either reads the outline or presses Tab once more. Once focus is inside the bar
      // no further Tab is pressed, so the first control reached there has to show the ring itself;
      // twelve turns bound the search.
      for (let i = 0; i < 12 && ring === 'none'; i += 1) {
        const inBar = await page.evaluate(() => document.activeElement?.closest('[data-testid="top-bar"]') !== null);
        if (inBar) ring = await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle);
        else await page.keyboard.press('Tab');
      }
      expect(ring).not.toBe('none');
      await expectAccessible(page, `Home at ${size.width}`);

      // A list's body text is 16 px at least.
      await page.goto(`${baseURL}/competitions/category/1`);
      const row = shown(page, 'Events').getByTestId('row-where').first();
      expect(parseFloat(await row.evaluate((n) => getComputedStyle(n).fontSize))).toBeGreaterThanOrEqual(16);
    });

    test('shows a category\'s list as a grid of cards, and from 1100 px the chosen one beside it, kept by back and reload', async ({ page, baseURL }) => {
      await startApp(page, baseURL!);
      await page.goto(`${baseURL}/competitions/category/1`);
      const list = shown(page, 'Events');
      await expect(list.getByTestId('list-card-2')).toBeVisible();
      const cards = await Promise.all([0, 1, 2].map((i) => box(list.getByTestId(`list-card-${i}`))));
      expect(cards[1].y).toBe(cards[0].y);
      expect(cards[2].y).toBe(cards[0].y);
      expect(cards[2].x).toBeGreaterThan(cards[1].x + cards[1].width);
      await expectAccessible(page, `a list at ${size.width}`);

      // The category is compared as text, so a number 1 and a string "1" both match. The first
      // record left must also be the list's first row, because `bothShown` checks the side list
      // against it.
      const group = (await catalogue(page, baseURL!, 'event')).filter((r) => String(r.subCategory) === '1');
      const [first, second] = [group[0], group[1]];
      await list.getByRole('button', { name: first.title, exact: true }).click();
      await expect(page).toHaveURL(new RegExp(`/competitions/${first.id}$`));
      // Checks that the detail's header, the marked row of the side list and the list's first row
      // agree, then returns the detail so the caller can press on in it. In the first row's
      // pattern, punctuation in the title becomes a dot, so "C++" is sought as "C..".
      const bothShown = async (item: Item) => {
        const detail = shown(page, 'Eventdetail');
        await expect(detail.getByTestId('detail-body')).toBeVisible();
        await expect(detail.getByTestId('header-back')).toContainText(item.title);
        const side = detail.getByTestId('side-list');
        await expect(side.getByRole('button', { name: item.title, exact: true })).toHaveAttribute('aria-current', 'page');
        // The whole list, from its first row.
        await expect(side.getByTestId('side-item-0')).toHaveText(new RegExp(group[0].title.replace(/[^\w ]/g, '.')));
        expect(apart(await box(side), await box(detail.getByTestId('detail-body')))).toBe(true);
        return detail;
      };
      let detail = await bothShown(first);
      await expectAccessible(page, `a list beside a detail at ${size.width}`);

      await detail.getByTestId('side-list').getByRole('button', { name: second.title, exact: true }).click();
      await expect(page).toHaveURL(new RegExp(`/competitions/${second.id}$`));
      detail = await bothShown(second);

      // The address alone must bring back the second item. The history outlives the reload, so
      // going back afterwards has to land on the first item, which shows that choosing from the
      // side list added an entry.
      await page.reload();
      await expect(page).toHaveURL(new RegExp(`/competitions/${second.id}$`));
      await bothShown(second);
      await page.goBack();
      await expect(page).toHaveURL(new RegExp(`/competitions/${first.id}$`));
      await bothShown(first);
    });

    test('lays the schedule out as a grid: every venue of a day in view, no block over another, a block opens its item', async ({ page, baseURL }) => {
      // On the festival's first day, with the "Now" line across it.
      await page.clock.setFixedTime(new Date('2020-02-29T11:00:00+05:30'));
      // The clock is fixed before the app starts, so its very first drawing already takes the
      // festival's time as now.
      await startApp(page, baseURL!);
      await page.goto(`${baseURL}/timeline/competitions`);
      const timeline = shown(page, 'Timelin');
      await expect(timeline.getByTestId('schedule-grid')).toBeVisible();
      await expect(timeline.getByTestId('timeline-view-grid')).toHaveAttribute('aria-pressed', 'true');
      await expect(timeline.getByTestId('grid-now')).toBeVisible();

      const records = (await catalogue(page, baseURL!, 'event')) as (Item & { startTime: string; venue?: string | null })[];
      // A set keeps the order of first appearance, and the position is used below as the tab's
      // number, so the records' days must first appear in the order of the tabs.
      const days = [...new Set(records.map((r) => dayOf(r.startTime)))];
      for (let day = 0; day < days.length; day += 1) {
        await timeline.getByTestId(`timeline-day-${day}`).click();
        const key = (await timeline.getByTestId(`timeline-day-${day}`).innerText()).trim();
        // The tab's own text picks the records, tying the expected counts to the day really shown.
        // A venue that is null, empty or only spaces counts as "DVT", together with records that
        // name it.
        const venues = new Set(records.filter((r) => dayOf(r.startTime) === key).map((r) => (r.venue ?? '').trim() || 'DVT'));
        const headers = timeline.getByTestId('grid-venue');
        await expect(headers).toHaveCount(venues.size);
        for (const header of await headers.all()) {
          const b = await box(header);
          // With both edges inside the window, no venue needs sideways scrolling to be seen.
          expect(b.x).toBeGreaterThanOrEqual(0);
          expect(b.x + b.width).toBeLessThanOrEqual(size.width);
        }
        const blocks = await Promise.all((await timeline.getByTestId('grid-block').all()).map(box));
        expect(blocks.length).toBe(records.filter((r) => dayOf(r.startTime) === key).length);
        // Compares each pair once: four blocks give six comparisons.
        for (let i = 0; i < blocks.length; i += 1) for (let j = i + 1; j < blocks.length; j += 1) expect(apart(blocks[i], blocks[j])).toBe(true);
        if (day === 0) await expectAccessible(page, `the schedule grid at ${size.width}`);
      }

      const block = timeline.getByTestId('grid-block').first();
      // The label is cut at its first comma and space. A title holding one itself is shortened,
      // but the header check still passes because it only looks for contained text.
      const title = (await block.getAttribute('aria-label'))!.split(', ')[0];
      await block.click();
      await expect(shown(page, 'Eventdetail').getByTestId('header-back')).toContainText(title);
    });

    test('has the campus map over 900 px wide with the venue list beside it', async ({ page, baseURL }) => {
      await startApp(page, baseURL!);
      await page.getByTestId('Maps').click();
      const maps = shown(page, 'Maps');
      const map = await box(maps.getByTestId('campus-map'));
      const list = await box(maps.getByTestId('venue-list'));
      expect(map.width).toBeGreaterThan(900);
      // The list must end where the map begins, at its left, with half a pixel allowed for
      // rounding.
      expect(list.x + list.width).toBeLessThanOrEqual(map.x + 0.5);
      await expectAccessible(page, `the map at ${size.width}`);
      const venue = maps.getByTestId('venue-item').first();
      const name = await venue.innerText();
      await venue.click();
      await expect(maps.getByTestId('map-focused')).toHaveText(name);
      await expect(venue).toHaveAttribute('aria-current', 'location');
    });

    test('keeps forms and boxes at a readable width in the middle', async ({ page, baseURL }) => {
      await startApp(page, baseURL!);
      await page.goto(`${baseURL}/login`);
      const login = shown(page, 'Login');
      const field = await box(login.getByTestId('login-email'));
      expect(field.width).toBeLessThanOrEqual(480);
      // In the 1280 window the middle is 640, so a field 480 wide should start at 400, give or
      // take 2 px.
      expect(Math.abs(field.x + field.width / 2 - size.width / 2)).toBeLessThanOrEqual(2);
      await expectAccessible(page, `Login at ${size.width}`);
      await login.getByTestId('login-forgot').click();
      // Looked up from the page and not from the login screen, so the check holds wherever in the
      // page the box is mounted.
      const forgot = page.getByTestId('forgot-form');
      await expect(forgot).toBeVisible();
      const dialog = await box(forgot);
      expect(dialog.width).toBeLessThanOrEqual(480);
      expect(Math.abs(dialog.x + dialog.width / 2 - size.width / 2)).toBeLessThanOrEqual(2);
      await expectAccessible(page, `a box at ${size.width}`);
    });
  });
}
