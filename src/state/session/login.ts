import { DATA, GOOGLE, PROFILE, PROFILE_DATA } from '../constants';
import { readFlag } from '../flags';
import { isRecord } from '../json';
import { anonymousBody, requestBody } from '../requests/body';
import { send } from '../requests/failure';
import { refetchCatalogue } from '../requests/fetch';
import { services } from '../services';
import { answer, failed, loading, type AppThunk, type RequestBody } from '../thunk';
import type { LoginAnswer } from '../types';
import { isLogged } from './logged';
import { forgetLogout, nextGeneration } from './memory';
import { loginOf } from './stored';

// Starts a call and turns a synchronous throw into a rejection, so that calls start together.
function start(call: () => Promise<unknown>): Promise<unknown> {
  try {
    return Promise.resolve(call());
  } catch (err) {
    return Promise.reject(err);
  }
}

function loginAction(path: string, body: RequestBody, viaGoogle: boolean): AppThunk {
  return async (dispatch) => {
    dispatch(loading(path));
    const following: Promise<void>[] = [];
    try {
      const res = await send(path, anonymousBody(body), 'press');
      const login = res.body;
      if (!res.ok) {
        // A refusal given with an error status is an answer too; an error page is not.
        dispatch(isRecord(login) ? answer(path, login) : failed(path));
        return;
      }
      if (!isRecord(login)) {
        dispatch(failed(path));
        return;
      }
      // Anything but "success", a missing status included, is a refusal for the screen to show.
      if (login.status !== 'success') {
        dispatch(answer(path, login));
        return;
      }
      // A "success" that names no user would be stored, then dropped at once as nobody's.
      const requester = loginOf(login);
      if (requester === null) {
        dispatch(failed(path));
        return;
      }
      const { velmoid } = login as LoginAnswer;
      services.push.sendTag('velmoid', JSON.stringify(velmoid));

      const res2 = await send(PROFILE, requestBody(requester), 'press');
      const profile = res2.body;
      // Without a profile record there is nothing to store as the user; a missing status fails too.
      if (!res2.ok || !isRecord(profile) || profile.status !== 'SUCCESS' || !isRecord(profile.data)) {
        dispatch(failed(path));
        return;
      }
      const { storage } = services;
      await storage.setItem(DATA, JSON.stringify(login));
      await storage.setItem(PROFILE_DATA, JSON.stringify(profile.data));
      await storage.setItem(GOOGLE, viaGoogle ? 'true' : 'false');
      // The stored records are this user's now, whatever an earlier logout left behind.
      forgetLogout(storage);
      nextGeneration();

      dispatch(answer(path, login));
      following.push(dispatch(isLogged()), ...refetchCatalogue(dispatch));

      if (viaGoogle) {
        const { analytics } = services;
        const student = readFlag(profile.is_velmo360_user) === true;
        await Promise.all([
          start(() => analytics.setUserId(JSON.stringify(velmoid))),
          start(() =>
            analytics.setUserProperties(
              student
                ? { account_type: 'Student', account_name: 'Student' }
                : { account_type: 'Non Student', account_name: 'Others' },
            ),
          ),
          // The participant number, never the e-mail: analytics carries no personal data.
          start(() => analytics.setUserProperty('velmoid', JSON.stringify(velmoid))),
        ]);
      }
    } catch {
      dispatch(failed(path));
    }
    await Promise.all(following);
  };
}

/** E-mail login: `body` is `username`, `password`. */
export function loginRequest(path: string, body: RequestBody): AppThunk {
  return loginAction(path, body, false);
}

/** Apple login: `hash`, `username`, `identity_token` and `nonce`; answered as a Google login is. */
export function appleRequest(path: string, body: RequestBody): AppThunk {
  return loginAction(path, body, false);
}

/** Google login: `body` is `hash` (the salted digest of the e-mail), `username`. */
export function googleRequest(path: string, body: RequestBody): AppThunk {
  return loginAction(path, body, true);
}
