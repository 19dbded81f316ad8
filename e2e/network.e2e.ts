/*
 * Checks what the app tells the visitor when the API cannot be reached, is busy, limits attempts
 * or has ended the login. Most failures are made in the browser, by routes that abort a request or
 * answer it in the server's place; the ended login is a real call to the server. The journeys then
 * read the alert box, close it and check that the form or button is still usable, in several cases
 * by lifting the route and going on. Where a journey needs a login or a detail first, the route is
 * added only after those have loaded.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessible';
import { openLogin } from './account';
import { apiPost, DEMO_PASSWORD, loginAs } from './api';
import { openFromList, startApp } from './detail';
import { expect, plainPage, test } from './fixtures';

/**
 * The leading wildcard covers scheme and host, so one pattern fits the default server and a test's
 * own. Unrouting needs this same pattern to remove the handler.
 */
const API = '**/api/v1/**';
const OFFLINE = 'You are offline. Showing what was saved.';

/** The "No connection" box: said once, in words, and closed with its button. */
async function expectNoConnection(page: Page, where: string) {
  const box = page.getByTestId('alert-box');
  await expect(box).toHaveCount(1);
  await expect(box).toContainText('No connection');
  await expect(box).toContainText('Could not reach the festival server. Check your connection and try again.');
  // Has to run while the box is still open, as the button below removes it.
  await expectAccessible(page, where);
  await box.getByTestId('overlay-button').click();
  await expect(box).toHaveCount(0);
}

test('with the API unreachable, "Login" says "No connection" and gives the form back; when the network returns Home fills in', async ({ page }) => {
  await plainPage(page);
  // Set before the app opens, so its very first requests fail too and Home has no lists to fall
  // back on later.
  await page.route(API, (route) => route.abort('internetdisconnected'));
  await openLogin(page);
  const login = page.getByTestId('screen-Login');
  await login.getByTestId('login-email').fill('student@example.com');
  await login.getByTestId('login-password').fill(DEMO_PASSWORD);
  await login.getByTestId('login-submit').click();
  await expectNoConnection(page, 'the "No connection" box over Login');
  await expect(login.getByTestId('login-submit')).toBeVisible();
  await expect(login.getByTestId('login-email')).toHaveValue('student@example.com');
  await expect(login.getByTestId('login-password')).toHaveValue(DEMO_PASSWORD);

  await login.getByTestId('header-back').click();
  const home = page.getByTestId('screen-Home');
  // no answer and nothing stored: not "there are no events", but the retry
  const trending = home.getByTestId('trending-events');
  await expect(trending).toContainText('Refresh again or Check your internet');
  // An empty list and a failed request must read differently: this text would claim there are no
  // events when the app simply does not know.
  await expect(home).not.toContainText('Nothing Here..!');

  // the campus Wi-Fi drops, then comes back with the route open again
  await page.unroute(API);
  // Aborted requests leave navigator.onLine true. Only setOffline changes it and fires the
  // browser's offline and online events, so the offline line is tested with this switch and not
  // with the route.
  await page.context().setOffline(true);
  await expect(home.getByTestId('offline-banner')).toHaveText(OFFLINE);
  await expectAccessible(page, 'Home with the offline line');
  await page.context().setOffline(false);
  await expect(home.getByTestId('offline-banner')).toHaveCount(0);
  // No reload or press comes before this, so the app has to ask again by itself once the network
  // is back.
  await expect(home.getByTestId('trending-events-card-0')).toBeVisible();
  await expect(home).not.toContainText('Refresh again or Check your internet');
});

test('logged in, "Register" with the API unreachable says "No connection" and leaves the button', async ({ page, ownApi }) => {
  await loginAs(page, ownApi.url, 'student@example.com');
  await startApp(page, ownApi.url);
  const detail = await openFromList(page, ownApi.url, 'event', 'Code Sprint');
  const button = detail.getByTestId('area-button');
  await expect(button).toHaveText('Register');
  // Added only now, because the list and the detail above need real answers from the API.
  await page.route(API, (route) => route.abort('internetdisconnected'));
  await button.click();
  await expectNoConnection(page, 'the "No connection" box over a detail');
  await expect(button).toHaveText('Register');
  // nothing was registered meanwhile: the press works once the network is back
  await page.unroute(API);
  await button.click();
  // Retries until the label has changed, without fixing what it changes to.
  await expect(detail.getByTestId('area-button')).not.toHaveText('Register');
  await expect(page.getByTestId('alert-box')).toHaveCount(0);
});

test('a login the server has ended: a reload says "Login expired" once, Home has no participant row, and the box leads to Login', async ({ page, ownApi }) => {
  // The session is kept so that the test can end exactly this login from outside the page, which
  // still believes it is logged in.
  const { session } = await loginAs(page, ownApi.url, 'student@example.com');
  await startApp(page, ownApi.url);
  const home = page.getByTestId('screen-Home');
  await expect(home.getByTestId('home-participant')).toContainText('VEL2000101');

  // ended elsewhere: another device's logout, an expiry, a password reset
  await apiPost(page.request, ownApi.url, 'session_end/', { session });
  await page.reload();
  const box = page.getByTestId('alert-box');
  await expect(box).toContainText('Login expired');
  await expect(box).toContainText('Your login has expired. Please log in again.');
  await expect(box).toHaveCount(1);
  await expect(home.getByTestId('home-participant')).toHaveCount(0);
  // Polled because the stored login may be cleared a moment after the box shows. getItem gives
  // null once the key is gone, so the next start finds no dead session to try again.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('data'))).toBeNull();
  await expectAccessible(page, 'the "Login expired" box');
  await box.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByTestId('screen-Login')).toBeVisible();
  await expect(box).toHaveCount(0);
});

test('the festival server busy: "Register" says so once, in its words, and works once the server is back', async ({ page, ownApi }) => {
  await loginAs(page, ownApi.url, 'student@example.com');
  await startApp(page, ownApi.url);
  const detail = await openFromList(page, ownApi.url, 'event', 'Code Sprint');
  const button = detail.getByTestId('area-button');
  await expect(button).toHaveText('Register');
  const busy = { status: 'error', message: 'The festival server is busy. Try again in a moment.' };
  // Only the registration call is answered here; other requests still reach the server. A 503 is
  // an answer, unlike an aborted request, so the box must say "Server busy" and not "No
  // connection".
  await page.route('**/api/v1/registerEvent/', (route) => route.fulfill({ status: 503, headers: { 'Retry-After': '5' }, json: busy }));
  await button.click();
  const box = page.getByTestId('alert-box');
  await expect(box).toHaveCount(1);
  await expect(box).toContainText('Server busy');
  await expect(box).toContainText('The festival server is busy. Try again in a moment.');
  await expectAccessible(page, 'the "Server busy" box over a detail');
  await box.getByTestId('overlay-button').click();
  await expect(box).toHaveCount(0);
  await expect(button).toHaveText('Register');
  await page.unroute('**/api/v1/registerEvent/');
  // Pressed without waiting out the 5 seconds of Retry-After: the button must work as soon as the
  // server answers again.
  await button.click();
  await expect(detail.getByTestId('area-button')).not.toHaveText('Register');
  await expect(page.getByTestId('alert-box')).toHaveCount(0);
});

test('too many attempts: "Login" says how long to wait, once, in the server\'s words, and keeps the form', async ({ page }) => {
  // The 8 seconds stand in the message, in retry_after and in the header below. The box is
  // compared with the message, so change all of them together.
  const wait = { status: 'error', message: 'Too many attempts. Try again in 8 seconds.', retry_after: 8 };
  // The answer is made in the browser, so this attempt never reaches the server and adds nothing
  // to its counts.
  await page.route('**/api/v1/login/', (route) => route.fulfill({ status: 429, headers: { 'Retry-After': '8' }, json: wait }));
  await openLogin(page);
  const login = page.getByTestId('screen-Login');
  await login.getByTestId('login-email').fill('student@example.com');
  await login.getByTestId('login-password').fill(DEMO_PASSWORD);
  await login.getByTestId('login-submit').click();
  const box = page.getByTestId('alert-box');
  await expect(box).toHaveCount(1);
  await expect(box).toContainText('Too many attempts. Try again in 8 seconds.');
  // The password sent is the right one, so calling it invalid would mislead the visitor into
  // changing it.
  await expect(box).not.toContainText('Invalid Login Credentials');
  await box.getByTestId('overlay-button').click();
  await expect(box).toHaveCount(0);
  await expect(login.getByTestId('login-password')).toHaveValue(DEMO_PASSWORD);
});
