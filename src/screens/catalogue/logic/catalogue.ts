import type { CatalogueRecord } from './types';

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isNonEmptyRecord(value: unknown): value is Record<string, unknown> {
  return isRecord(value) && Object.keys(value).length > 0;
}

/** Own entries only: ids and names come from the server and may spell "constructor" or "__proto__". */
export function ownEntry<T>(map: unknown, key: string): T | undefined {
  if (!isRecord(map) || !Object.prototype.hasOwnProperty.call(map, key)) return undefined;
  return map[key] as T;
}

const NONE: readonly never[] = Object.freeze([]);

/**
 * Every record of a stored catalogue, in the order of the server's answer; one shared empty list
 * while nothing is stored, so memoising by identity keeps working.
 */
export function fullOf<T extends CatalogueRecord>(catalogue: unknown): readonly T[] {
  if (!isRecord(catalogue) || !Array.isArray(catalogue.full)) return NONE;
  return catalogue.full as T[];
}
