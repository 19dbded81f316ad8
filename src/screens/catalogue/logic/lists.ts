import { ownEntry } from './catalogue';
import type { CatalogueRecord, Id, Kind } from './types';

/** Which catalogue each list screen shows. */
export const LIST_SCREENS = {
  Events: { kind: 'event', slice: 'allEvents', screenView: 'Events' },
  Workshops: { kind: 'workshop', slice: 'workshops', screenView: 'Workshops' },
} as const satisfies Record<string, { kind: Kind; slice: string; screenView: string }>;

const NONE: readonly never[] = Object.freeze([]);

/**
 * The records of one sub-category, in the order of the server's answer. The catalogue groups them
 * by the text form of their `subCategory`, so the id 4 and the text "4" name the same list.
 */
export function subCategoryList<T extends CatalogueRecord>(catalogue: unknown, id: Id | undefined | null): readonly T[] {
  if (id === undefined || id === null) return NONE;
  const rows = ownEntry<unknown>(ownEntry(catalogue, 'subCategory'), String(id));
  return Array.isArray(rows) ? (rows as T[]) : NONE;
}
