import type { Page } from '@playwright/test';

// Reaches into the running app through its React tree, for checks on what the store holds
// and what a screen was opened with.

type Query = { want: 'store' } | { want: 'params'; route: string };

function walk(page: Page, query: Query) {
  return page.evaluate((q) => {
    const host = document.getElementById('root') as (HTMLElement & Record<string, unknown>) | null;
    const key = host && Object.keys(host).find((k) => k.startsWith('__reactContainer$'));
    type Props = {
      store?: { getState(): unknown };
      navigation?: { dispatch(action: unknown): void };
      route?: { name: string; params?: unknown };
    };
    type Fiber = { child?: Fiber; sibling?: Fiber; memoizedProps?: Props };
    const stack: (Fiber | undefined)[] = [key ? (host[key] as Fiber) : undefined];
    let found: unknown = undefined;
    while (stack.length) {
      const fiber = stack.pop();
      if (!fiber) continue;
      const p = fiber.memoizedProps;
      if (q.want === 'store' && p?.store && typeof p.store.getState === 'function') return p.store.getState();
      if (q.want === 'params' && p?.route?.name === q.route && p.navigation) found = p.route.params;
      stack.push(fiber.sibling, fiber.child);
    }
    return found ?? null;
  }, query);
}

/** The app's store state. */
export const storeState = (page: Page) => walk(page, { want: 'store' }) as Promise<Record<string, unknown>>;

/** The opening parameters of the (last found) live screen of that name. */
export const routeParams = (page: Page, route: string) =>
  walk(page, { want: 'params', route }) as Promise<Record<string, unknown> | null>;
