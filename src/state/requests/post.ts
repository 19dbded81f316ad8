import { isObjectOrList } from '../json';
import { KINDS, kindOfPayment, kindOfRegistration } from '../kinds';
import { nextGeneration } from '../session/memory';
import { answer, failed, handOver, loading, type AppThunk, type RequestBody } from '../thunk';
import type { AfterAnswer, OrderProcedure } from '../types';
import { anonymousBody, currentRequester, requestBody } from './body';
import { endedLoginOf, send, sessionEnded } from './failure';
import { getRequest } from './fetch';

/**
 * Post `body` with `user_id` and `token` in front (the caller's fields win) and store the
 * answer. The payment paths hand the order over instead; a registration refreshes its catalogue.
 */
export function postRequest(
  path: string,
  body: RequestBody = {},
  orderProcedure?: OrderProcedure,
  afterAnswer?: AfterAnswer,
): AppThunk {
  return async (dispatch) => {
    dispatch(loading(path));
    try {
      const requester = await currentRequester();
      const res = await send(path, requestBody(requester, body), 'press');
      const answerBody = res.body;
      if (!res.ok || !isObjectOrList(answerBody)) {
        dispatch(failed(path));
        return;
      }
      // The server no longer knows this login (it expired, or its records were reset): the user is
      // logged off here too, so the screens offer a login instead of refusals nobody explains.
      if (requester.userId !== 0 && sessionEnded(res)) {
        // The notice that follows says why: the server's refusal is not shown besides it.
        dispatch(failed(path));
        await dispatch(endedLoginOf(requester));
        return;
      }
      if (kindOfPayment(path)) {
        // The payment page may change the user's records: later fetches must ask afresh.
        nextGeneration();
        handOver(answerBody, requester.userId, orderProcedure, afterAnswer);
        dispatch(failed(path));
        return;
      }
      const registered = kindOfRegistration(path);
      if (registered) {
        // The server has recorded the registration: fetches that began before now cannot show it.
        nextGeneration();
        try {
          afterAnswer?.(requester.userId);
        } catch {
          // the screen's own procedure; the refresh below goes ahead all the same
        }
        // The catalogue is fetched again in any case, so its per-user flags show the registration.
        // The slice stays loading until then: "Register" must not come back meanwhile for a second press.
        await dispatch(getRequest(KINDS[registered].path));
        dispatch(answer(path, answerBody));
        return;
      }
      dispatch(answer(path, answerBody));
    } catch {
      dispatch(failed(path));
    }
  };
}

/**
 * Post the sign-up form with `token`. A refusal that comes with an HTTP error status reaches
 * the slice like any answer, as long as it is a JSON object or list.
 */
export function regRequest(path: string, body: RequestBody = {}): AppThunk {
  return async (dispatch) => {
    dispatch(loading(path));
    try {
      const res = await send(path, anonymousBody(body), 'press');
      if (isObjectOrList(res.body)) dispatch(answer(path, res.body));
      else dispatch(failed(path));
    } catch {
      dispatch(failed(path));
    }
  };
}
