import { expect, focusedScreen, openApp, skipWelcome, test } from './fixtures';

// Each case: how to reach the shown screen, and the screens that are mounted but not shown.
const CASES = [
  {
    name: 'on Competitions, the other tabs',
    shown: 'screen-Subcat',
    go: async (page: import('@playwright/test').Page) => {
      await page.getByTestId('events').click();
    },
  },
  {
    name: 'on a list pushed from Competitions, the categories under it',
    shown: 'screen-Events',
    go: async (page: import('@playwright/test').Page) => {
      await page.getByTestId('events').click();
      await page.getByTestId('screen-Subcat').getByTestId('subcat-card-0').click();
    },
  },
];

for (const c of CASES) {
  test(`twenty presses of Tab never focus a control of a screen that is not shown (${c.name})`, async ({ page }) => {
    await skipWelcome(page);
    await openApp(page);
    await c.go(page);
    await expect(page.getByTestId(c.shown)).toBeVisible();
    const reached = new Set<string | null>();
    for (let i = 0; i < 20; i += 1) {
      await page.keyboard.press('Tab');
      reached.add(await focusedScreen(page));
    }
    // The shown screen's own controls are reached; outside every screen is only the tab bar.
    expect(reached.has(c.shown)).toBe(true);
    expect([...reached].filter((s) => s !== c.shown && s !== null)).toEqual([]);
  });
}

test('the hidden screens are hidden from screen readers and come back when shown', async ({ page }) => {
  await skipWelcome(page);
  await openApp(page);
  await page.getByTestId('events').click();
  await expect(page.getByTestId('screen-Subcat')).toBeVisible();
  const hidden = (testID: string) =>
    page.getByTestId(testID).evaluate((node) => !!node.closest('[aria-hidden="true"][inert]'));
  // A covered screen is not painted either, so it never counts as what the page shows.
  const painted = (testID: string) => page.getByTestId(testID).evaluate((node) => getComputedStyle(node).visibility !== 'hidden');
  expect(await hidden('screen-Home')).toBe(true);
  expect(await hidden('screen-Subcat')).toBe(false);
  expect([await painted('screen-Home'), await painted('screen-Subcat')]).toEqual([false, true]);
  await page.getByTestId('Home').click();
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  expect(await hidden('screen-Home')).toBe(false);
  expect(await hidden('screen-Subcat')).toBe(true);
  expect([await painted('screen-Home'), await painted('screen-Subcat')]).toEqual([true, false]);
});
