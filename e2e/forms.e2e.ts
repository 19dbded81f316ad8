// The login and sign-up forms as a new visitor meets them at 360 wide.
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './accessible';
import { notYetRegistered, openLogin } from './account';
import { loginAs } from './api';
import { openFromList, startApp } from './detail';
import { expect, test } from './fixtures';

/** The field's visible label: shown above its box, there while the field holds a value. */
async function expectLabelled(field: Locator, name: string) {
  // The label's identifier is built from the field's own: `reg-name` gives `reg-name-label`. The
  // accessible name is checked apart from the visible text, since a label can be drawn without
  // being tied to its field.
  const id = await field.getAttribute('data-testid');
  const label = field.page().getByTestId(`${id}-label`);
  await expect(label).toHaveText(name);
  await expect(label).toBeVisible();
  await expect(field).toHaveAccessibleName(name);
  const above = (await label.boundingBox())!;
  const box = (await field.boundingBox())!;
  // The label has to end where the box begins; one pixel is allowed for fractional layout, so a
  // label ending at 100.6 over a box starting at 100 still passes.
  expect(above.y + above.height).toBeLessThanOrEqual(box.y + 1);
}

test('login: labelled fields, Enter in the e-mail goes on to the password', async ({ page, ownApi }) => {
  await openLogin(page, ownApi.url);
  const email = page.getByTestId('login-email');
  await email.fill('student@example.com');
  await expectLabelled(email, 'Email');
  await expectLabelled(page.getByTestId('login-password'), 'Password');
  await expect(email).toHaveAttribute('enterkeyhint', 'next');
  // `enterkeyhint` just names the key on a screen keyboard; the move to the password is behaviour
  // of its own, so the key is pressed too.
  await email.press('Enter');
  await expect(page.getByTestId('login-password')).toBeFocused();
  // Enter moved on; it sent nothing.
  await expect(page.getByTestId('screen-Login')).toBeVisible();
});

/** The sign-up form for the partly known Google account of "Kavya". */
async function signUpForm(page: Page, baseURL: string): Promise<Locator> {
  // The account step starts from the login screen, so that is opened first. The returned locator
  // keeps later lookups inside the sign-up screen.
  await openLogin(page, baseURL);
  await notYetRegistered(page, 'newcomer@example.com', 'Kavya R');
  return page.getByTestId('screen-Registration');
}

test('sign-up: labels on filled fields, read-only fields that look it', async ({ page, ownApi }) => {
  const form = await signUpForm(page, ownApi.url);
  const name = form.getByTestId('reg-name');
  await expect(name).toHaveValue('Kavya');
  for (const [id, label] of [
    ['reg-name', 'Name'],
    ['reg-phone', 'Phone Number'],
    ['reg-email', 'Email'],
    ['reg-password', 'Password'],
    ['reg-password2', 'Retype Password'],
    ['reg-referral', 'Referral Code - optional'],
  ]) {
    await expectLabelled(form.getByTestId(id), label);
  }
  // What the server already knew is read-only, and shows it: a lock and a muted fill.
  const fill = (field: Locator) => field.evaluate((el) => getComputedStyle(el.parentElement!).backgroundColor);
  for (const id of ['reg-name', 'reg-phone', 'reg-email']) {
    await expect(form.getByTestId(id)).toHaveAttribute('readonly', '');
    await expect(form.getByTestId(`${id}-lock`)).toBeVisible();
  }
  // The fill is read from the field's parent element, and the editable password serves as the
  // comparison, so no exact colour is fixed here.
  expect(await fill(name)).not.toBe(await fill(form.getByTestId('reg-password')));
  await expect(form.getByTestId('reg-password-lock')).toHaveCount(0);
  // Enter has to work from a read-only field as well, and lead to one that can be filled in.
  await form.getByTestId('reg-email').press('Enter');
  await expect(form.getByTestId('reg-password')).toBeFocused();
  await expectAccessible(page, 'the sign-up form');
  await page.screenshot({ path: test.info().outputPath('signup-form.png') });
});

test('sign-up: six pickers, each a finger tall', async ({ page, ownApi }) => {
  const form = await signUpForm(page, ownApi.url);
  // Six pickers, each a finger tall.
  const pickers = ['reg-gender', 'reg-state', 'reg-type', 'reg-college', 'reg-department', 'reg-year'];
  for (const id of pickers) {
    const box = (await form.getByTestId(id).boundingBox())!;
    // The identifier is passed as the message, so a failure names the picker that is too small.
    expect(box.height, id).toBeGreaterThanOrEqual(44);
  }
});

test('after a sign-up the account chooser starts with the account just registered', async ({ page, ownApi }) => {
  const form = await signUpForm(page, ownApi.url);
  await form.getByTestId('reg-password').fill('kavya2k20');
  await form.getByTestId('reg-password2').fill('kavya2k20');
  await form.getByTestId('reg-submit').click();
  const box = page.getByTestId('lightbox');
  await expect(box).toContainText('Registered Successfully!');
  await box.getByTestId('overlay-button').click();
  // The chooser starts with the account just registered.
  const dialog = page.getByTestId('google-account-dialog');
  // The address is the one `signUpForm` entered, carried over without typing it again.
  await expect(dialog.getByTestId('google-account-email')).toHaveValue('newcomer@example.com');
  await dialog.getByTestId('google-account-continue').click();
  await expect(page.getByTestId('lightbox')).toContainText('Welcome to Velmo 2K20');
});

test('"Register" on a detail pressed with the keyboard: the focus goes on from the action area', async ({ page, ownApi }) => {
  // The login is put in place before the app starts, so the detail opens for a logged-in student
  // and offers `Register`.
  await loginAs(page, ownApi.url, 'student@example.com');
  await startApp(page, ownApi.url);
  const detail = await openFromList(page, ownApi.url, 'event', 'Line Follower');
  const button = detail.getByTestId('area-button');
  await expect(button).toHaveText('Register');
  await button.focus();
  await page.keyboard.press('Enter');
  // The button changes its text once the registration is done. A locator is resolved anew at each
  // use, so the focus check looks at the button now in the area, whether or not it is the same
  // node that was pressed.
  await expect(button).toHaveText('Create Team');
  await expect(button).toBeFocused();
});
