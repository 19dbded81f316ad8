import { expectAccessible } from './accessible';
import { loginAs } from './api';
import { logIn, openLogin, STUDENT } from './account';
import { startApp } from './detail';
import { expect, test } from './fixtures';

test('an e-mail account is deleted from Profile: its login is refused afterwards and Home shows no participant', async ({ page, ownApi }) => {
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
  await expect(box.getByTestId('delete-problem')).toHaveText('Wrong password');
  await expect(box.getByTestId('delete-password')).toHaveValue('not-my-password');

  await box.getByTestId('delete-password').fill(STUDENT.password);
  await box.getByTestId('delete-confirm').click();
  const alert = page.getByTestId('alert-box');
  await expect(alert).toContainText('Your account has been deleted.');
  await alert.getByTestId('overlay-button').click();
  await expect(page.getByTestId('screen-Profile').getByTestId('profile-visitor')).toBeVisible();

  // The same login is refused now.
  await page.getByTestId('screen-Profile').getByTestId('profile-login').click();
  await logIn(page, STUDENT.email, STUDENT.password);
  await expect(page.getByTestId('alert-box')).toContainText('Invalid Login Credentials');
  await page.getByTestId('alert-box').getByTestId('overlay-button').click();

  // Back on Home (a reload would run the stored-login set-up of this test again).
  await page.getByTestId('Home').click();
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await expect(page.getByTestId('home-participant')).toHaveCount(0);
});

test('the privacy link on Login opens the policy in the web view', async ({ page }) => {
  await openLogin(page);
  await page.getByTestId('login-privacy').click();
  const web = page.getByTestId('screen-Webview');
  await expect(web).toBeVisible();
  await expect(page.frameLocator('[data-testid="web-page"]').getByRole('heading', { name: 'Privacy policy' })).toBeVisible();
  await expect(page.frameLocator('[data-testid="web-page"]').getByRole('link', { name: 'delete your account here' })).toBeVisible();
});
