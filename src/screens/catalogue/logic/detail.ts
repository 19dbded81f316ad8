import { CHANGE_EVENT, CHANGE_WORKSHOP } from '../../../state/endpoints';
import type { CatalogueRecord, DetailOpening, Id, Kind } from './types';

const DETAIL = {
  event: { name: 'Eventdetail', selection: CHANGE_EVENT, idParam: 'event_id', listParam: 'events' },
  workshop: { name: 'Workshopdetail', selection: CHANGE_WORKSHOP, idParam: 'workshop_id', listParam: 'workshops' },
} as const;

export function detailScreen(kind: Kind): 'Eventdetail' | 'Workshopdetail' {
  return DETAIL[kind].name;
}

/**
 * A press on a trending card (Home) or a search result: the detail screen gets the record's id,
 * title and sub-category, a copy of the list the record came from, and its position in it.
 */
export function resultOpening(kind: Kind, list: readonly CatalogueRecord[], index: number): DetailOpening | null {
  const d = DETAIL[kind];
  return pressOpening(kind, list, index, (record) => ({
    [d.idParam]: record.id,
    title: record.title,
    subId: record.subCategory,
    [d.listParam]: list.slice(),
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
  const d = DETAIL[kind];
  return { name: d.name, selection: { type: d.selection, id: record.id }, params: params(record), title: record.title };
}

/** A press on a row of a sub-category's list: `id`, `title`, `index` and the whole list shown. */
export function listOpening(kind: Kind, list: readonly CatalogueRecord[], index: number): DetailOpening | null {
  const d = DETAIL[kind];
  return pressOpening(kind, list, index, (record) => ({
    id: record.id,
    title: record.title,
    index,
    [d.listParam]: list.slice(),
  }));
}

/** An incoming link or notification: the one named record, without a top-bar title. */
export function linkOpening(kind: Kind, record: CatalogueRecord, id: Id): DetailOpening {
  const d = DETAIL[kind];
  return {
    name: d.name,
    selection: { type: d.selection, id },
    params: { [d.idParam]: id, [d.listParam]: [record], index: 0 },
  };
}
