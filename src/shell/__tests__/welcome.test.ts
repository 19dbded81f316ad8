/*
 * Tests two once-only decisions: opening the first-run welcome and choosing a store page to open.
 * The welcome tests run against an in-memory storage that counts its calls, so they can check the
 * stored flag as well as how often storage was used. The store page choice is tested as a table of
 * inputs and the expected address or null.
 */
import { createWelcomeCheck, WELCOME, type WelcomeStorage, storePageToOpen } from '../welcome';

function memoryStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const storage = {
    getItem: jest.fn(async (key: string) => data.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => {
      data.set(key, value);
    }),
  } satisfies WelcomeStorage;
  return { storage, data };
}

describe('first-run welcome', () => {
  test('opens once on a first visit, however many drawings race, after the flag is stored', async () => {
    const { storage, data } = memoryStorage();
    // Runs at the moment of opening, so it checks the order: a flag written only afterwards would
    // still be absent from the map.
    const open = jest.fn(() => expect(data.get('Initial_modal')).toBe('displayed'));
    const check = createWelcomeCheck(storage, open);
    await Promise.all([check(), check(), check()]);
    await check();
    expect(open).toHaveBeenCalledTimes(1);
    expect(storage.setItem).toHaveBeenCalledTimes(1);
  });

  test('never opens once the installation has shown it', async () => {
    const { storage } = memoryStorage({ [WELCOME.storageKey]: WELCOME.storedValue });
    const open = jest.fn();
    const check = createWelcomeCheck(storage, open);
    await check();
    await check();
    expect(open).not.toHaveBeenCalled();
    // Two checks but one read: once the flag has been found, the second check does not ask storage
    // again.
    expect(storage.getItem).toHaveBeenCalledTimes(1);
  });

  test('a failing storage keeps it closed, and a later drawing tries again', async () => {
    const { storage } = memoryStorage();
    // Only the first write rejects; the next one uses the map again, so the second check can store
    // the flag and open.
    storage.setItem.mockRejectedValueOnce(new Error('disk full'));
    const open = jest.fn();
    const check = createWelcomeCheck(storage, open);
    await expect(check()).resolves.toBeUndefined();
    expect(open).not.toHaveBeenCalled();
    await check();
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('the store page of an update', () => {
  const STORE = 'https://play.example/store/apps/details?id=velmo';
  test.each([
    ['first time for this version', STORE, '2.0.0', null, 'https://velmo.example', STORE],
    ['on a phone (no page origin)', STORE, '2.0.0', null, null, STORE],
    ['already opened for this version', STORE, '2.0.0', '2.0.0', null, null],
    ['opened for an older version', STORE, '2.1.0', '2.0.0', null, STORE],
    ["the app's own address", 'https://velmo.example/', '2.0.0', null, 'https://velmo.example', null],
    ["a path of the app's own address", 'https://velmo.example/download', '2.0.0', null, 'https://velmo.example', null],
    ['no page in the document', null, '2.0.0', null, null, null],
  ] as const)('%s', (_name, page, version, opened, origin, result) => {
    // Version 2.1.0 with 2.0.0 recorded gives the store page, while 2.0.0 with 2.0.0 recorded
    // gives null.
    expect(storePageToOpen(page, version, opened, origin)).toBe(result);
  });
});
