import { TOKEN } from '../constants';
import { storedUserId } from '../session/stored';
import type { RequestBody } from '../thunk';
import type { UserId } from '../types';

/** Who a request speaks for. */
export interface Requester {
  userId: UserId;
}

/** The stored user (nobody: `user_id` 0). A storage that cannot be read rejects. */
export async function currentRequester(): Promise<Requester> {
  return { userId: await storedUserId() };
}

/** Every body sent on a user's behalf: `user_id`, `token`, then the caller's fields, which win. */
export function requestBody(requester: Requester, fields: RequestBody = {}): RequestBody {
  return { user_id: requester.userId, token: TOKEN, ...fields };
}

/** A body sent before there is a user (login, sign-up): the caller's fields and `token`, which wins. */
export function anonymousBody(fields: RequestBody = {}): RequestBody {
  return { ...fields, token: TOKEN };
}
