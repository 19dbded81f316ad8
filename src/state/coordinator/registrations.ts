import { EVENT_REGISTRATIONS } from '../endpoints';
import type { AppThunk } from '../thunk';
import { FAILED, LOADED, LOADING, readRegistrations, readRounds } from './registrationsSlice';
import { coordinatorPost } from './post';

export { NO_ANSWER, registrationCounts, type CompetitionEntry, type Registration, type Round } from './registrationsSlice';

/** Fetches a competition's registrations and rounds for the desk. */
export function fetchRegistrations(eventId: number): AppThunk {
  return async (dispatch) => {
    dispatch({ type: LOADING, payload: { eventId } });
    const result = await coordinatorPost(dispatch, EVENT_REGISTRATIONS, { event_id: eventId });
    if (!result.answered) {
      dispatch({ type: FAILED, payload: { eventId, problem: result.problem } });
      return;
    }
    const body = result.body;
    if (body.status !== 'success') {
      const problem = typeof body.message === 'string' && body.message.trim() !== '' ? body.message : 'The registrations could not be read.';
      dispatch({ type: FAILED, payload: { eventId, problem } });
      return;
    }
    dispatch({ type: LOADED, payload: { eventId, registrations: readRegistrations(body.registrations), rounds: readRounds(body.rounds) } });
  };
}

