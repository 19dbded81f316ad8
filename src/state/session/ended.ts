import { notify } from '../requests/failure';
import type { Requester } from '../requests/body';
import type { AppThunk } from '../thunk';
import { logOut } from './logout';
import { storedLogin } from './stored';

// Logins whose end is being acted on: the catalogue answers of one start all carry the mark.
const ending = new Set<string>();

/**
 * The server no longer knows the login that `requester` spoke for (it expired, was reset or
 * logged out elsewhere): log off here as a logout does and say so, once. A mark on an answer for
 * an older login, or for nobody, changes nothing.
 */
export function endedLogin(requester: Requester): AppThunk {
  return async (dispatch) => {
    if (requester.userId === 0) return;
    const key = `${requester.userId}\n${requester.session ?? ''}`;
    if (ending.has(key)) return;
    ending.add(key);
    try {
      const stored = await storedLogin().catch(() => null);
      if (!stored || stored.userId !== requester.userId || stored.session !== requester.session) return;
      await dispatch(logOut());
      notify('expired');
    } finally {
      ending.delete(key);
    }
  };
}
