/*
 * These browser tests follow a user through the profile, the web view it opens, the timelines and
 * a competition's detail. Three of the four start from one helper that registers a student over
 * the API before the app opens; the full festival timeline is tested without any registration.
 * Within a test the steps depend on each other: later taps rely on the screen that the last tap or
 * goBack left showing.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expectAccessible } from './accessible';
import { apiPost, loginAs } from './api';
import { openLogin, STUDENT } from './account';
import { startApp } from './detail';
import { expect, test } from './fixtures';
import { repoRoot } from './server';

/**
 * The id goes into the registration request and the title is what the screens are searched for, so
 * both must name the same competition in the server's data.
 */
const ALGO_ARENA = { id: 3, title: 'Algo Arena' };
// The festival's YouTube page, from the app's settings file.
const YOUTUBE = /youtubeUrl: '([^']+)'/.exec(readFileSync(join(repoRoot, 'src/config/settings.ts'), 'utf8'))![1];

/** The demo student, registered for Algo Arena straight through the API (as another device would), on Home. */
async function registeredStudentAt(page: Page, base: string) {
  // The session from the login goes back with the user's id in the registration body. Registering
  // comes before startApp, so the app takes no part in it and has to learn of it from the server.
  const { velmoid, session } = await loginAs(page, base, STUDENT.email);
  const answer = await apiPost(page.context().request, base, 'registerEvent/', { user_id: velmoid, session, event_id: ALGO_ARENA.id });
  expect(answer.status).toBe('success');
  await startApp(page, base);
}

test('the profile shows the details and registrations; logout switches it to the visitor view in place', async ({ page, ownApi }) => {
  await registeredStudentAt(page, ownApi.url);
  await page.getByTestId('screen-Home').getByLabel('Profile').click();

  const profile = page.getByTestId('screen-Profile');
  const details = profile.getByTestId('profile-details');
  await expect(details).toContainText('HI Asha Raman!');
  await expect(details).toContainText(STUDENT.email);
  await expect(profile.getByTestId('profile-participant')).toContainText(STUDENT.id);
  await expect(profile.getByTestId('registered-events-card-0')).toContainText(ALGO_ARENA.title);
  // Only a competition was registered, so the workshops half stays empty. The text match is
  // case-sensitive: the profile says "Nothing Here!", an empty timeline "Nothing here".
  await expect(profile.getByTestId('registered-workshops')).toContainText('Nothing Here!');
  await expectAccessible(page, 'Profile');

  // YouTube is another site: the web view shows its address and offers a new tab, no frame.
  await page.context().route('https://www.youtube.com/**', (r) => r.fulfill({ contentType: 'text/html', body: '<h1>Velmo on YouTube</h1>' }));
  await profile.getByTestId('profile-social-youtube').click();
  const web = page.getByTestId('screen-Webview');
  await expect(web.getByTestId('header-back')).toContainText('youtube');
  await expect(web).toContainText('This page opens in a new browser tab.');
  await expect(web).toContainText(YOUTUBE);
  await expect(web.locator('iframe')).toHaveCount(0);
  // The wait starts before the click and is awaited after it, so the tab's opening cannot be
  // missed. The route above is set on the context, not the page, so it answers in the new tab too.
  const tab = page.context().waitForEvent('page');
  await web.getByTestId('open-elsewhere').click();
  const opened = await tab;
  await expect(opened.getByRole('heading', { name: 'Velmo on YouTube' })).toBeVisible();
  expect(opened.url()).toBe(YOUTUBE);
  await opened.close();
  await expect(web).toBeVisible();
  await page.goBack();
  await expect(profile).toBeVisible();

  await profile.getByTestId('profile-logout').click();
  await expect(profile.getByTestId('profile-visitor')).toBeVisible();
  await expect(profile.getByTestId('profile-login')).toBeVisible();
  await expectAccessible(page, 'Profile, logged off');
  await expect(profile).toBeVisible();
  await profile.getByTestId('header-back').click();
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await expect(page.getByTestId('home-participant')).toHaveCount(0);
});

test('the competitions timeline: days in festival order, shared start times lead to "more..."', async ({ page }) => {
  await openLogin(page);
  await page.getByTestId('screen-Login').getByTestId('header-back').click();
  await page.getByTestId('home-timeline').getByRole('button').first().click();
  const timeline = page.getByTestId('screen-Timelin');
  await expect(timeline).toBeVisible();
  // The selected label's id shares the timeline-day- prefix and would be counted as an extra tab,
  // hence the exclusion. The array check demands exactly these three labels in this order.
  const tabs = timeline.locator('[data-testid^="timeline-day-"]:not([data-testid="timeline-day-selected"])');
  await expect(tabs).toHaveText(['Sat 29 Feb', 'Sun 1 Mar', 'Mon 2 Mar']);
  const times = timeline.getByTestId('timeline-row').locator('> div').first();
  await expect(times).toHaveText('9:00 AM');
  await expectAccessible(page, 'Timelin');
  // 10:00 on the first day is shared by several competitions
  const shared = timeline.getByTestId('timeline-row').filter({ hasText: '10:00 AM' });
  await expect(shared.getByTestId('timeline-more')).toBeVisible();
  await shared.getByTestId('timeline-more').click();
  await expect(page.getByTestId('screen-Extras')).toBeVisible();
  await page.goBack();
  // a tab chooses its day
  await timeline.getByTestId('timeline-day-2').click();
  // The last of the three days is now selected and its rows are shown: the first one says 10:00
  // AM, where the first time was 9:00 AM before the tap.
  await expect(timeline.getByTestId('timeline-day-selected')).toHaveText('Mon 2 Mar');
  await expect(timeline.getByTestId('timeline-row').first()).toContainText('10:00 AM');
});

test('the registered timelines show only what the user registered for, or "Nothing here"', async ({ page, ownApi }) => {
  await registeredStudentAt(page, ownApi.url);
  await page.getByTestId('screen-Home').getByLabel('Profile').click();
  await page.getByTestId('profile-timeline-competitions').click();
  const timeline = page.getByTestId('screen-Timelin');
  // With one registration the timeline opens on that competition's day, 1 March, although the full
  // festival timeline begins on 29 February.
  await expect(timeline.getByTestId('timeline-day-selected')).toHaveText('Sun 1 Mar');
  await expect(timeline.getByTestId('timeline-row')).toHaveCount(1);
  await expect(timeline.getByTestId('timeline-row')).toContainText(ALGO_ARENA.title);
  await expect(timeline.getByTestId('timeline-more')).toHaveCount(0);
  await page.goBack();
  await page.getByTestId('profile-timeline-workshops').click();
  // A locator is resolved anew at each use, so `timeline` now finds the workshops timeline, opened
  // after goBack left the competitions one.
  await expect(timeline.getByTestId('nothing-view')).toContainText('Nothing here');
  await expect(timeline.getByTestId('refresh-glyph')).toBeVisible();
  await expectAccessible(page, 'Timelin, nothing registered');
});

test('a registered card and a timeline row open the detail of their competition', async ({ page, ownApi }) => {
  await registeredStudentAt(page, ownApi.url);
  await page.getByTestId('screen-Home').getByLabel('Profile').click();
  await page.getByTestId('registered-events-card-0').click();
  const detail = page.getByTestId('screen-Eventdetail');
  await expect(detail).toBeVisible();
  await expect(detail).toContainText(ALGO_ARENA.title);
  await expect(detail).toContainText('Registered');
  await page.goBack();
  await page.getByTestId('profile-timeline-competitions').click();
  // The single registration gives a single row, so this locator needs no index.
  await page.getByTestId('screen-Timelin').getByTestId('timeline-open').click();
  await expect(page.getByTestId('screen-Eventdetail')).toContainText(ALGO_ARENA.title);
});
