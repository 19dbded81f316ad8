import { expect, openApp, test } from './fixtures';

test('an overlay lets touches outside its box reach the screen below and closes with its button', async ({ page }) => {
  await openApp(page);
  const welcome = page.getByTestId('initial');
  await expect(welcome).toBeVisible();
  // The tab bar lies under the dimmed backdrop, outside the welcome's box.
  await page.getByTestId('events').click();
  await expect(page.getByTestId('screen-Subcat')).toBeVisible();
  await expect(welcome).toBeVisible();
  await page.getByTestId('initial-skip').click();
  await expect(welcome).toHaveCount(0);
});

test("the welcome's main button closes it first, then opens the login screen", async ({ page }) => {
  await openApp(page);
  await page.getByTestId('initial').getByTestId('overlay-button').click();
  await expect(page.getByTestId('initial')).toHaveCount(0);
  await expect(page.getByTestId('screen-Login')).toBeVisible();
});
