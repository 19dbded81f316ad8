// When things happen: every catalogue record placed in time (start and end instants), what is on
// at a given moment, the calendar entry and the reminder of an item. Pure functions of records,
// the festival's offset and "now", so that a table of clock times can test them.
import type { CalendarEntry } from '../platform/calendar/types';
import { settings } from '../config/settings';
import { isRecord } from './json';
import type { Kind } from './kinds';
import { startInstant } from './startTime';
import type { EventRecord, WorkshopRecord } from './types';

type CatalogueRecord = EventRecord | WorkshopRecord;

const HOUR_MS = 3600_000;
const MINUTE_MS = 60_000;

/** A record placed in time. */
export interface TimedItem<T extends CatalogueRecord = CatalogueRecord> {
  kind: Kind;
  record: T;
  start: Date;
  end: Date;
}

/** Hours a workshop lasts (`no_of_hrs`), when it says. */
function hoursOf(record: CatalogueRecord): number | undefined {
  const n = typeof record.no_of_hrs === 'number' ? record.no_of_hrs : Number(record.no_of_hrs);
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

/**
 * When a record ends: its own `endTime` (the festival's wall clock, like its start) or its start
 * plus its hours when it has them, else one hour after it starts.
 */
export function endInstant(record: CatalogueRecord, start: Date, offset: string = settings.festivalUtcOffset): Date {
  const own = startInstant(record.endTime, offset);
  if (!Number.isNaN(own.getTime()) && own.getTime() > start.getTime()) return own;
  const hours = hoursOf(record);
  return new Date(start.getTime() + (hours ?? 1) * HOUR_MS);
}

/** The records that can be placed in time, earliest first (equal starts keep the catalogue's order). */
export function timedItems(
  lists: readonly { kind: Kind; records: readonly CatalogueRecord[] }[],
  offset: string = settings.festivalUtcOffset,
): TimedItem[] {
  const out: TimedItem[] = [];
  for (const { kind, records } of lists) {
    for (const record of records) {
      if (!isRecord(record)) continue;
      const start = startInstant(record.startTime, offset);
      if (Number.isNaN(start.getTime())) continue;
      out.push({ kind, record, start, end: endInstant(record, start, offset) });
    }
  }
  // Array.prototype.sort is stable.
  return out.sort((a, b) => a.start.getTime() - b.start.getTime());
}

/** The festival's own date of an instant ("2020-03-01"), read on its wall clock. */
export function festivalDate(at: number, offset: string = settings.festivalUtcOffset): string {
  const m = /^([+-])(\d\d):(\d\d)$/.exec(offset);
  const minutes = m ? (m[1] === '-' ? -1 : 1) * (Number(m[2]) * 60 + Number(m[3])) : 0;
  return new Date(at + minutes * MINUTE_MS).toISOString().slice(0, 10);
}

/** The items that start at the first start time after `now` (all of them: a slot is never cut short). */
function nextStarts(items: readonly TimedItem[], now: number): TimedItem[] {
  const first = items.find((i) => i.start.getTime() > now);
  return first ? items.filter((i) => i.start.getTime() === first.start.getTime()) : [];
}

export interface WhatsOn {
  /** Today is one of the festival's days (from its first item's date to its last one's). */
  festival: boolean;
  /** Started and not yet ended. */
  now: TimedItem[];
  /** Everything that starts at the next start time. */
  next: TimedItem[];
}

/** What is on at `now` and what comes next, over items sorted by start (`timedItems`). */
export function whatsOn(items: readonly TimedItem[], now: number, offset: string = settings.festivalUtcOffset): WhatsOn {
  if (items.length === 0) return { festival: false, now: [], next: [] };
  const first = festivalDate(items[0].start.getTime(), offset);
  const last = festivalDate(Math.max(...items.map((i) => i.start.getTime())), offset);
  const today = festivalDate(now, offset);
  if (today < first || today > last) return { festival: false, now: [], next: [] };
  return {
    festival: true,
    now: items.filter((i) => i.start.getTime() <= now && now < i.end.getTime()),
    next: nextStarts(items, now),
  };
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** The site host the entries' UIDs are made unique with ("127.0.0.1", "velmo.in"). */
function siteHost(site: string): string {
  try {
    return new URL(site).hostname || 'velmo';
  } catch {
    return 'velmo';
  }
}

/** The page of an item on the festival site. */
export function itemPage(kind: Kind, id: unknown, site: string = settings.siteUrl): string {
  return `${site.replace(/\/+$/, '')}/${kind === 'event' ? 'event' : 'workshop'}/${text(id)}/detail/`;
}

/** The calendar entry of a placed item, with its alarm at the app's reminder time. */
export function calendarEntry(item: TimedItem, site: string = settings.siteUrl, alarmMinutes: number = settings.reminderMinutes): CalendarEntry {
  const { record, kind } = item;
  const url = itemPage(kind, record.id, site);
  const about = text(record.appDescription).replace(/\u2981/g, '\u2022').trim();
  return {
    uid: `${kind}-${text(record.id)}@${siteHost(site)}`,
    title: text(record.title),
    start: item.start,
    end: item.end,
    location: text(record.venue).trim(),
    description: about ? `${about}\n\n${url}` : url,
    url,
    alarmMinutes,
  };
}
