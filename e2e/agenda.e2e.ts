// The visitor's own festival: saving items, the calendar file, what is on now, the way to a
// venue, and filters over a list.
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessible';
import { apiPost } from './api';
import { catalogue, detailScreen, openFromList, startApp, type Item } from './detail';
import { expect, openApp, test } from './fixtures';

/**
 * The fields openEventList needs from a subCategories/ answer: the id that an event's subCategory
 * points to, the button text, and the category text from which the tab's name is cut.
 */
interface SubCategory {
  id: number;
  name: string;
  category: string;
}

/** A festival wall-clock time (+05:30) as an instant. */
const festival = (wall: string) => new Date(wall.replace('Z', '') + '+05:30');

/** The competitions list of the sub-category holding `title`, reached by tab and category. */
async function openEventList(page: Page, baseURL: string, title: string) {
  const records = await catalogue(page, baseURL, 'event');
  const record = records.find((r) => r.title === title)!;
  const subs = await apiPost<SubCategory[]>(page.context().request, baseURL, 'subCategories/');
  // Both ids are turned into strings first, so a numeric 7 on one side still matches a '7' on the
  // other.
  const sub = subs.find((c) => String(c.id) === String(record.subCategory))!;
  // Only the text before ' --' names the group. With its first letter raised it becomes the tab's
  // test id, so 'abc -- xyz' leads to 'tab-Abc'; text without ' --' is used whole.
  const group = sub.category.split(' --')[0];
  await page.getByTestId('events').click();
  const categories = page.getByTestId('screen-Subcat');
  await categories.getByTestId(`tab-${group[0].toUpperCase() + group.slice(1)}`).click();
  await categories.getByRole('button', { name: sub.name, exact: true }).click();
  const list = page.getByTestId('screen-Events');
  await expect(list.getByTestId('list-rows')).toBeVisible();
  // The group keeps the order of the catalogue answer, which the day-chip test compares row by row
  // with what the screen shows.
  return { list, group: records.filter((r) => String(r.subCategory) === String(record.subCategory)) };
}

/**
 * Reads the cards' labels in document order, once and without waiting. A list that is still
 * redrawing would give the old titles, so callers repeat the call through expect.poll.
 */
const listTitles = (list: ReturnType<Page['getByTestId']>) =>
  list.locator('[data-testid^="list-card-"]').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));

test.describe('my festival', () => {
  test('an item saved on its detail is in "My agenda" after a reload', async ({ page, baseURL }) => {
    await startApp(page, baseURL!);
    const detail = await openFromList(page, baseURL!, 'event', 'Code Sprint');
    const save = detail.getByRole('button', { name: 'Save to my agenda', exact: true });
    await save.click();
    // The changed label is awaited before the page is reloaded, so the reload cannot overtake the
    // press.
    await expect(detail.getByRole('button', { name: 'Saved', exact: true })).toBeVisible();
    await expectAccessible(page, 'detail with a saved item');

    // A reload throws away everything the page held in memory, so the item found below must have
    // been kept outside it.
    await page.reload();
    await openApp(page);
    await page.getByTestId('screen-Home').getByRole('button', { name: 'My agenda' }).click();
    const agenda = page.getByTestId('screen-Timelin');
    await expect(agenda.getByTestId('timeline-open')).toHaveCount(1);
    await expect(agenda.getByTestId('timeline-open')).toContainText('Code Sprint');
    // Nothing was asked at start; reminders wait for the visitor's press.
    await expect(agenda.getByRole('button', { name: 'Remind me' })).toBeVisible();
    await expectAccessible(page, 'my agenda');
    // The browser's question comes on the press; allowed, the agenda says what will happen.
    await page.context().grantPermissions(['notifications']);
    await agenda.getByRole('button', { name: 'Remind me' }).click();
    await expect(agenda.getByTestId('reminder-switch')).toHaveText(/reminded 30 minutes before each item/);

    // Unsaved from its detail, it leaves the agenda.
    await agenda.getByTestId('timeline-open').click();
    const again = await detailScreen(page, 'event');
    // The same button works both ways: named 'Saved', a press takes the item out again.
    await again.getByRole('button', { name: 'Saved', exact: true }).click();
    await page.goBack();
    await expect(agenda.getByText('Nothing saved yet')).toBeVisible();
  });

  test('"Add to calendar" downloads an .ics file whose start is the item\'s festival time in UTC', async ({ page, baseURL }) => {
    await startApp(page, baseURL!);
    // The cast adds startTime, from which the expected DTSTART is worked out; the destructuring
    // takes the first record with that title.
    const [record] = (await catalogue(page, baseURL!, 'event')).filter((r) => r.title === 'Code Sprint') as (Item & { startTime: string })[];
    const detail = await openFromList(page, baseURL!, 'event', 'Code Sprint');
    // The wait for the download starts before the click, since a download that began earlier than
    // the listener would be missed.
    const [download] = await Promise.all([page.waitForEvent('download'), detail.getByRole('button', { name: 'Add to calendar' }).click()]);
    expect(download.suggestedFilename()).toBe('Code Sprint.ics');
    const text = await readFile((await download.path())!, 'utf8');
    // Brings the instant into the calendar file's compact form: 10:00 on 29 February at +05:30 is
    // 2020-02-29T04:30:00.000Z, and without dashes, colons and milliseconds 20200229T043000Z.
    const utc = festival(record.startTime).toISOString().replace(/[-:]/g, '').replace(/\.\d{3}/, '');
    // The line breaks on both sides make this match a whole line, and check the CRLF endings that
    // the iCalendar format asks for.
    expect(text).toContain(`\r\nDTSTART:${utc}\r\n`);
    // A written-out value backs up the computed one; a mistake in festival() would otherwise have
    // to be noticed by a comparison that uses it.
    expect(utc).toBe('20200229T043000Z');
    expect(text).toContain(`\r\nUID:event-${record.id}@`);
    expect(text).toMatch(/\r\nSUMMARY:Code Sprint\r\n/);
  });

  test('on 1 March 2020 at 10:15 in the festival\'s zone Home shows what is happening now', async ({ page, baseURL }) => {
    const now = festival('2020-03-01T10:15:00');
    // The clock is fixed before the app starts, so its first drawing of Home already sees 10:15.
    // Timers keep running under a fixed time, so the screen can still settle.
    await page.clock.setFixedTime(now);
    const request = page.context().request;
    type Timed = Item & { startTime: string; no_of_hrs?: number };
    const events = await apiPost<Timed[]>(request, baseURL, 'events/');
    const workshops = await apiPost<Timed[]>(request, baseURL, 'workshops/');
    // An item is on from its start up to, but not including, its end. A missing, zero or
    // unreadable length counts as one hour: a start at 09:30 lasts until 10:30 and is on at 10:15,
    // while one at 09:15 has just ended.
    const on = (r: Timed) => {
      const start = festival(r.startTime).getTime();
      const end = start + (Number(r.no_of_hrs) > 0 ? Number(r.no_of_hrs) : 1) * 3600_000;
      return start <= now.getTime() && now.getTime() < end;
    };
    const expected = [...events.filter(on), ...workshops.filter(on)].map((r) => r.title);
    // Two known titles must be among the expected ones, or an empty list would let the comparisons
    // below pass without showing anything.
    expect(expected).toEqual(expect.arrayContaining(['Algo Arena', 'Data Visualisation']));

    await startApp(page, baseURL!);
    const home = page.getByTestId('screen-Home');
    const happening = home.getByTestId('happening-now');
    await expect(happening.getByText('Happening now')).toBeVisible();
    await expect(happening.getByTestId('whats-on-item')).toHaveCount(expected.length);
    const shown = await happening.getByTestId('whats-on-item').allInnerTexts();
    // A row's text holds more than the title, so each row is mapped back to the expected title it
    // contains. Order is left free; together with the count above, no expected item may be absent.
    expect(shown.map((t) => expected.find((title) => t.includes(title)))).toEqual(expect.arrayContaining(expected));
    // Up next: everything of the next start time.
    const later = [...events, ...workshops].map((r) => festival(r.startTime).getTime()).filter((t) => t > now.getTime());
    // Only starts strictly after now are candidates. An item starting at 10:15 sharp counts as on,
    // so it is not expected under both headings.
    const next = Math.min(...later);
    const slot = [...events, ...workshops].filter((r) => festival(r.startTime).getTime() === next);
    await expect(home.getByTestId('up-next').getByTestId('whats-on-item')).toHaveCount(slot.length);
    await expectAccessible(page, 'Home during the festival');

    // A row opens its detail.
    await happening.getByTestId('whats-on-item').filter({ hasText: 'Algo Arena' }).click();
    const detail = await detailScreen(page, 'event');
    await expect(detail.getByTestId('header-back')).toContainText('Algo Arena');
    await page.goBack();

    // The day's timeline opens on today with the "Now" line between what started and what is to come.
    await home.getByRole('button', { name: 'Competitions' }).click();
    const timeline = page.getByTestId('screen-Timelin');
    await expect(timeline.getByTestId('timeline-day-selected')).toContainText('Sun 1 Mar');
    await expect(timeline.getByTestId('timeline-now')).toBeVisible();
  });

  test('the "Venue : " row of a competition opens the map on that venue with its name shown', async ({ page, baseURL }) => {
    await startApp(page, baseURL!);
    const detail = await openFromList(page, baseURL!, 'event', 'Code Sprint');
    // The pattern is tied to the start of the link's name only, so further text may follow the
    // lab.
    await detail.getByRole('link', { name: /^Venue : Computer Science Block, Lab 3/ }).click();
    const maps = page.getByTestId('screen-Maps');
    await expect(maps).toBeVisible();
    await expect(maps.getByTestId('map-focused')).toHaveText('Computer Science Block');
    await expect(maps.locator('.leaflet-popup-content')).toHaveText('Computer Science Block');
    // Close enough in that the names stand under the pins.
    await expect(maps.locator('.velmo-map-name').first()).toBeVisible();
    await expectAccessible(page, 'map on a venue');

    // The venue list finds another one by name and centres it.
    await maps.getByRole('button', { name: 'Venues' }).click();
    // Part of a name in lower case is enough to find 'Central Cafeteria'.
    await maps.getByLabel('Find a venue').fill('cafe');
    await maps.getByRole('button', { name: 'Central Cafeteria' }).click();
    await expect(maps.getByTestId('map-focused')).toHaveText('Central Cafeteria');
    await expect(maps.locator('.leaflet-popup-content')).toHaveText('Central Cafeteria');
    await maps.getByRole('button', { name: 'Whole campus' }).click();
    await expect(maps.getByTestId('map-focused')).toHaveCount(0);
  });

  test('a day chip narrows a list to that day, in the server\'s order; the rows tell when, where and what it costs', async ({ page, baseURL }) => {
    await startApp(page, baseURL!);
    const { list, group } = await openEventList(page, baseURL!, 'Code Sprint');
    const all = group.map((r) => r.title);
    await expect.poll(() => listTitles(list)).toEqual(all);
    const first = list.getByTestId('row-list-card-0');
    // The optional \s also accepts the narrow no-break space some locale data puts before AM or
    // PM, and the i flag accepts either case.
    await expect(first.getByTestId('row-when')).toHaveText(/^(Sat 29 Feb|Sun 1 Mar|Mon 2 Mar), \d{1,2}:\d\d\s?[AP]M$/i);
    await expect(first.getByTestId('row-where')).toContainText(/Free|Rs\. \d+|General Fee/);

    // startTime is the festival's wall-clock text, so its first ten characters give the day
    // without any time zone conversion.
    const day2 = group.filter((r) => String(r.startTime).startsWith('2020-03-01')).map((r) => r.title);
    expect(day2.length).toBeGreaterThan(0);
    // The day must hold some of the items but not all; otherwise a chip that did nothing could
    // pass.
    expect(day2.length).toBeLessThan(all.length);
    await list.getByRole('button', { name: 'Sun 1 Mar' }).click();
    await expect(list.getByRole('button', { name: 'Sun 1 Mar' })).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => listTitles(list)).toEqual(day2);
    await expectAccessible(page, 'a filtered list');

    // A second press on the selected chip lifts the filter, and the full list returns in its first
    // order.
    await list.getByRole('button', { name: 'Sun 1 Mar' }).click();
    await expect.poll(() => listTitles(list)).toEqual(all);
  });
});
