// The check-in queue of a coordinator's desk. Every read or typed code is queued first and kept
// on the device, then sent in the order it was made; while the network is down the queue waits,
// and it survives a restart of the app.
import { createSelector, type ThunkAction, type UnknownAction } from '@reduxjs/toolkit';

import { EVENT_POST_ATTENDANCE } from '../endpoints';
import type { RootState } from '../reducers';
import { currentRequester, type Requester } from '../requests/body';
import { isUserNumber } from '../session/stored';
import type { AppThunk } from '../thunk';
import { ANSWERED, DROPPED, QUEUED, SENDING, WAITING, type CheckIn, type CheckInAnswer, type CheckInCode } from './checkInsSlice';
import { coordinatorPost } from './post';

export { ANSWERS_KEPT, type AnswerLook, type CheckIn, type CheckInAnswer, type CheckInCode } from './checkInsSlice';

let counter = 0;
const newKey = (at: number) => `${at.toString(36)}-${(counter++).toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

const two = (n: number) => String(n).padStart(2, '0');

/** " at 09:05" for a check-in time (the device's clock face); empty for anything else. */
export function atTime(value: unknown): string {
  if (typeof value !== 'string') return '';
  const at = new Date(value);
  if (Number.isNaN(at.getTime())) return '';
  return ` at ${two(at.getHours())}:${two(at.getMinutes())}`;
}

const words = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? v : undefined);

/** What the desk shows for the server's answer to a check-in (`undo`: to a check-in taken back). */
export function readCheckInAnswer(body: Record<string, unknown>, undo = false): CheckInAnswer {
  const name = words(body.name);
  const message = words(body.message);
  const who = {
    ...(name ? { name } : {}),
    ...(words(body.participant_id) ? { participantId: body.participant_id as string } : {}),
    ...(words(body.team_name) ? { teamName: body.team_name as string } : {}),
  };
  const at = typeof body.checked_in_at === 'string' && !Number.isNaN(Date.parse(body.checked_in_at)) ? { checkedInAt: body.checked_in_at } : {};
  if (body.status === 'success') {
    const title = undo ? 'Check-in undone' : 'Checked in';
    return { ok: true, look: undo ? 'undone' : 'in', title, text: `${title}: ${name ?? message ?? 'participant'}`, ...who, ...at };
  }
  const reason = message ?? (undo ? 'Could not undo the check-in' : 'Could not check in');
  if (reason === 'Already checked in') {
    return { ok: false, look: 'already', title: reason, text: `${reason}: ${name ?? 'participant'}${atTime(body.checked_in_at)}`, ...who, ...at };
  }
  return { ok: false, look: 'refused', title: reason, text: name ? `${reason}: ${name}` : reason, ...who, ...at };
}

// One sender per store at a time: a second call while one runs makes the running one look again.
const running = new WeakMap<object, { again: boolean }>();

/** Whether `item` goes out under the login of `user` (entries from before logins were kept go with any). */
const belongsTo = (item: CheckIn, user: unknown) => item.user === undefined || item.user === user;

/** The stored login, or null when it cannot be read. */
const loginNow = (): Promise<Requester | null> => currentRequester().catch(() => null);

/**
 * Sends the waiting check-ins of the stored login, oldest first, until none is left or the
 * network fails. Another coordinator's entries wait for their own login.
 */
export function sendCheckIns(): AppThunk {
  return async (dispatch, getState) => {
    const current = running.get(getState);
    if (current) {
      current.again = true;
      return;
    }
    const run = { again: false };
    running.set(getState, run);
    try {
      for (;;) {
        const login = await loginNow();
        if (!login) break;
        const next = getState().checkIns.items.find((i) => i.state === 'waiting' && belongsTo(i, login.userId));
        if (!next) {
          if (!run.again) break;
          run.again = false;
          continue;
        }
        dispatch({ type: SENDING, payload: { key: next.key } });
        const undo = next.undo ? { undo: true } : {};
        const result = await coordinatorPost(dispatch, EVENT_POST_ATTENDANCE, { event_id: next.eventId, ...next.code, ...undo }, login);
        if (!result.answered) {
          dispatch({ type: WAITING, payload: { key: next.key } });
          break;
        }
        // A logout while the answer came: the check-in is made, its answer (a name) is not kept.
        const after = await loginNow();
        if (!after || after.userId !== login.userId) {
          dispatch({ type: DROPPED, payload: { key: next.key } });
          continue;
        }
        dispatch({ type: ANSWERED, payload: { key: next.key, answer: readCheckInAnswer(result.body, next.undo), at: Date.now() } });
      }
    } finally {
      running.delete(getState);
    }
  };
}

/** What a desk adds to a check-in besides whom it names. */
export interface CheckInExtras {
  /** Takes a check-in back instead. */
  undo?: boolean;
  /** The text typed, as typed. */
  typed?: string;
  /** The desk's own answer from its list, shown until the server's comes. */
  local?: CheckInAnswer;
}

/**
 * Queues a check-in for the logged-in coordinator (kept on the device at once) and starts
 * sending. Resolves false, queueing nothing, when nobody is logged in (a login ended at the desk);
 * `queued` hears the new entry's key before the sending starts.
 */
export function queueCheckIn(
  eventId: number,
  code: CheckInCode,
  label = '',
  at: number = Date.now(),
  extras: CheckInExtras = {},
  queued?: (key: string) => void,
): ThunkAction<Promise<boolean>, RootState, unknown, UnknownAction> {
  return async (dispatch) => {
    const login = await loginNow();
    if (!login || !isUserNumber(login.userId) || login.userId === 0) return false;
    const item: CheckIn = {
      key: newKey(at),
      user: login.userId,
      eventId,
      code,
      ...(extras.undo ? { undo: true } : {}),
      label,
      ...(extras.typed !== undefined ? { typed: extras.typed } : {}),
      at,
      state: 'waiting',
      ...(extras.local ? { local: extras.local } : {}),
    };
    dispatch({ type: QUEUED, payload: { item } });
    queued?.(item.key);
    await dispatch(sendCheckIns());
    return true;
  };
}

/** `queueCheckIn`, for a caller that needs not know whether it was queued. */
export function checkIn(eventId: number, code: CheckInCode, label = '', at: number = Date.now(), extras: CheckInExtras = {}): AppThunk {
  return async (dispatch) => {
    await dispatch(queueCheckIn(eventId, code, label, at, extras));
  };
}

/**
 * The check-ins the logged-in coordinator sees: their own. Before the user is read (and while
 * nobody is logged in), every entry shows: the sender sends for the stored login alone anyway.
 */
export const selectOwnCheckIns = createSelector(
  [(s: RootState) => s.checkIns.items, (s: RootState) => s.userData.response.velmoid],
  (items, velmoid): readonly CheckIn[] => (isUserNumber(velmoid) && velmoid > 0 ? items.filter((i) => belongsTo(i, velmoid)) : items),
);
