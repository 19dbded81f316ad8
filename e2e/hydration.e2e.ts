import type { Page } from '@playwright/test';
import { loginAs } from './api';
import { appStarted, expect, skipWelcome, test } from './fixtures';

// The window a first visit's page is laid out for (the server's default).
const PHONE = { width: 412, height: 823 };
const MAIN_BUNDLE = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;

/** Errors the page reports: React's word on a page it could not take over among them. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

const mismatches = (errors: string[]) => errors.filter((e) => /hydrat/i.test(e));

/** Opens `/` with the app's script held back until the returned function is called. */
async function openHeld(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(MAIN_BUNDLE, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  return release;
}

/**
 * Opens `/` with the app's script held back, marks the page's own countdown node, then lets the
 * script run and waits until the app has taken the countdown over.
 * Says whether the countdown is still the page's node.
 */
async function openAndMark(page: Page): Promise<boolean> {
  const release = await openHeld(page);
  const countdown = page.getByTestId('home-countdown');
  await expect(countdown).toBeVisible();
  await countdown.evaluate((node) => {
    (window as unknown as { serverNode: Element }).serverNode = node;
  });
  release();
  await appStarted(page);
  // The countdown itself taken over (the take-over proceeds in slices).
  await page.waitForFunction(() => {
    const node = document.querySelector('[data-testid="home-countdown"]');
    return node !== null && Object.keys(node).some((k) => k.startsWith('__reactFiber$'));
  });
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  return countdown.evaluate((node) => node === (window as unknown as { serverNode: Element }).serverNode);
}

test.describe('Home comes with the page', () => {
  test.use({ viewport: PHONE });

  test('before any script the page shows Home with its trending posters', async ({ page }) => {
    await page.route('**/*.js', (route) => route.abort());
    await page.goto('/');
    await expect(page.getByTestId('screen-Home').getByRole('heading', { name: 'Velmo 2K20' })).toBeVisible();
    await expect(page.getByTestId('home-countdown')).toBeVisible();
    await expect(page.getByTestId('trending-events-card-0')).toBeVisible();
    // The first posters are fetched with the page, at high priority; the rest wait until needed.
    const first = page.getByTestId('trending-events-card-0').locator('img');
    await expect(first).toHaveAttribute('fetchpriority', 'high');
    await expect(first).not.toHaveAttribute('loading', 'lazy');
  });

  test('the client takes over the nodes the page brought, without a mismatch', async ({ page }) => {
    await skipWelcome(page);
    const errors = pageErrors(page);
    expect(await openAndMark(page)).toBe(true);
    // Taken over, not only drawn: the app answers a press.
    await page.getByTestId('trending-events-card-0').click();
    await expect(page.getByTestId('screen-Eventdetail')).toBeVisible();
    expect(mismatches(errors)).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('past the welcome, the page comes with the tab bar where the app keeps it', async ({ page }) => {
    await skipWelcome(page);
    const release = await openHeld(page);
    const tab = page.getByTestId('events');
    await expect(tab).toBeVisible();
    const drawn = await tab.boundingBox();
    release();
    await appStarted(page);
    // The tab bar itself taken over, and Home's own word on it given.
    await page.waitForFunction(() => {
      const node = document.querySelector('[data-testid="events"]');
      return node !== null && Object.keys(node).some((k) => k.startsWith('__reactFiber$'));
    });
    await page.waitForTimeout(300);
    expect(await tab.boundingBox()).toEqual(drawn);
    await expect(page.getByTestId('home-content')).toBeInViewport();
  });

  test('a press on a poster before the app has taken the page over opens its detail once it has, and only that press', async ({ page }) => {
    await skipWelcome(page);
    const errors = pageErrors(page);
    const release = await openHeld(page);
    const card = page.getByTestId('trending-events-card-0');
    await expect(card).toBeVisible();
    const title = (await card.innerText()).trim().split('\n')[0]!;
    await card.click();
    // Nothing answers yet: the page is still the server's drawing.
    await expect(page.getByTestId('screen-Eventdetail')).toHaveCount(0);
    release();
    const detail = page.getByTestId('screen-Eventdetail');
    await expect(detail).toBeVisible();
    await expect(detail.getByText(title).first()).toBeVisible();
    // Back on Home, the press is not answered a second time.
    await page.goBack();
    await expect(page.getByTestId('screen-Home')).toBeVisible();
    await page.waitForTimeout(500);
    await expect(page.getByTestId('screen-Eventdetail')).not.toBeVisible();
    expect(mismatches(errors)).toEqual([]);
  });

  test("with the phone's clock on a day before the festival, the page taken over counts the days from the phone's time", async ({ page }) => {
    // Twelve days before the opening, at 10:00; the server draws the page at its own time.
    await page.clock.setFixedTime(new Date(2020, 1, 17, 10, 0));
    await skipWelcome(page);
    const errors = pageErrors(page);
    expect(await openAndMark(page)).toBe(true);
    await expect(page.getByTestId('home-countdown')).toHaveText('The fest with Infinite memories in 11 Days');
    expect(mismatches(errors)).toEqual([]);
  });

  test('a stored login: the page drawn for nobody is taken over, then the login and its own view of the catalogue come in', async ({ page, baseURL }) => {
    await loginAs(page, baseURL!, 'student@example.com');
    await skipWelcome(page);
    const errors = pageErrors(page);
    const own = page.waitForRequest((r) => r.url().endsWith('/api/v1/events/') && r.postDataJSON()?.user_id === 101);
    expect(await openAndMark(page)).toBe(true);
    await expect(page.getByTestId('home-participant')).toContainText('Velmo ID: VEL2000101');
    await own;
    expect(mismatches(errors)).toEqual([]);
  });

  test('a page that differs from the first render is reported', async ({ page }) => {
    const errors = pageErrors(page);
    // The page's countdown says something the app's first render does not.
    await page.route('/', async (route) => {
      const response = await route.fetch();
      const html = (await response.text()).replace(/(data-testid="home-countdown"[^>]*>)/, '$1Tampered ');
      await route.fulfill({ response, body: html, headers: { ...response.headers(), 'content-encoding': 'identity' } });
    });
    await page.goto('/');
    await expect(page.getByTestId('home-countdown')).not.toContainText('Tampered');
    await expect.poll(() => mismatches(errors).length).toBeGreaterThan(0);
  });
});

test.describe('a phone of another size', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('is drawn by the client at first, and its next page is laid out for it', async ({ page, context, baseURL }) => {
    const errors = pageErrors(page);
    // The first page was laid out for another window: the client draws its own.
    expect(await openAndMark(page)).toBe(false);
    const cookies = await context.cookies(baseURL);
    expect(cookies.find((c) => c.name === 'velmo-window')?.value).toBe('360x740');
    // The next page fits this window and is taken over.
    expect(await openAndMark(page)).toBe(true);
    expect(mismatches(errors)).toEqual([]);
  });
});

test.describe('a laptop', () => {
  test.use({ viewport: { width: 1366, height: 768 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

  test('gets its next page laid out wide, its tabs at the top, and takes it over without a mismatch', async ({ page }) => {
    await skipWelcome(page);
    const errors = pageErrors(page);
    expect(await openAndMark(page)).toBe(false);
    expect(await openAndMark(page)).toBe(true);
    await expect(page.getByTestId('top-bar')).toBeVisible();
    await expect(page.getByTestId('trending-events-card-2')).toBeVisible();
    expect(mismatches(errors)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
