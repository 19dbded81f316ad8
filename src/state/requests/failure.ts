import { BASE } from '../constants';
import { HttpError, type HttpAnswer } from '../http';
import { isObjectOrList, isRecord } from '../json';
import { services } from '../services';
import type { AppThunk } from '../thunk';
import type { Requester } from './body';

/**
 * What the app tells the person about a request, beyond what the screen draws from its slice:
 * `unreachable`, a press that never reached the festival server; `busy`, a press the server
 * could not carry out (its store failed: try again); `wait`, a press the server refused until a
 * given time has passed (too many attempts), in the server's words; `expired`, a login that the
 * server no longer knows.
 */
export type Notice = 'unreachable' | 'busy' | 'wait' | 'expired';

/** Why a request was made: a person pressed something and waits for it, or the app fetched on its own. */
export type Purpose = 'press' | 'fetch';

/** How one request ended: an answer of some kind, or an error thrown instead. */
export type Outcome = { answer: HttpAnswer } | { error: unknown };

/** What is said of a request the festival server could not carry out. */
export const SERVER_BUSY = 'The festival server is busy. Try again in a moment.';

/** The server's own answer to a request it could not carry out: its JSON with a 5xx status. */
export function serverFault(answer: HttpAnswer): boolean {
  return answer.status >= 500 && isObjectOrList(answer.body);
}

/** The seconds a refusal asks to wait before trying again, or null for any other answer. */
export function retryAfter(answer: HttpAnswer): number | null {
  if (answer.ok || !isRecord(answer.body)) return null;
  const wait = answer.body.retry_after;
  return typeof wait === 'number' && Number.isFinite(wait) && wait >= 0 ? wait : null;
}

/**
 * The one rule for failed requests. No answer at all (no network, a time-out), or an answer
 * that is not the festival server's JSON (a captive portal's page, a proxy's error), means the
 * server was not reached; the server's JSON with a 5xx status means it was reached but could not
 * act (a store outage), which is as good as not reached: nothing is known to have happened, and
 * the request may be made again. A refusal that says how long to wait is the server's word on
 * when to come back. A press says each of these, a fetch stays quiet (the screen shows what is
 * stored, the banner says the device is offline). Any other JSON answer, a refusal included, is
 * the server's word, which the screen shows as it always has.
 */
export function noticeFor(purpose: Purpose, outcome: Outcome): Notice | null {
  if (purpose !== 'press') return null;
  if ('error' in outcome) {
    const { error } = outcome;
    return error instanceof HttpError && (error.kind === 'network' || error.kind === 'timeout') ? 'unreachable' : null;
  }
  const { answer } = outcome;
  if (!isObjectOrList(answer.body)) return 'unreachable';
  if (serverFault(answer)) return 'busy';
  return retryAfter(answer) === null ? null : 'wait';
}

/**
 * An answer that no caller acts on: the server's fault (a 5xx), or a refusal to wait for. The
 * press has said why; the request ends as one that got no answer.
 */
export class NotAnswered extends Error {
  constructor(
    readonly reason: 'busy' | 'wait',
    readonly answer: HttpAnswer,
  ) {
    super(reason === 'busy' ? 'the festival server could not carry the request out' : 'the festival server asks to wait');
    this.name = 'NotAnswered';
  }
}

/** Header with which the server marks a catalogue answer given as for nobody, the session being unknown to it. */
export const SESSION_HEADER = 'velmo-session';

/** Whether the server says that the session the request carried is over (a header, or the member answers' flag). */
export function sessionEnded(answer: HttpAnswer): boolean {
  if (answer.headers?.[SESSION_HEADER] === 'expired') return true;
  return isRecord(answer.body) && answer.body.session_expired === true;
}

/**
 * A notice with the server's own words where it gave some (`wait`); the shell has the words of
 * the others.
 */
type Listener = (notice: Notice, words?: string) => void;
const listeners = new Set<Listener>();

/** Hears every notice; the shell shows them. Returns the unsubscribe. */
export function subscribeNotices(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function notify(notice: Notice, words?: string): void {
  for (const listener of [...listeners]) {
    try {
      listener(notice, words);
    } catch {
      // one listener's fault stays its own
    }
  }
}

/**
 * Posts `body` to `path` under the rule above: a press that could not reach the server is
 * announced, then the request fails as before (it rejects, or resolves with the answer). A
 * server fault or a refusal to wait for rejects with NotAnswered, whatever the purpose, so that
 * no caller takes it for the server's answer.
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
  const words = isRecord(answer.body) && typeof answer.body.message === 'string' ? answer.body.message.trim() : '';
  if (notice) notify(notice, notice === 'wait' && words !== '' ? words : undefined);
  if (serverFault(answer)) throw new NotAnswered('busy', answer);
  if (retryAfter(answer) !== null) throw new NotAnswered('wait', answer);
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
