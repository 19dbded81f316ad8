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

/** Minutes east of UTC of an offset text such as "+05:30". */
export function offsetMinutes(offset: string): number {
  const m = /^([+-])(\d{2}):(\d{2})$/.exec(offset);
  if (!m) return 0;
  const minutes = Number(m[2]) * 60 + Number(m[3]);
  return m[1] === '-' ? -minutes : minutes;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Where a start time falls on the festival's own calendar and clock, whatever zone the
 * device is set to: the same date and time every screen shows. Null when it cannot be read.
 */
export function festivalClock(
  startTime: unknown,
  offset: string = settings.festivalUtcOffset,
): { day: number; month: number; seconds: number; dayKey: string; timeKey: string } | null {
  const instant = startInstant(startTime, offset);
  const ms = instant.getTime();
  if (Number.isNaN(ms)) return null;
  const wall = new Date(ms + offsetMinutes(offset) * 60_000);
  const day = wall.getUTCDate();
  const month = wall.getUTCMonth() + 1;
  const h = wall.getUTCHours();
  const seconds = h * 3600 + wall.getUTCMinutes() * 60 + wall.getUTCSeconds();
  const timeKey = `${h % 12 === 0 ? 12 : h % 12}:${two(wall.getUTCMinutes())}:${two(wall.getUTCSeconds())} ${h < 12 ? 'AM' : 'PM'}`;
  return { day, month, seconds, dayKey: `${day}/${month}`, timeKey };
}

