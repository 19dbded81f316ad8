/*
 * Drives the competition and workshop detail screens in a browser: the action area, the carousel,
 * description links, sharing, dates and the web view. Tests go through startApp and then
 * openFromList, which looks the record up over the API, presses its way to it and hands back the
 * detail locator that the assertions use. Catalogue patches, init scripts and logins are put in
 * place before startApp, so the app's first load already meets them. The test that registers for a
 * competition runs against ownApi, the others against baseURL.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessible';
import { apiPost, loginAs } from './api';
import { detailScreen, openFromList, startApp, tags, type Item } from './detail';
import { expect, test } from './fixtures';

/** Changes one record of a catalogue answer on its way to the app. */
async function patchRecord(page: Page, path: string, title: string, change: Record<string, unknown>) {
  // The handler sees requests made by the page, not those sent through page.context().request.
  // openFromList therefore still looks up the unpatched record, so a change to title or
  // subCategory would send it to the wrong row or list.
  await page.route(`**/api/v1/${path}`, async (route) => {
    const res = await route.fetch();
    const list = (await res.json()) as Item[];
    // The change is spread last and wins over the stored fields, while status and headers come
    // from the real answer. A title that matches nothing leaves the list as it was, without an
    // error.
    await route.fulfill({ response: res, json: list.map((r) => (r.title === title ? { ...r, ...change } : r)) });
  });
}

for (const [id, title, pageTitle] of [
  [28, 'ZUVA - Project presentation', 'ZUVA - Project presentation'],
  [29, 'Paper Presentation', 'Paper Presentation'],
  [30, 'Korvalis - HACKATHON', 'Korvalis - HACKATHON'],
] as const) {
  test(`competition ${id} offers "Open", which shows its site page in the web view`, async ({ page, baseURL }) => {
    await loginAs(page, baseURL!, 'student@example.com');
    await startApp(page, baseURL!);
    const detail = await openFromList(page, baseURL!, 'event', title);
    const open = detail.getByTestId('area-button');
    await expect(open).toHaveText('Open');
    await open.click();
    const web = page.getByTestId('screen-Webview');
    await expect(web.getByTestId('header-back')).toContainText(pageTitle);
    // The site page sits in an iframe, which locators on the page itself do not look into.
    const frame = page.frameLocator('[data-testid="web-page"]');
    await expect(frame.getByRole('heading', { name: title })).toBeVisible();
    expect(await page.locator('[data-testid="web-page"]').getAttribute('src')).toBe(`${baseURL}/event/${id}/detail/`);
    await expectAccessible(page, 'a site page in the web view');
  });
}

test('closed, full and "Others": "Come Back Again", "Coming Soon", "Seats Filled", "Only Students can register!"', async ({ page, baseURL }) => {
  await patchRecord(page, 'workshops/', 'Drone Building', { is_open: false });
  await loginAs(page, baseURL!, 'student@example.com');
  await startApp(page, baseURL!);
  for (const [kind, title, shown] of [
    ['event', 'Solo Singing', 'Come Back Again'],
    ['event', 'Mime', 'Seats Filled'],
    ['workshop', 'Drone Building', 'Coming Soon'],
  ] as const) {
    const detail = await openFromList(page, baseURL!, kind, title);
    // tags reads the texts once and does not wait, so the poll repeats it until the action area
    // has settled. The one-element array also rules out a second tag.
    await expect.poll(() => tags(detail)).toEqual([shown]);
    // Checked after the tag has appeared: before the action area is drawn, a count of zero would
    // pass for the wrong reason.
    await expect(detail.getByTestId('area-button')).toHaveCount(0);
    if (kind === 'workshop') await expectAccessible(page, 'a closed workshop detail');
    await detail.getByTestId('header-back').click();
    const list = page.getByTestId(kind === 'event' ? 'screen-Events' : 'screen-Workshops');
    if (kind === 'workshop') {
      await expect(list.getByTestId('list-card-0')).toBeVisible();
      await expectAccessible(page, 'a workshop list');
    }
    // Leaves the list as well, because the next openFromList starts again from the tab and its
    // categories.
    await list.getByTestId('header-back').click();
  }

  // A new context has its own cookies and storage, so the guest's login does not meet the
  // student's session on the first page.
  const other = await page.context().browser()!.newContext({ timezoneId: 'Asia/Kolkata', viewport: { width: 360, height: 740 } });
  const guest = await other.newPage();
  await loginAs(guest, baseURL!, 'guest@example.com');
  await startApp(guest, baseURL!);
  const detail = await openFromList(guest, baseURL!, 'event', 'Code Sprint');
  await expect.poll(() => tags(detail)).toEqual(['Only Students can register!']);
  await other.close();
});

test('moving the carousel to the next card shows that record and its action area', async ({ page, ownApi }) => {
  const { velmoid, session } = await loginAs(page, ownApi.url, 'student@example.com');
  const events = await apiPost<Item[]>(page.context().request, ownApi.url, 'events/');
  const first = events.find((e) => e.title === 'Code Sprint')!;
  // The record after it in its list, which the strip moves to.
  const group = events.filter((e) => e.subCategory === first.subCategory);
  // filter keeps the same objects in the API's order, so indexOf finds first by identity. If it
  // were last in its group, next would be undefined, which the following assertion reports by
  // name.
  const next = group[group.indexOf(first) + 1];
  expect(next, 'a record after Code Sprint in its list').toBeDefined();
  // Registering the first record alone gives the two neighbours different buttons, "Pay" and
  // "Register". That difference shows later that the action area follows the card.
  await apiPost(page.context().request, ownApi.url, 'registerEvent/', { user_id: velmoid, session, event_id: first.id });
  await startApp(page, ownApi.url);
  const detail = await openFromList(page, ownApi.url, 'event', first.title);
  await expect(detail.getByTestId('area-button')).toHaveText('Pay');
  await expect(detail.getByTestId('header-back')).toContainText(first.title);

  const strip = detail.getByTestId('detail-carousel');
  const box = (await strip.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it is moved to the middle of the strip
  // first. A strip 360 px wide would then be scrolled by 252 px.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(box.width * 0.7, 0);
  await expect(detail.getByTestId('header-back')).toContainText(next.title);
  await expect(detail.getByTestId('description')).toContainText(String(next.appDescription).split('\n')[0]);
  await expect(detail.getByTestId('bullet-rows')).toContainText(String(next.incharge_name));
  await expect(detail.getByTestId('area-button')).toHaveText('Register');
  expect(await tags(detail)).toEqual([]);
  await expectAccessible(page, 'a competition detail, logged in');

  // From the keyboard: the strip takes the focus and the arrow keys move it.
  await strip.focus();
  await page.keyboard.press('ArrowLeft');
  await expect(detail.getByTestId('header-back')).toContainText(first.title);
  await expect(detail.getByTestId('area-button')).toHaveText('Pay');
});

test('description links: an address with "@" is mail, another opens the web view; share copies the message', async ({ page, baseURL }) => {
  const sitePage = `${baseURL}/event/29/detail/`;
  const elsewhere = 'https://velmo.in/rules';
  const records = await apiPost<Item[]>(page.context().request, baseURL, 'events/');
  const record = records.find((e) => e.title === 'Code Sprint')!;
  // The two addresses are added behind the stored text, so the mail link stays first and the link
  // positions used below are 0 for mail, 1 for the site page and 2 for the other site.
  const description = `${record.appDescription}\nMore at ${sitePage} and ${elsewhere}`;
  await patchRecord(page, 'events/', 'Code Sprint', { appDescription: description });
  // What the link presses hand to the browser, kept instead of followed.
  await page.addInitScript(() => {
    const w = window as unknown as { opened: string[] };
    w.opened = [];
    // Listening in the capture phase runs this before handlers on the link itself. Web addresses
    // fall through untouched, so the app still handles those presses.
    document.addEventListener(
      'click',
      (e) => {
        const a = (e.target as Element | null)?.closest?.('a');
        if (a && /^(mailto|tel):/.test(a.href)) {
          w.opened.push(a.href);
          e.preventDefault();
        }
      },
      true,
    );
  });
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await startApp(page, baseURL!);
  const detail = await openFromList(page, baseURL!, 'event', 'Code Sprint');
  const links = detail.getByTestId('description-link');
  await expect(links).toHaveText(['velmo2k20.help@example.com', sitePage, elsewhere]);

  await links.nth(0).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([
    'mailto:velmo2k20.help@example.com',
  ]);
  await expect(page.getByTestId('screen-Webview')).toHaveCount(0);

  await detail.getByTestId('contact-row').click();
  // The earlier mailto entry is still in the array, hence toContain and not an exact match.
  await expect.poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toContain(`tel:${record.contact_phone_no}`);

  await links.nth(1).click();
  const web = page.getByTestId('screen-Webview');
  await expect(web.getByTestId('header-back')).toContainText('Code Sprint');
  await expect(page.frameLocator('[data-testid="web-page"]').getByRole('heading', { name: 'Paper Presentation' })).toBeVisible();
  await web.getByTestId('header-back').click();
  await expect(web).toHaveCount(0);

  // Another site refuses to be framed: the screen offers a new tab instead.
  await page.context().route('https://velmo.in/**', (r) => r.fulfill({ contentType: 'text/html', body: '<h1>Rules</h1>' }));
  await detailScreen(page, 'event');
  await links.nth(2).click();
  await expect(page.getByTestId('screen-Webview')).toContainText(elsewhere);
  await expectAccessible(page, 'the web view offering another site');
  // The wait starts before the press; started afterwards, it could miss the new tab.
  const tab = page.context().waitForEvent('page');
  await page.getByTestId('open-elsewhere').click();
  expect((await tab).url()).toBe(elsewhere);
  await page.getByTestId('screen-Webview').getByTestId('header-back').click();

  await detail.getByTestId('share').click();
  // The notice marks the copy as done, so the clipboard is read after it and not while the old
  // content may still be there.
  await expect(detail.getByTestId('share-notice')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // When, where and the item's own address come before the description.
  const [title, when, address, blank, ...rest] = copied.split('\n');
  expect([title, blank]).toEqual(['Code Sprint', '']);
  // The \s before AM also accepts the narrow no-break space that some browsers put into formatted
  // times.
  expect(when).toMatch(/^Sat Feb 29 2020, 10:00\sAM \u00b7 Computer Science Block, Lab 3$/);
  expect(address).toBe(`${baseURL}/competitions/${record.id}`);
  // The shared text carries U+2022 where the stored description has U+2981, so the expected text
  // gets the same replacement.
  expect(rest.join('\n').startsWith(`${description.replace(/\u2981/g, '\u2022')}\nExplore this event @Velmo 2K20\n\nAndroid: `)).toBe(true);
  expect(copied).toMatch(/\n\niOS: \S+$/);
});

test('a start stored as 10:00 on 29 February shows Sat Feb 29 2020 and 10:00', async ({ page, baseURL }) => {
  await startApp(page, baseURL!);
  const detail = await openFromList(page, baseURL!, 'event', 'Code Sprint');
  const rows = detail.getByTestId('bullet-rows');
  await expect(rows).toContainText('Date :  Sat Feb 29 2020');
  // Formatted inside the page, so the expected text follows the browser's own locale and time
  // zone. Months count from 0, which makes 1 February.
  const time = await page.evaluate(() => new Date(2020, 1, 29, 10, 0).toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit' }));
  expect(time).toContain('10:00');
  await expect(rows).toContainText(`Time :  ${time}`);
});

test('a link followed inside the web view brings the lower back control, which returns to the first page', async ({ page, baseURL }) => {
  // The festival page gains a link to another page of the site.
  await page.route('**/event/29/detail/', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<h1>Paper Presentation</h1><a href="/event/28/detail/">The project presentation</a>' }),
  );
  await loginAs(page, baseURL!, 'student@example.com');
  await startApp(page, baseURL!);
  const detail = await openFromList(page, baseURL!, 'event', 'Paper Presentation');
  await detail.getByTestId('area-button').click();
  const web = page.getByTestId('screen-Webview');
  const frame = page.frameLocator('[data-testid="web-page"]');
  await expect(frame.getByRole('heading', { name: 'Paper Presentation' })).toBeVisible();
  await expect(web.getByTestId('page-back')).toHaveCount(0);

  // Waiting for the second heading makes sure the frame has navigated before a test step goes
  // back.
  const follow = async () => {
    await frame.getByRole('link', { name: 'The project presentation' }).click();
    await expect(frame.getByRole('heading', { name: 'ZUVA - Project presentation' })).toBeVisible();
  };
  const onFirstPage = async () => {
    await expect(frame.getByRole('heading', { name: 'Paper Presentation' })).toBeVisible();
    await expect(web.getByTestId('page-back')).toHaveCount(0);
  };
  await follow();
  await web.getByTestId('page-back').click();
  await onFirstPage();
  // The browser's back button steps back in the page too, while the page has somewhere to go back to.
  await follow();
  // A navigation inside an iframe adds to the history the whole tab shares, so this first steps
  // the frame back and leaves the app's screen in place.
  await page.evaluate(() => history.back());
  await onFirstPage();
  await expect(web).toBeVisible();

  // The header control leaves at once, and the browser's back button then leaves the detail screen.
  await web.getByTestId('header-back').click();
  await expect(web).toHaveCount(0);
  // One step back has to leave the detail screen. A history entry left behind by the closed web
  // view would use up that step and keep the detail on top.
  await page.goBack();
  await expect(page.getByTestId('screen-Eventdetail')).toHaveCount(0);
  await expect(page.getByTestId('screen-Events')).toBeVisible();
});
