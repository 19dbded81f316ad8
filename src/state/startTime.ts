import { settings } from '../config/settings';

/**
 * The start instant of a catalogue record. The server sends the festival's wall-clock
 * time with a "Z" that does not mean UTC, so it is read with the festival's own offset;
 * every screen that shows a start time reads it here, so they all agree.
 * Anything unreadable gives an invalid Date (its text is the platform's invalid-date text).
 */
export function startInstant(startTime: unknown, offset: string = settings.festivalUtcOffset): Date {
  if (typeof startTime !== 'string') return new Date(NaN);
  return new Date(startTime.replace('Z', '') + offset);
}

const two = (n: number) => String(n).padStart(2, '0');

/** A day as the app names it everywhere (chips, timeline tabs, Home): "Sat 29 Feb". */
export function dayLabel(at: Date): string {
  return at.toLocaleDateString('en-GB', { weekday: 'short', day: 'numeric', month: 'short' });
}

/**
 * Where a start time falls on the device's calendar and clock: the same date and time the
 * detail screens show for it. Null when it cannot be read.
 */
export function startClock(
  startTime: unknown,
  offset: string = settings.festivalUtcOffset,
): { day: number; month: number; seconds: number; dayKey: string; dayLabel: string; timeKey: string } | null {
  const at = startInstant(startTime, offset);
  if (Number.isNaN(at.getTime())) return null;
  const day = at.getDate();
  const month = at.getMonth() + 1;
  const h = at.getHours();
  const seconds = h * 3600 + at.getMinutes() * 60 + at.getSeconds();
  // To the minute, as every other time the app shows: items of one minute share a row.
  const timeKey = `${h % 12 === 0 ? 12 : h % 12}:${two(at.getMinutes())} ${h < 12 ? 'AM' : 'PM'}`;
  return { day, month, seconds, dayKey: `${day}/${month}`, dayLabel: dayLabel(at), timeKey };
}
