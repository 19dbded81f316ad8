// The check-in queue of a coordinator's desk, as the store keeps it (the sending is in checkIns.ts).
import type { Reducer, UnknownAction } from '@reduxjs/toolkit';
import { REHYDRATE } from 'redux-persist';

import { LOADING, LOGOUT } from '../endpoints';
import { isRecord } from '../json';

/** How a participant is named to the server: the digest of their QR code, or their number. */
export type CheckInCode = { hash: string } | { member_id: number };

/** The server's word on one check-in. */
export interface CheckInAnswer {
  ok: boolean;
  /** What the desk shows: "Checked in: <name>", or the reason it was refused. */
  text: string;
}

export interface CheckIn {
  key: string;
  /**
   * The coordinator (`velmoid`) whose login made it: it is sent under that login only. Absent
   * from entries kept before entries carried their login, which go with whoever sends.
   */
  user?: number;
  eventId: number;
  code: CheckInCode;
  /** How the desk names it until the answer comes (a typed participant ID, or "QR code"). */
  label: string;
  /** When it was made, in milliseconds since the epoch. */
  at: number;
  state: 'waiting' | 'sending' | 'answered';
  answer?: CheckInAnswer;
}

export interface CheckInsSlice {
  items: CheckIn[];
}

/** Answered check-ins kept for the desk to look back on; waiting ones are never dropped. */
export const ANSWERS_KEPT = 30;

export const QUEUED = 'checkins/queued';
export const SENDING = 'checkins/sending';
export const ANSWERED = 'checkins/answered';
export const WAITING = 'checkins/waiting';
/** The answer came after its login had ended: the server has it, the desk forgets it. */
export const DROPPED = 'checkins/dropped';
/** A logout begins: the answers (names) go, the waiting entries stay aside for their coordinator. */
export const LOGGED_OFF = LOADING + LOGOUT;

interface Action extends UnknownAction {
  payload?: unknown;
}

const init: CheckInsSlice = { items: [] };

/** Drops the oldest answered entries beyond ANSWERS_KEPT. */
function trim(items: CheckIn[]): CheckIn[] {
  let answered = items.filter((i) => i.state === 'answered').length;
  if (answered <= ANSWERS_KEPT) return items;
  return items.filter((i) => {
    if (i.state !== 'answered' || answered <= ANSWERS_KEPT) return true;
    answered -= 1;
    return false;
  });
}

function isCode(value: unknown): value is CheckInCode {
  if (!isRecord(value)) return false;
  return typeof value.hash === 'string' || (typeof value.member_id === 'number' && Number.isSafeInteger(value.member_id));
}

/** A stored entry as this run can use it; anything damaged is left out. */
function restoredItem(value: unknown): CheckIn | undefined {
  if (!isRecord(value) || typeof value.key !== 'string' || typeof value.eventId !== 'number' || !isCode(value.code)) return undefined;
  if (typeof value.at !== 'number') return undefined;
  const answer = isRecord(value.answer) && typeof value.answer.text === 'string' ? { ok: value.answer.ok === true, text: value.answer.text } : undefined;
  // A check-in that was on its way when the app stopped never heard back: it is sent again
  // (the server then answers "Already checked in" if it had arrived).
  const state = value.state === 'answered' && answer ? 'answered' : 'waiting';
  const label = typeof value.label === 'string' ? value.label : '';
  const user = typeof value.user === 'number' && Number.isSafeInteger(value.user) && value.user > 0 ? { user: value.user } : {};
  return { key: value.key, ...user, eventId: value.eventId, code: value.code, label, at: value.at, state, ...(state === 'answered' ? { answer } : {}) };
}

const update = (items: CheckIn[], key: string, change: Partial<CheckIn>) => items.map((i) => (i.key === key ? { ...i, ...change } : i));

export const checkInsReducer: Reducer<CheckInsSlice> = (state = init, action: Action) => {
  const p = action.payload as { key?: string; item?: CheckIn; answer?: CheckInAnswer } | undefined;
  switch (action.type) {
    case QUEUED:
      return p?.item ? { items: trim([...state.items, p.item]) } : state;
    case SENDING:
      return { items: update(state.items, p?.key ?? '', { state: 'sending' }) };
    case WAITING:
      return { items: update(state.items, p?.key ?? '', { state: 'waiting' }) };
    case DROPPED:
      return { items: state.items.filter((i) => i.key !== p?.key) };
    case LOGGED_OFF:
      // One on its way is tried again when its coordinator is back; the server says "Already
      // checked in" if it had arrived.
      return { items: state.items.filter((i) => i.state !== 'answered').map((i) => (i.state === 'sending' ? { ...i, state: 'waiting' } : i)) };
    case ANSWERED:
      return { items: trim(update(state.items, p?.key ?? '', { state: 'answered', answer: p?.answer })) };
    case REHYDRATE: {
      const stored = isRecord(action.payload) && isRecord(action.payload.checkIns) ? action.payload.checkIns.items : undefined;
      if (!Array.isArray(stored)) return state;
      const restored = stored.map(restoredItem).filter((i): i is CheckIn => i !== undefined);
      // Entries made before the restore finished come after the stored ones.
      const known = new Set(restored.map((i) => i.key));
      return { items: trim([...restored, ...state.items.filter((i) => !known.has(i.key))]) };
    }
    default:
      return state;
  }
};

