import { DATA } from '../endpoints';
import { hasOwn, isRecord } from '../json';
import { services } from '../services';
import type { UserId } from '../types';
import { isLoggedOut } from './memory';

export async function removeQuietly(key: string): Promise<void> {
  try {
    await services.storage.removeItem(key);
  } catch {
    // housekeeping only: the record is ignored all the same
  }
}

/** A stored JSON record; a failed read or a text that is not JSON counts as nothing stored. */
export async function readStored(key: string): Promise<{ text: string | null; value: unknown }> {
  let text: string | null = null;
  try {
    text = await services.storage.getItem(key);
  } catch {
    return { text: null, value: undefined };
  }
  if (text === null) return { text, value: undefined };
  try {
    return { text, value: JSON.parse(text) as unknown };
  } catch {
    return { text, value: undefined };
  }
}

/** A login record's `velmoid` as the server sends it: a whole number. */
export function isUserNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

/** Who the stored login record speaks for, and the session the server gave that login (if any). */
export interface StoredLogin {
  userId: UserId;
  session: string | undefined;
}

const NOBODY: StoredLogin = { userId: 0, session: undefined };

/** A login record's user and session, or null when it speaks for nobody (no whole-number `velmoid`). */
export function loginOf(record: unknown): StoredLogin | null {
  if (!isRecord(record) || !hasOwn(record, 'velmoid') || !isUserNumber(record.velmoid)) return null;
  const { session } = record;
  return { userId: record.velmoid, session: typeof session === 'string' && session !== '' ? session : undefined };
}

/**
 * The stored login record's `velmoid` and `session`, or nobody. A stored record whose `velmoid` is
 * missing or not a number, or one that is not JSON at all, counts as nobody and is removed; so do
 * the records of a logout that could not remove them. A storage that cannot be read rejects.
 */
export async function storedLogin(): Promise<StoredLogin> {
  const { storage } = services;
  if (isLoggedOut(storage)) return NOBODY;
  const text = await storage.getItem(DATA);
  if (text === null) return NOBODY;
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    record = undefined;
  }
  const login = loginOf(record);
  if (login) return login;
  await removeQuietly(DATA);
  return NOBODY;
}
