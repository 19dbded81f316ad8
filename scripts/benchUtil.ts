// What the browser benchmarks share: the phone they load the app on, and when Home's countdown
// line was first in the page.
import type { BrowserContext, Page } from '@playwright/test';

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** A 360-wide touch phone. */
export const PHONE = { viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true };

/** Has every page of `context` note the moment the countdown line is first in it, from the start of the navigation. */
export async function markCountdown(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { __countdown?: number };
    new MutationObserver((_m, observer) => {
      if (document.querySelector('[data-testid="home-countdown"]')) {
        w.__countdown = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** Milliseconds from the start of the navigation to the countdown line being in the page. */
export function countdownAt(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __countdown?: number }).__countdown ?? NaN);
}
