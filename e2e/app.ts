import type { Page } from '@playwright/test';

// Reaches into the running app through its React tree, for journeys whose way in is
// not on screen yet and for checks on what a screen was opened with.

type Query = { want: 'store' } | { want: 'params'; route: string } | { want: 'push'; from: string; name: string; params: Record<string, unknown> };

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
      if (q.want === 'push' && p?.route?.name === q.from && p.navigation) {
        p.navigation.dispatch({ type: 'PUSH', payload: { name: q.name, params: q.params } });
        return true;
      }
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

/** Pushes a screen onto the stack of the screen `from`, as that screen's own press would. */
export async function pushFrom(page: Page, from: string, name: string, params: Record<string, unknown>, title: string) {
  const pushed = await walk(page, { want: 'push', from, name, params: { ...params, __navTitle: title } });
  if (pushed !== true) throw new Error(`no live ${from} screen to push ${name} from`);
}
