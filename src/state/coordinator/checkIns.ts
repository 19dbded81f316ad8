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

export { ANSWERS_KEPT, type CheckIn, type CheckInAnswer, type CheckInCode } from './checkInsSlice';

let counter = 0;
const newKey = (at: number) => `${at.toString(36)}-${(counter++).toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

const checkedInAt = (value: unknown): string => {
  if (typeof value !== 'string') return '';
  const at = new Date(value);
  if (Number.isNaN(at.getTime())) return '';
  return ` at ${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
};

/** What the desk shows for the server's answer to a check-in. */
export function readCheckInAnswer(body: Record<string, unknown>): CheckInAnswer {
  const name = typeof body.name === 'string' && body.name.trim() !== '' ? body.name : undefined;
  const message = typeof body.message === 'string' && body.message.trim() !== '' ? body.message : undefined;
  if (body.status === 'success') return { ok: true, text: `Checked in: ${name ?? message ?? 'participant'}` };
  const reason = message ?? 'Could not check in';
  if (reason === 'Already checked in') return { ok: false, text: `${reason}: ${name ?? 'participant'}${checkedInAt(body.checked_in_at)}` };
  return { ok: false, text: name ? `${reason}: ${name}` : reason };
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
        const result = await coordinatorPost(dispatch, EVENT_POST_ATTENDANCE, { event_id: next.eventId, ...next.code }, login);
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
        dispatch({ type: ANSWERED, payload: { key: next.key, answer: readCheckInAnswer(result.body) } });
      }
    } finally {
      running.delete(getState);
    }
  };
}

/**
 * Queues a check-in for the logged-in coordinator (kept on the device at once) and starts
 * sending. Resolves false, queueing nothing, when nobody is logged in (a login ended at the desk).
 */
export function queueCheckIn(
  eventId: number,
  code: CheckInCode,
  label = '',
  at: number = Date.now(),
): ThunkAction<Promise<boolean>, RootState, unknown, UnknownAction> {
  return async (dispatch) => {
    const login = await loginNow();
    if (!login || !isUserNumber(login.userId) || login.userId === 0) return false;
    const item: CheckIn = { key: newKey(at), user: login.userId, eventId, code, label, at, state: 'waiting' };
    dispatch({ type: QUEUED, payload: { item } });
    await dispatch(sendCheckIns());
    return true;
  };
}

/** `queueCheckIn`, for a caller that needs not know whether it was queued. */
export function checkIn(eventId: number, code: CheckInCode, label = '', at: number = Date.now()): AppThunk {
  return async (dispatch) => {
    await dispatch(queueCheckIn(eventId, code, label, at));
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
