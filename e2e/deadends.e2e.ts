// Roads that used to end where the visitor could not go on.
import { expectAccessible } from './accessible';
import { expect, openApp, skipWelcome, test } from './fixtures';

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
