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

/**
 * The stored login record's `velmoid`, or 0. A stored record without `velmoid`, or one that is
 * not JSON at all, counts as nobody and is removed; so do the records of a logout that could not
 * remove them. A storage that cannot be read rejects.
 */
export async function storedUserId(): Promise<UserId> {
  const { storage } = services;
  if (isLoggedOut(storage)) return 0;
  const text = await storage.getItem(DATA);
  if (text === null) return 0;
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    record = undefined;
  }
  if (isRecord(record) && hasOwn(record, 'velmoid')) return record.velmoid;
  await removeQuietly(DATA);
  return 0;
}
