/*
 * Drives the app shell in a real page through its tabs, addresses, history and frame. A shared
 * hook deals with the welcome before each journey, and each test then opens the app itself, so no
 * test relies on where another one ended. Screens are recognised by their `screen-…` test id, and
 * the tab table supplies both the control to press and the screen that must follow.
 */
import { expect, openApp, skipWelcome, test } from './fixtures';
import { expectAccessible } from './accessible';

/**
 * The id pressed and the screen reached can differ: pressing `events` must show `screen-Subcat`.
 * The order here is the expected order from left to right.
 */
const TABS = [
  { testID: 'Home', label: 'Home', root: 'Home' },
  { testID: 'events', label: 'Competitions', root: 'Subcat' },
  { testID: 'workshops', label: 'Workshops', root: 'SubcatWorkshops' },
  { testID: 'Maps', label: 'Maps', root: 'Maps' },
];

test.describe('app shell', () => {
  // The welcome is modal; these journeys are about the tabs under it.
  test.beforeEach(({ page }) => skipWelcome(page));

  test('opens on Home and shows the four tabs in order', async ({ page }) => {
    await openApp(page);
    await expect(page.getByTestId('screen-Home')).toBeVisible();
    const boxes = [];
    for (const tab of TABS) {
      const button = page.getByTestId(tab.testID);
      await expect(button).toContainText(tab.label);
      boxes.push((await button.boundingBox())!.x);
    }
    // Sorts a copy, since sorting in place would make the comparison pass whatever the order.
    // Lefts of 0, 200, 100 sort to 0, 100, 200 and fail.
    expect([...boxes].sort((a, b) => a - b)).toEqual(boxes);
  });

  test('each tab opens its own root, and a reload opens the tab shown, by its address', async ({ page }) => {
    await openApp(page);
    // Home comes last because the app already stands on it: pressed first, it would show nothing
    // about switching.
    for (const tab of [...TABS.slice(1), TABS[0]]) {
      await page.getByTestId(tab.testID).click();
      await expect(page.getByTestId(`screen-${tab.root}`)).toBeVisible();
      await expectAccessible(page, tab.label);
    }
    await page.getByTestId('Maps').click();
    await expect(page).toHaveURL(/\/maps$/);
    await page.reload();
    await expect(page.getByTestId('screen-Maps')).toBeVisible();
    await page.getByTestId('Home').click();
    await page.reload();
    await expect(page.getByTestId('screen-Home')).toBeVisible();
  });

  test("the browser's back button pops the current stack, then goes back through the tabs", async ({ page }) => {
    await openApp(page);
    await page.getByTestId('events').click();
    const tab = page.getByTestId('screen-Subcat');
    await tab.getByTestId('subcat-card-0').click();
    await expect(page.getByTestId('screen-Events')).toBeVisible();
    await page.goBack();
    // Zero matches means the popped screen has left the page; one merely hidden would still count.
    await expect(page.getByTestId('screen-Events')).toHaveCount(0);
    await expect(tab).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('screen-Home')).toBeVisible();
  });

  test('a pushed screen (Profile) is drawn in the app frame under its header, in the app fonts, and its back control returns', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('screen-Home').getByLabel('Profile').click();
    const profile = page.getByTestId('screen-Profile');
    await expect(profile).toBeVisible();
    await expect(profile.getByTestId('header')).toBeVisible();
    const back = profile.getByTestId('header-back');
    await expect(back).toContainText('Profile');
    expect(await back.getByText('Profile').evaluate((node) => getComputedStyle(node).fontFamily)).toContain('Montserrat');
    await back.click();
    await expect(profile).toHaveCount(0);
    await expect(page.getByTestId('screen-Home')).toBeVisible();
  });

  test('a window wider than a phone but short of the wide layout draws the app in a centred phone-sized column', async ({ page }) => {
    await page.setViewportSize({ width: 700, height: 800 });
    await openApp(page);
    const box = (await page.getByTestId('screen-Home').boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(480);
    // The centre of a 700 px window: a column 480 wide would start at 110, and 110 + 240 = 350.
    expect(Math.round(box.x + box.width / 2)).toBe(350);
    await expect(page.getByTestId('top-bar')).toHaveCount(0);
  });
});
