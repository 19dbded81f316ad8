import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './accessible';
import { DEMO_PASSWORD, loginAs } from './api';
import { expectWelcome, logIn } from './account';
import { openFromList, startApp, tags } from './detail';
import { expect, test } from './fixtures';

test.use({ timezoneId: 'Asia/Kolkata' });

test('logged out, a competition offers "Login to Register", which opens Login', async ({ page, baseURL }) => {
  await startApp(page, baseURL!);
  const detail = await openFromList(page, baseURL!, 'event', 'Code Sprint');
  const button = detail.getByTestId('area-button');
  await expect(button).toHaveText('Login to Register');
  await expectAccessible(page, 'a competition detail, logged out');
  await button.click();
  await expect(page.getByTestId('screen-Login')).toBeVisible();
  expect(await tags(detail)).toEqual([]);
});

/** Pays the order shown in the payment screen's page, then leaves through the back control. */
async function payAndLeave(page: Page) {
  const payment = page.getByTestId('screen-Payment');
  await expect(payment).toBeVisible();
  const gateway = page.frameLocator('[data-testid="payment-page"]');
  await expect(gateway.getByRole('heading', { name: 'Velmo Pay' })).toBeVisible();
  // The hosted page in the frame is the payment provider's (here the local stand-in), not the app's.
  await expectAccessible(page, 'the payment screen', ['[data-testid="payment-page"]']);
  await gateway.getByRole('button', { name: 'Pay', exact: true }).click();
  await expect(gateway.getByText('Payment Successful')).toBeVisible();
  const refetch = page.waitForResponse((r) => r.url().endsWith('/api/v1/events/') || r.url().endsWith('/api/v1/workshops/'));
  await payment.getByTestId('header-back').click();
  const alert = page.getByTestId('alert-box');
  await expect(alert).toContainText('Alert');
  await expect(alert).toContainText('If your payment was successful,please refresh the app after sometime to view your payment status!');
  await expectAccessible(page, 'the notice after the payment page');
  await refetch;
  await alert.getByRole('button').first().click();
  await expect(alert).toHaveCount(0);
  await expect(page.getByTestId('screen-Payment')).toHaveCount(0);
}

test('the student logs in from "Login to Register", registers for a paid competition at once, pays it and sees it paid', async ({ page, ownApi }) => {
  await startApp(page, ownApi.url);
  const detail = await openFromList(page, ownApi.url, 'event', 'Code Sprint');
  await detail.getByTestId('area-button').click();
  await expect(page.getByTestId('screen-Login')).toBeVisible();
  await logIn(page, 'student@example.com', DEMO_PASSWORD);
  await expectWelcome(page);
  await expect(page.getByTestId('screen-Login')).toHaveCount(0);
  // Back on the detail, the refetch after the login decides the action area.
  const button = detail.getByTestId('area-button');
  await expect(button).toHaveText('Register');

  // Hold the registration's answer so the loading state can be seen.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/api/v1/registerEvent/', async (route) => {
    await held;
    await route.continue();
  });
  await button.click();
  await expect(detail.getByTestId('area-loading')).toBeVisible();
  await expect(detail.getByTestId('area-button')).toHaveCount(0);
  release();
  await expect(detail.getByTestId('area-button')).toHaveText('Pay');
  expect(await tags(detail)).toEqual(['Registered']);

  await detail.getByTestId('area-button').click();
  await payAndLeave(page);
  await expect.poll(() => tags(detail)).toEqual(['Registered and Paid']);
  await expect(detail.getByTestId('area-button')).toHaveCount(0);
});

test('a general-fee competition is paid through the gateway, then shows "General Fee Paid"', async ({ page, ownApi }) => {
  await loginAs(page, ownApi.url, 'student@example.com');
  await startApp(page, ownApi.url);
  const detail = await openFromList(page, ownApi.url, 'event', 'Algo Arena');
  await expect(detail.getByText('General Fee', { exact: true })).toBeVisible();
  await detail.getByTestId('area-button').click();
  await expect(detail.getByTestId('area-button')).toHaveText('Pay Event General Fee');
  expect(await tags(detail)).toEqual(['Registered']);
  await detail.getByTestId('area-button').click();
  await payAndLeave(page);
  await expect.poll(() => tags(detail)).toEqual(['Registered', 'General Fee Paid']);
});

const paymentRow = (detail: Locator) => detail.getByTestId('bullet-rows').getByText(/^Payment \(Rs\.\) :/).locator('..');

test('a workshop fee is paid the same way', async ({ page, ownApi }) => {
  await loginAs(page, ownApi.url, 'student@example.com');
  await startApp(page, ownApi.url);
  const detail = await openFromList(page, ownApi.url, 'workshop', 'Machine Learning Bootcamp');
  await expect(paymentRow(detail)).toContainText('499');
  await detail.getByTestId('area-button').click();
  await expect(detail.getByTestId('area-button')).toHaveText('Pay');
  await detail.getByTestId('area-button').click();
  await payAndLeave(page);
  await expect.poll(() => tags(detail)).toEqual(['Registered and Paid']);
});

test('Conclave costs the host college 399 and a visitor 799; "Open" shows its page', async ({ page, browser, baseURL }) => {
  await startApp(page, baseURL!);
  const visitor = await openFromList(page, baseURL!, 'workshop', 'Conclave');
  await expect(paymentRow(visitor)).toContainText('799');

  const context = await browser.newContext({ timezoneId: 'Asia/Kolkata', viewport: { width: 360, height: 740 } });
  const student = await context.newPage();
  await loginAs(student, baseURL!, 'student@example.com');
  await startApp(student, baseURL!);
  const detail = await openFromList(student, baseURL!, 'workshop', 'Conclave');
  await expect(paymentRow(detail)).toContainText('399');
  await detail.getByTestId('area-button').click();
  const web = student.getByTestId('screen-Webview');
  await expect(web.getByTestId('header-back')).toContainText('Conclave');
  const frame = student.frameLocator('[data-testid="web-page"]');
  await expect(frame.locator('body')).toContainText('Conclave');
  await expect(web.getByTestId('page-back')).toHaveCount(0);
  await context.close();
});

test('a refused payment order is shown as an error and opens no payment page', async ({ page, ownApi }) => {
  await loginAs(page, ownApi.url, 'student@example.com');
  await page.route('**/api/v1/events/pay/', (route) => route.fulfill({ json: { status: 'error', message: 'Payments are closed for now' } }));
  await startApp(page, ownApi.url);
  const detail = await openFromList(page, ownApi.url, 'event', 'Code Sprint');
  await detail.getByTestId('area-button').click();
  await expect(detail.getByTestId('area-button')).toHaveText('Pay');
  await detail.getByTestId('area-button').click();
  const alert = page.getByTestId('alert-box');
  await expect(alert).toContainText('Error');
  await expect(alert).toContainText('Payments are closed for now');
  await expect(page.getByTestId('screen-Payment')).toHaveCount(0);
  await alert.getByRole('button').first().click();
  await expect(detail.getByTestId('area-button')).toHaveText('Pay');
});
