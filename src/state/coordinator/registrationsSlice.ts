// What a coordinator's desk knows of each competition it runs: its registrations and rounds,
// one entry per competition so that several can be shown at once.
import type { Reducer, UnknownAction } from '@reduxjs/toolkit';

import { isRecord } from '../json';
import { LOGGED_OFF } from './checkInsSlice';

export interface Registration {
  user: number;
  participantId: string;
  name: string;
  college: string;
  paid: boolean;
  attended: boolean;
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
}

export type CoordinatorSlice = Record<string, CompetitionEntry>;

export const LOADING = 'coordinator/loading';
export const LOADED = 'coordinator/loaded';
export const FAILED = 'coordinator/failed';

export const NO_ANSWER = 'The festival server cannot be reached. Try again in a moment.';

interface Action extends UnknownAction {
  payload?: { eventId?: number; registrations?: Registration[]; rounds?: Round[]; problem?: string };
}

const EMPTY: CompetitionEntry = { loading: false, problem: null };

export const coordinatorReducer: Reducer<CoordinatorSlice> = (state = {}, action: Action) => {
  // The lists name participants: they leave with the login that fetched them.
  if (action.type === LOGGED_OFF) return {};
  const id = action.payload?.eventId;
  if (id === undefined) return state;
  const entry = state[id] ?? EMPTY;
  switch (action.type) {
    case LOADING:
      return { ...state, [id]: { ...entry, loading: true } };
    case LOADED:
      return { ...state, [id]: { loading: false, registrations: action.payload?.registrations, rounds: action.payload?.rounds, problem: null } };
    case FAILED:
      return { ...state, [id]: { ...entry, loading: false, problem: action.payload?.problem ?? NO_ANSWER } };
    default:
      return state;
  }
};

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const whole = (v: unknown) => (typeof v === 'number' && Number.isSafeInteger(v) ? v : null);

/** The registrations of an answer; rows that name nobody are left out. */
export function readRegistrations(list: unknown): Registration[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((r): Registration[] => {
    if (!isRecord(r) || whole(r.user) === null) return [];
    return [
      {
        user: whole(r.user)!,
        participantId: text(r.participant_id),
        name: text(r.name),
        college: text(r.college),
        paid: r.paid === true,
        attended: r.attended === true,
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

/** Counts shown for a competition on "My competitions". */
export function registrationCounts(registrations: readonly Registration[]): { registered: number; paid: number; checkedIn: number } {
  return {
    registered: registrations.length,
    paid: registrations.filter((r) => r.paid).length,
    checkedIn: registrations.filter((r) => r.attended).length,
  };
}
