import { isRecord } from '../json';
import { currentRequester, requestBody, type Requester } from '../requests/body';
import { endedLoginOf, NotAnswered, send, SERVER_BUSY, sessionEnded } from '../requests/failure';
import type { AppThunkDispatch, RequestBody } from '../thunk';
import { NO_ANSWER } from './registrationsSlice';

/**
 * What became of a coordinator's request: the server's answer (a refusal included), or no
 * answer to act on (no network, a time-out, a server fault, an ended login) — then nothing is
 * known to have happened, and the request may be sent again. `problem` says why in the desk's
 * words; it is empty when a notice has said it already (an ended login).
 */
export type CoordinatorResult =
  | { answered: true; body: Record<string, unknown> }
  | { answered: false; loggedOut: boolean; problem: string };

const unanswered = (problem: string, loggedOut = false): CoordinatorResult => ({ answered: false, loggedOut, problem });

/**
 * Posts a coordinator's request for the stored login, under the failure rule of every request.
 * The desk shows what became of each request itself (its queue, its lists), so nothing is
 * announced here, but the end of a login, which is said as everywhere. Never rejects.
 */
export async function coordinatorPost(
  dispatch: AppThunkDispatch,
  path: string,
  fields: RequestBody,
  /** The login to send under; the stored one unless told. */
  login?: Requester,
): Promise<CoordinatorResult> {
  try {
    const requester = login ?? (await currentRequester());
    const res = await send(path, requestBody(requester, fields), 'fetch');
    if (requester.userId !== 0 && sessionEnded(res)) {
      await dispatch(endedLoginOf(requester));
      return unanswered('', true);
    }
    const body = res.body;
    // A refusal of a malformed body comes with HTTP 400 and is an answer all the same.
    if (!isRecord(body) || (!res.ok && body.status !== 'error')) return unanswered(NO_ANSWER);
    return { answered: true, body };
  } catch (error) {
    if (!(error instanceof NotAnswered)) return unanswered(NO_ANSWER);
    if (error.reason === 'busy') return unanswered(SERVER_BUSY);
    const words = isRecord(error.answer.body) ? error.answer.body.message : undefined;
    return unanswered(typeof words === 'string' && words.trim() !== '' ? words : NO_ANSWER);
  }
}
