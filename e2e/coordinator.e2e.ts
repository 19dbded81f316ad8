/*
 * Drives the coordinator's check-in desk through a real browser: reading codes by camera, typing
 * IDs, working offline, exporting, running rounds and being refused. Each test takes its address
 * from the `ownApi` fixture, seeds registrations and payments through the API, then logs a page in
 * before `startApp` opens the app. Helpers either seed data or walk to a screen and hand back its
 * locator. Expected counts such as "Checked in 1 of 1 paid" follow from who was seeded, so a
 * change in a seeding helper shifts assertions in several tests.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expectAccessible } from './accessible';
import { apiPost, loginAs, outbox, payOrder, TOKEN } from './api';
import { STUDENT } from './account';
import { readFileSync } from 'node:fs';
import { browserWithCamera, writePassingVideo } from './camera';
import { startApp } from './detail';
import { expect, test } from './fixtures';

/**
 * Goes into API bodies as `event_id`, into test IDs such as `desk-event-12` and into the address
 * `/desk/12`.
 */
const BUSINESS_PLAN = 12;
/**
 * `id` is what gets typed at the desk and what ends her row's test ID. She logs in with
 * `STUDENT.password`, so the two accounts must share it.
 */
const SNEHA = { email: 'sneha@example.com', id: 'VEL2000107' };
const COORDINATOR = 'coordinator@example.com';
/**
 * Compared with the whole answer of the API, so the server's wording has to match to the letter.
 */
const REFUSAL = 'Only the coordinators of this competition can do this.';
/**
 * For the contexts that tests open themselves, the camera desk and the second desk: a touch screen
 * of 360 × 740 CSS pixels, which is 720 × 1480 device pixels at this scale.
 */
const VIEWPORT = { viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2, timezoneId: 'Asia/Kolkata' };

/** Asha registers for Business Plan with a team of her own and pays for it on the test gateway, all through the API. */
async function ashaRegisteredAndPaid(request: APIRequestContext, base: string) {
  const login = await apiPost(request, base, 'login/', { username: STUDENT.email, password: STUDENT.password });
  // The login's `velmoid` is sent on as `user_id`; together with the session it goes into each
  // later call.
  const me = { user_id: login.velmoid, session: login.session };
  // Asserted here so that a failed seed stops the test at its cause and not later as a missing row
  // on the desk.
  expect((await apiPost(request, base, 'registerEvent/', { ...me, event_id: BUSINESS_PLAN })).status).toBe('success');
  const team = await apiPost(request, base, 'event/create_event_team/', { ...me, event_id: BUSINESS_PLAN, team_name: 'Raman Ventures' });
  // The team ID comes back under a key that is a whole phrase with a trailing space. Without that
  // space the lookup gives `undefined`, and the payment would carry no team.
  const order = await apiPost(request, base, 'events/pay/', { ...me, event_id: BUSINESS_PLAN, team_id: team['Your team ID is '] });
  await payOrder(request, base, order);
}

/** A screenshot of a participant's QR code screen, as the app shows it to them. */
async function qrScreenshot(page: Page, base: string, email: string): Promise<Buffer> {
  // Leaves `page` logged in as the participant. The caller needs another browser or context for
  // the coordinator, or one login would replace the other.
  await loginAs(page, base, email);
  await startApp(page, base);
  await page.getByTestId('screen-Home').getByLabel('Profile').click();
  await page.getByTestId('profile-participant').click();
  const code = page.getByTestId('qr-code');
  await expect(code).toBeVisible();
  // Captures the code's element alone, not the whole screen; the caller turns these bytes into the
  // video the camera plays.
  return code.screenshot();
}

/** Sneha registers for Business Plan on her own and does not pay. */
async function snehaRegisteredUnpaid(request: APIRequestContext, base: string) {
  const login = await apiPost(request, base, 'login/', { username: SNEHA.email, password: STUDENT.password });
  expect((await apiPost(request, base, 'registerEvent/', { user_id: login.velmoid, session: login.session, event_id: BUSINESS_PLAN })).status).toBe('success');
}

/** Home → Profile → "Coordinator" → Business Plan: the registrations. */
async function openDesk(page: Page) {
  await page.getByTestId('screen-Home').getByLabel('Profile').click();
  await page.getByTestId('profile-coordinator-row').click();
  await page.getByTestId(`desk-event-${BUSINESS_PLAN}`).click();
  const list = page.getByTestId('screen-CoordinatorEvent');
  // Callers can go on with the screen straight away. Rows may still be loading, which the callers'
  // own retrying assertions wait out.
  await expect(list).toBeVisible();
  return list;
}

// Two browsers take part: the fixture's `page` is Asha's phone and only supplies the picture of
// her code, while a second browser, whose camera plays that picture, is the desk.
test('a code read shows who it is; an empty desk then says "Ready for the next code"; the same code again is "Already checked in", by this desk', async ({ page, ownApi }, info) => {
  const base = ownApi.url;
  await ashaRegisteredAndPaid(page.context().request, base);
  // A path inside this test's own output folder, so tests running side by side do not overwrite
  // each other's video.
  const video = info.outputPath('asha-qr.y4m');
  // Asha holds her code up for a second and goes; the next time round the video she is back.
  writePassingVideo(await qrScreenshot(page, base, STUDENT.email), video, 1, 8);

  // The browser gets the video's path at launch, so the file has to be written before this.
  const browser = await browserWithCamera(video);
  try {
    const context = await browser.newContext(VIEWPORT);
    // Granted up front, because a permission prompt would leave the camera waiting for a click the
    // test cannot make. The grant holds for this origin only.
    await context.grantPermissions(['camera'], { origin: base });
    const desk = await context.newPage();
    await loginAs(desk, base, COORDINATOR);
    await startApp(desk, base);
    await desk.getByTestId('screen-Home').getByLabel('Profile').click();
    await desk.getByTestId('profile-coordinator-row').click();

    const mine = desk.getByTestId('screen-Coordinator');
    const row = mine.getByTestId(`desk-event-${BUSINESS_PLAN}`);
    await expect(row).toContainText('Business Plan');
    // Asha is the only one seeded: one registration, one payment, and no check-in yet.
    await expect(row).toContainText('Registered 1 · Paid 1 · Checked in 0');
    // Exactly one button: the coordinator is offered this competition and no other.
    await expect(mine.getByTestId('desk-events').getByRole('button')).toHaveCount(1);
    await expectAccessible(desk, 'My competitions');
    await row.click();

    const list = desk.getByTestId('screen-CoordinatorEvent');
    const asha = list.getByTestId(`desk-registration-${STUDENT.id}`);
    await expect(asha).toContainText('Asha Raman');
    await expect(asha).toContainText('Raman Ventures');
    // Text is matched with its case, so a row reading "Not paid" would not pass for "Paid".
    await expect(asha).toContainText('Paid');
    await expect(asha).toContainText('Not checked in');
    await list.getByTestId('desk-search').fill('nobody here');
    // A row that does not match is taken out of the page, not just hidden, so the count drops to
    // 0.
    await expect(asha).toHaveCount(0);
    // Lower case on purpose of the check: "asha" has to find "Asha Raman".
    await list.getByTestId('desk-search').fill('asha');
    await expect(asha).toBeVisible();
    await list.getByTestId('filter-Not paid').click();
    await expect(asha).toHaveCount(0);
    // The same button switches the filter off again, which brings the paid row back.
    await list.getByTestId('filter-Not paid').click();
    await expect(asha).toBeVisible();
    await expectAccessible(desk, 'registrations of Business Plan');

    await list.getByTestId('desk-open-checkin').click();
    const checkIn = desk.getByTestId('screen-CheckIn');
    const result = checkIn.getByTestId('checkin-result');
    // No click starts the reading. The longer wait leaves time for the camera to start and for the
    // code to be read from the video.
    await expect(result).toHaveText('Checked in', { timeout: 20_000 });
    // Each kind of answer has a test ID of its own (`-in`, `-already`, `-refused`), so the outcome
    // is checked apart from its wording.
    await expect(checkIn.getByTestId('checkin-result-in')).toBeVisible();
    await expect(checkIn.getByTestId('checkin-result-name')).toHaveText('Asha Raman');
    await expect(checkIn.getByTestId('checkin-result-detail')).toHaveText('VEL2000101 · Raman Ventures');
    // The second number counts those who paid, not those registered: with Sneha registered and
    // unpaid in later tests, it is still 1.
    await expect(checkIn.getByTestId('checkin-counts')).toHaveText('Checked in 1 of 1 paid');
    await expectAccessible(desk, 'Check in');

    // She has gone: the answer does not stay up for the next person.
    await expect(result).toHaveText('Ready for the next code', { timeout: 10_000 });
    // The mark of the last answer has to go along with its text, or the next person would stand
    // before a desk that still shows a check-in.
    await expect(checkIn.getByTestId('checkin-result-in')).toHaveCount(0);
    // Back in front of the camera: told apart from a refusal, with who let her in and when.
    await expect(result).toHaveText('Already checked in', { timeout: 15_000 });
    await expect(checkIn.getByTestId('checkin-result-already')).toBeVisible();
    // The age depends on when the code comes round in the video, so the pattern fixes everything
    // but the number of seconds.
    await expect(checkIn.getByTestId('checkin-result-detail')).toHaveText(/^VEL2000101 · Raman Ventures · by this desk, \d+ s ago$/);
    await expectAccessible(desk, 'Check in, "Already checked in"');

    await checkIn.getByTestId('header-back').click();
    await expect(asha).toContainText('Checked in');
    // Together with the line above this shows that the new label replaced the old one and does not
    // stand beside it.
    await expect(asha).not.toContainText('Not checked in');
    await context.close();
  } finally {
    // The test launched this browser itself, so it is closed here even when an assertion above has
    // failed.
    await browser.close();
  }
});

// One page goes through three stages: typing online, typing offline, and a reload while sending is
// blocked. Entries pile up across them, so the lists checked at the end depend on each earlier
// step.
test('typing at speed without a camera: the field stays ready, each entry shows what was typed; offline the desk answers from its list, and the entries go out in order after a restart', async ({ page, ownApi }) => {
  const base = ownApi.url;
  await ashaRegisteredAndPaid(page.context().request, base);
  await snehaRegisteredUnpaid(page.context().request, base);
  // This browser has no camera: the desk says so and offers the typed ID.
  await loginAs(page, base, COORDINATOR);
  await startApp(page, base);
  const list = await openDesk(page);
  await expect(list.getByTestId(`desk-registration-${SNEHA.id}`)).toContainText('Not paid');
  await list.getByTestId('desk-open-checkin').click();
  const checkIn = page.getByTestId('screen-CheckIn');
  await expect(checkIn.getByTestId('checkin-camera-state')).toContainText(/camera/);
  // The prompt for a working camera also contains the word "camera", so the line above alone could
  // not tell the two states apart.
  await expect(checkIn.getByTestId('checkin-camera-state')).not.toHaveText("Point the camera at the participant's QR code.");

  const typed = checkIn.getByTestId('checkin-typed');
  const result = checkIn.getByTestId('checkin-result');
  // A mistyped ID is said with what was typed; the field is empty and keeps the focus.
  await typed.fill('VEL2000l33');
  await typed.press('Enter');
  // The eighth character is a lower-case L and not the digit 1, so the entry does not have the
  // form of an ID. It is quoted back and does not appear among the five entries counted later.
  await expect(result).toHaveText('"VEL2000l33": Type a participant ID such as VEL2000101');
  await expect(typed).toHaveValue('');
  await expect(typed).toBeFocused();
  // The ID without its letters reads as the participant.
  await typed.pressSequentially('2000101');
  await typed.press('Enter');
  await expect(result).toHaveText('Checked in');
  await expect(typed).toBeFocused();
  // The list is newest first, so `first()` is the entry just made. It keeps the text as typed, not
  // the ID it was read as.
  await expect(checkIn.getByTestId('checkin-list').getByTestId('checkin-read').first()).toHaveText('Typed "2000101"');
  // A wrong person let in is taken back from the answer.
  await checkIn.getByTestId('checkin-undo').click();
  await expect(result).toHaveText('Check-in undone');
  // Back at 0, so the same ID typed offline below counts as a new check-in and not as "Already
  // checked in".
  await expect(checkIn.getByTestId('checkin-counts')).toHaveText('Checked in 0 of 1 paid');

  await page.context().setOffline(true);
  // One ID for each kind of answer: paid, registered but unpaid, and not registered. They are sent
  // in this order and listed in reverse.
  for (const id of [STUDENT.id, SNEHA.id, 'VEL2000106']) {
    await typed.fill(id);
    await typed.press('Enter');
    // Waits for the field to be cleared before the next `fill`, which would otherwise replace text
    // the desk had not taken yet.
    await expect(typed).toHaveValue('');
  }
  // With no network every answer still comes at once, from the desk's list, marked as not confirmed.
  await expect(result).toHaveText('Not registered for this competition');
  await expect(checkIn.getByTestId('checkin-result-note')).toHaveText("From the desk's list: not yet confirmed");
  // Only the three offline entries wait; the check-in and the undo made online already have their
  // answers.
  await expect(checkIn.getByTestId('checkin-waiting')).toHaveCount(3);
  // An array has to match in number and order: three offline entries, newest first, then the undo
  // and the first check-in. Those two are matched by their beginning only.
  await expect(checkIn.getByTestId('checkin-answer')).toHaveText(['Not registered for this competition', 'Fee not paid: Sneha Reddy', 'Checked in: Asha Raman', /^Check-in undone/, /^Checked in/]);
  // Worked out on the device: Asha raises the count from 0 to 1, while the unpaid and the
  // unregistered entries leave it alone.
  await expect(checkIn.getByTestId('checkin-counts')).toHaveText('Checked in 1 of 1 paid');
  await expectAccessible(page, 'Check in, offline');

  // A restart loses nothing: with the check-ins still failing to go out once the connection is
  // back, they wait on the device across a reload, then go out when the server can be reached.
  await page.route('**/api/v1/post_attendance/', (route) => route.abort());
  // The blocking route is already in place. In the other order the entries could go out the moment
  // the connection returns, and none would be left for the reload to keep.
  await page.context().setOffline(false);
  // The check-in has an address of its own: the reload opens the desk again where it was.
  await page.reload();
  // Routes outlive a reload, so sending still fails here and the three entries can only have come
  // from what the device stored.
  await expect(page.getByTestId('screen-CheckIn').getByTestId('checkin-waiting')).toHaveCount(3);
  // Nothing is clicked after this: the desk has to try again by itself within the wait below.
  await page.unroute('**/api/v1/post_attendance/');
  const readings = page.getByTestId('screen-CheckIn').getByTestId('checkin-list');
  // The three that waited plus the two answered online make five, so none was lost or entered
  // twice.
  await expect(readings.getByTestId('checkin-answered')).toHaveCount(5, { timeout: 15_000 });
  // newest first: Arun is not registered (so his name is not told), Sneha has not paid, Asha, sent first, is checked in
  await expect(readings.getByTestId('checkin-answer')).toHaveText(['Not registered for this competition', 'Fee not paid: Sneha Reddy', 'Checked in: Asha Raman', /^Check-in undone/, /^Checked in/]);
  // The server's answers read the same as those given offline, so no entry is marked as different.
  await expect(readings.getByTestId('checkin-difference')).toHaveCount(0);
});

test.describe('with the offline worker', () => {
  // With no network, the reload gets its page from the service worker, so this group has to allow
  // one.
  test.use({ serviceWorkers: 'allow' });

  test('an offline reload still reaches the desk, and a typed ID of an unpaid participant says "Fee not paid" at once', async ({ page, ownApi }) => {
    const base = ownApi.url;
    await snehaRegisteredUnpaid(page.context().request, base);
    await loginAs(page, base, COORDINATOR);
    await startApp(page, base);
    // Going offline before the worker is active would leave the reload with nothing to load the
    // app from, so the test polls until it is.
    await expect.poll(() => page.evaluate(async () => !!(await navigator.serviceWorker.ready).active)).toBe(true);
    const list = await openDesk(page);
    await expect(list.getByTestId(`desk-registration-${SNEHA.id}`)).toBeVisible();
    // The registrations have to be stored as well, not only shown. The empty string stands in
    // while the key does not exist, so the poll goes on instead of failing on `null`.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('brevane_cool') ?? '')).toContain('Sneha Reddy');

    await page.context().setOffline(true);
    // The reload opens whatever the address names, so the address must already point at this desk.
    expect(new URL(page.url()).pathname).toBe(`/desk/${BUSINESS_PLAN}`);
    await page.reload();
    // The desk opens again where it was, from what the device kept.
    const again = page.getByTestId('screen-CoordinatorEvent');
    await expect(again.getByTestId('offline-banner')).toBeVisible();
    await expect(again.getByTestId(`desk-registration-${SNEHA.id}`)).toContainText('Not paid');
    // Its way in is there too: the page's catalogue for nobody did not take the coordinator's place.
    await again.getByTestId('header-back').click();
    // The reload opened straight on the desk, yet "Back" still climbs through the screens above
    // it: the competitions, then Profile.
    await page.getByTestId('screen-Coordinator').getByTestId('header-back').click();
    await page.getByTestId('screen-Profile').getByTestId('profile-coordinator-row').click();
    await page.getByTestId(`desk-event-${BUSINESS_PLAN}`).click();
    await page.getByTestId('screen-CoordinatorEvent').getByTestId('desk-open-checkin').click();
    const checkIn = page.getByTestId('screen-CheckIn');
    await checkIn.getByTestId('checkin-typed').fill(SNEHA.id);
    await checkIn.getByTestId('checkin-typed').press('Enter');
    // The short limit holds the desk to answering from its stored list; offline, no reply from the
    // server can come.
    await expect(checkIn.getByTestId('checkin-result')).toHaveText('Fee not paid', { timeout: 2_000 });
    await expect(checkIn.getByTestId('checkin-result-refused')).toBeVisible();
    await expect(checkIn.getByTestId('checkin-result-note')).toHaveText("From the desk's list: not yet confirmed");
    await expectAccessible(page, 'Check in after an offline reload');
  });
});

test('two desks see each other\'s check-ins without a pull; a row checks in and undoes; the CSV has a row per registration', async ({ page, ownApi, browser }) => {
  const base = ownApi.url;
  await ashaRegisteredAndPaid(page.context().request, base);
  await snehaRegisteredUnpaid(page.context().request, base);
  // The entrance desk types IDs; the other desk keeps the list open.
  await loginAs(page, base, COORDINATOR);
  await startApp(page, base);
  const entrance = await openCheckIn(page);
  // A second context has storage of its own, like a second device, so the entrance's check-ins can
  // reach it only through the server.
  const other = await browser.newContext({ ...VIEWPORT, serviceWorkers: 'block' });
  try {
    const desk = await other.newPage();
    await loginAs(desk, base, COORDINATOR);
    await startApp(desk, base);
    const list = await openDesk(desk);
    const asha = list.getByTestId(`desk-registration-${STUDENT.id}`);
    await expect(asha).toContainText('Not checked in');

    await typeIn(entrance, STUDENT.id);
    await expect(entrance.getByTestId('checkin-result')).toHaveText('Checked in');
    // Nothing is clicked or reloaded on this desk in between; the wait covers the time its list
    // takes to catch up by itself.
    await expect(asha).toContainText('Checked in', { timeout: 15_000 });
    await expect(asha).not.toContainText('Not checked in');
    await expect(list.getByTestId('desk-counts')).toHaveText('Registered 2 · Paid 1 · Checked in 1');

    // The other desk takes it back from its row, and the entrance sees it.
    await asha.getByTestId('desk-row-undo').click();
    await expect(asha).toContainText('Not checked in');
    await expect(entrance.getByTestId('checkin-counts')).toHaveText('Checked in 0 of 1 paid', { timeout: 15_000 });
    await asha.getByTestId('desk-row-checkin').click();
    await expect(asha).toContainText('Checked in');
    await expect(entrance.getByTestId('checkin-counts')).toHaveText('Checked in 1 of 1 paid', { timeout: 15_000 });
    await expectAccessible(desk, 'registrations with their own check-in and undo');

    // The wait starts before the click and is awaited after it. Started later, it could miss a
    // download that begins at once.
    const download = desk.waitForEvent('download');
    await list.getByTestId('desk-export').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('Business Plan registrations.csv');
    await expect(list.getByTestId('desk-exported')).toHaveText('Business Plan registrations.csv: 2 registrations');
    // The file may begin with a byte order mark. Left in place, it would become part of the first
    // column's name and the header would not match.
    const csv = readFileSync(await file.path(), 'utf8').replace(/^\uFEFF/, '');
    // `trimEnd` drops the final line break, which would otherwise add an empty row.
    const [header, ...rows] = csv.trimEnd().split('\r\n');
    expect(header).toBe('Participant ID,Name,College,Team,Paid,Checked in,Rounds,Finalist');
    // `desk-registration-` is 18 characters long, so `desk-registration-VEL2000107` gives
    // `VEL2000107`. The IDs are read in screen order, and the file has to keep that order.
    const registrations = await desk.evaluate(() => Array.from(document.querySelectorAll('[data-testid^="desk-registration-"]')).map((n) => n.getAttribute('data-testid')!.slice(18)));
    expect(rows.map((r) => r.split(',')[0])).toEqual(registrations);
    // The two commas at the end are the empty Rounds and Finalist columns.
    expect(rows[0]).toMatch(/^VEL2000101,Asha Raman,[^,]+,Raman Ventures,yes,2\d{3}-\d\d-\d\d \d\d:\d\d:\d\d,,$/);
    // No team, not paid and never checked in: Team, Checked in, Rounds and Finalist are all empty.
    expect(rows[1]).toMatch(/^VEL2000107,Sneha Reddy,[^,]+,,no,,,$/);
  } finally {
    await other.close();
  }
});

/** Home → Profile → "Coordinator" → Business Plan → "Check in". */
async function openCheckIn(page: Page) {
  await page.getByTestId('screen-Home').getByLabel('Profile').click();
  await page.getByTestId('profile-coordinator-row').click();
  await page.getByTestId(`desk-event-${BUSINESS_PLAN}`).click();
  await page.getByTestId('desk-open-checkin').click();
  const checkIn = page.getByTestId('screen-CheckIn');
  await expect(checkIn).toBeVisible();
  // A locator is looked up afresh at each use, so the returned one still works after the app has
  // left this screen and come back.
  return checkIn;
}

/**
 * Submits with the button, where other tests press Enter, so both ways are exercised. It does not
 * wait for an answer; that is left to the caller's assertions.
 */
async function typeIn(checkIn: Locator, id: string) {
  await checkIn.getByTestId('checkin-typed').fill(id);
  await checkIn.getByTestId('checkin-submit').click();
}

/** The bodies of the check-ins the page sends from now on. */
function attendancePosts(page: Page): Record<string, unknown>[] {
  // Returned empty and filled by the listener as requests go out, so call this before the login
  // whose requests matter and read it at the end.
  const posts: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/v1/post_attendance/') && r.method() === 'POST') posts.push(r.postDataJSON() as Record<string, unknown>);
  });
  return posts;
}

test('a check-in the festival server cannot carry out stays waiting, and goes out once the server can', async ({ page, ownApi }) => {
  const base = ownApi.url;
  await ashaRegisteredAndPaid(page.context().request, base);
  await loginAs(page, base, COORDINATOR);
  await startApp(page, base);
  const checkIn = await openCheckIn(page);
  // The store is down: the server says so with 503 and its own words, which are no check-in.
  const busy = { status: 'error', message: 'The festival server is busy. Try again in a moment.' };
  // The answer has the same form as a refusal, an error status with a message, but comes with a
  // 503. The desk must keep the entry waiting and not show it as refused.
  await page.route('**/api/v1/post_attendance/', (route) => route.fulfill({ status: 503, headers: { 'Retry-After': '5' }, json: busy }));
  await typeIn(checkIn, STUDENT.id);
  await expect(checkIn.getByTestId('checkin-waiting')).toHaveCount(1);
  // The desk's own list answers meanwhile; nothing is taken for the server's word.
  await expect(checkIn.getByTestId('checkin-result')).toHaveText('Checked in (will be sent)');
  // A busy server is no reason to interrupt the desk with a box.
  await expect(page.getByTestId('alert-box')).toHaveCount(0);
  await page.unroute('**/api/v1/post_attendance/');
  // The entry moves from waiting to answered without being typed again. The 15 s leave room for
  // the 5 s named in `Retry-After`.
  await expect(checkIn.getByTestId('checkin-list').getByTestId('checkin-answered').getByTestId('checkin-answer')).toHaveText('Checked in: Asha Raman', { timeout: 15_000 });
});

test("the desk's queue belongs to its login: a logout keeps the waiting check-in for the coordinator alone and forgets the answers", async ({ page, ownApi }) => {
  const base = ownApi.url;
  const { request } = page.context();
  await ashaRegisteredAndPaid(request, base);
  // Arun is registered and has not paid: his check-in is refused with his name, which the desk shows.
  const arun = await apiPost(request, base, 'login/', { username: 'arun@example.com', password: STUDENT.password });
  // Registered here, unlike in the test without a camera, so the same typed ID is answered "Fee
  // not paid" with his name.
  await apiPost(request, base, 'registerEvent/', { user_id: arun.velmoid, session: arun.session, event_id: BUSINESS_PLAN });
  // Kept for the last assertion, which checks whose login the waiting check-in is sent under.
  const coordinator = await loginAs(page, base, COORDINATOR);
  await startApp(page, base);
  const checkIn = await openCheckIn(page);
  await typeIn(checkIn, 'VEL2000106');
  await expect(checkIn.getByTestId('checkin-answered')).toHaveCount(1);
  await expect(checkIn.getByTestId('checkin-result')).toHaveText('Fee not paid');
  await expect(checkIn.getByTestId('checkin-answered').getByTestId('checkin-answer')).toHaveText('Fee not paid: Arun Kumar');
  // From here a typed entry cannot be sent, which is how one is left waiting at logout.
  await page.context().setOffline(true);
  await typeIn(checkIn, STUDENT.id);
  await expect(checkIn.getByTestId('checkin-waiting')).toHaveCount(1);

  // Back to Profile, and out: the answers (names) leave the device, the waiting one stays.
  for (const screen of ['screen-CheckIn', 'screen-CoordinatorEvent', 'screen-Coordinator']) await page.getByTestId(screen).getByTestId('header-back').click();
  await page.getByTestId('profile-logout').click();
  // Once the stored login is gone the logout has taken effect, and what remains on the device can
  // be examined.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('data'))).toBeNull();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('brevane_cool') ?? '')).not.toContain('Arun Kumar');
  // The waiting entry is still stored, recognised by Asha's ID, while the answered one with a name
  // is gone.
  expect(await page.evaluate(() => localStorage.getItem('brevane_cool'))).toContain(STUDENT.id);
  await page.context().setOffline(false);
  // Later pages open in the same context and share its storage, so they stand for the same device
  // in other hands.
  await page.close();

  // A student logs in on this device: her connection coming back sends nobody else's check-in.
  const student = await page.context().newPage();
  // Listening starts before the login, so a check-in sent as the app starts would be caught too.
  const sentByStudent = attendancePosts(student);
  await loginAs(student, base, STUDENT.email);
  await startApp(student, base);
  await student.context().setOffline(true);
  // Set up while offline, so only a profile answer that follows the reconnection counts. It shows
  // that the app has reacted, which gives the empty list below its meaning.
  const refreshed = student.waitForResponse((r) => r.url().endsWith('/api/v1/profile/'));
  await student.context().setOffline(false);
  await refreshed;
  expect(sentByStudent).toEqual([]);
  await student.close();

  // The coordinator again: his desk sends it, under his own login.
  const again = await page.context().newPage();
  const sentByCoordinator = attendancePosts(again);
  await loginAs(again, base, COORDINATOR);
  await startApp(again, base);
  const desk = await openCheckIn(again);
  await expect(desk.getByTestId('checkin-list').getByTestId('checkin-answered').getByTestId('checkin-answer')).toHaveText('Checked in: Asha Raman');
  // Exactly one request, so the entry is not sent twice, and it carries the coordinator's own
  // `user_id`. Other fields of the body are left open.
  expect(sentByCoordinator).toEqual([expect.objectContaining({ user_id: coordinator.velmoid, member_id: STUDENT.velmoid })]);
});

test('a login ended while the desk is open says "Login expired" once; a check-in then asks for a login', async ({ page, ownApi }) => {
  const base = ownApi.url;
  const { session } = await loginAs(page, base, COORDINATOR);
  await startApp(page, base);
  const checkIn = await openCheckIn(page);
  // Ends the session on the server only. The page still holds its login and finds out with the
  // next request it makes.
  await apiPost(page.request, base, 'session_end/', { session });
  await typeIn(checkIn, STUDENT.id);
  const box = page.getByTestId('alert-box');
  await expect(box).toContainText('Login expired');
  // However many requests fail on the ended session, one box is shown.
  await expect(box).toHaveCount(1);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('data'))).toBeNull();
  await expectAccessible(page, 'the "Login expired" box over the desk');
  await box.getByRole('button', { name: 'Login' }).click();
  // Leaving the login screen without logging in leads back to the check-in, where `checkIn` finds
  // its field again.
  await page.getByTestId('screen-Login').getByTestId('header-back').click();
  await typeIn(checkIn, STUDENT.id);
  await expect(checkIn.getByTestId('checkin-result')).toHaveText('Log in again to check participants in.');
});

test('the coordinator makes a round of the checked-in participants and marks a finalist, who is mailed', async ({ page, ownApi }) => {
  const base = ownApi.url;
  await ashaRegisteredAndPaid(page.context().request, base);
  const desk = await loginAs(page, base, COORDINATOR);
  // Done through the API before the app opens, because a round is made from participants already
  // checked in. `member_id` takes the `velmoid`, not the ID typed at the desk.
  const checked = await apiPost(page.context().request, base, 'post_attendance/', { user_id: desk.velmoid, session: desk.session, event_id: BUSINESS_PLAN, member_id: STUDENT.velmoid });
  expect(checked.message).toBe('Checked in');
  await startApp(page, base);
  await page.getByTestId('screen-Home').getByLabel('Profile').click();
  await page.getByTestId('profile-coordinator-row').click();
  await page.getByTestId(`desk-event-${BUSINESS_PLAN}`).click();
  await page.getByTestId('desk-open-rounds').click();

  const rounds = page.getByTestId('screen-Rounds');
  await rounds.getByTestId('rounds-name').fill('Pitch round');
  await rounds.getByTestId('rounds-create').click();
  await expect(rounds.getByTestId('rounds-outcome')).toHaveText('Round "Pitch round" created');
  // The button's name also holds the counts, which change, so it is found by a pattern on the
  // round's name.
  await rounds.getByRole('button', { name: /Pitch round/ }).click();
  // Asha's team goes in as one
  const team = rounds.getByRole('checkbox', { name: 'Raman Ventures: Asha Raman' });
  await team.click();
  await rounds.getByTestId('rounds-add').click();
  await expect(rounds.getByTestId('rounds-outcome')).toHaveText('1 participant added to the round');
  await expect(rounds.getByRole('button', { name: /Pitch round/ })).toContainText('1 in the round · 0 finalists');
  // Adding to the round has cleared the tick. Had it stayed, this click would remove it and the
  // next line would fail.
  await team.click();
  await expect(team).toBeChecked();
  await expectAccessible(page, 'Rounds');

  // Marking asks first, naming who would be mailed; a "Cancel" sends nothing.
  await rounds.getByTestId('rounds-finalists').click();
  const box = page.getByTestId('alert-box');
  await expect(box).toContainText('Mail 1 finalist?');
  await expect(box).toContainText('Asha Raman gets a mail that says so.');
  await expectAccessible(page, 'the question before finalists are mailed');
  await box.getByRole('button', { name: 'Cancel' }).click();
  await expect(box).toHaveCount(0);
  // Filtered by subject, since registering and paying may have put other mails in the outbox.
  expect((await outbox(page.context().request, base)).filter((m) => /finalist of Business Plan/.test(m.subject))).toEqual([]);
  // Works without ticking the team again, so "Cancel" has to leave the selection as it was.
  await rounds.getByTestId('rounds-finalists').click();
  await box.getByRole('button', { name: 'Mail' }).click();
  await expect(rounds.getByTestId('rounds-outcome')).toHaveText('1 finalist marked and mailed');
  await expect(rounds.getByRole('checkbox', { name: 'Raman Ventures: Asha Raman (finalist)' })).toBeVisible();
  await expect(rounds.getByRole('button', { name: /Pitch round/ })).toContainText('1 in the round · 1 finalist');
  const mails = await outbox(page.context().request, base);
  // Exactly one mail: the cancelled attempt sent none and the confirmed one did not send twice.
  expect(mails.filter((m) => m.to === STUDENT.email && /finalist of Business Plan/.test(m.subject))).toHaveLength(1);
});

test('a student who coordinates nothing has no "Coordinator" row, and the API refuses her the desk', async ({ page, ownApi }) => {
  const base = ownApi.url;
  const { velmoid, session } = await loginAs(page, base, STUDENT.email);
  await startApp(page, base);
  await page.getByTestId('screen-Home').getByLabel('Profile').click();
  const profile = page.getByTestId('screen-Profile');
  await expect(profile.getByTestId('profile-details')).toContainText('HI Asha Raman!');
  // Waits until the profile has loaded. Checked earlier, the missing row below would prove
  // nothing, as a page still loading has no rows either.
  await expect(profile.getByTestId('registered-events')).toBeVisible();
  await expect(profile.getByTestId('profile-coordinator-row')).toHaveCount(0);
  await expectAccessible(page, 'Profile of a student');

  const request = page.context().request;
  // Reading the desk, checking someone in and creating a round are tried in turn, each with the
  // extra field that call takes.
  for (const [path, body] of [
    ['events/registrations/', {}],
    ['post_attendance/', { member_id: velmoid }],
    ['events/create_round/', { name: 'Mine' }],
  ] as const) {
    // Token, login and event are all valid, so the refusal can only be about her not coordinating
    // this competition.
    const res = await request.post(`${base}/api/v1/${path}`, { data: { token: TOKEN, user_id: velmoid, session, event_id: BUSINESS_PLAN, ...body } });
    // The whole body is compared, so no registrations may come along with the refusal. `path`
    // names the failing call in the report.
    expect(await res.json(), path).toEqual({ status: 'error', message: REFUSAL });
  }
});
