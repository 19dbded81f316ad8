import { startInstant } from '../../../state/startTime';
import { dayLabel } from '../../catalogue/logic/rows';

const timeOf = (at: Date) => at.toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit' });

/**
 * What the registration's confirmation says of an item that has already started at `now`
 * ("This started at 10:00 AM. Register anyway?"), or null when it is still to come or its start
 * cannot be read. A start on an earlier day names the day too.
 */
export function startedNote(startTime: unknown, now: number): string | null {
  const at = startInstant(startTime);
  if (Number.isNaN(at.getTime()) || at.getTime() > now) return null;
  const day = dayLabel(at);
  const when = day === dayLabel(new Date(now)) ? timeOf(at) : `${timeOf(at)} on ${day}`;
  return `This started at ${when}. Register anyway?`;
}
