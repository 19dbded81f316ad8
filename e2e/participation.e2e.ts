import type { Locator, Page, Request } from '@playwright/test';
import { expectAccessible } from './accessible';
import { apiPost, DEMO_PASSWORD, loginAs } from './api';
import { expectWelcome, logIn } from './account';
import { openFromList, startApp, tags, type Item } from './detail';
import { expect, test } from './fixtures';

/**
 * The next request to `path` is answered by the server at once, but the answer is kept from the
 * page until `deliver()`, which returns once the app has read it: what the app does with an
 * answer after reading it runs before the test's next look at the page.
 */
async function holdFirstAnswer(page: Page, path: string) {
  let seen!: (request: Request) => void;
  const request = new Promise<Request>((r) => (seen = r));
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  let taken = false;
  await page.route(`**/api/v1/${path}`, async (route) => {
    if (taken) return route.fallback();
    taken = true;
    seen(route.request());
    const res = await route.fetch();
    await released;
    await route.fulfill({ response: res, headers: { ...res.headers(), 'x-held': '1' } });
  });
  await page.evaluate(() => {
    const w = window as unknown as { heldRead: boolean };
    w.heldRead = false;
    const original = window.fetch.bind(window);
    window.fetch = async (...args) => {
      const res = await original(...args);
      if (res.headers.get('x-held')) {
        const text = res.text.bind(res);
        res.text = () => text().then((t) => ((w.heldRead = true), t));
      }
      return res;
    };
  });
  return {
    request,
    async deliver() {
      release();
      await expect.poll(() => page.evaluate(() => (window as unknown as { heldRead: boolean }).heldRead)).toBe(true);
    },
  };
}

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

const GATEWAY = {
  pay: { button: 'Pay', page: 'Payment Successful' },
  fail: { button: 'Fail', page: 'Payment Failed' },
} as const;

/**
 * Pays (or, with 'fail', refuses) the order shown in the payment screen's page, then leaves
 * through the back control (or the result page's own "Back to the app"): the notice shows and
 * the opener fetches its catalogue again.
 */
async function payAndLeave(page: Page, outcome: keyof typeof GATEWAY = 'pay', leaveBy: 'back control' | 'result page' = 'back control') {
  const payment = page.getByTestId('screen-Payment');
  await expect(payment).toBeVisible();
  const gateway = page.frameLocator('[data-testid="payment-page"]');
  await expect(gateway.getByRole('heading', { name: 'Velmo Pay' })).toBeVisible();
  await expect(gateway.getByText('Test payment: no money moves')).toBeVisible();
  // The hosted page in the frame is the payment provider's (here the local stand-in), not the app's.
  await expectAccessible(page, 'the payment screen', ['[data-testid="payment-page"]']);
  await gateway.getByRole('button', { name: GATEWAY[outcome].button, exact: true }).click();
  await expect(gateway.getByText(GATEWAY[outcome].page)).toBeVisible();
  const refetch = page.waitForResponse((r) => r.url().endsWith('/api/v1/events/') || r.url().endsWith('/api/v1/workshops/'));
  if (leaveBy === 'result page') await gateway.getByRole('button', { name: 'Back to the app' }).click();
  else await payment.getByTestId('header-back').click();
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

  // The catalogue fetch the login starts is answered by the server at once (before the
  // registration), but its answer reaches the app only once the refetch after the registration
  // has been drawn: an older fetch still under way when the registration lands.
  const stale = await holdFirstAnswer(page, 'events/');
  await logIn(page, 'student@example.com', DEMO_PASSWORD);
  await expectWelcome(page);
  await expect(page.getByTestId('screen-Login')).toHaveCount(0);
  expect((await stale.request).postDataJSON()).toMatchObject({ user_id: 101 });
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
  // The refetch after the registration must not wait for (and take) the login's answer.
  await expect(detail.getByTestId('area-button')).toHaveText('Pay');
  expect(await tags(detail)).toEqual(['Registered']);
  // The login's answer, older than the registration, arrives last and changes nothing.
  await stale.deliver();
  await expect(detail.getByTestId('area-button')).toHaveText('Pay');
  expect(await tags(detail)).toEqual(['Registered']);

  await detail.getByTestId('area-button').click();
  await payAndLeave(page);
  await expect.poll(() => tags(detail)).toEqual(['Registered and Paid']);
  await expect(detail.getByTestId('area-button')).toHaveCount(0);
});

test('a payment refused on the gateway page leaves the competition to pay: the notice, the refetch, "Pay" again', async ({ page, ownApi }) => {
  const { velmoid, session } = await loginAs(page, ownApi.url, 'student@example.com');
  await startApp(page, ownApi.url);
  const detail = await openFromList(page, ownApi.url, 'event', 'Code Sprint');
  await detail.getByTestId('area-button').click();
  await expect(detail.getByTestId('area-button')).toHaveText('Pay');
  await detail.getByTestId('area-button').click();
  await payAndLeave(page, 'fail');
  await expect(detail.getByTestId('area-button')).toHaveText('Pay');
  expect(await tags(detail)).toEqual(['Registered']);
  // The server agrees: the order stays unpaid.
  const events = await apiPost<Item[]>(page.context().request, ownApi.url, 'events/', { user_id: velmoid, session });
  expect(events.find((e) => e.title === 'Code Sprint')).toMatchObject({ isRegistered: 'true', isPaid: false });
});

test('a general-fee competition is paid through the gateway, then shows "General Fee Paid"', async ({ page, ownApi }) => {
  await loginAs(page, ownApi.url, 'student@example.com');
  await startApp(page, ownApi.url);
  const detail = await openFromList(page, ownApi.url, 'event', 'Algo Arena');
  await expect(detail.getByText('General Fee - 250', { exact: true })).toBeVisible();
  await detail.getByTestId('area-button').click();
  await expect(detail.getByTestId('area-button')).toHaveText('Pay Event General Fee (Rs. 250)');
  expect(await tags(detail)).toEqual(['Registered']);
  await detail.getByTestId('area-button').click();
  // Left by the result page's own button this time: it ends the payment screen as the back control does.
  await payAndLeave(page, 'pay', 'result page');
  await expect.poll(() => tags(detail)).toEqual(['Registered', 'General Fee Paid']);
});

const paymentRow = (detail: Locator) => detail.getByTestId('bullet-rows').getByText(/^Payment \(Rs\.\) :/).locator('..');

test('a workshop fee is paid the same way', async ({ page, ownApi }) => {
  await loginAs(page, ownApi.url, 'student@example.com');
  await startApp(page, ownApi.url);
  const detail = await openFromList(page, ownApi.url, 'workshop', 'Machine Learning Bootcamp');
  await expect(paymentRow(detail)).toContainText('499');
  await expectAccessible(page, 'a workshop detail, logged in');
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
  await expectAccessible(page, 'a workshop detail, logged out');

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
