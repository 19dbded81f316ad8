import { EVENT_REGISTRATIONS } from '../endpoints';
import { currentRequester, type Requester } from '../requests/body';
import { isUserNumber } from '../session/stored';
import type { AppThunk } from '../thunk';
import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';
import type { RootState } from '../reducers';
import { CONFIRMED, FAILED, LOADED, LOADING, readRegistrations, readRounds, type ListStamp } from './registrationsSlice';
import { coordinatorPost } from './post';

export {
  NO_ANSWER,
  UNDO_MINUTES,
  registrationCounts,
  type CompetitionEntry,
  type Registration,
  type Round,
} from './registrationsSlice';

const loginNow = (): Promise<Requester | null> => currentRequester().catch(() => null);

const refusalOf = (body: Record<string, unknown>, otherwise: string) =>
  typeof body.message === 'string' && body.message.trim() !== '' ? body.message : otherwise;

/** What the answer says besides its lists: its version, the server's clock, the undo window. */
function stampOf(body: Record<string, unknown>, user: number, sentAt: number, receivedAt: number): ListStamp {
  const serverNow = typeof body.now === 'string' ? Date.parse(body.now) : NaN;
  const minutes = body.undo_minutes;
  return {
    user,
    fetchedAt: sentAt,
    ...(typeof body.version === 'string' && body.version !== '' ? { version: body.version } : {}),
    // The server's "now" lies between sending and receiving: the middle is the best guess.
    ...(Number.isFinite(serverNow) ? { clockOffset: serverNow - (sentAt + receivedAt) / 2 } : {}),
    ...(typeof minutes === 'number' && Number.isFinite(minutes) && minutes >= 0 ? { undoMinutes: minutes } : {}),
  };
}

/**
 * Fetches a competition's registrations and rounds for the desk. A list the desk holds for this
 * login goes with its version, and an answer that nothing has changed keeps it.
 */
export function fetchRegistrations(eventId: number): AppThunk {
  return async (dispatch, getState) => {
    const login = await loginNow();
    const user = login && isUserNumber(login.userId) ? login.userId : 0;
    const held = getState().coordinator[eventId];
    const since = held?.registrations && held.user === user && held.version ? { since: held.version } : {};
    dispatch({ type: LOADING, payload: { eventId } });
    const sentAt = Date.now();
    const result = await coordinatorPost(dispatch, EVENT_REGISTRATIONS, { event_id: eventId, ...since }, login ?? undefined);
    if (!result.answered) {
      dispatch({ type: FAILED, payload: { eventId, problem: result.problem } });
      return;
    }
    const body = result.body;
    if (body.status !== 'success') {
      dispatch({ type: FAILED, payload: { eventId, problem: refusalOf(body, 'The registrations could not be read.') } });
      return;
    }
    const stamp = stampOf(body, user, sentAt, Date.now());
    if (body.unchanged === true && 'since' in since) {
      dispatch({ type: CONFIRMED, payload: { eventId, stamp } });
      return;
    }
    dispatch({ type: LOADED, payload: { eventId, registrations: readRegistrations(body.registrations), rounds: readRounds(body.rounds), stamp } });
  };
}

/** A file the server made for the desk, or why there is none, in words. */
export type DeskFile = { ok: true; name: string; text: string; rows: number } | { ok: false; problem: string };

/** The competition's registrations as a CSV file, made by the server. */
export function registrationsFile(eventId: number): ThunkAction<Promise<DeskFile>, RootState, unknown, UnknownAction> {
  return async (dispatch) => {
    const result = await coordinatorPost(dispatch, EVENT_REGISTRATIONS, { event_id: eventId, format: 'csv' });
    if (!result.answered) return { ok: false, problem: result.problem };
    const body = result.body;
    if (body.status !== 'success' || typeof body.csv !== 'string') return { ok: false, problem: refusalOf(body, 'The file could not be made.') };
    const name = typeof body.file_name === 'string' && body.file_name.trim() !== '' ? body.file_name : `registrations-${eventId}.csv`;
    return { ok: true, name, text: body.csv, rows: typeof body.rows === 'number' ? body.rows : 0 };
  };
}
