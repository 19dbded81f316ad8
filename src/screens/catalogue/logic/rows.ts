// What a list row says under its title, and the filter chips over a list. The status tag comes
// from the detail screen's own decision rules, so a row and its detail never disagree.
import { readFlags, teamSize } from '../../../state/flags';
import { isRecord } from '../../../state/json';
import { dayLabel, startInstant } from '../../../state/startTime';
import { decideArea } from '../../participation/logic/decide';
import { eventPayment, generalFeeText, startRows, workshopPayment } from '../../participation/logic/body';
import type { Fields } from '../../participation/logic/values';
import type { CatalogueRecord, Kind } from './types';

export interface RowFacts {
  /** "Sun 1 Mar, 10:00 AM", on the device's clock like the detail's date and time. */
  when: string;
  venue: string;
  /** "Free" (no fee at all), "General Fee (Rs. 250)", "Rs. 100" or "Rs. 300 per team". */
  fee: string;
  /** "Closed", "Full", "Registered and Paid", "Fee due" or "Registered", when one applies. */
  status?: RowStatus;
  /** The day chip this record falls under. */
  day: string;
  team: boolean;
  free: boolean;
}

export type RowStatus = 'Closed' | 'Full' | 'Registered' | 'Registered and Paid' | 'Fee due';

export { dayLabel };

function feeText(raw: string | null): { fee: string; free: boolean } {
  const value = (raw ?? '').trim();
  // Covered by the general fee: not free, and its amount said before the payment page.
  if (value === 'General Fee') return { fee: generalFeeText(), free: false };
  const team = /^Team Payment - (.*)$/.exec(value);
  const amount = team ? team[1].trim() : value;
  const n = Number(amount);
  if (amount === '' || (Number.isFinite(n) && n === 0)) return { fee: 'Free', free: true };
  return { fee: `Rs. ${amount}${team ? ' per team' : ''}`, free: false };
}

function statusOf(kind: Kind, record: Fields, user: unknown, free: boolean): RowStatus | undefined {
  // Decided as for a logged-in visitor, so that closed and full show before anybody logs in.
  const area = decideArea(kind, { busy: false, record, logged: true, user });
  if (area.row === 5) return 'Closed';
  if (area.row === 6) return 'Registered and Paid';
  if (area.row === 7) return 'Full';
  if (!readFlags(record, kind)?.isRegistered) return undefined;
  // A paid registration and one whose fee is still owed must not look alike.
  if (kind === 'event' && area.row === 14) return 'Registered and Paid';
  return free ? 'Registered' : 'Fee due';
}

export function rowFacts(kind: Kind, record: CatalogueRecord, user: unknown): RowFacts {
  const fields = record as Fields;
  const at = startInstant(record.startTime);
  const readable = !Number.isNaN(at.getTime());
  const { time } = startRows(record.startTime);
  const venue = typeof record.venue === 'string' && record.venue.trim() !== '' ? record.venue.trim() : 'DVT';
  const raw = kind === 'event' ? eventPayment(fields) : workshopPayment(fields, isRecord(user) ? user : {});
  const { fee, free } = feeText(raw);
  const day = readable ? dayLabel(at) : '';
  return {
    when: readable ? `${day}, ${time}` : '',
    venue,
    fee,
    status: statusOf(kind, fields, user, free),
    day,
    team: (teamSize(record.team_size) ?? 0) > 1,
    free,
  };
}

/** The chips over a list: the festival's days (from the whole catalogue, in order), "Free", "Team". */
export function filterChips(all: readonly CatalogueRecord[]): string[] {
  const days = new Map<string, number>();
  for (const r of all) {
    const at = startInstant(isRecord(r) ? r.startTime : undefined);
    if (Number.isNaN(at.getTime())) continue;
    const label = dayLabel(at);
    const midnight = new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime();
    if (!days.has(label)) days.set(label, midnight);
  }
  const ordered = [...days.entries()].sort((a, b) => a[1] - b[1]).map(([label]) => label);
  return [...ordered, FREE, TEAM];
}

export const FREE = 'Free';
export const TEAM = 'Team';

/**
 * The records that pass the chosen chips, in their own order: any one of the chosen days, and
 * free and team when chosen.
 */
export function applyFilters<T extends CatalogueRecord>(
  kind: Kind,
  records: readonly T[],
  chosen: ReadonlySet<string>,
  user: unknown,
): readonly T[] {
  if (chosen.size === 0) return records;
  const days = [...chosen].filter((c) => c !== FREE && c !== TEAM);
  return records.filter((r) => {
    if (!isRecord(r)) return false;
    const facts = rowFacts(kind, r, user);
    if (days.length > 0 && !days.includes(facts.day)) return false;
    if (chosen.has(FREE) && !facts.free) return false;
    if (chosen.has(TEAM) && !facts.team) return false;
    return true;
  });
}

/** Chip choice after a press: on if it was off, off if it was on. */
export function toggleChip(chosen: ReadonlySet<string>, chip: string): Set<string> {
  const next = new Set(chosen);
  if (next.has(chip)) next.delete(chip);
  else next.add(chip);
  return next;
}
