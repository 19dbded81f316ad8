import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessible';
import { DEMO_PASSWORD } from './api';
import { expect, openApp } from './fixtures';

export const STUDENT = { email: 'student@example.com', password: DEMO_PASSWORD, id: 'VEL2000101', velmoid: 101 };

export const md5 = (text: string) => createHash('md5').update(text).digest('hex');

/** Opens the app at `base` and goes to the login screen by the first-run welcome's button. */
export async function openLogin(page: Page, base = '') {
  await openApp(page, base ? `${base}/` : '/');
  await page.getByTestId('initial').getByTestId('overlay-button').click();
  await expect(page.getByTestId('screen-Login')).toBeVisible();
}

export async function logIn(page: Page, email: string, password: string) {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** Closes the welcome box that follows a login. */
export async function expectWelcome(page: Page) {
  const box = page.getByTestId('lightbox');
  await expect(box).toContainText('Welcome to Velmo 2K20');
  await expectAccessible(page, 'the welcome after a login');
  await box.getByTestId('overlay-button').click();
  await expect(box).toHaveCount(0);
}

/** Answers the stand-in Google account dialog. */
export async function chooseGoogleAccount(page: Page, email: string, name: string) {
  const dialog = page.getByTestId('google-account-dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByTestId('google-account-email').fill(email);
  await dialog.getByTestId('google-account-name').fill(name);
  await dialog.getByTestId('google-account-continue').click();
  await expect(dialog).toHaveCount(0);
}

/**
 * Signs in with a Google account the festival does not know: the server answers "User Not Yet
 * Registered!!" and the user sees the sign-up form in place of an error. Returns that answer.
 */
export async function notYetRegistered(page: Page, email: string, name: string): Promise<Record<string, unknown>> {
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/v1/google_login/'));
  await page.getByTestId('google-sign-in').click();
  await chooseGoogleAccount(page, email, name);
  const body = (await (await answer).json()) as Record<string, unknown>;
  expect(body).toMatchObject({ status: 'error', message: 'User Not Yet Registered!!' });
  const form = page.getByTestId('screen-Registration');
  await expect(form).toBeVisible();
  await expect(form.getByTestId('header-back')).toContainText('Registration');
  // The refusal is the way in to the form, not a failure to report.
  await expect(page.getByTestId('alert-box')).toHaveCount(0);
  return body;
}

/** What zbarimg reads from a PNG; light-on-dark symbols included. */
export function decodeQr(png: Buffer): string {
  const dir = mkdtempSync(join(process.env.TMPDIR ?? tmpdir(), 'qr-'));
  try {
    const file = join(dir, 'code.png');
    writeFileSync(file, png);
    return execFileSync('zbarimg', ['--quiet', '--raw', '--nodbus', '-Stest-inverted', file], { encoding: 'utf8' }).trim();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
