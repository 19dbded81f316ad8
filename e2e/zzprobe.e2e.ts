/*
 * Saves pictures of Home and of the Line Follower detail under `/tmp`, each after a short fixed
 * pause, and asserts nothing itself.
 */
import { expect, openApp, skipWelcome, test } from './fixtures';
import { openFromList } from './detail';
test('probe', async ({ page, baseURL }) => {
  await skipWelcome(page);
  await openApp(page, baseURL);
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/hux-home.png' });
  await openFromList(page, baseURL!, 'event', 'Line Follower');
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/hux-detail.png' });
});
