/*
 * Drives the running app in a Playwright browser and checks what a person can read, press and
 * reach by name or keyboard: text contrast, target sizes, accessible names, focus, tab strips and
 * carousel arrows. Contrast is worked out from computed styles, which are parsed into numbers and
 * compared as luminances; sizes and positions come from bounding boxes. Most tests start on Home
 * through one shared helper, while those that need the welcome or a failing API set the page up
 * themselves before the app opens. Single reads such as a box or a list of attributes do not wait,
 * so they follow an awaited expectation or sit inside a retry.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './accessible';
import { expect, openApp, plainPage, skipWelcome, test } from './fixtures';

const API = '**/api/v1/**';

/**
 * Red, green and blue run from 0 to 255, alpha from 0 to 1.
 */
type Rgba = [number, number, number, number];

/** A computed CSS colour (`rgb(...)` / `rgba(...)`) as numbers. */
function parseColour(css: string): Rgba {
  const m = /rgba?\(([^)]+)\)/.exec(css);
  if (!m) throw new Error(`not a colour: ${css}`);
  // `rgb(...)` has three parts, so alpha falls back to 1: `rgb(30, 50, 183)` becomes [30, 50, 183,
  // 1].
  const [r, g, b, a = 1] = m[1].split(',').map((v) => Number(v.trim()));
  return [r, g, b, a];
}

/** WCAG contrast of `fg` (laid over `bg` when translucent) on the opaque `bg`. */
function contrast(fg: Rgba, bg: Rgba): number {
  // Blends each channel by the text's alpha before measuring: white at alpha 0.5 over black counts
  // as 127.5, not 255. The background's own alpha is not read, hence the need for an opaque one.
  const shown = [0, 1, 2].map((i) => fg[i] * fg[3] + bg[i] * (1 - fg[3]));
  // Relative luminance: each channel is scaled to 0..1, made linear, then weighted. The weights
  // add up to 1, so black gives 0 and white gives 1.
  const lum = (c: number[]) =>
    c
      .map((v) => v / 255)
      .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
      .reduce((s, v, i) => s + v * [0.2126, 0.7152, 0.0722][i], 0);
  // Sorting puts the lighter colour first, so the ratio is at least 1 whichever side is darker:
  // black on white gives 1.05 / 0.05 = 21, equal colours give 1.
  const [hi, lo] = [lum(shown), lum(bg.slice(0, 3))].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const WHITE: Rgba = [255, 255, 255, 1];
const textColour = async (el: Locator) => parseColour(await el.evaluate((e) => getComputedStyle(e).color));

/** The colours of a left-to-right gradient, from the computed background image. */
async function gradientStops(el: Locator): Promise<Rgba[]> {
  const image = await el.evaluate((e) => getComputedStyle(e).backgroundImage);
  // Without a gradient the computed value is `none`, which matches nothing and gives an empty
  // list; the caller has to check the length before looping over it.
  return (image.match(/rgba?\([^)]+\)/g) ?? []).map(parseColour);
}

/**
 * Checks a press area by its shorter side, so 120 x 40 fails although it is wide. An element that
 * is not rendered has no box and fails under its name first.
 */
async function expectTarget(el: Locator, name: string) {
  const box = await el.boundingBox();
  expect(box, name).not.toBeNull();
  expect(Math.min(box!.width, box!.height), `${name}: ${box!.width} x ${box!.height}`).toBeGreaterThanOrEqual(44);
}

async function openHome(page: Page) {
  // Must come before the app opens; the wait for Home's content then keeps later one-off reads
  // from running on a screen that is not drawn yet.
  await skipWelcome(page);
  await openApp(page);
  await expect(page.getByTestId('home-content')).toBeVisible();
}

test.describe('text that people can read', () => {
  test('the tab labels, the countdown and the header titles pass 4.5:1 on what is behind them', async ({ page }) => {
    await openHome(page);
    // Each tab label not selected, on the white tab bar.
    for (const tab of ['events', 'workshops', 'Maps']) {
      // Narrows the tab to the element that holds the text, so the colour read is the label's and
      // not the button's.
      const label = page.getByTestId(tab).getByText(/\w+/);
      expect(contrast(await textColour(label), WHITE), tab).toBeGreaterThanOrEqual(4.5);
    }
    // The white countdown and title against every colour of the header band behind them.
    const home = page.getByTestId('screen-Home');
    const stops = await gradientStops(home.getByTestId('header'));
    // With no stops the loop below would check nothing and still pass.
    expect(stops.length).toBeGreaterThanOrEqual(2);
    for (const el of [home.getByTestId('home-countdown'), home.getByRole('heading')]) {
      const fg = await textColour(el);
      for (const stop of stops) expect(contrast(fg, stop)).toBeGreaterThanOrEqual(4.5);
    }
  });

  test('"Skip" on the welcome passes 4.5:1 and is a 44 x 44 target', async ({ page }) => {
    // Opened without skipping the welcome, because the welcome is what this test looks at.
    await openApp(page);
    const skip = page.getByTestId('initial-skip');
    await expect(skip).toBeVisible();
    expect(contrast(await textColour(skip.getByText('Skip')), WHITE)).toBeGreaterThanOrEqual(4.5);
    await expectTarget(skip, 'Skip');
    await skip.click();
    await expect(page.getByTestId('initial')).toHaveCount(0);
  });
});

test.describe('names and targets', () => {
  test('header icons are "Profile" and "Search" with 44 x 44 areas; pictures are decorative; the back control is named by its text', async ({ page }) => {
    await openHome(page);
    const home = page.getByTestId('screen-Home');
    for (const name of ['Profile', 'Search']) {
      const icon = home.getByRole('button', { name, exact: true });
      await expect(icon).toBeVisible();
      await expectTarget(icon, name);
    }
    // Every picture on a card has an empty text alternative; its button carries the title.
    await expect(home.locator('img').first()).toBeAttached();
    // A missing `alt` reads as null and an empty one as ''. An empty list would pass too, which is
    // why one attached picture is awaited first.
    expect(await home.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('alt')))).not.toContain(null);
    // Comparing sets asks for two things at once: at least one card picture exists, and each has
    // an empty `alt`.
    expect(new Set(await home.locator('[data-testid^="trending-events-card-"] img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('alt'))))).toEqual(
      new Set(['']),
    );
    const card = home.getByTestId('trending-events-card-0');
    // The first line of the card's visible text is taken as its title, and the accessible name
    // must equal it in full.
    await expect(card).toHaveAccessibleName((await card.innerText()).split('\n')[0].trim());

    await page.getByTestId('events').click();
    const subcat = page.getByTestId('screen-Subcat');
    await expect(subcat.getByTestId('subcat-card-0')).toBeVisible();
    await subcat.getByRole('button', { name: 'Search', exact: true }).click();
    const search = page.getByTestId('screen-Search');
    const back = search.getByTestId('header-back');
    await expect(back).toContainText('Search');
    await expect(back).toHaveAccessibleName(/^Search\b/);
    await back.click();
    await expect(subcat).toBeVisible();
  });

  test('the refresh glyph of the nothing view is a 44 x 44 target named "Refresh"', async ({ page }) => {
    await plainPage(page);
    // Registered before the app opens, so its first API requests already fail.
    await page.route(API, (r) => r.abort());
    await skipWelcome(page);
    await openApp(page);
    await page.getByTestId('events').click();
    const glyph = page.getByTestId('screen-Subcat').getByTestId('refresh-glyph');
    await expect(glyph).toBeVisible();
    await expect(glyph).toHaveAccessibleName('Refresh');
    await expectTarget(glyph, 'refresh');
  });
});

test.describe('search box', () => {
  test('the caret is in the box on opening; the clear glyph empties it and leaves the caret there', async ({ page }) => {
    await openHome(page);
    await page.getByTestId('events').click();
    await expect(page.getByTestId('screen-Subcat').getByTestId('subcat-card-0')).toBeVisible();
    await page.getByTestId('screen-Subcat').getByRole('button', { name: 'Search', exact: true }).click();
    const input = page.getByTestId('search-input');
    await expect(input).toBeFocused();

    // Typing straight away, without a click, goes into the box.
    await page.keyboard.type('web');
    await expect(input).toHaveValue('web');
    const results = page.getByTestId('screen-Search').locator('[data-testid^="search-card-"]');
    await expect(results.first()).toBeVisible();

    // One focus indication: the box's border, no ring of the input's own.
    const ring = await input.evaluate((e) => {
      const s = getComputedStyle(e);
      // Either form counts as no ring: style `none`, or a width of zero whatever the style.
      return s.outlineStyle === 'none' || parseFloat(s.outlineWidth) === 0;
    });
    expect(ring).toBe(true);
    // The text does not touch the box's edge.
    const box = (await input.locator('xpath=..').boundingBox())!;
    const field = (await input.boundingBox())!;
    // The gap from the parent's left edge to the input's, border included: a parent at 16 and an
    // input at 28 leave 12.
    expect(field.x - box.x).toBeGreaterThanOrEqual(8);

    const clear = page.getByTestId('search-input-clear');
    await expect(clear).toHaveAccessibleName(/Clear/);
    await clear.click();
    await expect(input).toHaveValue('');
    await expect(input).toBeFocused();
    await expect(clear).toHaveCount(0);
    await expect(results).toHaveCount(0);
    await expectAccessible(page, 'Search emptied');
    // Keys go to whatever has focus, so this shows that the box kept the caret and was really
    // emptied; leftover text would read `webdro`.
    await page.keyboard.type('dro');
    await expect(input).toHaveValue('dro');
  });
});

test.describe('tab strip', () => {
  test("Search's two tabs stand whole in a fixed row inside the card's edges", async ({ page }) => {
    await openHome(page);
    await page.getByTestId('screen-Home').getByRole('button', { name: 'Search', exact: true }).click();
    const search = page.getByTestId('screen-Search');
    const strip = search.getByTestId('carousel-tabs');
    const tabs = strip.locator('[data-testid^="tab-"]');
    // The category tabs, set up beside Search, ask for the catalogue once: while it loads, Search
    // shows its loading view in place of the strip, which comes back when the answers are in.
    // What is measured is the strip as it stands, once it does.
    await expect(async () => {
      // Reads in this block do not wait. If the strip is missing or replaced midway, an
      // expectation throws and the whole block runs again.
      const edge = await strip.boundingBox();
      expect(edge).not.toBeNull();
      expect(await tabs.count()).toBe(2);
      for (const tab of await tabs.all()) {
        const b = await tab.boundingBox();
        expect(b).not.toBeNull();
        expect(b!.x).toBeGreaterThanOrEqual(edge!.x);
        expect(b!.x + b!.width).toBeLessThanOrEqual(edge!.x + edge!.width);
        // the label is drawn whole, not cut with an ellipsis
        const label = tab.getByText(/\w/).last();
        // Both widths are rounded to whole pixels, so one pixel of difference is not taken for a
        // cut label.
        expect(await label.evaluate((e) => e.scrollWidth <= e.clientWidth + 1)).toBe(true);
      }
      // Nothing to scroll: a swipe or a wheel leaves the tabs where they are.
      const before = await tabs.first().boundingBox();
      // Wheel events land where the pointer is, so it has to be over the strip first.
      await strip.hover();
      await page.mouse.wheel(200, 0);
      expect(await tabs.first().boundingBox()).toEqual(before);
    }).toPass();
  });
});

test.describe('a phone', () => {
  test('gets no carousel arrows: it swipes', async ({ page }) => {
    await openHome(page);
    // Wait for a card first: on a page not yet drawn, the two zero counts below would pass at
    // once.
    await expect(page.getByTestId('trending-events-card-0')).toBeVisible();
    await expect(page.getByTestId('trending-events-next')).toHaveCount(0);
    await expect(page.getByTestId('trending-events-previous')).toHaveCount(0);
  });

  test('keeps the bottom safe-area inset under the tab bar', async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    // Set through the Chromium DevTools protocol before the app opens, so the first layout already
    // has the inset.
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { bottom: 34, bottomMax: 34 } });
    await openHome(page);
    const tab = (await page.getByTestId('Home').boundingBox())!;
    const viewport = page.viewportSize()!;
    // The tab buttons end at least the inset above the bottom of the screen.
    expect(viewport.height - (tab.y + tab.height)).toBeGreaterThanOrEqual(34);
  });
});

test.describe('a computer with a mouse', () => {
  // Applies to this group only: its pages are created without touch or mobile emulation, and here
  // the arrows are expected.
  test.use({ hasTouch: false, isMobile: false });

  test('moves a carousel with its previous and next arrows', async ({ page }) => {
    await openHome(page);
    const carousel = page.getByTestId('trending-events');
    const previous = page.getByTestId('trending-events-previous');
    const next = page.getByTestId('trending-events-next');
    await expect(next).toBeVisible();
    await expectTarget(next, 'next');
    await expect(previous).toBeDisabled();
    await expectAccessible(page, 'Home with carousel arrows');

    /** How far card i stands from the carousel's centre. */
    const offCentre = async (i: number) => {
      // Compares centres, not edges: a carousel at 0 and 400 wide has its centre at 200, as does a
      // card at 60 and 280 wide, so the result is 0.
      const c = (await carousel.boundingBox())!;
      const b = (await page.getByTestId(`trending-events-card-${i}`).boundingBox())!;
      return Math.abs(b.x + b.width / 2 - (c.x + c.width / 2));
    };
    // Polled because the carousel may still be moving; under 4 pixels counts as centred.
    await expect.poll(() => offCentre(0)).toBeLessThan(4);
    await next.click();
    await expect.poll(() => offCentre(1)).toBeLessThan(4);
    await expect(previous).toBeEnabled();
    await previous.click();
    await expect.poll(() => offCentre(0)).toBeLessThan(4);
    await expect(previous).toBeDisabled();

    // The card in the middle opens its detail as before.
    await page.getByTestId('trending-events-card-0').click();
    await expect(page.getByTestId('screen-Eventdetail')).toBeVisible();
  });

  test("the category strip's arrows select the next and previous category, and the list follows", async ({ page }) => {
    await openHome(page);
    await page.getByTestId('events').click();
    const subcat = page.getByTestId('screen-Subcat');
    await expect(subcat.getByTestId('subcat-card-0')).toBeVisible();
    // The cards' labels in order serve as the list's fingerprint. The read does not wait, so
    // changes are polled for.
    const rows = () => subcat.locator('[data-testid^="subcat-card-"]').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    const first = await rows();
    await expectAccessible(page, 'Competitions with strip arrows');
    await subcat.getByTestId('carousel-tabs-next').click();
    await expect.poll(rows).not.toEqual(first);
    const second = await rows();
    await subcat.getByTestId('carousel-tabs-previous').click();
    await expect.poll(rows).toEqual(first);
    // An empty list would also differ from the first one, so the second category must be shown to
    // have had rows.
    expect(second.length).toBeGreaterThan(0);
  });
});
