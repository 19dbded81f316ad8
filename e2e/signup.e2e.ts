/*
 * Drives the Google sign-up in a browser, from the login screen through the account dialog to the
 * registration form and what follows it. The first two tests complete a registration, so they take
 * the `ownApi` fixture and hand its address to `openLogin`. The others register nobody and open
 * the login screen without an address. The two tests for going back use the same newcomer as the
 * first one, and they need that account to be still unregistered, or the Registration screen would
 * not appear.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './accessible';
import { expect, test } from './fixtures';
import { chooseGoogleAccount, expectWelcome, notYetRegistered, openLogin } from './account';

/** Taps the middle of where `target` is drawn, whatever lies on top of it now. */
async function tapOver(page: Page, target: Locator) {
  // `boundingBox()` gives null for an element that is not visible, and the next line would then
  // throw, so the target must be drawn even when something covers it.
  const box = (await target.boundingBox())!;
  // A raw mouse click goes to whatever is topmost at that point. A locator's own click would wait
  // for the target to receive the event and time out under a backdrop. For a box at x 20 with
  // width 100 the tap lands at x 70.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

// `toMatchObject` further down compares only the fields it lists, so the server may add others to
// its partial record without failing this test.
test('a Google account with an earlier partial sign-up registers, then ends up logged in', async ({ page, ownApi }) => {
  await openLogin(page, ownApi.url);
  const answer = await notYetRegistered(page, 'newcomer@example.com', 'Kavya R');
  expect(answer.data).toMatchObject({ first_name: 'Kavya', email: 'newcomer@example.com', mobile: '9876500199' });

  // The server's partial record pre-fills the form; what it knew cannot be changed.
  for (const [field, value] of [
    ['reg-name', 'Kavya'],
    ['reg-phone', '9876500199'],
    ['reg-email', 'newcomer@example.com'],
  ]) {
    // The value check retries until the pre-filled text has arrived, so the editability check
    // after it looks at a filled form.
    await expect(page.getByTestId(field)).toHaveValue(value);
    await expect(page.getByTestId(field)).not.toBeEditable();
  }

  await expectAccessible(page, 'Registration');
  const error = page.getByTestId('reg-error');
  await page.getByTestId('reg-password').fill('kavya2k20');
  // The two passwords differ only in their last digit, which leaves the mismatch as the one thing
  // to report.
  await page.getByTestId('reg-password2').fill('kavya2k21');
  await page.getByTestId('reg-submit').click();
  await expect(error).toHaveText('Passwords does not match');
  await page.getByTestId('reg-password2').fill('kavya2k20');
  // typing clears the message
  await expect(error).toHaveText('');
  await page.getByTestId('reg-submit').click();

  const box = page.getByTestId('lightbox');
  await expect(box).toContainText('Registered Successfully!');
  // A count of 0 means the form has left the page altogether, not that it is merely hidden behind
  // the box.
  await expect(page.getByTestId('screen-Registration')).toHaveCount(0);
  await expectAccessible(page, 'the box after a sign-up');
  // Its button runs the Google login again, which now finds the new account.
  await box.getByTestId('overlay-button').click();
  // The dialog is answered with the same address as before; a different one would not lead to the
  // account just made.
  await chooseGoogleAccount(page, 'newcomer@example.com', 'Kavya R');
  await expect(page.getByTestId('screen-Login')).toHaveCount(0);
  await expectWelcome(page);
  await expect(page.getByTestId('home-participant')).toContainText('Velmo ID: VEL20');
});

test('an unknown Google account gets the form with its own name; the checks speak in order', async ({ page, ownApi }) => {
  await openLogin(page, ownApi.url);
  // The wait starts before the sign-in that leads to the form, because only responses arriving
  // after this call are seen. It is awaited further down, where the list of states is needed.
  const details = page.waitForResponse((r) => r.url().endsWith('/api/v1/registerDetails/'));
  const answer = await notYetRegistered(page, 'walkin@example.com', 'Ravi Walkin');
  // With no partial record there is no `data`, so the name comes from the Google account and the
  // phone field is left for the visitor to fill.
  expect(answer.data).toBeUndefined();
  await expect(page.getByTestId('reg-name')).toHaveValue('Ravi Walkin');
  await expect(page.getByTestId('reg-name')).not.toBeEditable();
  await expect(page.getByTestId('reg-email')).not.toBeEditable();

  const error = page.getByTestId('reg-error');
  await page.getByTestId('reg-phone').fill('9840012');
  await page.getByTestId('reg-password').fill('ravi2k20');
  await page.getByTestId('reg-password2').fill('ravi2k21');
  // Two faults are present at once, a phone number of seven digits and unequal passwords. Only the
  // phone message may show, which proves that check comes first.
  await page.getByTestId('reg-submit').click();
  await expect(error).toHaveText('Phone number is Invalid');
  await page.getByTestId('reg-phone').fill('98400123');
  // Eight digits get past the phone check, so the password mismatch, there since the first
  // attempt, now gets its turn.
  await page.getByTestId('reg-submit').click();
  await expect(error).toHaveText('Passwords does not match');
  await page.getByTestId('reg-password2').fill('ravi2k20');

  // A choice from the server's lists: the State picker.
  const states = ((await (await details).json()) as { states: { id: number; name: string }[] }).states;
  // Index 1 is the second state, and it has to stay in step with `picker-row-1`, which counts from
  // 0 as well.
  const chosen = states[1];
  const state = page.getByTestId('reg-state');
  await state.click();
  const picker = page.getByTestId('picker');
  // Given an array, `toContainText` looks for the names in order and tolerates extra elements, so
  // other buttons in the picker do no harm.
  await expect(picker.getByRole('button')).toContainText(states.map((s) => s.name));
  await picker.getByTestId('picker-row-1').click();
  await expect(picker).toHaveCount(0);
  await expect(state).toContainText(chosen.name);

  // Open again: the choice is marked, and the backdrop is modal. A tap where the header's back
  // control and the name field lie underneath reaches neither, and closes no layer.
  await state.click();
  await expect(picker.getByTestId('picker-row-1').getByTestId('picker-check')).toBeVisible();
  await expectAccessible(page, 'the State picker');
  const form = page.getByTestId('screen-Registration');
  await tapOver(page, form.getByTestId('header-back'));
  await tapOver(page, form.getByTestId('reg-name'));
  await expect(picker).toBeVisible();
  await expect(form).toBeVisible();
  // Had the tap reached the name field, the field would hold the focus now.
  await expect(form.getByTestId('reg-name')).not.toBeFocused();
  await picker.getByTestId('picker-close').click();
  await expect(picker).toHaveCount(0);
  await expect(state).toContainText(chosen.name);

  // Started before the press, since a request sent earlier than the wait would be missed.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/v1/register/'));
  await page.getByTestId('reg-submit').click();
  // The form must send the id of the chosen state, while the screen shows its name.
  expect((await sent).postDataJSON()).toMatchObject({ state: chosen.id });
  await expect(page.getByTestId('lightbox')).toContainText('Registered Successfully!');
});

test('the header back control leaves the sign-up form for the login screen', async ({ page }) => {
  await openLogin(page);
  await page.getByTestId('google-sign-in').click();
  await chooseGoogleAccount(page, 'newcomer@example.com', 'Kavya R');
  await expect(page.getByTestId('screen-Registration')).toBeVisible();
  await page.getByTestId('screen-Registration').getByTestId('header-back').click();
  await expect(page.getByTestId('screen-Registration')).toHaveCount(0);
  await expect(page.getByTestId('screen-Login')).toBeVisible();
});

test("the browser's back button leaves the sign-up form as the device back key does", async ({ page }) => {
  await openLogin(page);
  await page.getByTestId('google-sign-in').click();
  await chooseGoogleAccount(page, 'newcomer@example.com', 'Kavya R');
  await expect(page.getByTestId('screen-Registration')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('screen-Registration')).toHaveCount(0);
  await expect(page.getByTestId('screen-Login')).toBeVisible();
  // one step only: the login screen is still there for another try
  await expect(page.getByTestId('login-submit')).toBeVisible();
});

test('cancelling the Google account dialog sends nothing and brings the form back', async ({ page }) => {
  await openLogin(page);
  const posts: string[] = [];
  // The listener is in place before the button is pressed, so a request sent at any moment of the
  // dialog would be recorded.
  page.on('request', (r) => {
    if (r.url().includes('/api/v1/google_login/')) posts.push(r.url());
  });
  await page.getByTestId('google-sign-in').click();
  const dialog = page.getByTestId('google-account-dialog');
  await expect(dialog).toBeVisible();
  await expectAccessible(page, 'the Google account dialog');
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('login-submit')).toBeVisible();
  // the keyboard carries on from the button it left
  await expect(page.getByTestId('google-sign-in')).toBeFocused();
  // This comparison does not retry, so it comes last, after the dialog has gone and the focus has
  // returned.
  expect(posts).toEqual([]);
});

test('the account dialog asks again for an e-mail that is not one, and Cancel ends the sign-in', async ({ page }) => {
  await openLogin(page);
  await page.getByTestId('google-sign-in').click();
  const dialog = page.getByTestId('google-account-dialog');
  // `keyboard.type` writes to whatever has the focus, so the test first waits until the e-mail
  // field has it.
  await expect(dialog.getByTestId('google-account-email')).toBeFocused();
  await page.keyboard.type('not-an-address');
  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('alert')).toHaveText('Enter an e-mail address.');
  await expect(dialog.getByTestId('google-account-email')).toBeFocused();
  await dialog.getByTestId('google-account-cancel').click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('login-submit')).toBeVisible();
});
