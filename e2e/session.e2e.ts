/*
 * Journeys about a login kept in device storage: one that is valid, one that is malformed, and one
 * that the server ends during the visit. The first two put the login into storage with storeLogin
 * before the app opens and use noteBodies to see which user and session the app's requests carry.
 * The third logs in through loginAs and ends the session behind the app's back. In the last two
 * the stored login must be gone afterwards.
 */
import type { Page, Request } from '@playwright/test';
import { apiPost, DEMO_PASSWORD, loginAs } from './api';
import { openFromList, startApp } from './detail';
import { expect, openApp, plainPage, skipWelcome, test } from './fixtures';

/** The API bodies the page posts, noted as they go out. */
function noteBodies(page: Page): { path: string; body: Record<string, unknown> }[] {
  // The array is returned while still empty and fills as requests go out, so call this before the
  // app opens and read it once the awaited answers are in.
  const bodies: { path: string; body: Record<string, unknown> }[] = [];
  page.on('request', (req: Request) => {
    const at = req.url().indexOf('/api/v1/');
    // "/api/v1/" is 8 characters long, so the slice leaves the endpoint alone, such as "events/".
    if (req.method() === 'POST' && at !== -1) bodies.push({ path: req.url().slice(at + 8), body: req.postDataJSON() });
  });
  return bodies;
}

/** Device storage as a login on an earlier visit left it (set once, so a reload sees what the app made of it). */
async function storeLogin(page: Page, login: unknown, profile: unknown) {
  // The script runs in the browser before the page's own code, on every load. It cannot see
  // variables of this file, so the two texts are handed over as an argument.
  await page.addInitScript(
    ([data, prof]) => {
      // sessionStorage outlasts a reload, so the mark stops a second seeding, which would bring
      // back a login the app has removed.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('data', data);
      localStorage.setItem('profile', prof);
      localStorage.setItem('google', 'false');
    },
    [JSON.stringify(login), JSON.stringify(profile)] as const,
  );
}

test('a stored login speaks with its session: Home shows the ID, and the catalogue carries the student\'s registration', async ({ page, ownApi }) => {
  const { request } = page;
  const login = await apiPost(request, ownApi.url, 'login/', { username: 'student@example.com', password: DEMO_PASSWORD });
  expect(login.session).toMatch(/^[0-9a-f]{64}$/);
  const profile = await apiPost(request, ownApi.url, 'profile/', { user_id: login.velmoid, session: login.session });
  expect(profile.status).toBe('SUCCESS');
  // Registered before the app opens, so the catalogue it fetches can already carry the
  // registration.
  await apiPost(request, ownApi.url, 'registerEvent/', { user_id: login.velmoid, session: login.session, event_id: 1 });
  await skipWelcome(page);
  await storeLogin(page, login, profile.data);
  const bodies = noteBodies(page);

  // Set up before the app opens, as the request goes out while it loads.
  const events = page.waitForResponse((r) => r.url().endsWith('/api/v1/events/'));
  await openApp(page, ownApi.url);
  await expect(page.getByTestId('home-participant')).toContainText('Velmo ID: VEL2000101');
  const answer = (await (await events).json()) as { id: number; isRegistered: string }[];
  // The API sends the flag as text, so it is compared with 'true' and not with a boolean.
  expect(answer.find((r) => r.id === 1)?.isRegistered).toBe('true');
  const asUser = bodies.filter((b) => b.body.user_id !== undefined);
  // Without this the loop below would pass with no request to check.
  expect(asUser.length).toBeGreaterThan(0);
  // The path stands on both sides so that a failure names the request. Home shows VEL2000101 while
  // the requests carry the plain number, 101.
  for (const { path, body } of asUser) expect([path, body.user_id, body.session]).toEqual([path, 101, login.session]);
});

test('a stored login whose velmoid is not a number counts as nobody: it is removed and the catalogue still loads', async ({ page, ownApi }) => {
  await skipWelcome(page);
  // The catalogue is fetched, not brought by the page.
  await plainPage(page);
  // The displayed form of the ID stands where the number belongs, and there is no session.
  await storeLogin(page, { status: 'success', velmoid: 'VEL2000101' }, { user: 101, name: 'Asha' });
  const bodies = noteBodies(page);
  const events = page.waitForResponse((r) => r.url().endsWith('/api/v1/events/'));
  await openApp(page, ownApi.url);
  expect((await events).status()).toBe(200);
  await expect(page.getByTestId('home-participant')).toHaveCount(0);
  // Polled, because the app may remove the login a little after the catalogue's answer arrives.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('data'))).toBeNull();
  // A request that names a user must send 0, for nobody, and leave the session out altogether.
  for (const { path, body } of bodies.filter((b) => 'user_id' in b.body)) expect([path, body.user_id, 'session' in body]).toEqual([path, 0, false]);
  // The login is not seeded again on this load, so it shows what the app finds after its own
  // removal.
  await page.reload();
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await expect(page.getByTestId('home-participant')).toHaveCount(0);
});

test('a login the server ends during the visit: pressing "Register" logs the user off here too, says so, and the detail offers a login', async ({ page, ownApi }) => {
  const { session } = await loginAs(page, ownApi.url, 'student@example.com');
  await startApp(page, ownApi.url);
  const detail = await openFromList(page, ownApi.url, 'event', 'Code Sprint');
  const button = detail.getByTestId('area-button');
  // This label shows that the app counts the user as logged in; a visitor sees "Login to
  // Register", as the end of the test checks.
  await expect(button).toHaveText('Register');
  // ended elsewhere (another device's logout, an expiry, a server reset): this device still holds it
  await apiPost(page.request, ownApi.url, 'session_end/', { session });
  const refused = page.waitForResponse((r) => r.url().endsWith('/api/v1/registerEvent/'));
  await button.click();
  expect(await (await refused).json()).toMatchObject({ status: 'error', session_expired: true });
  const box = page.getByTestId('alert-box');
  await expect(box).toContainText('Login expired');
  // One refusal must raise one message, not several on top of each other.
  await expect(box).toHaveCount(1);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('data'))).toBeNull();
  await box.getByRole('button', { name: 'Login' }).click();
  const login = page.getByTestId('screen-Login');
  await expect(login).toBeVisible();
  await login.getByTestId('header-back').click();
  // Back from the login is the same detail, whose button has changed to the visitor's label
  // without the detail being opened again.
  await expect(button).toHaveText('Login to Register');
  await button.click();
  await expect(page.getByTestId('screen-Login')).toBeVisible();
});
