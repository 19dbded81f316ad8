import { createSelector } from '@reduxjs/toolkit';

import type { RootState } from './reducers';
import type { EventRecord, Id, WorkshopRecord } from './types';

const isNonEmptyRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && Object.keys(value).length > 0;

function fullList<T>(response: unknown): T[] {
  if (!isNonEmptyRecord(response)) return [];
  return Array.isArray(response.full) ? (response.full as T[]) : [];
}

function pick<T>(map: unknown, id: Id | undefined): T | undefined {
  if (id === undefined || id === null || typeof map !== 'object' || map === null) return undefined;
  const key = String(id);
  return Object.prototype.hasOwnProperty.call(map, key) ? (map as Record<string, T>)[key] : undefined;
}

const eventsResponse = (state: RootState) => state.allEvents.response;
const workshopsResponse = (state: RootState) => state.workshops.response;
const trendingResponse = (state: RootState) => state.trending.response;
const selection = (state: RootState) => state.changeScreen;

/** Every competition in catalogue order (empty when nothing is stored). */
export const selectAllEvents = createSelector([eventsResponse], (r) => fullList<EventRecord>(r));
export const selectAllWorkshops = createSelector([workshopsResponse], (r) => fullList<WorkshopRecord>(r));

/** The competition the detail screen shows, from the `changeScreen` selection. */
export const selectSelectedEvent = createSelector([eventsResponse, selection], (r, s) =>
  pick<EventRecord>(r?.list, s?.changeevent),
);
export const selectSelectedWorkshop = createSelector([workshopsResponse, selection], (r, s) =>
  pick<WorkshopRecord>(r?.list, s?.changeworkshop),
);

/**
 * The trending records of one kind, in the order of the catalogue (not of the trending list).
 * Empty unless a catalogue is stored and the trending answer names at least one id. Ids are
 * compared by their text form, as the catalogue's own indexes are.
 */
export function trendingRecords<T extends { id: unknown } = EventRecord | WorkshopRecord>(
  catalogue: unknown,
  trending: unknown,
  kind: 'event' | 'workshop',
): T[] {
  if (!isNonEmptyRecord(trending) || !isNonEmptyRecord(trending.data)) return [];
  const ids = trending.data[kind];
  if (!Array.isArray(ids) || ids.length === 0) return [];
  const wanted = new Set(ids.map((id) => String(id)));
  return fullList<T>(catalogue).filter((record) => isNonEmptyRecord(record) && wanted.has(String(record.id)));
}

/** Trending competitions, in catalogue order. */
export const selectTrendingEvents = createSelector([eventsResponse, trendingResponse], (r, t) =>
  trendingRecords<EventRecord>(r, t, 'event'),
);
export const selectTrendingWorkshops = createSelector([workshopsResponse, trendingResponse], (r, t) =>
  trendingRecords<WorkshopRecord>(r, t, 'workshop'),
);

const registered = <T extends { isRegistered?: unknown }>(records: T[]): T[] =>
  records.filter((record) => record.isRegistered === 'true');

/** The competitions the user registered for (`isRegistered` is the text "true"). */
export const selectRegisteredEvents = createSelector([selectAllEvents], registered);
export const selectRegisteredWorkshops = createSelector([selectAllWorkshops], registered);
