import { expectAccessible } from './accessible';
import { appStarted, expect, test } from './fixtures';

test.describe('first paint', () => {
  test('the page itself shows Home on the festival background before any script runs', async ({ page }) => {
    await page.route('**/*.js', (route) => route.abort());
    await page.goto('/');
    const home = page.getByTestId('screen-Home');
    await expect(home.getByRole('heading', { name: 'Velmo 2K20' })).toBeVisible();
    const background = await home.getByTestId('header').evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(background).toMatch(/linear-gradient/);
    // Home fills the window down to the tab bar, which stands at its foot.
    const box = (await home.boundingBox())!;
    const bar = (await page.getByTestId('events').boundingBox())!;
    expect(box.y + box.height).toBeGreaterThanOrEqual(bar.y - 1);
    expect(bar.y + bar.height).toBeGreaterThan(700);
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
      fonts.push(new URL(route.request().url()).pathname);
    });
    // The load event waits for the fonts, so only the response is awaited.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByTestId('home-countdown')).toBeVisible();
    await expect(page.getByTestId('screen-Home').getByTestId('header-icon-search')).toBeVisible();
    await expect(page.locator('#root .first')).toHaveCount(0);
    expect(fonts.length).toBeGreaterThan(0);
    for (const path of fonts) expect(path).toMatch(/^\/fonts\/[\w-]+\.[0-9a-f]{20,}\.woff2$/);
  });

  test('the fonts that arrive are the subset faces and draw the glyphs', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('home-countdown')).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    const loaded = await page.evaluate(() =>
      Array.from(document.fonts as unknown as Iterable<FontFace>).filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, '')),
    );
    // Home draws text in Montserrat and both icon faces (the profile glyph is a regular one).
    expect(loaded).toEqual(expect.arrayContaining(['Montserrat-Medium', 'FontAwesome5Free-Solid', 'FontAwesome5Free-Regular']));
  });

  test("until the text faces arrive the drawn page's text is in the system's sans-serif, sized as Montserrat; the faces are asked for after the first paint", async ({ page }) => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked: () => void = () => {};
    const askedFor = new Promise<void>((resolve) => (asked = resolve));
    // The page as it stands before the take-over, which would draw its nodes anew meanwhile.
    await page.route('**/*.js', (route) => route.abort());
    await page.route('**/fonts/Montserrat-*.woff2', async (route) => {
      asked();
      await held;
      await route.continue();
    });
    await page.goto('/', { waitUntil: 'commit' });
    const card = page.getByTestId('screen-Home').getByTestId('trending-events-card-0');
    await expect(card).toBeVisible();
    // Measured while a face is on its way, not only before it is asked for.
    await askedFor;
    // The card's title: the longest text set in a Montserrat family, measured as drawn.
    const measure = () =>
      card.evaluate((root) => {
        let best: { width: number; family: string; text: string } | null = null;
        for (const el of Array.from(root.querySelectorAll('*'))) {
          const text = Array.from(el.childNodes).filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent ?? '').join('').trim();
          const family = getComputedStyle(el).fontFamily;
          if (!text || !/Montserrat/.test(family) || (best && best.text.length >= text.length)) continue;
          const range = document.createRange();
          range.selectNodeContents(el);
          best = { width: range.getBoundingClientRect().width, family, text };
        }
        return best;
      });
    await expect.poll(measure).not.toBeNull();
    const before = (await measure())!;
    const cdp = await page.context().newCDPSession(page);
    const platformFonts = async () => {
      const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
      const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: '[data-testid="trending-events-card-0"] *' });
      const used = new Set<string>();
      for (const nodeId of nodeIds) {
        const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId }).catch(() => ({ fonts: [] }));
        for (const f of fonts) used.add(f.familyName);
      }
      return [...used];
    };
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const fallback = await platformFonts();
    expect(fallback.length).toBeGreaterThan(0);
    // Never the browser's default serif face.
    for (const family of fallback) expect(family).not.toMatch(/serif|Times|Roman|Georgia|C059|P052/i);

    release();
    await expect.poll(async () => (await platformFonts()).some((f) => /Montserrat/.test(f))).toBe(true);
    const after = (await measure())!;
    expect(after.text).toBe(before.text);
    // The fallback takes about the room the face takes: the title hardly moves when it swaps in.
    expect(Math.abs(after.width - before.width) / after.width).toBeLessThan(0.1);
    const [fcp, faces] = await page.evaluate(() => [
      performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      performance.getEntriesByType('resource').filter((r) => /\/fonts\/Montserrat-/.test(r.name)).map((r) => r.startTime),
    ] as const);
    expect(faces.length).toBeGreaterThan(0);
    for (const at of faces) expect(at).toBeGreaterThanOrEqual(fcp);
  });

  test('the drawn page asks for neither the map stylesheets nor the manifest until the app has taken it over', async ({ page }) => {
    const asked: string[] = [];
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    const later = (paths: string[]) => paths.filter((p) => /\.css$|manifest|icon-192/.test(p));
    // No script: the page as it stands before the take-over.
    await page.route('**/*.js', (route) => route.abort());
    await page.goto('/');
    await expect(page.getByTestId('screen-Home').getByTestId('trending-events-card-0')).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(later(asked)).toEqual([]);

    await page.unroute('**/*.js');
    asked.length = 0;
    await page.reload();
    await appStarted(page);
    await expect.poll(() => later(asked).filter((p) => p.endsWith('.css')).length).toBeGreaterThan(0);
    await expect(page.locator('link[rel="manifest"]')).toHaveAttribute('href', '/manifest.webmanifest');
  });

  test('the favicon is an icon', async ({ request, baseURL }) => {
    const res = await request.get(`${baseURL}/favicon.ico`);
    expect(res.ok()).toBe(true);
    expect(res.headers()['content-type']).toMatch(/icon/);
    // ICO header: reserved 0, type 1.
    expect([...(await res.body()).subarray(0, 4)]).toEqual([0, 0, 1, 0]);
  });
});
