import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expectAccessible } from './accessible';
import { apiPost, loginAs, outbox, payOrder, TOKEN } from './api';
import { STUDENT } from './account';
import { browserWithCamera, writeStillVideo } from './camera';
import { startApp } from './detail';
import { appStarted, expect, test } from './fixtures';

const BUSINESS_PLAN = 12;
const COORDINATOR = 'coordinator@example.com';
const REFUSAL = 'Only the coordinators of this competition can do this.';
const VIEWPORT = { viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2, timezoneId: 'Asia/Kolkata' };

/** Asha registers for Business Plan with a team of her own and pays for it on the test gateway, all through the API. */
async function ashaRegisteredAndPaid(request: APIRequestContext, base: string) {
  const login = await apiPost(request, base, 'login/', { username: STUDENT.email, password: STUDENT.password });
  const me = { user_id: login.velmoid, session: login.session };
  expect((await apiPost(request, base, 'registerEvent/', { ...me, event_id: BUSINESS_PLAN })).status).toBe('success');
  const team = await apiPost(request, base, 'event/create_event_team/', { ...me, event_id: BUSINESS_PLAN, team_name: 'Raman Ventures' });
  const order = await apiPost(request, base, 'events/pay/', { ...me, event_id: BUSINESS_PLAN, team_id: team['Your team ID is '] });
  await payOrder(request, base, order);
}

/** A screenshot of a participant's QR code screen, as the app shows it to them. */
async function qrScreenshot(page: Page, base: string, email: string): Promise<Buffer> {
  await loginAs(page, base, email);
  await startApp(page, base);
  await page.getByTestId('screen-Home').getByLabel('Profile').click();
  await page.getByTestId('profile-participant').click();
  const code = page.getByTestId('qr-code');
  await expect(code).toBeVisible();
  return code.screenshot();
}

test('a coordinator checks a paid participant in by scanning her QR code; a second scan says she is in already', async ({ page, ownApi }, info) => {
  const base = ownApi.url;
  await ashaRegisteredAndPaid(page.context().request, base);
  const video = info.outputPath('asha-qr.y4m');
  writeStillVideo(await qrScreenshot(page, base, STUDENT.email), video);

  const browser = await browserWithCamera(video);
  try {
    const context = await browser.newContext(VIEWPORT);
    await context.grantPermissions(['camera'], { origin: base });
    const desk = await context.newPage();
    await loginAs(desk, base, COORDINATOR);
    await startApp(desk, base);
    await desk.getByTestId('screen-Home').getByLabel('Profile').click();
    await desk.getByTestId('profile-coordinator-row').click();

    const mine = desk.getByTestId('screen-Coordinator');
    const row = mine.getByTestId(`desk-event-${BUSINESS_PLAN}`);
    await expect(row).toContainText('Business Plan');
    await expect(row).toContainText('Registered 1 · Paid 1 · Checked in 0');
    await expect(mine.getByTestId('desk-events').getByRole('button')).toHaveCount(1);
    await expectAccessible(desk, 'My competitions');
    await row.click();

    const list = desk.getByTestId('screen-CoordinatorEvent');
    const asha = list.getByTestId(`desk-registration-${STUDENT.id}`);
    await expect(asha).toContainText('Asha Raman');
    await expect(asha).toContainText('Raman Ventures');
    await expect(asha).toContainText('Paid');
    await expect(asha).toContainText('Not checked in');
    await list.getByTestId('desk-search').fill('nobody here');
    await expect(asha).toHaveCount(0);
    await list.getByTestId('desk-search').fill('asha');
    await expect(asha).toBeVisible();
    await expectAccessible(desk, 'registrations of Business Plan');

    await list.getByTestId('desk-open-checkin').click();
    const checkIn = desk.getByTestId('screen-CheckIn');
    await expect(checkIn.getByTestId('checkin-result')).toHaveText('Checked in: Asha Raman', { timeout: 20_000 });
    await expect(checkIn.getByTestId('checkin-result-ok')).toBeVisible();
    await expectAccessible(desk, 'Check in');

    // Back on the list, she shows as checked in; opening the desk again reads her code once more.
    await checkIn.getByTestId('header-back').click();
    await expect(asha).toContainText('Checked in');
    await expect(asha).not.toContainText('Not checked in');
    await list.getByTestId('desk-open-checkin').click();
    await expect(desk.getByTestId('screen-CheckIn').getByTestId('checkin-result')).toContainText('Already checked in: Asha Raman', {
      timeout: 20_000,
    });
    await expect(desk.getByTestId('screen-CheckIn').getByTestId('checkin-result-refused')).toBeVisible();
    await context.close();
  } finally {
    await browser.close();
  }
});

test('without a camera the desk offers the typed ID; check-ins typed offline wait and go out in order when the network is back', async ({ page, ownApi }) => {
  const base = ownApi.url;
  await ashaRegisteredAndPaid(page.context().request, base);
  // This browser has no camera: the desk says so and offers the typed ID.
  await loginAs(page, base, COORDINATOR);
  await startApp(page, base);
  await page.getByTestId('screen-Home').getByLabel('Profile').click();
  await page.getByTestId('profile-coordinator-row').click();
  await page.getByTestId(`desk-event-${BUSINESS_PLAN}`).click();
  await page.getByTestId('desk-open-checkin').click();
  const checkIn = page.getByTestId('screen-CheckIn');
  await expect(checkIn.getByTestId('checkin-camera-state')).toContainText(/camera/);
  await expect(checkIn.getByTestId('checkin-camera-state')).not.toHaveText("Point the camera at the participant's QR code.");

  await page.context().setOffline(true);
  const typed = checkIn.getByTestId('checkin-typed');
  for (const id of [STUDENT.id, 'VEL2000106']) {
    await typed.fill(id);
    await checkIn.getByTestId('checkin-submit').click();
  }
  await expect(checkIn.getByTestId('checkin-waiting')).toHaveCount(2);
  await expect(checkIn.getByTestId('checkin-result')).toHaveText('VEL2000106: waiting');
  await expectAccessible(page, 'Check in, offline');

  // A restart loses nothing: with the check-ins still failing to go out once the connection is
  // back, they wait on the device across a reload, then go out when the server can be reached.
  await page.route('**/api/v1/post_attendance/', (route) => route.abort());
  await page.context().setOffline(false);
  await page.reload();
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await appStarted(page);
  await page.getByTestId('screen-Home').getByLabel('Profile').click();
  await page.getByTestId('profile-coordinator-row').click();
  await page.getByTestId(`desk-event-${BUSINESS_PLAN}`).click();
  await page.getByTestId('desk-open-checkin').click();
  await expect(page.getByTestId('screen-CheckIn').getByTestId('checkin-waiting')).toHaveCount(2);
  await page.unroute('**/api/v1/post_attendance/');
  const list = page.getByTestId('screen-CheckIn').getByTestId('checkin-list');
  await expect(list.getByTestId('checkin-answered')).toHaveCount(2, { timeout: 15_000 });
  // newest first: Arun is not registered (so his name is not told); Asha, sent first, is checked in
  await expect(list.getByTestId('checkin-answered').nth(0)).toHaveText('Not registered for this competition');
  await expect(list.getByTestId('checkin-answered').nth(1)).toHaveText('Checked in: Asha Raman');
});

/** Home → Profile → "Coordinator" → Business Plan → "Check in". */
async function openCheckIn(page: Page) {
  await page.getByTestId('screen-Home').getByLabel('Profile').click();
  await page.getByTestId('profile-coordinator-row').click();
  await page.getByTestId(`desk-event-${BUSINESS_PLAN}`).click();
  await page.getByTestId('desk-open-checkin').click();
  const checkIn = page.getByTestId('screen-CheckIn');
  await expect(checkIn).toBeVisible();
  return checkIn;
}

async function typeIn(checkIn: Locator, id: string) {
  await checkIn.getByTestId('checkin-typed').fill(id);
  await checkIn.getByTestId('checkin-submit').click();
}

/** The bodies of the check-ins the page sends from now on. */
function attendancePosts(page: Page): Record<string, unknown>[] {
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
  await page.route('**/api/v1/post_attendance/', (route) => route.fulfill({ status: 503, headers: { 'Retry-After': '5' }, json: busy }));
  await typeIn(checkIn, STUDENT.id);
  await expect(checkIn.getByTestId('checkin-waiting')).toHaveCount(1);
  await expect(checkIn.getByTestId('checkin-result')).toHaveText(`${STUDENT.id}: waiting`);
  await expect(page.getByTestId('alert-box')).toHaveCount(0);
  await page.unroute('**/api/v1/post_attendance/');
  await expect(checkIn.getByTestId('checkin-list').getByTestId('checkin-answered')).toHaveText('Checked in: Asha Raman', { timeout: 15_000 });
});

test("the desk's queue belongs to its login: a logout keeps the waiting check-in for the coordinator alone and forgets the answers", async ({ page, ownApi }) => {
  const base = ownApi.url;
  const { request } = page.context();
  await ashaRegisteredAndPaid(request, base);
  // Arun is registered and has not paid: his check-in is refused with his name, which the desk shows.
  const arun = await apiPost(request, base, 'login/', { username: 'arun@example.com', password: STUDENT.password });
  await apiPost(request, base, 'registerEvent/', { user_id: arun.velmoid, session: arun.session, event_id: BUSINESS_PLAN });
  const coordinator = await loginAs(page, base, COORDINATOR);
  await startApp(page, base);
  const checkIn = await openCheckIn(page);
  await typeIn(checkIn, 'VEL2000106');
  await expect(checkIn.getByTestId('checkin-result')).toHaveText('Fee not paid: Arun Kumar');
  await page.context().setOffline(true);
  await typeIn(checkIn, STUDENT.id);
  await expect(checkIn.getByTestId('checkin-waiting')).toHaveCount(1);

  // Back to Profile, and out: the answers (names) leave the device, the waiting one stays.
  for (const screen of ['screen-CheckIn', 'screen-CoordinatorEvent', 'screen-Coordinator']) await page.getByTestId(screen).getByTestId('header-back').click();
  await page.getByTestId('profile-logout').click();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('data'))).toBeNull();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('brevane_cool') ?? '')).not.toContain('Arun Kumar');
  expect(await page.evaluate(() => localStorage.getItem('brevane_cool'))).toContain(STUDENT.id);
  await page.context().setOffline(false);
  await page.close();

  // A student logs in on this device: her connection coming back sends nobody else's check-in.
  const student = await page.context().newPage();
  const sentByStudent = attendancePosts(student);
  await loginAs(student, base, STUDENT.email);
  await startApp(student, base);
  await student.context().setOffline(true);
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
  await expect(desk.getByTestId('checkin-list').getByTestId('checkin-answered')).toHaveText('Checked in: Asha Raman');
  expect(sentByCoordinator).toEqual([expect.objectContaining({ user_id: coordinator.velmoid, member_id: STUDENT.velmoid })]);
});

test('a login ended while the desk is open says "Login expired" once; a check-in then asks for a login', async ({ page, ownApi }) => {
  const base = ownApi.url;
  const { session } = await loginAs(page, base, COORDINATOR);
  await startApp(page, base);
  const checkIn = await openCheckIn(page);
  await apiPost(page.request, base, 'session_end/', { session });
  await typeIn(checkIn, STUDENT.id);
  const box = page.getByTestId('alert-box');
  await expect(box).toContainText('Login expired');
  await expect(box).toHaveCount(1);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('data'))).toBeNull();
  await expectAccessible(page, 'the "Login expired" box over the desk');
  await box.getByRole('button', { name: 'Login' }).click();
  await page.getByTestId('screen-Login').getByTestId('header-back').click();
  await typeIn(checkIn, STUDENT.id);
  await expect(checkIn.getByTestId('checkin-result')).toHaveText('Log in again to check participants in.');
});

test('the coordinator makes a round of the checked-in participants and marks a finalist, who is mailed', async ({ page, ownApi }) => {
  const base = ownApi.url;
  await ashaRegisteredAndPaid(page.context().request, base);
  const desk = await loginAs(page, base, COORDINATOR);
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
  await rounds.getByRole('button', { name: /Pitch round/ }).click();
  await rounds.getByRole('checkbox', { name: 'Asha Raman (VEL2000101)' }).click();
  await rounds.getByTestId('rounds-add').click();
  await expect(rounds.getByRole('button', { name: /Pitch round/ })).toContainText('1 in the round · 0 finalists');
  await rounds.getByRole('checkbox', { name: 'Asha Raman (VEL2000101)' }).click();
  await expect(rounds.getByRole('checkbox', { name: 'Asha Raman (VEL2000101)' })).toBeChecked();
  await expectAccessible(page, 'Rounds');
  await rounds.getByTestId('rounds-finalists').click();
  await expect(rounds.getByRole('checkbox', { name: 'Asha Raman (VEL2000101) · finalist' })).toBeVisible();
  await expect(rounds.getByRole('button', { name: /Pitch round/ })).toContainText('1 in the round · 1 finalists');
  const mails = await outbox(page.context().request, base);
  expect(mails.find((m) => m.to === STUDENT.email && /finalist of Business Plan/.test(m.subject))).toBeTruthy();
});

test('a student who coordinates nothing has no "Coordinator" row, and the API refuses her the desk', async ({ page, ownApi }) => {
  const base = ownApi.url;
  const { velmoid, session } = await loginAs(page, base, STUDENT.email);
  await startApp(page, base);
  await page.getByTestId('screen-Home').getByLabel('Profile').click();
  const profile = page.getByTestId('screen-Profile');
  await expect(profile.getByTestId('profile-details')).toContainText('HI Asha Raman!');
  await expect(profile.getByTestId('registered-events')).toBeVisible();
  await expect(profile.getByTestId('profile-coordinator-row')).toHaveCount(0);
  await expectAccessible(page, 'Profile of a student');

  const request = page.context().request;
  for (const [path, body] of [
    ['events/registrations/', {}],
    ['post_attendance/', { member_id: velmoid }],
    ['events/create_round/', { name: 'Mine' }],
  ] as const) {
    const res = await request.post(`${base}/api/v1/${path}`, { data: { token: TOKEN, user_id: velmoid, session, event_id: BUSINESS_PLAN, ...body } });
    expect(await res.json(), path).toEqual({ status: 'error', message: REFUSAL });
  }
});
