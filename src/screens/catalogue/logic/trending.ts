import { fullOf, isNonEmptyRecord, isRecord } from './catalogue';
import type { CatalogueRecord, Kind } from './types';

export const TRENDING_EMPTY = 'Nothing Here..!';

/**
 * The trending records of one kind, in the order of the catalogue (not of the trending list).
 * Empty unless a catalogue is stored and the trending answer names at least one id. Ids are
 * compared by their text form, as the catalogue's own indexes are.
 */
export function trendingRecords<T extends CatalogueRecord>(catalogue: unknown, trending: unknown, kind: Kind): T[] {
  if (!isNonEmptyRecord(catalogue) || !isRecord(trending) || !isRecord(trending.data)) return [];
  const ids = trending.data[kind];
  if (!Array.isArray(ids) || ids.length === 0) return [];
  const wanted = new Set(ids.map((id) => String(id)));
  return fullOf<T>(catalogue).filter((record) => isRecord(record) && wanted.has(String(record.id)));
}
