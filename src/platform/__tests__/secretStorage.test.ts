/*
 * Exercises `keepSecretsIn`, which routes the listed keys to a guarded store and the rest to a
 * plain one, over two in-memory stores whose maps the tests inspect directly. The first group
 * covers moving, writing and removing the login record. The second covers the `installed` mark in
 * plain storage, which decides whether a login found in the guarded store belongs to this install.
 */
import { createMemoryStorage } from '../storage';
import { keepSecretsIn } from '../storage/secret';

// Started before: the install's mark is in plain storage, unless a case says otherwise.
function setup(plainStart: Record<string, string> = { installed: '1' }, secretStart: Record<string, string> = {}) {
  const plain = createMemoryStorage(plainStart);
  const secret = createMemoryStorage(secretStart);
  // `keptWith` names plain records that prove an earlier start of this install when the mark is
  // not there yet.
  return { plain, secret, storage: keepSecretsIn(plain, secret, ['data'], { keptWith: ['profile'] }) };
}

describe('the login record in the guarded store', () => {
  test('a record stored by an older version moves over at the first read, once', async () => {
    const t = setup({ data: '{"session":"s1"}', profile: '{}' });
    expect(await t.storage.getItem('data')).toBe('{"session":"s1"}');
    // Two effects of one read: `data` has left the plain store, and `installed`, absent at the
    // start, has been written.
    expect([...t.plain.data.keys()].sort()).toEqual(['installed', 'profile']);
    expect(t.secret.data.get('data')).toBe('{"session":"s1"}');
    t.plain.data.set('data', 'a stale copy');
    // Once moved, the guarded copy wins.
    expect(await t.storage.getItem('data')).toBe('{"session":"s1"}');
  });

  test('writing and removing touch the guarded store, and leave no plain copy behind', async () => {
    const t = setup({ installed: '1', data: 'old' });
    await t.storage.setItem('data', 'new');
    expect([t.plain.data.has('data'), t.secret.data.get('data')]).toEqual([false, 'new']);
    t.plain.data.set('data', 'left by an older version');
    await t.storage.removeItem('data');
    expect([t.plain.data.has('data'), t.secret.data.has('data')]).toEqual([false, false]);
    expect(await t.storage.getItem('data')).toBeNull();
  });

  test('other keys stay in the plain store', async () => {
    const t = setup();
    await t.storage.setItem('profile', 'p');
    expect([t.plain.data.get('profile'), t.secret.data.has('profile')]).toEqual(['p', false]);
    expect(await t.storage.getItem('profile')).toBe('p');
  });

  test('a guarded store that fails to write keeps the old copy readable', async () => {
    const plain = createMemoryStorage({ installed: '1', data: 'old' });
    // Reads still work and only the write rejects, so the move fails halfway. The plain copy may
    // go only after the guarded write has succeeded, or the login would be lost.
    const broken = { ...createMemoryStorage(), setItem: async () => Promise.reject(new Error('locked')) };
    const storage = keepSecretsIn(plain, broken, ['data']);
    await expect(storage.getItem('data')).rejects.toThrow('locked');
    expect(plain.data.get('data')).toBe('old');
  });
});

describe('a new install and the keychain an earlier one left', () => {
  const login = '{"velmoid":7,"session":"old-secret"}';

  test.each([
    ['an app installed anew: the login of the uninstalled one is removed before anything reads it', {}, null],
    ['an older version of this install (records beside it, no mark yet): the login stays', { profile: '{"user":7}' }, login],
    ['an install that has started before', { installed: '1' }, login],
  ])('%s', async (_, plainStart, expected) => {
    const t = setup(plainStart, { data: login });
    expect(await t.storage.getItem('data')).toBe(expected);
    expect(t.secret.data.get('data') ?? null).toBe(expected);
    // marked, so that a login made now survives the next start
    expect(t.plain.data.get('installed')).toBe('1');
    await t.storage.setItem('data', 'new');
    // A second wrapper over the same two stores plays the next start of the app. Without the mark
    // it would take 'new' for a leftover and remove it.
    const next = keepSecretsIn(t.plain, t.secret, ['data'], { keptWith: ['profile'] });
    expect(await next.getItem('data')).toBe('new');
  });

  // The write comes before any read here, so the clean-up of a first start must not run after it
  // and delete 'fresh'.
  test('a login written at the first start is not taken for a stale one', async () => {
    const t = setup({}, {});
    await t.storage.setItem('data', 'fresh');
    expect(await t.storage.getItem('data')).toBe('fresh');
  });
});
