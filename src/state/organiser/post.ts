import { isRecord } from '../json';
import { currentRequester, requestBody } from '../requests/body';
import { endedLoginOf, noticeFor, send, sessionEnded, type Purpose } from '../requests/failure';
import type { AppThunkDispatch, RequestBody } from '../thunk';

/**
 * The server's answer to an organiser's request, or none (no network, a fault, an ended login);
 * `said`: the app has told the person already ("No connection", "Login expired").
 */
export type OrganiserResult = { answered: true; body: Record<string, unknown> } | { answered: false; said: boolean };

export const NO_ANSWER = 'The festival server could not be reached. Try again when the connection is back.';

/**
 * Posts an organiser's request for the stored login, under the one rule of every request: a press
 * that cannot reach the server says "No connection", an ended login logs off with "Login expired".
 * Never rejects.
 */
export async function organiserPost(dispatch: AppThunkDispatch, path: string, fields: RequestBody, purpose: Purpose = 'press'): Promise<OrganiserResult> {
  try {
    const requester = await currentRequester();
    const res = await send(path, requestBody(requester, fields), purpose);
    if (sessionEnded(res)) {
      await dispatch(endedLoginOf(requester));
      return { answered: false, said: true };
    }
    const body = res.body;
    // A refusal of a malformed body comes with HTTP 4xx and is an answer all the same.
    if (!isRecord(body) || res.status >= 500 || (!res.ok && body.status !== 'error')) {
      return { answered: false, said: noticeFor(purpose, { answer: res }) !== null };
    }
    return { answered: true, body };
  } catch (error) {
    return { answered: false, said: noticeFor(purpose, { error }) !== null };
  }
}

/** A refusal's own words, or a plain one. */
export function refusalText(body: Record<string, unknown>, fallback = 'The request was refused.'): string {
  return typeof body.message === 'string' && body.message.trim() !== '' ? body.message : fallback;
}
