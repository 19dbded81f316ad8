/*
 * Checks account deletion, the privacy page and the addresses that open a screen directly. The
 * deletion test changes server data and so works against `ownApi`; the address tests only read and
 * use the shared `baseURL`. Those tests call `skipWelcome` before their first navigation, then
 * compare both the screen shown and the path left in the address bar.
 */
import { expectAccessible } from './accessible';
import { apiPost, loginAs } from './api';
import { logIn, openLogin, STUDENT } from './account';
import { startApp } from './detail';
import { expect, skipWelcome, test } from './fixtures';

test('an e-mail account is deleted from Profile: its login is refused afterwards and Home shows no participant', async ({ page, ownApi }) => {
  // The stored login has to be set up before the app starts, so that the app opens with the
  // student already logged in.
  await loginAs(page, ownApi.url, STUDENT.email);
  await startApp(page, ownApi.url);
  await expect(page.getByTestId('home-participant')).toBeVisible();
  await page.getByTestId('screen-Home').getByLabel('Profile').click();
  await page.getByTestId('screen-Profile').getByTestId('profile-delete').click();

  const box = page.getByTestId('delete-account');
  await expect(box).toContainText('Your account, your registrations and your team memberships are deleted. Paid fees are not refunded here.');
  await expectAccessible(page, 'the account deletion box');
  // A wrong password is said in the box, which stays with the field kept.
  await box.getByTestId('delete-password').fill('not-my-password');
  await box.getByTestId('delete-confirm').click();
  // The password is judged by the server's data, so this text may take a moment; the assertion
  // retries until it appears.
  await expect(box.getByTestId('delete-problem')).toHaveText('Wrong password');
  await expect(box.getByTestId('delete-password')).toHaveValue('not-my-password');

  // `fill` replaces the wrong password that was kept, so nothing needs clearing first.
  await box.getByTestId('delete-password').fill(STUDENT.password);
  await box.getByTestId('delete-confirm').click();
  const alert = page.getByTestId('alert-box');
  await expect(alert).toContainText('Your account has been deleted.');
  await alert.getByTestId('overlay-button').click();
  // The visitor block in Profile shows that the app has dropped its own login too, and it holds
  // the login button used next.
  await expect(page.getByTestId('screen-Profile').getByTestId('profile-visitor')).toBeVisible();

  // The same login is refused now.
  await page.getByTestId('screen-Profile').getByTestId('profile-login').click();
  // These are the credentials that just authorised the deletion, so a refusal can only mean that
  // the account is gone, not that the password was mistyped.
  await logIn(page, STUDENT.email, STUDENT.password);
  await expect(page.getByTestId('alert-box')).toContainText('Invalid Login Credentials');
  await page.getByTestId('alert-box').getByTestId('overlay-button').click();

  // Back on Home (a reload would run the stored-login set-up of this test again).
  await page.getByTestId('Home').click();
  // Home must be visible before the count below, because a count of 0 would also pass on a screen
  // that has not been drawn yet.
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await expect(page.getByTestId('home-participant')).toHaveCount(0);
});

test('the privacy link on Login opens the policy in the web view', async ({ page }) => {
  await openLogin(page);
  await page.getByTestId('login-privacy').click();
  const web = page.getByTestId('screen-Webview');
  await expect(web).toBeVisible();
  // The policy is a document inside a frame, and locators on `page` do not look into frames, hence
  // `frameLocator`.
  await expect(page.frameLocator('[data-testid="web-page"]').getByRole('heading', { name: 'Privacy policy' })).toBeVisible();
  await expect(page.frameLocator('[data-testid="web-page"]').getByRole('link', { name: 'delete your account here' })).toBeVisible();
});

test('a detail address opens that competition, and again after a reload; an unknown one says so', async ({ page, baseURL }) => {
  await skipWelcome(page);
  const events = await apiPost<{ id: number; title: string }[]>(page.context().request, baseURL, 'events/');
  // The expected title is read from the server, so a renamed competition does not break the test.
  // Competition 7 must exist, though, or `seven.title` throws.
  const seven = events.find((e) => e.id === 7)!;
  await page.goto('/competitions/7');
  const detail = page.getByTestId('screen-Eventdetail');
  await expect(detail).toBeVisible();
  await expect(detail).toContainText(seven.title);
  await expectAccessible(page, 'a detail opened by its address');
  await page.reload();
  await expect(page.getByTestId('screen-Eventdetail')).toContainText(seven.title);
  expect(new URL(page.url()).pathname).toBe('/competitions/7');
  // The back control leads to the competitions, whose tab is chosen.
  await page.getByTestId('screen-Eventdetail').getByTestId('header-back').click();
  await expect(page.getByTestId('screen-Subcat')).toBeVisible();

  await page.goto('/competitions/9999');
  await expect(page.getByTestId('screen-Eventdetail')).toContainText('Nothing to Display');
});

test('the addresses of the other screens open them after a reload', async ({ page }) => {
  await skipWelcome(page);
  // Each entry is a path, the test id of its screen and, optionally, a text. Both timelines share
  // `screen-Timelin`, so only the text tells competitions from workshops.
  const cases: [string, string, string?][] = [
    ['/profile', 'screen-Profile'],
    ['/search', 'screen-Search'],
    ['/maps', 'screen-Maps'],
    ['/login', 'screen-Login'],
    ['/help', 'screen-About'],
    ['/timeline/competitions', 'screen-Timelin', 'Competitions Timeline'],
    ['/timeline/workshops', 'screen-Timelin', 'Workshops Timeline'],
    ['/workshops/3', 'screen-Workshopdetail'],
  ];
  for (const [path, screen, text] of cases) {
    await page.goto(path);
    // The path is passed as the assertion's message, so a failure inside the loop names the
    // address that caused it.
    await expect(page.getByTestId(screen), path).toBeVisible();
    if (text) await expect(page.getByTestId(screen), path).toContainText(text);
    // Opening a screen must leave its address unchanged, or a further reload would lead elsewhere.
    expect(new URL(page.url()).pathname, path).toBe(path);
  }
});
