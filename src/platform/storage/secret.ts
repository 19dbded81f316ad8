import type { KeyValueStorage, SecretOptions } from './types';

/** The plain key that says this install has started once. */
export const INSTALL_MARK = 'installed';

/**
 * One storage over two: the values of `secretKeys` live in `secret` (the keychain or keystore),
 * everything else in `plain`. A secret still found in `plain` (stored by an older version) is
 * moved over on first read, and removed from `plain` once it is safe in `secret`.
 *
 * The keychain outlives an uninstall, plain storage does not: on the first start of an install
 * (no mark in `plain`) the secrets an earlier install left are removed, unless `keptWith` records
 * in `plain` show that this install wrote them (an older version, from before the mark).
 */
export function keepSecretsIn(
  plain: KeyValueStorage,
  secret: KeyValueStorage,
  secretKeys: readonly string[],
  { keptWith = [] }: SecretOptions = {},
): KeyValueStorage {
  const isSecret = (key: string) => secretKeys.includes(key);
  let checked: Promise<void> | null = null;
  const ready = () =>
    (checked ??= (async () => {
      if ((await plain.getItem(INSTALL_MARK)) !== null) return;
      const ours = (await Promise.all(keptWith.map((key) => plain.getItem(key)))).some((v) => v !== null);
      if (!ours) await Promise.all(secretKeys.map((key) => secret.removeItem(key)));
      await plain.setItem(INSTALL_MARK, '1');
    })().catch((err: unknown) => {
      // tried again at the next use
      checked = null;
      throw err;
    }));
  return {
    async getItem(key) {
      if (!isSecret(key)) return plain.getItem(key);
      await ready();
      const kept = await secret.getItem(key);
      if (kept !== null) return kept;
      const old = await plain.getItem(key);
      if (old === null) return null;
      await secret.setItem(key, old);
      await plain.removeItem(key);
      return old;
    },
    async setItem(key, value) {
      if (!isSecret(key)) return plain.setItem(key, value);
      await ready();
      await secret.setItem(key, value);
      await plain.removeItem(key);
    },
    async removeItem(key) {
      if (!isSecret(key)) return plain.removeItem(key);
      // Both, so that no copy of an older version outlives a logout.
      await Promise.all([secret.removeItem(key), plain.removeItem(key)]);
    },
  };
}
