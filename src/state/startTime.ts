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
