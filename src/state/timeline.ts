import { settings } from '../config/settings';
import { startClock } from './startTime';

export interface TimelineRow<T> {
  /** The time of day as shown, also the row's identity within its day. */
  time: string;
  /** Seconds since midnight, for ordering. */
  seconds: number;
  /** Every record that starts then, in catalogue order; the row shows the first. */
  records: T[];
}

export interface TimelineDay<T> {
  /** Day, then month: "29/2"; the day's identity. */
  day: string;
  /** As its tab names it: "Sat 29 Feb". */
  label: string;
  rows: TimelineRow<T>[];
}

/**
 * Lays `records` out by festival day and time of day: days by month, then day; within a day
 * one row per start time, earliest first, each row's records in catalogue order. A record
 * whose start time cannot be read has no place on a timeline and is left out.
 */
export function groupTimeline<T extends { startTime?: unknown }>(
  records: readonly T[],
  offset: string = settings.festivalUtcOffset,
): TimelineDay<T>[] {
  const days = new Map<string, { order: number; label: string; rows: Map<string, TimelineRow<T>> }>();
  for (const record of records) {
    if (typeof record !== 'object' || record === null) continue;
    const clock = startClock(record.startTime, offset);
    if (!clock) continue;
    let day = days.get(clock.dayKey);
    if (!day) {
      day = { order: clock.month * 100 + clock.day, label: clock.dayLabel, rows: new Map() };
      days.set(clock.dayKey, day);
    }
    let row = day.rows.get(clock.timeKey);
    if (!row) {
      row = { time: clock.timeKey, seconds: clock.seconds - (clock.seconds % 60), records: [] };
      day.rows.set(clock.timeKey, row);
    }
    row.records.push(record);
  }
  return [...days.entries()]
    .sort((a, b) => a[1].order - b[1].order)
    .map(([key, { label, rows }]) => ({ day: key, label, rows: [...rows.values()].sort((a, b) => a.seconds - b.seconds) }));
}
