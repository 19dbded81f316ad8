import { KINDS } from '../../../state/kinds';
import type { CatalogueRecord, DetailOpening, Kind } from './types';

/**
 * A press on a trending card (Home) or a search result: the detail screen gets the record's id,
 * title and sub-category, a copy of the list the record came from, and its position in it.
 */
export function resultOpening(kind: Kind, list: readonly CatalogueRecord[], index: number): DetailOpening | null {
  const k = KINDS[kind];
  return pressOpening(kind, list, index, (record) => ({
    [k.idParam]: record.id,
    title: record.title,
    subId: record.subCategory,
    [k.listParam]: list.slice(),
    index,
  }));
}

// The record pressed in `list`, selected and opened with the parameters `params` gives.
function pressOpening(
  kind: Kind,
  list: readonly CatalogueRecord[],
  index: number,
  params: (record: CatalogueRecord) => Record<string, unknown>,
): DetailOpening | null {
  const record = list[index];
  if (!record) return null;
  const k = KINDS[kind];
  return { name: k.detailScreen, selection: { type: k.selection, id: record.id }, params: params(record), title: record.title };
}

/** A press on a row of a sub-category's list: `id`, `title`, `index` and the whole list shown. */
export function listOpening(kind: Kind, list: readonly CatalogueRecord[], index: number): DetailOpening | null {
  const k = KINDS[kind];
  return pressOpening(kind, list, index, (record) => ({
    id: record.id,
    title: record.title,
    index,
    [k.listParam]: list.slice(),
  }));
}

/** A timeline row: its first record, with every record that starts at the same time; no position. */
export function groupOpening(kind: Kind, group: readonly CatalogueRecord[]): DetailOpening | null {
  const k = KINDS[kind];
  return pressOpening(kind, group, 0, (record) => ({
    [k.idParam]: record.id,
    title: record.title,
    subId: record.subCategory,
    [k.listParam]: group.slice(),
  }));
}

export { linkOpening } from '../../../shell/openings';
