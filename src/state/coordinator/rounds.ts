// A coordinator's rounds: created, filled with checked-in participants, finalists marked.
import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';

import { EVENT_ADD_PARTICIPANT, EVENT_FINALIST, EVENT_ROUND_CREATION, EVENT_ROUND_PARTICIPANTS } from '../endpoints';
import type { RootState } from '../reducers';
import { readRegistrations, type Registration } from './registrationsSlice';
import { coordinatorPost } from './post';
import { fetchRegistrations } from './registrations';

/** What became of a request, in words for the desk; `participants` when the answer lists a round's. */
export interface CoordinatorOutcome {
  ok: boolean;
  text: string;
  participants?: RoundParticipant[];
}

export interface RoundParticipant extends Registration {
  finalist: boolean;
}

type DeskThunk = ThunkAction<Promise<CoordinatorOutcome>, RootState, unknown, UnknownAction>;

function readParticipants(list: unknown): RoundParticipant[] {
  const rows = Array.isArray(list) ? list : [];
  return readRegistrations(rows).map((r) => {
    const raw = rows.find((x) => (x as { user?: unknown })?.user === r.user) as { finalist?: unknown } | undefined;
    return { ...r, finalist: raw?.finalist === true };
  });
}

/**
 * Posts one round request; a change brings the competition's list and rounds up to date. A
 * success says `done`, or with `counted` the server's own words, which count what changed.
 */
function roundRequest(path: string, eventId: number, fields: Record<string, unknown>, done: string, changes: boolean, counted = false): DeskThunk {
  return async (dispatch) => {
    const result = await coordinatorPost(dispatch, path, { event_id: eventId, ...fields });
    if (!result.answered) return { ok: false, text: result.problem };
    const body = result.body;
    const ok = body.status === 'success';
    const message = typeof body.message === 'string' && body.message.trim() !== '' ? body.message : undefined;
    if (ok && changes) await dispatch(fetchRegistrations(eventId));
    return {
      ok,
      // The server's answer says what happened ("2 finalists marked and mailed; 1 was already a finalist").
      text: ok ? (counted ? (message ?? done) : done) : (message ?? 'The request was refused.'),
      ...(Array.isArray(body.participants) ? { participants: readParticipants(body.participants) } : {}),
    };
  };
}

/** Whom a round request names: participants one by one, and teams as a whole. */
export interface Chosen {
  memberIds: number[];
  teamIds: number[];
}

const named = ({ memberIds, teamIds }: Chosen) => ({
  ...(memberIds.length > 0 ? { member_ids: memberIds } : {}),
  ...(teamIds.length > 0 ? { team_ids: teamIds } : {}),
});

export const createRound = (eventId: number, name: string) =>
  roundRequest(EVENT_ROUND_CREATION, eventId, { name }, `Round "${name.trim()}" created`, true);

export const roundParticipants = (eventId: number, roundId: number) =>
  roundRequest(EVENT_ROUND_PARTICIPANTS, eventId, { round_id: roundId }, '', false);

export const addToRound = (eventId: number, roundId: number, chosen: Chosen) =>
  roundRequest(EVENT_ADD_PARTICIPANT, eventId, { round_id: roundId, ...named(chosen) }, 'Added to the round', true, true);

export const markFinalists = (eventId: number, roundId: number, chosen: Chosen) =>
  roundRequest(EVENT_FINALIST, eventId, { round_id: roundId, ...named(chosen) }, 'Finalists marked and mailed', true, true);

/** Un-marks finalists: each gets a mail that corrects the first. */
export const unmarkFinalists = (eventId: number, roundId: number, chosen: Chosen) =>
  roundRequest(EVENT_FINALIST, eventId, { round_id: roundId, ...named(chosen), undo: true }, 'Finalists un-marked', true, true);
