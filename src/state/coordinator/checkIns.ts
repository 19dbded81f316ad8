// The check-in queue of a coordinator's desk. Every read or typed code is queued first and kept
// on the device, then sent in the order it was made; while the network is down the queue waits,
// and it survives a restart of the app.
import { EVENT_POST_ATTENDANCE } from '../endpoints';
import type { AppThunk } from '../thunk';
import { ANSWERED, QUEUED, SENDING, WAITING, type CheckIn, type CheckInAnswer, type CheckInCode } from './checkInsSlice';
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

/** Sends the waiting check-ins, oldest first, until none is left or the network fails. */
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
        const next = getState().checkIns.items.find((i) => i.state === 'waiting');
        if (!next) {
          if (!run.again) break;
          run.again = false;
          continue;
        }
        dispatch({ type: SENDING, payload: { key: next.key } });
        const result = await coordinatorPost(dispatch, EVENT_POST_ATTENDANCE, { event_id: next.eventId, ...next.code });
        if (!result.answered) {
          dispatch({ type: WAITING, payload: { key: next.key } });
          break;
        }
        dispatch({ type: ANSWERED, payload: { key: next.key, answer: readCheckInAnswer(result.body) } });
      }
    } finally {
      running.delete(getState);
    }
  };
}

/** Queues a check-in (kept on the device at once) and starts sending. */
export function checkIn(eventId: number, code: CheckInCode, label = '', at: number = Date.now()): AppThunk {
  return async (dispatch) => {
    const item: CheckIn = { key: newKey(at), eventId, code, label, at, state: 'waiting' };
    dispatch({ type: QUEUED, payload: { item } });
    await dispatch(sendCheckIns());
  };
}
