import { AGENDA_TIMELINE } from '../../../state/agenda';
import { EVENTS, USERDATA, WORKSHOPS } from '../../../state/endpoints';
import type { Kind } from '../../../state/kinds';
import { startInstant } from '../../../state/startTime';
import type { TimelineDay } from '../../../state/timeline';

/** The `request` of the agenda timeline: saved and registered items of both kinds. */
export const AGENDA = AGENDA_TIMELINE;

/** What the `request` parameter selects: which catalogue, and whether only the registered items. */
export interface TimelineMode {
  kind: Kind;
  registeredOnly: boolean;
  /** Both kinds: the visitor's saved and registered items. */
  agenda?: boolean;
}

/** The five modes; anything unknown is the registered workshops. */
export function timelineMode(request: unknown): TimelineMode {
  if (request === AGENDA) return { kind: 'event', registeredOnly: false, agenda: true };
  if (request === EVENTS) return { kind: 'event', registeredOnly: false };
  if (request === USERDATA + EVENTS) return { kind: 'event', registeredOnly: true };
  if (request === WORKSHOPS) return { kind: 'workshop', registeredOnly: false };
  return { kind: 'workshop', registeredOnly: true };
}

/** The device's day key ("1/3", day then month) of an instant, as the timeline's days are keyed. */
export function dayKeyOf(at: number): string {
  const d = new Date(at);
  return `${d.getDate()}/${d.getMonth() + 1}`;
}

/**
 * Where the "Now" line stands on today's timeline: before the first row that is still to start
 * (the row count when all have started). Null when no day of the timeline is today.
 */
export function nowLine<T extends { startTime?: unknown }>(
  days: readonly TimelineDay<T>[],
  now: number,
): { day: number; row: number } | null {
  const key = dayKeyOf(now);
  const day = days.findIndex((d) => d.day === key);
  if (day < 0) return null;
  const rows = days[day].rows;
  const row = rows.findIndex((r) => startInstant(r.records[0]?.startTime).getTime() > now);
  return { day, row: row < 0 ? rows.length : row };
}
