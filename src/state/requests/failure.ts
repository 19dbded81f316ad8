import { BASE } from '../constants';
import { HttpError, type HttpAnswer } from '../http';
import { isObjectOrList, isRecord } from '../json';
import { services } from '../services';
import type { AppThunk } from '../thunk';
import type { Requester } from './body';

/**
 * What the app tells the person about a request, beyond what the screen draws from its slice:
 * `unreachable`, a press that never reached the festival server; `expired`, a login that the
 * server no longer knows.
 */
export type Notice = 'unreachable' | 'expired';

/** Why a request was made: a person pressed something and waits for it, or the app fetched on its own. */
export type Purpose = 'press' | 'fetch';

/** How one request ended: an answer of some kind, or an error thrown instead. */
export type Outcome = { answer: HttpAnswer } | { error: unknown };

/**
 * The one rule for failed requests. No answer at all (no network, a time-out), or an answer
 * that is not the festival server's JSON (a captive portal's page, a proxy's error), means the
 * server was not reached; a press says so, a fetch stays quiet (the screen shows what is stored,
 * the banner says the device is offline). Any JSON answer, a refusal included, is the server's
 * word, which the screen shows as it always has.
 */
export function noticeFor(purpose: Purpose, outcome: Outcome): Notice | null {
  if (purpose !== 'press') return null;
  if ('error' in outcome) {
    const { error } = outcome;
    return error instanceof HttpError && (error.kind === 'network' || error.kind === 'timeout') ? 'unreachable' : null;
  }
  return isObjectOrList(outcome.answer.body) ? null : 'unreachable';
}

/** Header with which the server marks a catalogue answer given as for nobody, the session being unknown to it. */
export const SESSION_HEADER = 'velmo-session';

/** Whether the server says that the session the request carried is over (a header, or the member answers' flag). */
export function sessionEnded(answer: HttpAnswer): boolean {
  if (answer.headers?.[SESSION_HEADER] === 'expired') return true;
  return isRecord(answer.body) && answer.body.session_expired === true;
}

type Listener = (notice: Notice) => void;
const listeners = new Set<Listener>();

/** Hears every notice; the shell shows them. Returns the unsubscribe. */
export function subscribeNotices(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function notify(notice: Notice): void {
  for (const listener of [...listeners]) {
    try {
      listener(notice);
    } catch {
      // one listener's fault stays its own
    }
  }
}

/**
 * Posts `body` to `path` under the rule above: a press that could not reach the server is
 * announced, then the request fails as before (it rejects, or resolves with the answer).
 */
export async function send(path: string, body: object, purpose: Purpose): Promise<HttpAnswer> {
  let answer: HttpAnswer;
  try {
    answer = await services.http.postJson(BASE + path, body);
  } catch (error) {
    const notice = noticeFor(purpose, { error });
    if (notice) notify(notice);
    throw error;
  }
  const notice = noticeFor(purpose, { answer });
  if (notice) notify(notice);
  return answer;
}

type EndedLogin = (requester: Requester) => AppThunk;
let onEndedLogin: EndedLogin = () => async () => undefined;

/**
 * What to do when the server says a login is over. The session layer sets it (the store module
 * does, so every store has it): it logs off, and logging off fetches through this layer again.
 */
export function setEndedLogin(handler: EndedLogin): void {
  onEndedLogin = handler;
}

/** The thunk that acts on the server's word that `requester`'s login is over. */
export function endedLoginOf(requester: Requester): AppThunk {
  return onEndedLogin(requester);
}
