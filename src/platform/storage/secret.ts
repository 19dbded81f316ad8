import type { KeyValueStorage } from './types';

/**
 * One storage over two: the values of `secretKeys` live in `secret` (the keychain or keystore),
 * everything else in `plain`. A secret still found in `plain` (stored by an older version) is
 * moved over on first read, and removed from `plain` once it is safe in `secret`.
 */
export function keepSecretsIn(plain: KeyValueStorage, secret: KeyValueStorage, secretKeys: readonly string[]): KeyValueStorage {
  const isSecret = (key: string) => secretKeys.includes(key);
  return {
    async getItem(key) {
      if (!isSecret(key)) return plain.getItem(key);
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
