// Roads that used to end where the visitor could not go on.
import { expectAccessible } from './accessible';
import { notYetRegistered } from './account';
import { DEMO_PASSWORD, loginAs } from './api';
import { openFromList, startApp, tags } from './detail';
import { expect, openApp, skipWelcome, test } from './fixtures';

// Neither test calls `loginAs`, so both run as a visitor without an account. They start from
// different screens and must end on the same one, `screen-About`, whose header reads "Help Desk".
test.describe('the help desk is in reach of a visitor who is not logged in', () => {
  test('from the logged-out Profile', async ({ page, baseURL }) => {
    await skipWelcome(page);
    await openApp(page, baseURL);
    await page.getByTestId('screen-Home').getByRole('button', { name: 'Profile' }).click();
    const profile = page.getByTestId('screen-Profile');
    await expect(profile.getByTestId('profile-visitor')).toBeVisible();
    await expectAccessible(page, 'the logged-out Profile');
    await profile.getByTestId('profile-help').click();
    const about = page.getByTestId('screen-About');
    await expect(about).toBeVisible();
    await expect(about.getByTestId('header-back')).toContainText('Help Desk');
  });

  test('from the Maps header', async ({ page, baseURL }) => {
    await skipWelcome(page);
    await openApp(page, baseURL);
    await page.getByTestId('Maps').click();
    const maps = page.getByTestId('screen-Maps');
    await maps.getByRole('button', { name: 'Help Desk' }).click();
    const about = page.getByTestId('screen-About');
    await expect(about).toBeVisible();
    await expect(about.getByTestId('header-back')).toContainText('Help Desk');
    await expect(about.getByRole('heading').first()).toBeVisible();
  });
});

test('"Open" on Conclave: sign in on the page, register, pay; back in the app the area shows it', async ({ page, ownApi }) => {
  await loginAs(page, ownApi.url, 'student@example.com');
  await startApp(page, ownApi.url);
  const detail = await openFromList(page, ownApi.url, 'workshop', 'Conclave');
  await expect(detail.getByTestId('area-button')).toHaveText('Open');
  await detail.getByTestId('area-button').click();
  // The site's page lives in an iframe, which page-level locators do not look into. A frame
  // locator is resolved anew at each use, so it keeps working when the frame moves on to the
  // gateway.
  const frame = page.frameLocator('[data-testid="web-page"]');
  await expect(frame.getByRole('heading', { name: 'Conclave' })).toBeVisible();
  // The page asks for the account itself: nothing of the app's login is in its address.
  expect(await page.getByTestId('web-page').getAttribute('src')).toBe(`${ownApi.url}/conclave/detail/`);
  await frame.getByLabel('E-mail').fill('student@example.com');
  await frame.getByLabel('Password').fill(DEMO_PASSWORD);
  await frame.getByRole('button', { name: 'Register' }).click();
  await expect(frame.getByRole('status')).toContainText('Registered');
  await expect(frame.locator('body')).toContainText('Rs. 399');
  await frame.getByRole('button', { name: 'Pay' }).click();
  // Both the site's page and the gateway have a "Pay" button. Waiting for the gateway's heading
  // keeps the second click from landing on the first page's button again.
  await expect(frame.getByRole('heading', { name: 'Velmo Pay' })).toBeVisible();
  await frame.getByRole('button', { name: 'Pay' }).click();
  await expect(frame.locator('#payment-success')).toBeVisible();

  // Listening starts before the press, since a request sent straight away would otherwise be
  // missed. Leaving the web view has to fetch the workshops again, or the detail would still show
  // the state from before the payment.
  const refetch = page.waitForRequest((r) => r.url().endsWith('/api/v1/workshops/'));
  await page.getByTestId('screen-Webview').getByTestId('header-back').click();
  await refetch;
  // `tags` takes one reading without waiting, hence the poll. Comparing the whole list also proves
  // that no other tag is left.
  await expect.poll(() => tags(detail)).toEqual(['Registered and Paid']);
});

test('"Open" on a team competition: registered on its page, then "Registered" above "Open" in the app', async ({ page, ownApi }) => {
  await loginAs(page, ownApi.url, 'karthik@example.com');
  await startApp(page, ownApi.url);
  const detail = await openFromList(page, ownApi.url, 'event', 'Paper Presentation');
  await detail.getByTestId('area-button').click();
  const frame = page.frameLocator('[data-testid="web-page"]');
  await frame.getByLabel('E-mail').fill('karthik@example.com');
  // The wrong password comes first. After the refusal only the password is filled in again, so the
  // page has to keep the e-mail address for the second try to succeed.
  await frame.getByLabel('Password').fill('not the password');
  await frame.getByRole('button', { name: 'Register' }).click();
  await expect(frame.getByRole('status')).toContainText('Invalid Login Credentials');
  await frame.getByLabel('Password').fill(DEMO_PASSWORD);
  await frame.getByRole('button', { name: 'Register' }).click();
  await expect(frame.getByRole('status')).toContainText('Create Team');
  await page.getByTestId('screen-Webview').getByTestId('header-back').click();
  await expect.poll(() => tags(detail)).toEqual(['Registered']);
  // Registering on the site does not finish a team competition, so the button stays beside the tag
  // and leads back to the page.
  await expect(detail.getByTestId('area-button')).toHaveText('Open');
  // The page on its own (axe would scroll the strips of the hidden detail under the web view).
  const tab = await page.context().newPage();
  await tab.goto(`${ownApi.url}/event/29/detail/`);
  await expectAccessible(tab, 'the site page');
  await tab.close();
});

test.describe('an update whose store page is', () => {
  // Builds the answer to the app's version request. The tests differ only in the store address;
  // the version is meant to be higher than the running app's, so that the update notice appears.
  const update = (storeUrl: string) => ({ status: 200, contentType: 'application/json', body: JSON.stringify({ version: '9.9.9', storeUrl }) });

  test("the app's own address: the notice, and no tab after tab", async ({ page, baseURL }) => {
    // Routed on the context rather than the page, so that a tab opened by the app would get the
    // same answer. If such a tab opened another in turn, the chain would show in the page count
    // below.
    await page.context().route('**/version.json', (route) => route.fulfill(update(`${baseURL}/`)));
    await skipWelcome(page);
    await openApp(page, baseURL);
    await expect(page.getByTestId('alert-box')).toContainText('New Update Available!');
    // Give a runaway chain of tabs the time to show itself.
    await page.waitForTimeout(1500);
    expect(page.context().pages()).toHaveLength(1);
  });

  test('a store elsewhere: opened once for this version, not again on the next start', async ({ page, baseURL }) => {
    const store = 'https://store.example/velmo';
    await page.context().route('**/version.json', (route) => route.fulfill(update(store)));
    // The store is answered from here, so the new tab loads without any request leaving the
    // machine.
    await page.context().route(`${store}**`, (route) => route.fulfill({ contentType: 'text/html', body: '<h1>Store</h1>' }));
    await skipWelcome(page);
    // The tab may open while the app is still starting, so the wait for it is set up before
    // `openApp`.
    const first = page.context().waitForEvent('page');
    await openApp(page, baseURL);
    expect((await first).url()).toBe(store);
    await page.reload();
    await expect(page.getByTestId('alert-box')).toContainText('New Update Available!');
    await page.waitForTimeout(1500);
    // The tab from the first start is still open and counts as the one expected; a second opening
    // after the reload would make it two. Filtering by address leaves the app's own page out.
    expect(page.context().pages().map((p) => p.url()).filter((u) => u.startsWith(store))).toHaveLength(1);
  });
});

test("the browser's back button from the sign-up form: one press per screen", async ({ page, ownApi }) => {
  await skipWelcome(page);
  await openApp(page, ownApi.url);
  await page.getByTestId('screen-Home').getByRole('button', { name: 'Profile' }).click();
  await page.getByTestId('screen-Profile').getByTestId('profile-login').click();
  await expect(page.getByTestId('screen-Login')).toBeVisible();
  // Kept so that the first press of the back button can be checked against the exact address the
  // visitor came from.
  const login = page.url();
  await notYetRegistered(page, 'walkin@example.com', 'Ravi Walkin');
  await expect(page).toHaveURL(/\/registration$/);

  await page.goBack();
  // A count of zero means that the form is gone, not merely covered. If the way to the form had
  // left two history entries, one press would still show it, or would not land on the login
  // address.
  await expect(page.getByTestId('screen-Registration')).toHaveCount(0);
  await expect(page).toHaveURL(login);
  await expect(page.getByTestId('screen-Login')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('screen-Login')).toHaveCount(0);
  await expect(page.getByTestId('screen-Profile').getByTestId('profile-visitor')).toBeVisible();
});
