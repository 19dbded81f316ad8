// A visitor's walk on the festival days: roads that used to end nowhere, what each screen tells
// before a press, and the screens at a phone's width.
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './accessible';
import { decodeQr, md5 } from './account';
import { apiPost, loginAs } from './api';
import { catalogue, detailScreen, openFromList, startApp, tags, type Item } from './detail';
import { expect, test } from './fixtures';

/**
 * Item leaves fields it does not name as unknown; naming startTime here lets the tests pass it to
 * festival as a string.
 */
type Timed = Item & { startTime: string; no_of_hrs?: number; venue?: string };

/** A festival wall-clock time (+05:30) as an instant. */
const festival = (wall: string) => new Date(wall.replace('Z', '') + '+05:30');

/** What a box covers, for overlap checks. */
type Box = { x: number; y: number; width: number; height: number };
/**
 * Half a pixel of slack keeps rounding from counting as overlap. With a from x 0 to 100, a box
 * starting at 99.6 is still clear of it, while one starting at 99 overlaps if the vertical ranges
 * meet too.
 */
const overlap = (a: Box, b: Box) => a.x < b.x + b.width - 0.5 && b.x < a.x + a.width - 0.5 && a.y < b.y + b.height - 0.5 && b.y < a.y + a.height - 0.5;
/**
 * Shared edges count as inside, with the same half pixel of slack: for an outer box starting at x
 * 10, a box at 9.5 passes and one at 9.4 does not.
 */
const inside = (a: Box, outer: Box) =>
  a.x >= outer.x - 0.5 && a.y >= outer.y - 0.5 && a.x + a.width <= outer.x + outer.width + 0.5 && a.y + a.height <= outer.y + outer.height + 0.5;

/**
 * toJSON turns each DOMRect into a plain object that can leave the page. The numbers are relative
 * to the viewport of the element's own frame, so boxes read inside an iframe compare with each
 * other but not with a boundingBox result. Nothing is awaited: no match gives an empty array.
 */
const boxes = (list: Locator) => list.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as Box));

/**
 * Takes the label of a category tab, such as "Technical", and the name of a sub-category in it,
 * such as "Coding". It returns once the rows are visible, so callers can start reading cards.
 */
async function openList(page: Page, category: string, name: string) {
  await page.getByTestId('events').click();
  const categories = page.getByTestId('screen-Subcat');
  await categories.getByTestId(`tab-${category}`).click();
  await categories.getByRole('button', { name, exact: true }).click();
  const list = page.getByTestId('screen-Events');
  await expect(list.getByTestId('list-rows')).toBeVisible();
  return list;
}

/**
 * Reads the cards' labels in document order, as they are at that moment. Callers poll it, because
 * sorting or filtering may still be redrawing the rows.
 */
const listTitles = (list: Locator) => list.locator('[data-testid^="list-card-"]').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));

test.describe('dead ends', () => {
  test("a workshop's calendar file links to its page on the site, which says when and where, bullets drawn", async ({ page, baseURL }) => {
    await startApp(page, baseURL!);
    const detail = await openFromList(page, baseURL!, 'workshop', 'Machine Learning Bootcamp');
    // The download is awaited together with the press, so it cannot slip by between the two steps.
    const [download] = await Promise.all([page.waitForEvent('download'), detail.getByRole('button', { name: 'Add to calendar' }).click()]);
    // Calendar files fold a long line with a line break and one space. Joining those pieces first
    // lets the URL pattern below match an address that was split over two lines.
    const ics = (await readFile((await download.path())!, 'utf8')).replace(/\r\n /g, '');
    const url = /\r\nURL:(\S+)\r\n/.exec(ics)?.[1];
    expect(url).toMatch(/\/workshop\/\d+\/detail\/$/);

    await page.goto(url!);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Machine Learning Bootcamp');
    // Tells the site's own page apart from the app, which could answer an unknown address with its
    // Home screen.
    await expect(page.getByTestId('screen-Home')).toHaveCount(0);
    const facts = page.locator('table.facts');
    await expect(facts).toContainText('Sat, 29 Feb 2020');
    await expect(facts).toContainText(/9:30\sAM/);
    await expect(facts).toContainText('Information Technology Block, Lab 1');
    // The rule bullets are a mark every font draws, not U+2981 (an empty box in most).
    const about = (await page.locator('.about').textContent())!;
    expect(about).toContain('\u2022 ');
    expect(about).not.toContain('\u2981');
    await expectAccessible(page, "a workshop's site page");
  });

  test('a registered participant of a free team competition forms the team; the form starts under its name and names the team', async ({ page, ownApi }) => {
    await loginAs(page, ownApi.url, 'karthik@example.com');
    await startApp(page, ownApi.url);
    const detail = await openFromList(page, ownApi.url, 'event', "Rubik's Relay");
    await expect(detail.getByTestId('area-button')).toHaveText('Register');
    await detail.getByTestId('area-button').click();
    // Registering is a request to the server, so the tag is polled for. The button is then the
    // same element with a new label, which is why one locator serves both presses.
    await expect.poll(() => tags(detail)).toEqual(['Registered']);
    await expect(detail.getByTestId('area-button')).toHaveText('Create Team');
    await expectAccessible(page, 'a free team competition, registered');
    await detail.getByTestId('area-button').click();

    const team = page.getByTestId('screen-CreateTeam');
    const item = team.getByTestId('team-item');
    const field = team.getByTestId('team-title');
    await expect(field).toBeVisible();
    // Both boxes are single readings, taken once the title field is visible. An item ending at y
    // 150 with a form starting at 180 leaves a gap of 30 px, under the limit of 40.
    const under = (await item.boundingBox())!;
    const form = (await team.getByTestId('team-title-view').boundingBox())!;
    // The form follows the item's name, with no empty stretch between them.
    expect(form.y - (under.y + under.height)).toBeLessThan(40);
    await field.fill('Cube Crew');
    await team.getByTestId('team-create').click();
    await expect(team.getByTestId('team-member-view')).toBeVisible();
    await expect(team.getByTestId('team-name')).toHaveText('Team: Cube Crew');
    await expectAccessible(page, 'the team form with its name');
  });

  test('the QR code reads with a generic scanner from the whole phone screen, survives a reload, and grows on a wide window', async ({ page, ownApi }) => {
    await loginAs(page, ownApi.url, 'student@example.com');
    await startApp(page, ownApi.url);
    await page.getByTestId('home-participant').getByRole('button').click();
    const qr = page.getByTestId('screen-QRcode');
    await expect(qr.getByTestId('qr-code')).toBeVisible();
    await expect(qr.getByTestId('qr-id')).toHaveText('VEL2000101');
    // Pins the size the next scan depends on, so that it proves the code readable on a phone
    // screen and not on some larger default.
    expect(page.viewportSize()).toEqual({ width: 360, height: 740 });
    // The scanner gets the whole screenshot, not a crop, and must find the code among everything
    // else on the screen. The code holds the md5 of the participant's id, while the text beside it
    // shows the id itself.
    expect(decodeQr(await page.screenshot())).toBe(md5('VEL2000101'));
    const phone = (await qr.getByTestId('qr-code').boundingBox())!;
    await expect(page).toHaveURL(/\/qrcode$/);

    await page.setViewportSize({ width: 1280, height: 800 });
    // The reload checks two things at once: the address alone brings the screen back, and the code
    // is laid out for the new width. A code 200 px wide on the phone has to exceed 260 px here.
    await page.reload();
    await expect(page.getByTestId('screen-QRcode').getByTestId('qr-id')).toHaveText('VEL2000101');
    const wide = (await page.getByTestId('screen-QRcode').getByTestId('qr-code').boundingBox())!;
    expect(wide.width).toBeGreaterThan(phone.width * 1.3);
    expect(decodeQr(await page.screenshot())).toBe(md5('VEL2000101'));
  });

  test('reminders on the web say they come while the page is open, how to allow them once refused, and the calendar file alarms', async ({ page, baseURL }) => {
    // Init scripts run again on every load, so the replaced permission survives the goto and the
    // reload below. The getter looks at localStorage each time it is asked, which lets the test
    // switch from granted to denied halfway through.
    await page.addInitScript(() => {
      // A browser where the visitor refused notifications for the site.
      Object.defineProperty(window.Notification, 'permission', { get: () => (localStorage.getItem('refused') ? 'denied' : 'granted') });
    });
    await startApp(page, baseURL!);
    const detail = await openFromList(page, baseURL!, 'event', 'Code Sprint');
    await detail.getByRole('button', { name: 'Save to my agenda', exact: true }).click();
    const [download] = await Promise.all([page.waitForEvent('download'), detail.getByRole('button', { name: 'Add to calendar' }).click()]);
    const ics = await readFile((await download.path())!, 'utf8');
    // TRIGGER:-PT30M means 30 minutes before the start. The pattern runs on to END:VEVENT, so the
    // alarm must lie inside the event and close it.
    expect(ics).toMatch(/\r\nBEGIN:VALARM\r\nACTION:DISPLAY\r\nDESCRIPTION:Code Sprint\r\nTRIGGER:-PT30M\r\nEND:VALARM\r\nEND:VEVENT\r\n/);

    await page.goto('/timeline/agenda');
    const agenda = page.getByTestId('screen-Timelin');
    await expect(agenda.getByTestId('reminder-switch')).toHaveText('You will be reminded 30 minutes before each item while this page is open.');
    // The flag is stored before the reload because localStorage outlives it; the page then starts
    // up with notifications already refused.
    await page.evaluate(() => localStorage.setItem('refused', '1'));
    await page.reload();
    await expect(page.getByTestId('screen-Timelin').getByTestId('reminder-switch')).toContainText(
      'Notifications are blocked for this site. To allow them, open the site settings',
    );
  });
});

test.describe('what a screen tells before a press', () => {
  test('a list runs by start time, the general fee says its amount, and a filter that leaves nothing offers to clear it', async ({ page, baseURL }) => {
    await startApp(page, baseURL!);
    const records = (await catalogue(page, baseURL!, 'event')) as Timed[];
    // Both sides are compared as strings, so an id sent as 1 or as "1" is found alike.
    const coding = records.filter((r) => String(r.subCategory) === '1');
    // The expected order is by start instant, and when two starts are equal the difference is 0
    // and the smaller id goes first. The spread makes a copy, since sort would reorder coding
    // itself.
    const byStart = [...coding].sort((a, b) => festival(a.startTime).getTime() - festival(b.startTime).getTime() || a.id - b.id);
    const list = await openList(page, 'Technical', 'Coding');
    await expect.poll(() => listTitles(list)).toEqual(byStart.map((r) => r.title));
    // Ties the computed order to two known titles. Without it, an empty catalogue and an empty
    // list would agree with each other and pass.
    expect(byStart.slice(0, 2).map((r) => r.title)).toEqual(['Korvalis - HACKATHON', 'Code Sprint']);

    const algo = list.getByRole('button', { name: 'Algo Arena', exact: true }).locator('..');
    await expect(list.getByText('General Fee (Rs. 250)').first()).toBeVisible();
    expect(await algo.count()).toBe(1);

    // Nothing in Coding is free of every fee.
    await list.getByRole('button', { name: 'Free', exact: true }).click();
    await expect(list.getByText('Nothing matches these filters.')).toBeVisible();
    await expectAccessible(page, 'a list filtered to nothing');
    await list.getByRole('button', { name: 'Clear filters' }).click();
    await expect.poll(() => listTitles(list)).toEqual(byStart.map((r) => r.title));
    // Clearing has to release the pressed filter too, not just bring the rows back.
    await expect(list.getByRole('button', { name: 'Free', exact: true })).toHaveAttribute('aria-pressed', 'false');
  });

  test('on 1 March at 10:15, Home says each row\'s day and end, marks the agenda, and Up next is the whole next slot', async ({ page, baseURL }) => {
    const now = festival('2020-03-01T10:15:00');
    // Set before the app loads, so its first reading of the time is already the fixed one. 10:15
    // at +05:30 is 04:45 UTC.
    await page.clock.setFixedTime(now);
    const request = page.context().request;
    const all = [...(await apiPost<Timed[]>(request, baseURL, 'events/')), ...(await apiPost<Timed[]>(request, baseURL, 'workshops/'))];
    // The earliest start strictly after now, over competitions and workshops together; an item
    // starting at exactly 10:15 would not count as next. With nothing left to come, Math.min gives
    // Infinity and slot stays empty, which the size check below turns into a failure.
    const next = Math.min(...all.map((r) => festival(r.startTime).getTime()).filter((t) => t > now.getTime()));
    const slot = all.filter((r) => festival(r.startTime).getTime() === next);

    await startApp(page, baseURL!);
    const detail = await openFromList(page, baseURL!, 'event', 'Algo Arena');
    await detail.getByRole('button', { name: 'Save to my agenda', exact: true }).click();
    await page.getByTestId('Home').click();
    const home = page.getByTestId('screen-Home');
    const row = home.getByTestId('happening-now').getByTestId('whats-on-item').filter({ hasText: 'Algo Arena' });
    await expect(row.getByTestId('whats-on-when')).toHaveText(/^Sun 1 Mar, 10:00\sAM – 11:00\sAM$/);
    await expect(row.getByTestId('whats-on-agenda')).toContainText('In My agenda');
    const upNext = home.getByTestId('up-next').getByTestId('whats-on-item');
    await expect(upNext).toHaveCount(slot.length);
    // With a single item in the slot, a screen that shows just one next item would pass as well,
    // so the data must hold at least two.
    expect(slot.length).toBeGreaterThan(1);
    // The pattern ends after the dash: all items of the slot share the start at 11:30, but their
    // ends may differ.
    for (const when of await upNext.getByTestId('whats-on-when').allInnerTexts()) expect(when).toMatch(/^Sun 1 Mar, 11:30\sAM – /);
    await expectAccessible(page, 'Home on the festival day');
  });

  test("share gives the item's day, time, venue and its own address", async ({ page, baseURL }) => {
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await startApp(page, baseURL!);
    const detail = await openFromList(page, baseURL!, 'event', 'Tech Quiz');
    await detail.getByTestId('share').click();
    await expect(detail.getByTestId('share-notice')).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    const [title, when, address] = copied.split('\n');
    expect(title).toBe('Tech Quiz');
    expect(when).toMatch(/^Sat Feb 29 2020, 3:30\sPM · Raman Seminar Hall$/);
    expect(address).toBe(`${baseURL}/competitions/9`);
    // Opens the shared address as a fresh load, the way someone receiving the message would, and
    // expects the same record.
    await page.goto(address);
    await expect((await detailScreen(page, 'event')).getByTestId('header-back')).toContainText('Tech Quiz');
  });

  test('the registered timeline names its days, shows times to the minute, and tells a paid registration from one with its fee due', async ({ page, ownApi }) => {
    const { velmoid, session } = await loginAs(page, ownApi.url, 'divya@example.com');
    // This registration is made but not paid, so it supplies the row with "Fee due". The paid row
    // has to come from what the account already holds, as the test registers for nothing else.
    const registered = await apiPost(page.context().request, ownApi.url, 'registerEvent/', { user_id: velmoid, session, event_id: 1 });
    expect(registered.status).toBe('success');
    await startApp(page, ownApi.url);
    await page.getByTestId('screen-Home').getByLabel('Profile').click();
    await page.getByTestId('profile-timeline-competitions').click();
    const timeline = page.getByTestId('screen-Timelin');
    await expect(timeline.getByTestId('timeline-day-selected')).toHaveText('Sat 29 Feb');
    const rows = timeline.getByTestId('timeline-row');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toContainText(/10:00\sAM/);
    await expect(rows.nth(0)).not.toContainText('10:00:00');
    // Anchored at both ends, so venue, fee and state must be the whole text of the row's venue
    // line; for the second row the ending alone is compared.
    await expect(rows.nth(0).getByTestId('timeline-venue')).toHaveText(/^Computer Science Block, Lab 3 · Rs\. 100 · Fee due$/);
    await expect(rows.nth(1).getByTestId('timeline-venue')).toHaveText(/· Registered and Paid$/);
    await expectAccessible(page, 'the registered timeline');
  });

  test('registering for an item under way says when it started, and goes through only when asked again', async ({ page, ownApi }) => {
    // The item started at 10:00, so a clock at 10:15 puts the visitor 15 minutes into it.
    await page.clock.setFixedTime(festival('2020-03-01T10:15:00'));
    await loginAs(page, ownApi.url, 'student@example.com');
    await startApp(page, ownApi.url);
    // By its address: under a stopped clock the page's animation frames do not run, so the
    // carousel of a list would never be placed on its item.
    await page.goto(`${ownApi.url}/competitions/3`);
    const detail = await detailScreen(page, 'event');
    await expect(detail.getByTestId('area-button')).toHaveText('Register');
    await detail.getByTestId('area-button').click();
    const alert = page.getByTestId('alert-box');
    await expect(alert).toContainText(/This started at 10:00\sAM\. Register anyway\?/);
    await expectAccessible(page, 'the question before a late registration');
    await alert.getByTestId('overlay-cancel').click();
    await expect(alert).toHaveCount(0);
    // The button still offering "Register" shows that cancelling did not register the participant.
    // The second press must then ask again before anything goes through.
    await expect(detail.getByTestId('area-button')).toHaveText('Register');
    await detail.getByTestId('area-button').click();
    await page.getByTestId('alert-box').getByTestId('overlay-button').click();
    await expect.poll(() => tags(detail)).toEqual(['Registered']);
    await expect(detail.getByTestId('area-button')).toHaveText('Pay Event General Fee (Rs. 250)');
  });

  test('addresses that survive a reload: the agenda, the registered timelines, the QR code, a category list with its name', async ({ page, ownApi }) => {
    await loginAs(page, ownApi.url, 'student@example.com');
    await startApp(page, ownApi.url);
    // Each case holds the path, the test id of the screen it must open and a text that tells the
    // right content. "Coding", for example, shows that the list regained its name from the number
    // in the address.
    const cases: [string, string, string][] = [
      ['/timeline/agenda', 'screen-Timelin', 'My agenda'],
      ['/timeline/registered/competitions', 'screen-Timelin', 'Competitions Timeline'],
      ['/timeline/registered/workshops', 'screen-Timelin', 'Workshops Timeline'],
      ['/qrcode', 'screen-QRcode', 'VEL2000101'],
      ['/competitions/category/1', 'screen-Events', 'Coding'],
    ];
    for (const [path, screen, text] of cases) {
      await page.goto(ownApi.url + path);
      // The path given as the second argument becomes the failure message, which tells the cases
      // of the loop apart.
      await expect(page.getByTestId(screen), path).toContainText(text);
      // Read after the screen shows, so a redirect made while the app starts would be noticed.
      expect(new URL(page.url()).pathname, path).toBe(path);
    }
    // Reached by presses, each screen takes its own address.
    await page.goto(ownApi.url + '/');
    await page.getByTestId('screen-Home').getByLabel('Profile').click();
    await page.getByTestId('profile-timeline-workshops').click();
    // The opposite direction from the loop: pressing through the app must arrive at the same
    // address that the loop opened directly.
    await expect(page).toHaveURL(/\/timeline\/registered\/workshops$/);
  });

  test('the help desk shows every number beside its call button', async ({ page, baseURL }) => {
    await startApp(page, baseURL!);
    await page.goto('/help');
    const about = page.getByTestId('screen-About');
    const number = about.getByTestId('phone-General');
    await expect(number).toHaveText('+91 89102 40100');
    const call = (await about.getByRole('button', { name: 'Call General, +91 89102 40100' }).boundingBox())!;
    const text = (await number.boundingBox())!;
    // The button starts at or beyond the number's right edge, and the next line keeps them on one
    // row by comparing their vertical middles. A number centred at y 110 and a button centred at
    // 114 differ by 4 px, well under 30.
    expect(call.x).toBeGreaterThanOrEqual(text.x + text.width);
    expect(Math.abs(call.y + call.height / 2 - (text.y + text.height / 2))).toBeLessThan(30);
    await expectAccessible(page, 'the help desk');
  });
});

test.describe('at 360 px', () => {
  test('the category strip starts at its left edge with whole labels, and strips that go on fade at their edge', async ({ page, baseURL }) => {
    await startApp(page, baseURL!);
    await page.getByTestId('events').click();
    const subcat = page.getByTestId('screen-Subcat');
    const strip = subcat.getByTestId('carousel-tabs');
    await expect(strip).toBeVisible();
    const edge = (await strip.boundingBox())!;
    const first = (await subcat.getByTestId('tab-Technical').boundingBox())!;
    // Less than 12 px between the strip's edge and the first tab means the strip has not been
    // scrolled along on opening.
    expect(first.x - edge.x).toBeLessThan(12);
    const second = subcat.getByTestId('tab-Non Technical');
    expect(inside((await second.boundingBox())!, edge)).toBe(true);
    // scrollWidth grows beyond clientWidth when a label is cut off; the extra pixel allows for
    // rounding.
    expect(await second.getByText('Non Technical').evaluate((e) => e.scrollWidth <= e.clientWidth + 1)).toBe(true);
    await expect(subcat.getByTestId('carousel-tabs-more-right')).toBeVisible();

    const list = await openList(page, 'Technical', 'Coding');
    await expect(list.getByTestId('list-filters-more-right')).toBeVisible();
    // Checked after the right-hand fade is visible, so the strip has already worked out which
    // sides go on. At its start nothing lies to the left.
    await expect(list.getByTestId('list-filters-more-left')).toHaveCount(0);
  });

  test('the map: names beside their pins without overlap inside the map, one popup, a venue with its neighbours and its whole name', async ({ page, baseURL }) => {
    await startApp(page, baseURL!);
    const detail = await openFromList(page, baseURL!, 'event', 'Tech Quiz');
    const venue = detail.getByTestId('venue-row');
    await expect(venue).toContainText('Show on map');
    await page.getByTestId('Maps').click();
    const maps = page.getByTestId('screen-Maps');
    await expectNamesApart(maps);

    // Going back to the tab finds the detail screen still open there, so its venue row can be
    // pressed without walking through the list again.
    await page.getByTestId('events').click();
    await venue.click();
    await expect(maps.getByTestId('map-focused')).toHaveText('Raman Seminar Hall');
    // Width and height are both compared, so the venue's name may be cut neither at the side nor
    // below.
    expect(await maps.getByTestId('map-focused').evaluate((e) => e.scrollWidth <= e.clientWidth + 1 && e.scrollHeight <= e.clientHeight + 1)).toBe(true);
    await expect(maps.locator('.leaflet-popup')).toHaveCount(1);
    const map = (await maps.getByTestId('campus-map').boundingBox())!;
    // Leaflet keeps markers beyond the visible part of the map in the page, so counting them all
    // would say nothing about the view. At least four inside the map's box means the focused venue
    // is shown with neighbours.
    const pinsInView = (await boxes(maps.locator('.leaflet-marker-icon'))).filter((b) => inside(b, map));
    expect(pinsInView.length).toBeGreaterThanOrEqual(4);
    // Focusing a venue changes the view, and the names have to find free places again.
    await expectNamesApart(maps);

    // Another venue from the list: its popup alone is open.
    await maps.getByRole('button', { name: 'Venues' }).click();
    await maps.getByLabel('Find a venue').fill('cafe');
    await maps.getByRole('button', { name: 'Central Cafeteria' }).click();
    await expect(maps.locator('.leaflet-popup-content')).toHaveText('Central Cafeteria');
    // A count of one also shows that the popup of the hall focused before has closed.
    await expect(maps.locator('.leaflet-popup')).toHaveCount(1);
    await maps.getByRole('button', { name: 'Whole campus' }).click();
    await expect(maps.locator('.leaflet-popup')).toHaveCount(0);
    await expectAccessible(page, 'the map with its names');
  });

  test("the payment page's table stays inside its card", async ({ page, ownApi }) => {
    await loginAs(page, ownApi.url, 'student@example.com');
    await startApp(page, ownApi.url);
    const detail = await openFromList(page, ownApi.url, 'event', 'Code Sprint');
    await expect(detail.getByTestId('area-button')).toHaveText('Register');
    await detail.getByTestId('area-button').click();
    await expect(detail.getByTestId('area-button')).toHaveText('Pay');
    await detail.getByTestId('area-button').click();
    const gateway = page.frameLocator('[data-testid="payment-page"]');
    await expect(gateway.getByRole('heading', { name: 'Velmo Pay' })).toBeVisible();
    // The has filter picks the box that contains the table. Card and cells are both measured
    // through boxes, inside the same iframe, so their coordinates share one origin.
    const [card] = await boxes(gateway.locator('.box', { has: gateway.locator('table') }));
    const cells = await boxes(gateway.locator('td, th'));
    // Collects the cells that stick out and expects none. The message carries all the
    // measurements, so a failure shows by how much a cell misses the card.
    expect(cells.filter((cell) => !inside(cell, card)), JSON.stringify({ card, cells })).toEqual([]);
  });
});

test.describe('at 1280 px', () => {
  // Applies to this describe block alone and replaces the phone-sized, touch-enabled setup with a
  // wide desktop window.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('the map names its venues without overlap', async ({ page, baseURL }) => {
    await startApp(page, baseURL!);
    await page.getByTestId('Maps').click();
    await expectNamesApart(page.getByTestId('screen-Maps'));
  });
});

/** Some venues are named at once; no two names overlap, none a pin, and each stands inside the map. */
async function expectNamesApart(maps: Locator) {
  // Reading the names later does not wait for them, so the first one has to be visible before the
  // map is measured.
  await expect(maps.locator('.velmo-map-name').first()).toBeVisible();
  const map = (await maps.getByTestId('campus-map').boundingBox())!;
  // The names as drawn once the map has settled (a name moving to another side is drawn anew).
  const faults = async () => {
    const names = (await maps.locator('.velmo-map-name').evaluateAll((els) =>
      els.filter((e) => (e.textContent ?? '').trim() !== '').map((e) => e.getBoundingClientRect().toJSON() as Box),
    )) as Box[];
    const pins = await boxes(maps.locator('.leaflet-marker-icon'));
    // Too few names is a fault in itself; otherwise a map without names would have no overlaps and
    // pass.
    const out: string[] = names.length >= 4 ? [] : [`only ${names.length} names`];
    for (const [i, a] of names.entries()) {
      if (!inside(a, map)) out.push(`outside: ${JSON.stringify(a)}`);
      // Comparing with the names after i takes each pair once and never a name with itself: four
      // names give six comparisons.
      for (const b of names.slice(i + 1)) if (overlap(a, b)) out.push(`names overlap: ${JSON.stringify([a, b])}`);
      for (const pin of pins) if (overlap(a, pin)) out.push(`on a pin: ${JSON.stringify([a, pin])}`);
    }
    return out;
  };
  // Names may still be moving when the first reading is taken, so faults are tolerated until one
  // reading comes back empty or the poll times out.
  await expect.poll(faults).toEqual([]);
}
