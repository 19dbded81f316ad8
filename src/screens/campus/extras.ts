import { USERDATA } from '../../state/endpoints';
import { isRecord } from '../../state/json';
import { kindOfPath } from '../../state/kinds';
import type { CatalogueRecord, Kind } from '../catalogue/logic/types';

/** Events for the competitions path, or a timeline's ("userdata" + path); workshops otherwise. */
export function extrasKind(request: unknown): Kind {
  const path = typeof request === 'string' && request.startsWith(USERDATA) ? request.slice(USERDATA.length) : request;
  return kindOfPath(path) === 'event' ? 'event' : 'workshop';
}

/** The records handed to the screen; anything that is not a record is left out. */
export function extrasItems(data: unknown): CatalogueRecord[] {
  if (!Array.isArray(data)) return [];
  return data.filter((r): r is CatalogueRecord => isRecord(r));
}

/** Rows are keyed by title: the items of one time slot have different titles. */
export function extrasKey(record: CatalogueRecord): string {
  return `${String(record.title)}extras`;
}
