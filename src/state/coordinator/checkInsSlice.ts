// The check-in queue of a coordinator's desk, as the store keeps it (the sending is in checkIns.ts).
import type { Reducer, UnknownAction } from '@reduxjs/toolkit';
import { REHYDRATE } from 'redux-persist';

import { LOADING, LOGOUT } from '../endpoints';
import { isRecord } from '../json';

/** How a participant is named to the server: the digest of their QR code, or their number. */
export type CheckInCode = { hash: string } | { member_id: number };

/**
 * The look of an answer: let in, let in before, refused, or a check-in taken back. Each has its
 * own word and icon besides its colour.
 */
export type AnswerLook = 'in' | 'already' | 'refused' | 'undone';

/** A word on one check-in (or its undo): the server's, or the desk's own from its list. */
export interface CheckInAnswer {
  /** What was asked for was done (checked in, or taken back). */
  ok: boolean;
  look: AnswerLook;
  /** The answer's headline: "Checked in", "Already checked in", "Fee not paid"… */
  title: string;
  /** One line for the desk's list: "Checked in: Asha Raman". */
  text: string;
  name?: string;
  participantId?: string;
  teamName?: string;
  /** When the participant was first checked in (ISO 8601), where the answer tells it. */
  checkedInAt?: string;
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
  /** A check-in taken back, rather than made. */
  undo?: boolean;
  /** How the desk names it until the answer comes (a participant ID, or "QR code"). */
  label: string;
  /** What was typed, as typed, for an entry made in the field. */
  typed?: string;
  /** When it was made, in milliseconds since the epoch. */
  at: number;
  state: 'waiting' | 'sending' | 'answered';
  /** The server's answer. */
  answer?: CheckInAnswer;
  /** When the server's answer came. */
  answeredAt?: number;
  /** The desk's own answer from the list it holds, given at once; the server's replaces it. */
  local?: CheckInAnswer;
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

const LOOKS: readonly AnswerLook[] = ['in', 'already', 'refused', 'undone'];
const optionalText = (v: unknown) => (typeof v === 'string' && v !== '' ? v : undefined);

/** A stored answer as this run shows it; those of earlier versions (a flag and a line) get a look from them. */
export function restoredAnswer(value: unknown): CheckInAnswer | undefined {
  if (!isRecord(value) || typeof value.text !== 'string') return undefined;
  const ok = value.ok === true;
  const look: AnswerLook = LOOKS.includes(value.look as AnswerLook)
    ? (value.look as AnswerLook)
    : ok
      ? 'in'
      : value.text.startsWith('Already checked in')
        ? 'already'
        : 'refused';
  const title = optionalText(value.title) ?? value.text.split(':')[0]!;
  const extra = Object.fromEntries(
    (['name', 'participantId', 'teamName', 'checkedInAt'] as const).flatMap((k) => (optionalText(value[k]) ? [[k, value[k] as string]] : [])),
  );
  return { ok, look, title, text: value.text, ...extra };
}

/** A stored entry as this run can use it; anything damaged is left out. */
function restoredItem(value: unknown): CheckIn | undefined {
  if (!isRecord(value) || typeof value.key !== 'string' || typeof value.eventId !== 'number' || !isCode(value.code)) return undefined;
  if (typeof value.at !== 'number') return undefined;
  const answer = restoredAnswer(value.answer);
  const local = restoredAnswer(value.local);
  // A check-in that was on its way when the app stopped never heard back: it is sent again
  // (the server then answers "Already checked in" if it had arrived).
  const state = value.state === 'answered' && answer ? 'answered' : 'waiting';
  const label = typeof value.label === 'string' ? value.label : '';
  const user = typeof value.user === 'number' && Number.isSafeInteger(value.user) && value.user > 0 ? { user: value.user } : {};
  return {
    key: value.key,
    ...user,
    eventId: value.eventId,
    code: value.code,
    ...(value.undo === true ? { undo: true } : {}),
    label,
    ...(typeof value.typed === 'string' ? { typed: value.typed } : {}),
    at: value.at,
    state,
    ...(state === 'answered' ? { answer, ...(typeof value.answeredAt === 'number' ? { answeredAt: value.answeredAt } : {}) } : {}),
    ...(local ? { local } : {}),
  };
}

const update = (items: CheckIn[], key: string, change: Partial<CheckIn>) => items.map((i) => (i.key === key ? { ...i, ...change } : i));

export const checkInsReducer: Reducer<CheckInsSlice> = (state = init, action: Action) => {
  const p = action.payload as { key?: string; item?: CheckIn; answer?: CheckInAnswer; at?: number } | undefined;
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
      // checked in" if it had arrived. The desk's own answers name participants: they go too.
      return {
        items: state.items
          .filter((i) => i.state !== 'answered')
          .map(({ local: _local, ...i }) => (i.state === 'sending' ? { ...i, state: 'waiting' } : i)),
      };
    case ANSWERED:
      return { items: trim(update(state.items, p?.key ?? '', { state: 'answered', answer: p?.answer, answeredAt: p?.at ?? Date.now() })) };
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
