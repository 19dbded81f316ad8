// What a coordinator's desk knows of each competition it runs: its registrations and rounds,
// one entry per competition so that several can be shown at once. Kept on the device beside the
// check-in queue, so that the desk answers from its last list with no network.
import type { Reducer, UnknownAction } from '@reduxjs/toolkit';
import { REHYDRATE } from 'redux-persist';

import { isRecord } from '../json';
import { LOGGED_OFF } from './checkInsSlice';

export interface Registration {
  user: number;
  participantId: string;
  name: string;
  college: string;
  paid: boolean;
  attended: boolean;
  /** When the participant was checked in (ISO 8601), or null. */
  checkedInAt: string | null;
  teamId: number | null;
  teamName: string | null;
}

export interface Round {
  roundId: number;
  name: string;
  participants: number;
  finalists: number;
}

export interface CompetitionEntry {
  loading: boolean;
  /** The last list the server sent, kept while a refresh runs or fails. */
  registrations?: Registration[];
  rounds?: Round[];
  /** Why the last fetch gave nothing to show, in words; null when it did. */
  problem: string | null;
  /** The coordinator (`velmoid`) whose login fetched the list: it is theirs alone. */
  user?: number;
  /** The server's name for this state of the list: a refresh asks whether it has changed. */
  version?: string;
  /** When the request that brought the list (or its "unchanged") was sent, by this device's clock. */
  fetchedAt?: number;
  /** The server's clock less this device's, as the last answer showed it. */
  clockOffset?: number;
  /** How long after a check-in it may be undone. */
  undoMinutes?: number;
}

export type CoordinatorSlice = Record<string, CompetitionEntry>;

export const LOADING = 'coordinator/loading';
export const LOADED = 'coordinator/loaded';
/** The server says the list has not changed since the version the desk holds. */
export const CONFIRMED = 'coordinator/confirmed';
export const FAILED = 'coordinator/failed';

export const NO_ANSWER = 'The festival server cannot be reached. Try again in a moment.';

/** Undo window the desk assumes until a server says its own. */
export const UNDO_MINUTES = 15;

/** What a fetch brought besides the lists. */
export interface ListStamp {
  user: number;
  version?: string;
  fetchedAt: number;
  clockOffset?: number;
  undoMinutes?: number;
}

interface Action extends UnknownAction {
  payload?: { eventId?: number; registrations?: Registration[]; rounds?: Round[]; problem?: string; stamp?: ListStamp };
}

const EMPTY: CompetitionEntry = { loading: false, problem: null };

const stampOf = (stamp: ListStamp | undefined): Partial<CompetitionEntry> =>
  stamp
    ? {
        user: stamp.user,
        fetchedAt: stamp.fetchedAt,
        ...(stamp.version !== undefined ? { version: stamp.version } : {}),
        ...(stamp.clockOffset !== undefined ? { clockOffset: stamp.clockOffset } : {}),
        ...(stamp.undoMinutes !== undefined ? { undoMinutes: stamp.undoMinutes } : {}),
      }
    : {};

/** A stored entry as this run can use it: its lists read again, nothing loading; null for anything damaged. */
function restoredEntry(value: unknown): CompetitionEntry | null {
  if (!isRecord(value) || !Array.isArray(value.registrations)) return null;
  const user = whole(value.user);
  if (user === null || user <= 0) return null;
  const number = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
  return {
    loading: false,
    problem: null,
    registrations: readRegistrations(value.registrations.map(toAnswerRow)),
    rounds: readRounds(Array.isArray(value.rounds) ? value.rounds.map(toRoundRow) : []),
    ...stampOf({
      user,
      fetchedAt: number(value.fetchedAt) ?? 0,
      version: typeof value.version === 'string' ? value.version : undefined,
      clockOffset: number(value.clockOffset),
      undoMinutes: number(value.undoMinutes),
    }),
  };
}

export const coordinatorReducer: Reducer<CoordinatorSlice> = (state = {}, action: Action) => {
  // The lists name participants: they leave with the login that fetched them.
  if (action.type === LOGGED_OFF) return {};
  if (action.type === REHYDRATE) {
    const payload: unknown = action.payload;
    const stored = isRecord(payload) && isRecord(payload.coordinator) ? payload.coordinator : undefined;
    if (!stored) return state;
    const restored: CoordinatorSlice = {};
    for (const [id, value] of Object.entries(stored)) {
      const entry = restoredEntry(value);
      if (entry) restored[id] = entry;
    }
    // A list fetched before the restore ended is newer than the stored one; a fetch still under
    // way keeps the stored list to show meanwhile.
    const merged: CoordinatorSlice = { ...restored };
    for (const [id, entry] of Object.entries(state)) {
      merged[id] = entry.registrations || !restored[id] ? entry : { ...restored[id], loading: entry.loading, problem: entry.problem };
    }
    return merged;
  }
  const id = action.payload?.eventId;
  if (id === undefined) return state;
  const entry = state[id] ?? EMPTY;
  switch (action.type) {
    case LOADING:
      return { ...state, [id]: { ...entry, loading: true } };
    case LOADED:
      return {
        ...state,
        [id]: { loading: false, registrations: action.payload?.registrations, rounds: action.payload?.rounds, problem: null, ...stampOf(action.payload?.stamp) },
      };
    case CONFIRMED:
      return { ...state, [id]: { ...entry, loading: false, problem: null, ...stampOf(action.payload?.stamp) } };
    case FAILED:
      return { ...state, [id]: { ...entry, loading: false, problem: action.payload?.problem ?? NO_ANSWER } };
    default:
      return state;
  }
};

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const whole = (v: unknown) => (typeof v === 'number' && Number.isSafeInteger(v) ? v : null);
const instant = (v: unknown) => (typeof v === 'string' && !Number.isNaN(Date.parse(v)) ? v : null);

// A stored row is in the store's own names; reading goes through the answer's names, so that
// one reader checks both.
function toAnswerRow(r: unknown): unknown {
  if (!isRecord(r)) return r;
  return {
    user: r.user,
    participant_id: r.participantId,
    name: r.name,
    college: r.college,
    paid: r.paid,
    attended: r.attended,
    checked_in_at: r.checkedInAt,
    team_id: r.teamId,
    team_name: r.teamName,
  };
}

function toRoundRow(r: unknown): unknown {
  return isRecord(r) ? { round_id: r.roundId, name: r.name, participants: r.participants, finalists: r.finalists } : r;
}

/** The registrations of an answer; rows that name nobody are left out. */
export function readRegistrations(list: unknown): Registration[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((r): Registration[] => {
    if (!isRecord(r) || whole(r.user) === null) return [];
    const attended = r.attended === true;
    return [
      {
        user: whole(r.user)!,
        participantId: text(r.participant_id),
        name: text(r.name),
        college: text(r.college),
        paid: r.paid === true,
        attended,
        checkedInAt: attended ? instant(r.checked_in_at) : null,
        teamId: whole(r.team_id),
        teamName: typeof r.team_name === 'string' ? r.team_name : null,
      },
    ];
  });
}

export function readRounds(list: unknown): Round[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((r): Round[] =>
    isRecord(r) && whole(r.round_id) !== null
      ? [{ roundId: whole(r.round_id)!, name: text(r.name), participants: whole(r.participants) ?? 0, finalists: whole(r.finalists) ?? 0 }]
      : [],
  );
}

/** Counts shown for a competition on "My competitions" and at the desk. */
export function registrationCounts(registrations: readonly Registration[]): { registered: number; paid: number; checkedIn: number } {
  return {
    registered: registrations.length,
    paid: registrations.filter((r) => r.paid).length,
    checkedIn: registrations.filter((r) => r.attended).length,
  };
}
