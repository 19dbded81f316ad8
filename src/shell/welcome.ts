import type { KeyValueStorage } from '../platform/storage';

/** The update notice shown when the store holds a newer version. */
export const UPDATE_NOTICE = {
  title: 'New Update Available!',
  subtitle: 'Please update to the latest version which includes bug fixes and more.',
} as const;

/** Storage key of the version whose store page was opened. */
export const STORE_PAGE_OPENED = 'store_page_opened';

/**
 * The store page to open for `version`, or null: none given, already opened for this version,
 * or the app's own address (`origin`, on the web), which would only start the app again.
 */
export function storePageToOpen(page: string | null, version: string | null, opened: unknown, origin: string | null): string | null {
  if (!page) return null;
  if (typeof opened === 'string' && opened === (version ?? '')) return null;
  if (origin) {
    try {
      if (new URL(page).origin === origin) return null;
    } catch {
      return null;
    }
  }
  return page;
}

/** The first-run welcome overlay. */
export const WELCOME = {
  storageKey: 'Initial_modal',
  storedValue: 'displayed',
  title: 'Velmo 2K20 at your fingertips',
  subtitle: 'Experience awesomeness in every detail',
  button: 'Login',
} as const;

export type WelcomeStorage = Pick<KeyValueStorage, 'getItem' | 'setItem'>;

/**
 * The first-run welcome check. Every drawing while logged off may call it; the overlay opens at
 * most once per installation: concurrent calls share one storage round, the flag is written
 * before the overlay opens, and once settled the check never touches storage again. When the
 * storage fails the overlay stays closed (a later drawing tries again), so a broken storage
 * cannot show it on every start.
 */
export function createWelcomeCheck(storage: WelcomeStorage, open: () => void): () => Promise<void> {
  let settled = false;
  let running: Promise<void> | null = null;

  const round = async (): Promise<void> => {
    const stored = await storage.getItem(WELCOME.storageKey);
    if (stored !== null && stored !== undefined) {
      settled = true;
      return;
    }
    await storage.setItem(WELCOME.storageKey, WELCOME.storedValue);
    settled = true;
    open();
  };

  return () => {
    if (settled) return Promise.resolve();
    if (!running) {
      running = round()
        .catch(() => undefined)
        .finally(() => {
          running = null;
        });
    }
    return running;
  };
}
