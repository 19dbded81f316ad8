import { ACCOUNT_DELETE } from '../constants';
import { isRecord } from '../json';
import { currentRequester, requestBody } from '../requests/body';
import { send } from '../requests/failure';
import { answer, failed, loading, type AppThunk, type RequestBody } from '../thunk';
import { logOut } from './logout';

/**
 * Deletes the logged-in account on the server, with the proof the screen gathered (the password,
 * or a fresh Google or Apple sign-in), then forgets the user here as a logout does. The answer
 * reaches the slice only after the logout, so the screen shows the result on a logged-off app.
 */
export function deleteAccount(proof: RequestBody): AppThunk {
  return async (dispatch) => {
    dispatch(loading(ACCOUNT_DELETE));
    try {
      const requester = await currentRequester();
      const res = await send(ACCOUNT_DELETE, requestBody(requester, proof), 'press');
      const body = res.body;
      if (!isRecord(body)) {
        dispatch(failed(ACCOUNT_DELETE));
        return;
      }
      // Deleted now or before, or a login the server has ended: the account is not this device's any more.
      if (body.status === 'success' || body.session_expired === true) await dispatch(logOut());
      dispatch(answer(ACCOUNT_DELETE, body));
    } catch {
      dispatch(failed(ACCOUNT_DELETE));
    }
  };
}
