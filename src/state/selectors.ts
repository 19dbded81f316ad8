// Everything the screens derive from the slices lives here. The functions take a slice's
// `response` as stored (possibly empty, possibly damaged) and never throw; the memoised
// selectors give the same list back while their slices are unchanged.
import { createSelector } from '@reduxjs/toolkit';

import { readFlag } from './flags';
import { hasOwn, isRecord, ownEntry } from './json';
import { KINDS, type Kind, type KindInfo } from './kinds';
import type { RootState } from './reducers';
import { agendaItems } from './reminders';
import { timedItems } from './schedule';
import { groupTimeline } from './timeline';
import type { EventRecord, Id, SubCategoryRecord, WorkshopRecord } from './types';

/** A competition or a workshop. */
export type CatalogueRecord = EventRecord | WorkshopRecord;

/** The one empty list handed out for "nothing stored", so memoising by identity keeps working. */
export const NO_RECORDS: readonly never[] = Object.freeze([]);

/** Every record of a stored catalogue, in the order of the server's answer. */
export function catalogueList<T extends CatalogueRecord>(catalogue: unknown): readonly T[] {
  if (!isRecord(catalogue) || !Array.isArray(catalogue.full)) return NO_RECORDS;
  return catalogue.full as T[];
}

/**
 * The records of one sub-category, in the order of the server's answer. The catalogue groups them
 * by the text form of their `subCategory`, so the id 4 and the text "4" name the same list.
 */
export function subCategoryList<T extends CatalogueRecord>(catalogue: unknown, id: Id | undefined | null): readonly T[] {
  if (id === undefined || id === null) return NO_RECORDS;
  const rows = ownEntry<unknown>(ownEntry(catalogue, 'subCategory'), String(id));
  return Array.isArray(rows) ? (rows as T[]) : NO_RECORDS;
}

export type CategoryGroups = Record<string, SubCategoryRecord[]>;

export interface CategoryTabs {
  groups: CategoryGroups;
  /** Category names, in descending order of their character codes (case-sensitive, not locale-aware). */
  titles: string[];
}

/** One kind's category tabs from the sub-category answer ("Event", "Workshop"); none when it has no usable map. */
export function categoryTabs(tree: unknown, categoryKind: KindInfo['categoryKind'] | string): CategoryTabs {
  const stored = isRecord(tree) && hasOwn(tree, categoryKind) ? tree[categoryKind] : undefined;
  const groups = isRecord(stored) ? ({ ...stored } as CategoryGroups) : {};
  const titles = Object.keys(groups)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .reverse();
  return { groups, titles };
}

/** The sub-category cards under the selected tab; empty when that tab no longer exists. */
export function subCategoryRows(tabs: CategoryTabs, selectedTab: number): SubCategoryRecord[] {
  const title = tabs.titles[selectedTab];
  if (title === undefined) return [];
  const rows = tabs.groups[title];
  return Array.isArray(rows) ? (rows.filter(isRecord) as SubCategoryRecord[]) : [];
}

/**
 * The trending records of one kind, in the order of the catalogue (not of the trending list).
 * Empty unless a catalogue is stored and the trending answer names at least one id. Ids are
 * compared by their text form, as the catalogue's own indexes are.
 */
export function trendingRecords<T extends CatalogueRecord = CatalogueRecord>(
  catalogue: unknown,
  trending: unknown,
  kind: Kind,
): T[] {
  const data = isRecord(trending) ? trending.data : undefined;
  const ids = isRecord(data) ? data[KINDS[kind].trendingKey] : undefined;
  if (!Array.isArray(ids) || ids.length === 0) return [];
  const wanted = new Set(ids.map((id) => String(id)));
  return catalogueList<T>(catalogue).filter((record) => isRecord(record) && wanted.has(String(record.id)));
}

/** The records the user registered for (`isRegistered` is the text "true"). */
export function registeredRecords<T extends CatalogueRecord>(records: readonly T[]): T[] {
  return records.filter((record) => record.isRegistered === 'true');
}

const eventsResponse = (state: RootState) => state.allEvents.response;
const workshopsResponse = (state: RootState) => state.workshops.response;
const trendingResponse = (state: RootState) => state.trending.response;
const selection = (state: RootState) => state.changeScreen;

/** Every competition in catalogue order (the shared empty list when nothing is stored). */
export const selectAllEvents = createSelector([eventsResponse], (r) => catalogueList<EventRecord>(r));
export const selectAllWorkshops = createSelector([workshopsResponse], (r) => catalogueList<WorkshopRecord>(r));

/** The record stored under `id` in a catalogue's index, if any. */
export function catalogueRecord<T extends CatalogueRecord>(catalogue: unknown, id: Id | undefined | null): T | undefined {
  if (id === undefined || id === null || !isRecord(catalogue)) return undefined;
  return ownEntry<T>(catalogue.list, String(id));
}

/** The competition the detail screen shows, from the `changeScreen` selection. */
export const selectSelectedEvent = createSelector([eventsResponse, selection], (r, s) =>
  catalogueRecord<EventRecord>(r, s?.changeevent),
);
export const selectSelectedWorkshop = createSelector([workshopsResponse, selection], (r, s) =>
  catalogueRecord<WorkshopRecord>(r, s?.changeworkshop),
);

/** Trending competitions, in catalogue order. */
export const selectTrendingEvents = createSelector([eventsResponse, trendingResponse], (r, t) =>
  trendingRecords<EventRecord>(r, t, 'event'),
);
export const selectTrendingWorkshops = createSelector([workshopsResponse, trendingResponse], (r, t) =>
  trendingRecords<WorkshopRecord>(r, t, 'workshop'),
);

/** Whether a trending answer is in the store, restored from an earlier run or from this one. */
export const selectTrendingStored = (state: RootState): boolean => {
  const r = trendingResponse(state);
  return isRecord(r) && Object.keys(r).length > 0;
};

const hasAnswer = (response: unknown) => isRecord(response) && Object.keys(response).length > 0;
const catalogueSlice = (state: RootState, kind: Kind) => (kind === 'event' ? state.allEvents : state.workshops);

/**
 * Where the trending panel of `kind` stands: `answered` when the trending lists and that catalogue
 * are stored (its list may be empty); otherwise `waiting` while one of them is on its way, and
 * `missing` when neither is stored nor coming.
 */
export function selectTrendingState(state: RootState, kind: Kind): 'answered' | 'waiting' | 'missing' {
  const catalogue = catalogueSlice(state, kind);
  if (hasAnswer(state.trending.response) && hasAnswer(catalogue.response)) return 'answered';
  return state.trending.loading || catalogue.loading ? 'waiting' : 'missing';
}

/** The competitions and workshops the user registered for. */
export const selectRegisteredEvents = createSelector([selectAllEvents], registeredRecords);
export const selectRegisteredWorkshops = createSelector([selectAllWorkshops], registeredRecords);

/** The timelines of the four lists, laid out by festival day and time of day. */
export const selectEventTimeline = createSelector([selectAllEvents], (records) => groupTimeline(records));
export const selectRegisteredEventTimeline = createSelector([selectRegisteredEvents], (records) => groupTimeline(records));
export const selectWorkshopTimeline = createSelector([selectAllWorkshops], (records) => groupTimeline(records));
export const selectRegisteredWorkshopTimeline = createSelector([selectRegisteredWorkshops], (records) =>
  groupTimeline(records),
);

/** The competitions the logged-in user coordinates (`isAdmin` set in their catalogue). */
export const selectAdministeredEvents = createSelector([selectAllEvents], (records) =>
  records.filter((r) => readFlag(r.isAdmin) === true),
);

const agendaSlice = (state: RootState) => state.agenda;
const loggedIn = (state: RootState) => state.logged.loggedIn;

/** Every competition and workshop placed in time, earliest first. */
export const selectTimedItems = createSelector([selectAllEvents, selectAllWorkshops], (events, workshops) =>
  timedItems([
    { kind: 'event', records: events },
    { kind: 'workshop', records: workshops },
  ]),
);

/** The saved ids by kind. */
export const selectSaved = createSelector([agendaSlice], (a) => a.saved);

/** The visitor's agenda: saved items and, when logged in, registered ones, earliest first. */
export const selectAgendaItems = createSelector([selectTimedItems, selectSaved, loggedIn], (items, saved, logged) =>
  agendaItems({ items, saved, loggedIn: logged }),
);

/** The agenda laid out like the other timelines; each record keeps its kind. */
export const selectAgendaTimeline = createSelector([selectAgendaItems], (items) =>
  groupTimeline(items.map((i) => i.record)),
);

/** The kind of each agenda record, for opening it. */
export const selectAgendaKinds = createSelector([selectAgendaItems], (items) => {
  const kinds = new Map<CatalogueRecord, Kind>();
  for (const i of items) kinds.set(i.record, i.kind);
  return kinds;
});
