import { endInstant } from '../../../state/schedule';
import { startInstant } from '../../../state/startTime';
import type { Fields } from './values';

const timeOf = (at: Date) => at.toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit' });

/**
 * What the registration's confirmation says of an item under way at `now` ("This started at
 * 10:00 AM. Register anyway?"), or null when it has not started, has ended, or its start cannot
 * be read.
 */
export function startedNote(record: Fields, now: number): string | null {
  const at = startInstant(record.startTime);
  if (Number.isNaN(at.getTime()) || at.getTime() > now) return null;
  if (endInstant(record as Parameters<typeof endInstant>[0], at).getTime() <= now) return null;
  return `This started at ${timeOf(at)}. Register anyway?`;
}
