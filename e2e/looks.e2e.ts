// What a visitor sees, on a touch phone and with the keyboard.
import { expectAccessible } from './accessible';
import { logIn, openLogin, STUDENT } from './account';
import { expect, openApp, skipWelcome, test } from './fixtures';

/**
 * This runs inside the browser through page.evaluate, which sends only the function's source, so
 * it can't use variables from this module. With nothing focused, activeElement is the body, and
 * the body's outline is what gets measured.
 */
const ring = () => {
  const el = document.activeElement as HTMLElement;
  const s = getComputedStyle(el);
  // Both halves are needed: an outline can have a style and still be 0px wide, which draws
  // nothing. parseFloat drops the unit, so "2px" becomes 2.
  return s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) > 0;
};

test('a touch phone sees no focus ring on the welcome box; the keyboard does', async ({ page, ownApi }) => {
  await openApp(page, ownApi.url);
  const welcome = page.getByTestId('initial');
  const login = welcome.getByTestId('overlay-button');
  // The box takes the focus as it opens, but no key was pressed: no ring.
  await expect(login).toBeFocused();
  // evaluate reads once and doesn't retry, so the toBeFocused wait above must settle the focus
  // first.
  expect(await page.evaluate(ring)).toBe(false);
  // The picture is kept with the test's output for a person to look at; no assertion compares it.
  await page.screenshot({ path: test.info().outputPath('welcome-box.png') });
  await page.keyboard.press('Tab');
  await expect(welcome.getByTestId('initial-skip')).toBeFocused();
  expect(await page.evaluate(ring)).toBe(true);
  // A tap puts it away again.
  await welcome.getByTestId('initial-skip').tap();
  await expect(welcome).toHaveCount(0);
  // The focused button went away with the box, so this measures whatever holds the focus now.
  expect(await page.evaluate(ring)).toBe(false);
  await expectAccessible(page, 'Home after the welcome');
});

test('a long category name takes two lines, and the strip grows to hold them', async ({ page, baseURL }) => {
  await skipWelcome(page);
  await openApp(page, baseURL);
  await page.getByTestId('workshops').click();
  const screen = page.getByTestId('screen-SubcatWorkshops');
  const tab = screen.getByTestId('tab-Management and Design');
  await expect(tab).toBeVisible();
  // Nothing cut: the label is drawn whole, in at most two lines.
  const label = tab.getByText('Management and Design', { exact: true });
  const fit = await label.evaluate((el) => {
    // A range over the text gives rectangles per drawn line, where the block element itself would
    // give only one for the whole label.
    const range = document.createRange();
    range.selectNodeContents(el);
    // Rounded tops in a Set merge pieces of the same line: tops of 10.2, 10.4 and 26.1 become 10
    // and 26, so two lines. Zero-width rectangles draw no text and are left out.
    const tops = new Set(Array.from(range.getClientRects()).filter((r) => r.width > 0).map((r) => Math.round(r.top)));
    // Scroll size above client size means text overflows its box; the extra pixel absorbs
    // rounding.
    return { cut: el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1, lines: tops.size };
  });
  expect(fit.cut).toBe(false);
  expect(fit.lines).toBeLessThanOrEqual(2);
  // The strip holds its tallest tab; the list starts below it.
  const strip = (await screen.getByTestId('carousel-tabs').boundingBox())!;
  const pill = (await tab.boundingBox())!;
  // Bottom edges are compared with one pixel of slack: a strip at y 60 with height 48 lets the
  // pill end at 109 at most.
  expect(pill.y + pill.height).toBeLessThanOrEqual(strip.y + strip.height + 1);
  const card = (await screen.getByTestId('subcat-card-0').boundingBox())!;
  expect(card.y).toBeGreaterThanOrEqual(pill.y + pill.height);
  await expectAccessible(page, 'the workshop categories');
});

test('timeline descriptions end at a line: no sliver of a third line', async ({ page, baseURL }) => {
  await skipWelcome(page);
  await openApp(page, baseURL);
  await page.getByTestId('home-timeline').getByRole('button').first().click();
  const timeline = page.getByTestId('screen-Timelin');
  // evaluateAll below works on whatever matches at that moment, without waiting, so the rows have
  // to be drawn first.
  await expect(timeline.getByTestId('timeline-row').first()).toBeVisible();
  // Every line box of a description lies wholly inside or wholly outside what is shown of it.
  const straddling = await timeline.getByTestId('timeline-open').evaluateAll((opens) =>
    opens.flatMap((open) => {
      // The second text of the row: its description.
      const texts = Array.from(open.querySelectorAll<HTMLElement>('div[dir="auto"]'));
      const el = texts[texts.length - 1] ?? null;
      // A row without any such text puts an entry in the result, so the final comparison with an
      // empty list fails instead of passing over it.
      if (!el) return ['no description'];
      const box = el.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(el);
      // Keyed by rounded top, the map keeps one rectangle per line, the last one read.
      const tops = new Map<number, DOMRect>();
      for (const r of Array.from(range.getClientRects())) if (r.height > 0) tops.set(Math.round(r.top), r);
      // A line counts as cut when it starts above the box's bottom edge and ends below it, by more
      // than a pixel each way. With the bottom at 100, a line from 90 to 106 is reported, while 84
      // to 100 and 100 to 116 are not. The description's text is returned so that a failure shows
      // which row it was.
      return [...tops.values()]
        .filter((r) => r.top < box.bottom - 1 && r.bottom > box.bottom + 1)
        .map(() => el.textContent ?? '');
    }),
  );
  expect(straddling).toEqual([]);
});

test('carousels show page dots: "2 of 6" once moved', async ({ page, baseURL }) => {
  await skipWelcome(page);
  await openApp(page, baseURL);
  const dots = page.getByTestId('trending-events-dots');
  await expect(dots).toBeVisible();
  await expect(dots).toHaveAccessibleName(/^1 of \d+$/);
  // The total comes from the label itself: "1 of 6" splits into "1" and "6", giving 6. The test
  // thus doesn't depend on how many events are trending.
  const count = Number((await dots.getAttribute('aria-label'))!.split(' of ')[1]);
  expect(count).toBeGreaterThan(1);
  // A swipe moves the strip by one card; the dots follow.
  await page.getByTestId('trending-events').evaluate((el) => {
    // The element with the test id may be the scroller or only a wrapper; if it doesn't overflow
    // sideways, its first descendant is scrolled instead.
    const strip = el.matches('[data-testid="trending-events"]') && el.scrollWidth > el.clientWidth ? el : el.querySelector('*');
    // Seven tenths of the visible width: 210 pixels for a strip 300 wide.
    (strip as HTMLElement).scrollBy({ left: (strip as HTMLElement).clientWidth * 0.7 });
  });
  await expect(dots).toHaveAccessibleName(`2 of ${count}`);
  await expectAccessible(page, 'Home with page dots');
});

test.describe('with a mouse', () => {
  // These options apply to this describe block only; the tests outside it keep the project's own
  // settings, and the first one needs touch for its tap().
  test.use({ hasTouch: false, isMobile: false });
  test('a dot moves the carousel to its card', async ({ page, baseURL }) => {
    await skipWelcome(page);
    await openApp(page, baseURL);
    const carousel = page.getByTestId('trending-events');
    // Test ids count from 0 and the spoken names from 1, so dot 2 is "3 of …" and belongs to card
    // 2.
    const third = page.getByTestId('trending-events-dots-2');
    await expect(third).toHaveAccessibleName(/^3 of \d+$/);
    await third.click();
    // Horizontal distance between the card's centre and the carousel's. A carousel at x 0, 360
    // wide, and a card at x 40, 280 wide, both centre on 180, giving 0.
    const offCentre = async (i: number) => {
      const c = (await carousel.boundingBox())!;
      const b = (await page.getByTestId(`trending-events-card-${i}`).boundingBox())!;
      return Math.abs(b.x + b.width / 2 - (c.x + c.width / 2));
    };
    // Polled because the carousel may still be scrolling after the click; under 4 pixels counts as
    // centred.
    await expect.poll(() => offCentre(2)).toBeLessThan(4);
    await expect(third).toHaveAttribute('aria-pressed', 'true');
    await expectAccessible(page, 'Home with a mouse');
  });
});

test('after a login the welcome box comes with its title, words and button; the animation joins later', async ({ page }) => {
  await openLogin(page);
  // Every drawing of the box is noted as it lands in the page: none may be without its texts.
  await page.evaluate(() => {
    // The observer reports only changes made after it is set up, so this must run before logIn.
    // The array hangs on window so that a later evaluate can read what the callback pushed; a page
    // load in between would lose it.
    const seen: string[] = [];
    (window as unknown as { seenBoxes: string[] }).seenBoxes = seen;
    new MutationObserver(() => {
      const box = document.querySelector('[data-testid="overlay-Lightbox"]');
      if (box) seen.push(box.textContent ?? '');
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  await logIn(page, STUDENT.email, STUDENT.password);
  const box = page.getByTestId('lightbox');
  await expect(box).toContainText('Welcome to Velmo 2K20');
  const seen = await page.evaluate(() => (window as unknown as { seenBoxes: string[] }).seenBoxes);
  // Without this, an empty list would pass the loop below with nothing checked.
  expect(seen.length).toBeGreaterThan(0);
  for (const text of seen) {
    expect(text).toContain('Welcome to Velmo 2K20');
    expect(text).toContain('Be Infinite!');
    expect(text).toContain('Explore');
  }
});
