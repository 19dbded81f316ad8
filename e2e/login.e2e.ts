import { expect, test } from './fixtures';
import { decodeQr, expectWelcome, logIn, md5, openLogin, STUDENT } from './account';

test('the demo student logs in; the ID row opens a QR code that decodes to the MD5 of the ID', async ({ page }) => {
  await openLogin(page);
  await logIn(page, STUDENT.email, STUDENT.password);
  await expect(page.getByTestId('screen-Login')).toHaveCount(0);
  await expectWelcome(page);
  const row = page.getByTestId('home-participant');
  await expect(row).toContainText(`Velmo ID: ${STUDENT.id}`);
  await row.getByRole('button').click();
  await expect(page.getByTestId('screen-QRcode')).toBeVisible();
  const code = page.getByTestId('qr-code');
  await expect(code).toBeVisible();
  await expect(page.getByTestId('qr-id')).toHaveText(STUDENT.id);
  expect(decodeQr(await code.screenshot())).toBe(md5(STUDENT.id));
});

test('a wrong password is refused once and the fields keep their text', async ({ page }) => {
  await openLogin(page);
  await logIn(page, STUDENT.email, 'not-the-password');
  const alert = page.getByTestId('alert-box');
  await expect(alert).toContainText('Invalid Login Credentials');
  await expect(alert).toHaveCount(1);
  await alert.getByTestId('overlay-button').click();
  await expect(alert).toHaveCount(0);
  await expect(page.getByTestId('screen-Login')).toBeVisible();
  await expect(page.getByTestId('login-email')).toHaveValue(STUDENT.email);
  await expect(page.getByTestId('login-password')).toHaveValue('not-the-password');
  // acted on once: the answer is gone, so nothing brings the box back
  await page.getByTestId('login-email').fill(STUDENT.email + ' ');
  await expect(alert).toHaveCount(0);
});
