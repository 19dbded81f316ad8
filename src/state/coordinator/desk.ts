// What a desk shows of a competition: the last list the server sent, brought up to date with the
// desk's own check-ins since, so that its counts and rows move with each reading, also offline.
import { createSelector } from '@reduxjs/toolkit';

import type { RootState } from '../reducers';
import { isUserNumber } from '../session/stored';
import { selectOwnCheckIns } from './checkIns';
import type { CheckIn } from './checkInsSlice';
import { registrationCounts, UNDO_MINUTES, type CompetitionEntry, type Registration } from './registrationsSlice';

/** A registration as the desk shows it. */
export interface DeskRegistration extends Registration {
  /** Its check-in (or undo) is this desk's own and the server has not confirmed it yet. */
  unconfirmed?: boolean;
}

export interface DeskView {
  /** The competition's entry, when it is the logged-in coordinator's. */
  entry: CompetitionEntry | undefined;
  registrations: readonly DeskRegistration[];
  counts: { registered: number; paid: number; checkedIn: number };
}

const NONE: readonly DeskRegistration[] = [];

/** Which registration an entry names: by its number, or by the participant ID an answer gave. */
function registrationOf(item: CheckIn, byUser: Map<number, number>, byId: Map<string, number>): number | undefined {
  if ('member_id' in item.code) return byUser.get(item.code.member_id);
  const id = item.answer?.participantId ?? item.local?.participantId;
  return id === undefined ? undefined : byId.get(id);
}

/**
 * The entry's registrations with this desk's check-ins laid over them: those answered after the
 * list was asked for, and those still on their way, by the desk's own answer.
 */
export function deskRegistrations(entry: CompetitionEntry | undefined, items: readonly CheckIn[]): readonly DeskRegistration[] {
  const list = entry?.registrations;
  if (!list) return NONE;
  const fetchedAt = entry.fetchedAt ?? 0;
  const rows: DeskRegistration[] = [...list];
  const byUser = new Map(list.map((r, i) => [r.user, i]));
  const byId = new Map(list.map((r, i) => [r.participantId, i]));
  let changed = false;
  for (const item of items) {
    const pending = item.state !== 'answered';
    if (!pending && (item.answeredAt ?? 0) <= fetchedAt) continue;
    const word = pending ? item.local : item.answer;
    if (!word) continue;
    const at = registrationOf(item, byUser, byId);
    if (at === undefined) continue;
    const row = rows[at]!;
    if (word.look === 'in' || word.look === 'already') {
      rows[at] = { ...row, attended: true, checkedInAt: word.checkedInAt ?? row.checkedInAt ?? new Date(item.at).toISOString(), unconfirmed: pending };
    } else if (word.look === 'undone') {
      rows[at] = { ...row, attended: false, checkedInAt: null, unconfirmed: pending };
    } else {
      continue;
    }
    changed = true;
  }
  return changed ? rows : list;
}

/**
 * Whether a checked-in row may still be taken back: one of this desk's own not yet confirmed, or
 * one made within the server's undo window (by the server's clock, as the list last showed it).
 */
export function mayUndo(row: DeskRegistration, entry: CompetitionEntry | undefined, now: number): boolean {
  if (!row.attended) return false;
  if (row.unconfirmed) return true;
  const at = row.checkedInAt ? Date.parse(row.checkedInAt) : NaN;
  if (!Number.isFinite(at)) return false;
  return now + (entry?.clockOffset ?? 0) - at <= (entry?.undoMinutes ?? UNDO_MINUTES) * 60_000;
}

const velmoidOf = (s: RootState) => s.userData.response.velmoid;

/**
 * A competition's desk view for the logged-in coordinator. A list fetched under another login is
 * nobody's here; before the user is read, the list shows (a logout has cleared it anyway).
 */
export function makeSelectDesk(eventId: number | undefined) {
  return createSelector(
    [(s: RootState) => (eventId === undefined ? undefined : s.coordinator[eventId]), velmoidOf, selectOwnCheckIns],
    (entry, velmoid, items): DeskView => {
      const own = isUserNumber(velmoid) && velmoid > 0 && entry?.user !== undefined && entry.user !== velmoid ? undefined : entry;
      const registrations = deskRegistrations(
        own,
        items.filter((i) => i.eventId === eventId),
      );
      return { entry: own, registrations, counts: registrationCounts(registrations) };
    },
  );
}
