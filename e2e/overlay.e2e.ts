import type { Page } from '@playwright/test';
import { expect, openApp, plainPage, test } from './fixtures';
import { expectAccessible } from './accessible';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Taps the middle of `box`, whatever lies on top there now. */
async function tapAt(page: Page, box: Box) {
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Whether `testID` sits in a layer the keyboard, pointer and screen readers cannot reach. */
function outOfReach(page: Page, testID: string): Promise<boolean> {
  return page.getByTestId(testID).evaluate((node) => !!node.closest('[inert][aria-hidden="true"]'));
}

// Where the Competitions tab is drawn in the 360 × 740 window, once the bar shows.
const COMPETITIONS_TAB: Box = { x: 90, y: 700, width: 90, height: 30 };

test('the welcome is modal: the backdrop and the tab bar change nothing, its buttons work, then the screen takes touches again', async ({ page }) => {
  await openApp(page);
  const welcome = page.getByTestId('overlay-Initial');
  await expect(welcome).toBeVisible();
  await expectAccessible(page, 'the welcome');
  const profile = (await page.getByTestId('screen-Home').getByLabel('Profile').boundingBox())!;
  const card = page.getByTestId('trending-events-card-0');
  await expect(card).toBeVisible();
  const cardBox = (await card.boundingBox())!;

  expect(await outOfReach(page, 'screen-Home')).toBe(true);
  // The welcome asked for the tab bar to go; where it was, the backdrop takes the tap.
  await expect(page.getByTestId('events')).toBeHidden();
  for (const box of [COMPETITIONS_TAB, profile, cardBox]) await tapAt(page, box);
  await expect(welcome).toBeVisible();
  // Still on Home's root: nothing was pushed and no other tab was chosen.
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('screen-Profile')).toHaveCount(0);
  await expect(page.getByTestId('screen-Eventdetail')).toHaveCount(0);

  await welcome.getByText('Skip', { exact: true }).click();
  await expect(welcome).toHaveCount(0);
  await expect(page.getByTestId('events')).toBeVisible();
  // The tap that changed nothing did land where the tab is.
  const { x, y, width, height } = COMPETITIONS_TAB;
  expect(
    await page.evaluate(([px, py]) => !!document.elementFromPoint(px, py)?.closest('[data-testid="events"]'), [x + width / 2, y + height / 2]),
  ).toBe(true);
  await tapAt(page, profile);
  await expect(page.getByTestId('screen-Profile')).toBeVisible();
});

test('the keyboard stays inside the welcome, and Escape closes it', async ({ page }) => {
  await openApp(page);
  const welcome = page.getByTestId('overlay-Initial');
  await expect(welcome).toBeVisible();
  for (let i = 0; i < 6; i += 1) {
    expect(await welcome.evaluate((node) => node.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Tab');
  }
  await page.keyboard.press('Escape');
  await expect(welcome).toHaveCount(0);
  expect(await outOfReach(page, 'screen-Home')).toBe(false);
  await page.getByTestId('events').click();
  await expect(page).toHaveURL(/\/competitions$/);
});

test("the welcome's main button closes it first, then opens the login screen", async ({ page }) => {
  await openApp(page);
  await page.getByTestId('overlay-Initial').getByTestId('overlay-button').click();
  await expect(page.getByTestId('overlay-Initial')).toHaveCount(0);
  await expect(page.getByTestId('screen-Login')).toBeVisible();
  await expectAccessible(page, 'Login');
});

test("the browser's back button closes the welcome and leaves the screens where they were", async ({ page }) => {
  // The page brings no lists: the welcome waits for them.
  await plainPage(page);
  // Hold the trending answer (the welcome waits for it) while some history is made under Home.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/v1/trending/', async (route) => {
    await held;
    await route.continue();
  });
  await openApp(page);
  await page.getByTestId('events').click();
  await expect(page).toHaveURL(/\/competitions$/);
  await page.getByTestId('Home').click();
  await expect(page).toHaveURL(/\/$/);
  release();
  const welcome = page.getByTestId('overlay-Initial');
  await expect(welcome).toBeVisible();

  await page.goBack();
  await expect(welcome).toHaveCount(0);
  await expect(page).toHaveURL(/\/$/);
  expect(await outOfReach(page, 'screen-Home')).toBe(false);
  // With nothing open, back is the navigation's again.
  await page.goBack();
  await expect(page).toHaveURL(/\/competitions$/);
});
