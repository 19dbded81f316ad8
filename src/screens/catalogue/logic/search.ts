import { isRecord } from '../../../state/json';
import { KIND_NAMES } from '../../../state/kinds';
import { NO_RECORDS } from '../../../state/selectors';
import type { Kind } from './types';

export const SEARCH_TABS = ['Events', 'Workshops'] as const;
export const SEARCH_PLACEHOLDER = 'Type here...';
export const NOTHING_FOUND = 'Nothing found!';

/** Tab 0 searches the competitions, tab 1 the workshops. */
export function searchTabKind(tab: number): Kind {
  return KIND_NAMES[tab === 1 ? 1 : 0];
}

/** What the screen keeps of the box's text: nothing once the box is emptied. */
export function inputValue(text: string): string | undefined {
  return text === '' ? undefined : text;
}

/**
 * The query a typed text makes, or null: the text must be at least 3 UTF-16 units long and must
 * not hold the lower-case letters "the" in a row anywhere (capitals escape this). The query is the
 * text with its first space removed, in lower case.
 */
export function searchQuery(value: string | null | undefined): string | null {
  if (typeof value !== 'string' || value.length < 3 || value.includes('the')) return null;
  return value.replace(' ', '').toLowerCase();
}

function withoutFirstSpace(text: string): string {
  const at = text.indexOf(' ');
  return at < 0 ? text : text.slice(0, at) + text.slice(at + 1);
}

function compactJson(value: unknown): string | null {
  try {
    return JSON.stringify(value) ?? null;
  } catch {
    return null; // not JSON (a cycle, a big integer): the field cannot match
  }
}

/** The compact JSON text of a value as matching sees it: first space removed, lower case. */
export function fieldText(value: unknown): string | null {
  const json = compactJson(value);
  return json === null ? null : withoutFirstSpace(json).toLowerCase();
}

/** The searchable texts of a record: one per field value, field names left out. */
export function recordTexts(record: unknown): string[] {
  if (!isRecord(record)) return [];
  const texts: string[] = [];
  for (const value of Object.values(record)) {
    const text = fieldText(value);
    if (text !== null) texts.push(text);
  }
  return texts;
}

// Compact JSON never holds a raw control character, so one can separate the field texts:
// a query holding one matches no field, and is answered before the joined text is searched.
const SEP = '\n';
const CONTROL = /[\u0000-\u001f]/;

interface SearchIndex<T> {
  records: readonly T[];
  /** Every record's field texts, each followed by SEP, records one after the other. */
  text: string;
  /** Where each record's texts begin in `text`, and its end as a last entry. */
  starts: Int32Array;
  last: { query: string; results: readonly T[] } | null;
}

// Built once per catalogue answer: a new answer is a new list, the old index goes with the old list.
const indexes = new WeakMap<readonly object[], SearchIndex<unknown>>();

// Lower case is applied to a whole record's texts at once: the separator is neither a cased nor a
// case-ignorable character, so no mapping (final sigma) reads across it and the result is the same
// as field by field.
function recordText(record: unknown): string {
  if (!isRecord(record)) return '';
  const values = Object.values(record);
  const parts: string[] = [];
  for (let i = 0; i < values.length; i++) {
    const json = compactJson(values[i]);
    if (json !== null) parts.push(withoutFirstSpace(json));
  }
  return parts.length === 0 ? '' : (parts.join(SEP) + SEP).toLowerCase();
}

function buildIndex<T>(records: readonly T[]): SearchIndex<T> {
  const chunks: string[] = new Array(records.length);
  const starts = new Int32Array(records.length + 1);
  let at = 0;
  for (let i = 0; i < records.length; i++) {
    starts[i] = at;
    chunks[i] = recordText(records[i]);
    at += chunks[i].length;
  }
  starts[records.length] = at;
  return { records, text: chunks.join(''), starts, last: null };
}

function indexOf<T>(records: readonly T[]): SearchIndex<T> {
  let index = indexes.get(records as readonly object[]) as SearchIndex<T> | undefined;
  if (!index) {
    index = buildIndex(records);
    indexes.set(records as readonly object[], index as SearchIndex<unknown>);
  }
  return index;
}

/** The record whose texts hold position `pos`, searching from record `lo` on. */
function recordAt(starts: Int32Array, lo: number, pos: number): number {
  let hi = starts.length - 2;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (starts[mid] <= pos) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

function run<T>(index: SearchIndex<T>, query: string): T[] {
  if (CONTROL.test(query)) return [];
  const { text, starts, records } = index;
  const results: T[] = [];
  let record = 0;
  let from = 0;
  for (;;) {
    const hit = text.indexOf(query, from);
    if (hit < 0) break;
    record = recordAt(starts, record, hit);
    results.push(records[record]);
    // Each record is listed once: go on from the next one.
    from = starts[record + 1];
  }
  return results;
}

/**
 * Prepare a list's texts ahead of the first keystroke (for example when the catalogue answer
 * arrives or the search screen opens); searching does it on first use otherwise.
 */
export function prepareSearch(records: readonly unknown[]): void {
  if (records.length > 0) indexOf(records);
}

/**
 * The records that a typed text finds, in the order of the list. The list's texts are prepared on
 * first use and kept while the list lives; the same text on an unchanged list returns the same
 * result list.
 */
export function searchRecords<T>(records: readonly T[], value: string | null | undefined): readonly T[] {
  const query = searchQuery(value);
  if (query === null || records.length === 0) return NO_RECORDS;
  const index = indexOf(records);
  if (index.last?.query === query) return index.last.results;
  const results = run(index, query);
  index.last = { query, results };
  return results;
}
