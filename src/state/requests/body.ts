import { TOKEN } from '../constants';
import { storedLogin } from '../session/stored';
import type { RequestBody } from '../thunk';
import type { UserId } from '../types';

/** Who a request speaks for, and the session secret that proves it (none from a server that gives none). */
export interface Requester {
  userId: UserId;
  session?: string;
}

/** The stored user (nobody: `user_id` 0). A storage that cannot be read rejects. */
export async function currentRequester(): Promise<Requester> {
  const { userId, session } = await storedLogin();
  return session === undefined ? { userId } : { userId, session };
}

/**
 * Every body sent on a user's behalf: `user_id`, the login's `session` when it has one, `token`,
 * then the caller's fields, which win.
 */
export function requestBody(requester: Requester, fields: RequestBody = {}): RequestBody {
  const session = requester.session === undefined ? {} : { session: requester.session };
  return { user_id: requester.userId, ...session, token: TOKEN, ...fields };
}

/** A body sent before there is a user (login, sign-up): the caller's fields and `token`, which wins. */
export function anonymousBody(fields: RequestBody = {}): RequestBody {
  return { ...fields, token: TOKEN };
}
