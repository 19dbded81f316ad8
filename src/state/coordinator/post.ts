import { BASE } from '../constants';
import { isRecord } from '../json';
import { currentRequester, requestBody } from '../requests/body';
import { services } from '../services';
import { logOut } from '../session/logout';
import type { AppThunkDispatch, RequestBody } from '../thunk';

/**
 * What became of a coordinator's request: the server's answer (a refusal included), or no
 * answer to act on (no network, a time-out, a server fault, an ended login) — then nothing is
 * known to have happened, and the request may be sent again.
 */
export type CoordinatorResult = { answered: true; body: Record<string, unknown> } | { answered: false; loggedOut: boolean };

/** Posts a coordinator's request for the stored login. Never rejects. */
export async function coordinatorPost(dispatch: AppThunkDispatch, path: string, fields: RequestBody): Promise<CoordinatorResult> {
  try {
    const requester = await currentRequester();
    const res = await services.http.postJson(BASE + path, requestBody(requester, fields));
    const body = res.body;
    // A refusal of a malformed body comes with HTTP 400 and is an answer all the same.
    if (!isRecord(body) || res.status >= 500 || (!res.ok && body.status !== 'error')) return { answered: false, loggedOut: false };
    if (body.session_expired === true) {
      await dispatch(logOut());
      return { answered: false, loggedOut: true };
    }
    return { answered: true, body };
  } catch {
    return { answered: false, loggedOut: false };
  }
}
