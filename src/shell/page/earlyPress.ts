// A press on the drawn page before the app has taken it over: the page keeps it (its loader,
// scripts/webbuild.mjs), and the app answers it once its handlers are on the page's nodes.
import { EARLY_PRESS } from '../../../shared/page.mjs';

type Keeper = () => string | null;

/** What was pressed before the take-over (its test identifier), once; presses are the app's from now on. */
export function takeEarlyPress(): string | null {
  const keeper = (globalThis as unknown as Record<string, Keeper | undefined>)[EARLY_PRESS];
  if (typeof keeper !== 'function') return null;
  try {
    const id = keeper();
    return typeof id === 'string' && id !== '' ? id : null;
  } catch {
    return null;
  }
}

/** Presses the element with test identifier `id` under `root` again, now that the app handles it. */
export function pressAgain(root: ParentNode, id: string): boolean {
  const target = Array.from(root.querySelectorAll<HTMLElement>('[data-testid]')).find((el) => el.getAttribute('data-testid') === id);
  if (!target) return false;
  target.click();
  return true;
}
