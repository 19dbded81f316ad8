import type { ThunkAction, ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';

import {
  BASE,
  CHANGE_EVENT,
  CHANGE_WORKSHOP,
  CLEAR,
  DATA,
  EVENTS,
  EVENT_PAYMENT,
  FAIL,
  GOOGLE,
  LOADING,
  LOGGEDIN,
  LOGGEDOFF,
  LOGOUT,
  PAY_ENTRANCE,
  PROFILE,
  PROFILE_DATA,
  REGISTER_EVENT,
  SUBCATEGORIES,
  TOKEN,
  USERDATA,
  WORKSHOPS,
  WORKSHOP_PAYMENT,
  WORKSHOP_REG,
} from './constants';
import type { RootState } from './reducers';
import { services } from './services';
import { isObjectOrList, isRecord, shapeCatalogue, shapeCategories } from './shape';
import type {
  AfterAnswer,
  EventRecord,
  Id,
  LoginAnswer,
  OrderProcedure,
  PaymentOrder,
  UserId,
  UserRecord,
} from './types';

/** An asynchronous action; it never rejects, its results are the actions it dispatches. */
export type AppThunk = ThunkAction<Promise<void>, RootState, unknown, UnknownAction>;
type Dispatch = ThunkDispatch<RootState, unknown, UnknownAction>;

/** Fields a screen adds to a request body. */
export type RequestBody = Record<string, unknown>;

const loading = (path: string): UnknownAction => ({ type: LOADING + path });
const failed = (path: string): UnknownAction => ({ type: FAIL + path });
const answer = (path: string, response: unknown): UnknownAction => ({ type: path, payload: { response } });

const hasOwn = (record: object, key: string): boolean => Object.prototype.hasOwnProperty.call(record, key);

async function removeQuietly(key: string): Promise<void> {
  try {
    await services.storage.removeItem(key);
  } catch {
    // housekeeping only: the record is ignored all the same
  }
}

/**
 * The `user_id` of a request: the stored login record's `velmoid`, or 0. A stored record
 * without `velmoid`, or one that is not JSON at all, counts as nobody and is removed.
 * A storage that cannot be read rejects.
 */
async function storedUserId(): Promise<UserId> {
  const text = await services.storage.getItem(DATA);
  if (text === null) return 0;
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    record = undefined;
  }
  if (isRecord(record) && hasOwn(record, 'velmoid')) return record.velmoid;
  await removeQuietly(DATA);
  return 0;
}

function shallowCopy(body: object): PaymentOrder {
  return (Array.isArray(body) ? [...body] : { ...body }) as PaymentOrder;
}

// A screen's procedure that throws must not keep the slice loading.
function handOver(body: object, userId: UserId, orderProcedure?: OrderProcedure, afterAnswer?: AfterAnswer): void {
  try {
    orderProcedure?.(shallowCopy(body));
    afterAnswer?.(userId);
  } catch {
    // the caller's own fault; the slice still ends its loading below
  }
}

/**
 * Fetch `path` for the stored user and store its answer, shaped for "events/", "workshops/"
 * and "subCategories/". "pay_entrance/" hands its order to `orderProcedure` (then `afterAnswer`
 * with the user id) instead of storing it.
 */
export function getRequest(path: string, orderProcedure?: OrderProcedure, afterAnswer?: AfterAnswer): AppThunk {
  return async (dispatch) => {
    dispatch(loading(path));
    try {
      const userId = await storedUserId();
      // Both category tabs and Home fetch at start: a fetch like one already under way (same
      // path, same user, no procedure of its own) waits for that one's answer instead.
      const running = orderProcedure || afterAnswer ? null : inFlight(dispatch);
      const key = path + '\n' + JSON.stringify(userId);
      const pending = running?.get(key);
      if (pending) return await pending;
      const fetching = fetchInto(dispatch, path, userId, orderProcedure, afterAnswer);
      if (!running) return await fetching;
      running.set(key, fetching);
      try {
        await fetching;
      } finally {
        running.delete(key);
      }
    } catch {
      dispatch(failed(path));
    }
  };
}

const fetches = new WeakMap<Dispatch, Map<string, Promise<void>>>();

function inFlight(dispatch: Dispatch): Map<string, Promise<void>> {
  let running = fetches.get(dispatch);
  if (!running) fetches.set(dispatch, (running = new Map()));
  return running;
}

/** One fetch of `path` for `userId`, its answer shaped into the slice. */
async function fetchInto(
  dispatch: Dispatch,
  path: string,
  userId: UserId,
  orderProcedure?: OrderProcedure,
  afterAnswer?: AfterAnswer,
): Promise<void> {
  try {
    const res = await services.http.postJson(BASE + path, { user_id: userId, token: TOKEN });
    const body = res.body;
    if (!res.ok || !isObjectOrList(body)) {
      dispatch(failed(path));
      return;
    }
    if (path === PAY_ENTRANCE) {
      handOver(body, userId, orderProcedure, afterAnswer);
      dispatch(failed(path));
      return;
    }
    let response: unknown = body;
    if (path === SUBCATEGORIES) response = shapeCategories(body);
    else if (path === EVENTS || path === WORKSHOPS) response = shapeCatalogue<EventRecord>(body);
    dispatch(answer(path, response));
  } catch {
    dispatch(failed(path));
  }
}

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
      const userId = await storedUserId();
      const res = await services.http.postJson(BASE + path, { user_id: userId, token: TOKEN, ...body });
      const answerBody = res.body;
      if (!res.ok || !isObjectOrList(answerBody)) {
        dispatch(failed(path));
        return;
      }
      if (path === EVENT_PAYMENT || path === WORKSHOP_PAYMENT) {
        handOver(answerBody, userId, orderProcedure, afterAnswer);
        dispatch(failed(path));
        return;
      }
      dispatch(answer(path, answerBody));
      const refresh = path === REGISTER_EVENT ? EVENTS : path === WORKSHOP_REG ? WORKSHOPS : null;
      if (refresh) {
        try {
          afterAnswer?.(userId);
        } catch {
          dispatch(failed(path));
        }
        // The catalogue is fetched again in any case, so its per-user flags show the registration.
        await dispatch(getRequest(refresh));
      }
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
      const res = await services.http.postJson(BASE + path, { ...body, token: TOKEN });
      if (isObjectOrList(res.body)) dispatch(answer(path, res.body));
      else dispatch(failed(path));
    } catch {
      dispatch(failed(path));
    }
  };
}

function isTrue(value: unknown): boolean {
  return value === true || value === 'true' || value === 1 || value === '1';
}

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
      const res = await services.http.postJson(BASE + path, { ...body, token: TOKEN });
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
      const { velmoid, email } = login as LoginAnswer;
      if (velmoid !== undefined) services.push.sendTag('velmoid', JSON.stringify(velmoid));

      const res2 = await services.http.postJson(BASE + PROFILE, { user_id: velmoid, token: TOKEN });
      const profile = res2.body;
      // Without a profile record there is nothing to store as the user; a missing status fails too.
      if (!res2.ok || !isRecord(profile) || profile.status !== 'SUCCESS' || !isRecord(profile.data)) {
        dispatch(failed(path));
        return;
      }
      await services.storage.setItem(DATA, JSON.stringify(login));
      await services.storage.setItem(PROFILE_DATA, JSON.stringify(profile.data));
      await services.storage.setItem(GOOGLE, viaGoogle ? 'true' : 'false');

      dispatch(answer(path, login));
      following.push(
        dispatch(isLogged()),
        dispatch(getRequest(SUBCATEGORIES)),
        dispatch(getRequest(EVENTS)),
        dispatch(getRequest(WORKSHOPS)),
      );

      if (viaGoogle) {
        const { analytics } = services;
        const student = isTrue(profile.is_velmo360_user);
        await Promise.all([
          start(() => analytics.setUserId(velmoid === undefined ? null : JSON.stringify(velmoid))),
          start(() =>
            analytics.setUserProperties(
              student
                ? { account_type: 'Student', account_name: 'Student' }
                : { account_type: 'Non Student', account_name: 'Others' },
            ),
          ),
          start(() => analytics.setUserProperty('email', typeof email === 'string' ? email : null)),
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

/** Google login: `body` is `hash` (the salted digest of the e-mail), `username`. */
export function googleRequest(path: string, body: RequestBody): AppThunk {
  return loginAction(path, body, true);
}

// A failed read or a text that is not JSON counts as nothing stored.
async function readStored(key: string): Promise<{ text: string | null; value: unknown }> {
  let text: string | null = null;
  try {
    text = await services.storage.getItem(key);
  } catch {
    return { text: null, value: undefined };
  }
  if (text === null) return { text, value: undefined };
  try {
    return { text, value: JSON.parse(text) as unknown };
  } catch {
    return { text, value: undefined };
  }
}

/** Rebuild `logged` and `userData` from the stored login and profile records. */
export function isLogged(): AppThunk {
  return async (dispatch) => {
    dispatch({ type: LOADING + USERDATA });
    let user: UserRecord | null = null;
    try {
      const data = await readStored(DATA);
      let login = data.value;
      if (data.text !== null && !(isRecord(login) && hasOwn(login, 'velmoid'))) {
        await removeQuietly(DATA);
        login = undefined;
      }
      const profile = (await readStored(PROFILE_DATA)).value;
      if (isRecord(login) && profile !== undefined) {
        if (isRecord(profile) && hasOwn(profile, 'user')) {
          user = { ...profile, ...login };
        } else {
          await removeQuietly(DATA);
          await removeQuietly(PROFILE_DATA);
        }
      }
    } catch {
      user = null;
    }
    if (user) {
      dispatch({ type: LOGGEDIN });
      dispatch({ type: USERDATA, payload: { response: user } });
    } else {
      dispatch({ type: LOGGEDOFF });
      dispatch({ type: USERDATA, payload: { response: {} } });
    }
  };
}

/** Forget the user on this device, sign out of Google where it was used, and refetch the catalogue. */
export function logOut(): AppThunk {
  return async (dispatch) => {
    dispatch(loading(LOGOUT));
    let removed = false;
    try {
      const { storage, google, analytics, platform, push } = services;
      await storage.removeItem(DATA);
      await storage.removeItem(PROFILE_DATA);
      removed = true;
      if ((await storage.getItem(GOOGLE)) === 'true') {
        if (platform.OS === 'android') await google.revokeAccess();
        await google.signOut();
      }
      await analytics.resetAnalyticsData();
      push.deleteTag('velmoid');
    } catch {
      // whatever failed, the user ends logged off in the slices below
    }
    const following: Promise<void>[] = [];
    if (removed) {
      following.push(dispatch(isLogged()));
    } else {
      // The records could not be removed: reading them back would log the user in again.
      dispatch({ type: LOGGEDOFF });
      dispatch({ type: USERDATA, payload: { response: {} } });
    }
    dispatch(failed(LOGOUT));
    following.push(
      dispatch(getRequest(SUBCATEGORIES)),
      dispatch(getRequest(EVENTS)),
      dispatch(getRequest(WORKSHOPS)),
    );
    await Promise.all(following);
  };
}

/** Reset the slice of `path` to its initial record. */
export function clearData(path: string): UnknownAction {
  return { type: CLEAR + path };
}

/** An entry of `answers` under `type` (which holds ":"); "0:0" empties it. */
export function changeAnswer(type: string, value: unknown): UnknownAction {
  return { type, payload: value };
}

/** Select the competition or workshop that the detail screens show. */
export function changeScreen(kind: typeof CHANGE_EVENT | typeof CHANGE_WORKSHOP, id: Id): UnknownAction {
  return { type: kind, payload: id };
}

export type { Dispatch as AppThunkDispatch };
