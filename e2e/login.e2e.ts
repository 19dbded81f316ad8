/*
 * Walks the login screen through a plain login, a refusal by pointer and by keyboard, a password
 * reset by mail and a throttled account. The journeys open the screen with openLogin, send
 * credentials with logIn or by filling the fields themselves, and read the result from the alert
 * box or expectWelcome. Two of them hand openLogin the address of another server, because one
 * changes the student's password and the other piles up failures on the account.
 */
import { expectAccessible } from './accessible';
import { outbox, TOKEN } from './api';
import { startApi } from './server';
import { expect, test } from './fixtures';
import { decodeQr, expectWelcome, logIn, md5, openLogin, STUDENT } from './account';

test('the demo student logs in; the ID row opens a QR code that decodes to the MD5 of the ID', async ({ page }) => {
  await openLogin(page);
  await expectAccessible(page, 'Login');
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
  // The plain ID is checked as text above, while the code carries its MD5. This expect does not
  // retry, so the one screenshot must already show the finished code.
  expect(decodeQr(await code.screenshot())).toBe(md5(STUDENT.id));
  await expectAccessible(page, 'QRcode');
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

test('keyboard only: a refused login gives the focus back to the button that sent it', async ({ page }) => {
  await openLogin(page);
  await page.getByTestId('login-email').fill(STUDENT.email);
  await page.getByTestId('login-password').fill('not-the-password');
  // Focus is put on the button so that Enter presses it, which also makes it the element that must
  // get the focus back at the end.
  await page.getByTestId('login-submit').focus();
  await page.keyboard.press('Enter');
  const alert = page.getByTestId('alert-box');
  await expect(alert).toContainText('Invalid Login Credentials');
  // The next Enter goes to whatever holds the focus, so this wait has to come first; otherwise the
  // key could press Login again.
  await expect(alert.getByTestId('overlay-button')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(alert).toHaveCount(0);
  await expect(page.getByTestId('login-submit')).toBeFocused();
});

test('a forgotten password: the reset mail reaches the outbox, its link sets a new password that logs in', async ({ page, request, ownApi }) => {
  await openLogin(page, ownApi.url);
  await page.getByTestId('login-forgot').click();
  const box = page.getByTestId('forgetpassword');
  // an empty field sends nothing
  await box.getByTestId('forgot-send').click();
  await expect(box.getByTestId('forgot-form')).toBeVisible();
  await expectAccessible(page, 'Forgetpassword');
  await box.getByTestId('forgot-email').fill(STUDENT.email);
  await box.getByTestId('forgot-send').click();
  const reply = box.getByTestId('forgot-message');
  // innerText reads once without retrying, so the reply must have arrived before its words are
  // kept for the comparison after reopening.
  await expect(reply).not.toBeEmpty();
  const message = await reply.innerText();

  // Closed with the icon, the reply is kept for the next opening; " Ok " clears it.
  await box.getByTestId('forgot-close').click();
  await expect(box).toHaveCount(0);
  await page.getByTestId('login-forgot').click();
  await expect(box.getByTestId('forgot-message')).toHaveText(message);
  await box.getByTestId('forgot-ok').click();
  await expect(box).toHaveCount(0);
  await page.getByTestId('login-forgot').click();
  await expect(box.getByTestId('forgot-email')).toHaveValue('');
  await box.getByTestId('forgot-close').click();

  const mails = await outbox(request, ownApi.url);
  // A missing mail or link gives undefined here, which the next line turns into a failure before
  // `link!` is used.
  const link = mails.find((m) => m.to === STUDENT.email)?.links.find((l) => l.includes('/account/reset/'));
  expect(link).toBeTruthy();

  // The link opens in a second tab, so the first one stays on the login screen for the attempts
  // below.
  const reset = await page.context().newPage();
  await reset.goto(link!);
  await reset.locator('input[name="password1"]').fill('brand-new-1');
  await reset.locator('input[name="password2"]').fill('brand-new-1');
  await reset.locator('input[type="submit"]').click();
  await expect(reset.locator('h1')).toHaveText('Password changed');
  await reset.close();

  // The old password has to fail first: that shows the reset replaced it rather than adding a
  // second one that works.
  await logIn(page, STUDENT.email, STUDENT.password);
  await expect(page.getByTestId('alert-box')).toContainText('Invalid Login Credentials');
  await page.getByTestId('alert-box').getByTestId('overlay-button').click();
  // Only the password is typed again, because a refused login leaves the email in its field.
  await page.getByTestId('login-password').fill('brand-new-1');
  await page.getByTestId('login-submit').click();
  await expectWelcome(page);
  await expect(page.getByTestId('home-participant')).toContainText(`Velmo ID: ${STUDENT.id}`);
});

test('the server that makes an attempt wait: the owner, who once mistyped, is told at once in the usual box how long', async ({ page, request }) => {
  // Strangers' wrong passwords come through a balancer here, which names their addresses.
  const api = await startApi(process.env.VELMO_E2E_WEB_DIR as string, undefined, { VELMO_TRUST_PROXY: '127.0.0.1', VELMO_LOGIN_FAILURES_PER_ACCOUNT: '3' });
  try {
    await openLogin(page, api.url);
    await logIn(page, STUDENT.email, 'not-the-password');
    const alert = page.getByTestId('alert-box');
    await expect(alert).toContainText('Invalid Login Credentials');
    await alert.getByTestId('overlay-button').click();
    for (let i = 1; i <= 10; i += 1) {
      const res = await request.post(`${api.url}/api/v1/login/`, {
        headers: { 'x-forwarded-for': `198.51.100.${i}` },
        data: { token: TOKEN, username: STUDENT.email, password: `guess-${i}` },
      });
      expect(res.status()).toBe(200);
    }
    // The owner, from the address that once mistyped, is answered at once, not held.
    const answered = page.waitForResponse((r) => r.url().endsWith('/api/v1/login/'));
    // The password is right this time, so the 429 comes from the earlier failures and not from the
    // credentials. The response listener is set up before this call, since an answer could arrive
    // before a later one was listening.
    await logIn(page, STUDENT.email, STUDENT.password);
    expect((await answered).status()).toBe(429);
    await expect(alert).toContainText(/Too many attempts\. Try again in \d+ seconds\./);
    await expect(alert).not.toContainText('Invalid Login Credentials');
    await expect(alert).toHaveCount(1);
    await expect(page.getByTestId('screen-Login')).toBeVisible();
  } finally {
    // Runs after a failed expectation too, so the server started for this test does not outlive
    // it.
    await api.stop();
  }
});
