// What a visitor sees, on a touch phone and with the keyboard.
import { expectAccessible } from './accessible';
import { expect, openApp, test } from './fixtures';

const ring = () => {
  const el = document.activeElement as HTMLElement;
  const s = getComputedStyle(el);
  return s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) > 0;
};

test('a touch phone sees no focus ring on the welcome box; the keyboard does', async ({ page, ownApi }) => {
  await openApp(page, ownApi.url);
  const welcome = page.getByTestId('initial');
  const login = welcome.getByTestId('overlay-button');
  // The box takes the focus as it opens, but no key was pressed: no ring.
  await expect(login).toBeFocused();
  expect(await page.evaluate(ring)).toBe(false);
  await page.screenshot({ path: test.info().outputPath('welcome-box.png') });
  await page.keyboard.press('Tab');
  await expect(welcome.getByTestId('initial-skip')).toBeFocused();
  expect(await page.evaluate(ring)).toBe(true);
  // A tap puts it away again.
  await welcome.getByTestId('initial-skip').tap();
  await expect(welcome).toHaveCount(0);
  expect(await page.evaluate(ring)).toBe(false);
  await expectAccessible(page, 'Home after the welcome');
});
