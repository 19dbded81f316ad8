import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { APIRequestContext, Page } from '@playwright/test';
import { expectAccessible } from './accessible';
import { apiPost, loginAs, outbox, payOrder } from './api';
import { STUDENT } from './account';
import { openFromList, startApp } from './detail';
import { expect, test } from './fixtures';

const ORGANISER = 'organiser@example.com';
const WEB_WEAVERS = 26; // 2020-03-01 14:00 in Computer Science Block, Lab 3
const CODE_SPRINT = 1; // Rs. 100 of its own
const LAPTOP = { viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false, deviceScaleFactor: 1, timezoneId: 'Asia/Kolkata' };

/** Asha registers for Web Weavers, and for Code Sprint, whose fee she pays on the test gateway. */
async function ashaTakesPart(request: APIRequestContext, base: string) {
  const login = await apiPost(request, base, 'login/', { username: STUDENT.email, password: STUDENT.password });
  const me = { user_id: login.velmoid, session: login.session };
  expect((await apiPost(request, base, 'registerEvent/', { ...me, event_id: WEB_WEAVERS })).status).toBe('success');
  expect((await apiPost(request, base, 'registerEvent/', { ...me, event_id: CODE_SPRINT })).status).toBe('success');
  const order = await apiPost(request, base, 'events/pay/', { ...me, event_id: CODE_SPRINT });
  await payOrder(request, base, order);
}

/** The page goes to the background and comes back, as when the visitor switches tabs and returns. */
async function leaveAndReturn(page: Page) {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

test('an organiser imports a changed competitions.csv, previews and publishes it, tells the registrants; the visitor sees it on return', async ({ page, browser, ownApi }, info) => {
  const base = ownApi.url;
  await ashaTakesPart(page.context().request, base);

  // Asha's phone shows Web Weavers at 2:00 PM.
  await loginAs(page, base, STUDENT.email);
  await startApp(page, base);
  const detail = await openFromList(page, base, 'event', 'Web Weavers');
  await expect(detail.getByText('2:00 PM')).toBeVisible();

  // The organiser, on a laptop, takes the competitions out as a file and moves Web Weavers an hour.
  const laptop = await browser.newContext(LAPTOP);
  const desk = await laptop.newPage();
  const organiser = await loginAs(desk, base, ORGANISER);
  const { files } = await apiPost<{ files: { name: string; text: string }[] }>(desk.context().request, base, 'organiser/export/', {
    user_id: organiser.velmoid,
    session: organiser.session,
  });
  const competitions = files.find((f) => f.name === 'competitions.csv')!.text;
  const changed = competitions.replace('2020-03-01 14:00,,"Computer Science Block, Lab 3",Harish M', '2020-03-01 15:00,,"Computer Science Block, Lab 3",Harish M');
  expect(changed).not.toBe(competitions);
  const folder = mkdtempSync(join(tmpdir(), 'velmo-import-'));
  writeFileSync(join(folder, 'competitions.csv'), changed);

  await startApp(desk, base);
  await desk.getByTestId('screen-Home').getByLabel('Profile').click();
  await desk.getByTestId('profile-organiser-row').click();
  const console = desk.getByTestId('screen-Organiser');
  await expect(console.getByTestId('console-item-event-26')).toBeVisible();
  await expectAccessible(desk, 'the console');

  const chooser = desk.waitForEvent('filechooser');
  await console.getByTestId('console-import').click();
  await (await chooser).setFiles(join(folder, 'competitions.csv'));
  const preview = console.getByTestId('console-preview');
  await expect(preview.getByTestId('console-changes-competition-26')).toContainText('startTime: 2020-03-01 14:00 → 2020-03-01 15:00');
  await expect(preview.getByTestId('console-changes')).toContainText('Changed competition 26 "Web Weavers"');
  await expectAccessible(desk, 'the import preview');
  await console.getByTestId('console-publish').click();
  await expect(console.getByTestId('console-outcome')).toHaveText('Published');

  // The console offers the prepared announcement; the organiser sends it.
  const offer = console.getByTestId('moved-event-26');
  await expect(offer.getByTestId('moved-event-26-text')).toHaveValue('Web Weavers moves to 15:00 in Computer Science Block, Lab 3');
  await offer.getByTestId('moved-event-26-send').click();
  await expect(offer.getByTestId('moved-event-26-outcome')).toContainText('Announcement sent: 1 registrant mailed');

  // Back on Asha's page after a while in another tab: the new time, and the announcement on Home.
  await leaveAndReturn(page);
  await expect(detail.getByText('3:00 PM')).toBeVisible();
  await page.getByTestId('Home').click();
  const announcements = page.getByTestId('home-announcements');
  await expect(announcements.getByTestId('announcement-1')).toHaveAccessibleName('New: Web Weavers has moved');
  await announcements.getByTestId('announcement-1').click();
  await expect(announcements.getByTestId('announcement-1')).toHaveAccessibleName('Web Weavers has moved');

  // Her mail is in the outbox.
  const mail = (await outbox(page.context().request, base)).find((m) => m.subject === 'Velmo 2K20: Web Weavers has moved');
  expect(mail?.to).toBe(STUDENT.email);

  // The figures show the fee she paid.
  await console.getByTestId('console-tabs-figures').click();
  await expect(console.getByTestId(`figures-event-${CODE_SPRINT}`)).toContainText('1 registered · 1 paid · Rs. 100');
  await expect(console.getByTestId('figures-totals')).toContainText('Rs. 100 collected');
  await expectAccessible(desk, 'the figures');
  await desk.screenshot({ path: info.outputPath('console-figures.png') });
  await laptop.close();
});
