import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { APIRequestContext, Page } from '@playwright/test';
import { expectAccessible } from './accessible';
import { expect, openApp } from './fixtures';
import { repoRoot } from './server';

export const STUDENT = { email: 'student@example.com', password: 'velmo2k20', id: 'VEL2000101', velmoid: 101 };

// The app's default token, read from its settings file (which only loads inside the app).
export const TOKEN = /apiToken: '([0-9a-f]{64})'/.exec(readFileSync(join(repoRoot, 'src/config/settings.ts'), 'utf8'))![1];

export const md5 = (text: string) => createHash('md5').update(text).digest('hex');

/** Posts to the local API as the app does. */
export async function api<T>(request: APIRequestContext, base: string, path: string, body: Record<string, unknown> = {}): Promise<T> {
  const res = await request.post(`${base}/api/v1/${path}`, { data: { token: TOKEN, ...body } });
  expect(res.ok()).toBe(true);
  return (await res.json()) as T;
}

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
