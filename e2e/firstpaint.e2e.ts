/*
 * Checks the first picture a visitor gets: with scripts aborted, the HTML from `/` and from
 * `/shell` has to show the festival name on a gradient by itself, and with scripts allowed the app
 * has to come up even if its fonts stay pending. Two further tests look at the fonts that do
 * arrive and at the favicon. Routes are set up before `goto`, because a request already sent can
 * no longer be caught.
 */
import { expectAccessible } from './accessible';
import { expect, test } from './fixtures';

test.describe('first paint', () => {
  test('the page itself shows Home on the festival background before any script runs', async ({ page }) => {
    await page.route('**/*.js', (route) => route.abort());
    await page.goto('/');
    const home = page.getByTestId('screen-Home');
    await expect(home.getByRole('heading', { name: 'Velmo 2K20' })).toBeVisible();
    const background = await home.getByTestId('header').evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(background).toMatch(/linear-gradient/);
    const box = (await home.boundingBox())!;
    // A header alone could pass the checks above; the height shows that the drawing fills the
    // screen.
    expect(box.height).toBeGreaterThan(700);
    await expectAccessible(page, 'the page before its script');
  });

  test('without the server\'s drawing, the page shows the festival background and name', async ({ page }) => {
    await page.route('**/*.js', (route) => route.abort());
    // The page as a host that only serves files has it.
    await page.goto('/shell');
    const first = page.locator('#root .first');
    await expect(first.getByRole('heading', { name: 'Velmo 2K20' })).toBeVisible();
    const background = await first.evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(background).toMatch(/linear-gradient/);
    const box = (await first.boundingBox())!;
    expect(box.height).toBeGreaterThan(700);
  });

  test('the app replaces the page drawing and comes up while the fonts are still on their way', async ({ page }) => {
    const fonts: string[] = [];
    // Fonts that never arrive must not hold the first screen back.
    await page.route('**/*.{woff2,ttf,otf}', (route) => {
      // The handler neither continues nor aborts the route, so the request stays pending; its path
      // is kept for the checks below.
      fonts.push(new URL(route.request().url()).pathname);
    });
    // The load event waits for the fonts, so only the response is awaited.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByTestId('home-countdown')).toBeVisible();
    await expect(page.getByTestId('screen-Home').getByTestId('header-icon-search')).toBeVisible();
    await expect(page.locator('#root .first')).toHaveCount(0);
    // With an empty list the loop below would check nothing and pass.
    expect(fonts.length).toBeGreaterThan(0);
    for (const path of fonts) expect(path).toMatch(/^\/fonts\/[\w-]+\.[0-9a-f]{20,}\.woff2$/);
  });

  test('the fonts that arrive are the subset faces and draw the glyphs', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('home-countdown')).toBeVisible();
    // The countdown is awaited first: text has to be drawn before the browser asks for its faces,
    // and `ready` settles once those loads are done.
    await page.evaluate(() => document.fonts.ready);
    const loaded = await page.evaluate(() =>
      Array.from(document.fonts as unknown as Iterable<FontFace>).filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, '')),
    );
    // Home draws text in Montserrat and both icon faces (the profile glyph is a regular one).
    expect(loaded).toEqual(expect.arrayContaining(['Montserrat-Medium', 'FontAwesome5Free-Solid', 'FontAwesome5Free-Regular']));
  });

  test('the favicon is an icon', async ({ request, baseURL }) => {
    const res = await request.get(`${baseURL}/favicon.ico`);
    expect(res.ok()).toBe(true);
    expect(res.headers()['content-type']).toMatch(/icon/);
    // ICO header: reserved 0, type 1.
    expect([...(await res.body()).subarray(0, 4)]).toEqual([0, 0, 1, 0]);
  });
});
