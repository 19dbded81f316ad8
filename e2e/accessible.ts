import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

// Rules whose findings are known and waiting on a change outside the shared components
// (colours of the theme, the sizes of header controls). They are reported, not failed on;
// remove an entry once its fix is in.
export const PENDING: Record<string, string> = {};

const FAILING_IMPACTS = new Set(['serious', 'critical']);

/**
 * Runs axe on the page as it stands and fails on any serious or critical violation. `exclude`
 * leaves out parts that are not the app's (a payment provider's page in its frame).
 */
export async function expectAccessible(page: Page, where = page.url(), exclude: string[] = []) {
  // Contrast is judged on the screen as it settles: a popup caught in its fade-in is part-transparent.
  // Only running, finite animations are waited for (a paused one never finishes), and not for long.
  await page.evaluate(() =>
    Promise.race([
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity)
          .map((a) => a.finished.catch(() => undefined)),
      ),
      new Promise((resolve) => setTimeout(resolve, 3000)),
    ]),
  );
  let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']);
  for (const selector of exclude) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  const failing = violations.filter((v) => v.impact && FAILING_IMPACTS.has(v.impact) && !(v.id in PENDING));
  const summary = failing.map((v) => `${v.impact} ${v.id}: ${v.help}\n    ${v.nodes.slice(0, 5).map((n) => `${n.target.join(' ')}  ${n.html.slice(0, 160)}`).join('\n    ')}`);
  expect(summary, `accessibility of ${where}`).toEqual([]);
}
