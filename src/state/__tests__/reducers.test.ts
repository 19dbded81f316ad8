/*
 * Checks the reducers as pure functions: actions are handed in and the returned state is compared,
 * with no store and no network. The first group drives single request slices through their
 * loading, answer, error and clear types. The second feeds stored state to the root reducer
 * through redux-persist's REHYDRATE, and the third covers the shape of the whole state and the
 * slices with action types of their own. Most tests thread the state through a local variable, so
 * the order of the actions is part of what they check.
 */
import { REHYDRATE } from 'redux-persist';

import { changeAnswer, changeScreen, clearData } from '../actions';
import {
  CHANGE_EVENT,
  CHANGE_WORKSHOP,
  CONFIRM_TEAM_EVENT,
  EDIT_TEAM_EVENT,
  EVENTS,
  FORGOT_PWD,
  LOGOUT,
  REGISTER,
  TRENDING,
  apis,
} from '../constants';
import { requestReducer, rootReducer, type AppState } from '../reducers';

/**
 * Serves both as the initial state given to requestReducer and as the expected value after a
 * clear, so no test may change it.
 */
const init = { response: {}, loading: false };
const old = { response: { status: 'old' }, loading: false };

describe('request slice reducer', () => {
  // One reducer serves the whole group. It keeps nothing between calls that the tests rely on:
  // each test passes its own starting state.
  const reduce = requestReducer(init, EVENTS);

  // Each row gives type, payload, state before and state after. Loading and error keep the old
  // response and only switch the flag. The last two rows are near misses, another slice's path and
  // this path without its slash, and must change nothing.
  test.each([
    ['loadingevents/', undefined, old, { response: { status: 'old' }, loading: true }],
    ['events/', { response: { full: [] } }, { ...old, loading: true }, { response: { full: [] }, loading: false }],
    ['errorevents/', undefined, { ...old, loading: true }, { response: { status: 'old' }, loading: false }],
    ['clearevents/', undefined, { ...old, loading: true }, init],
    ['loadingtrending/', undefined, old, old],
    ['events', undefined, old, old],
  ])('%s', (type, payload, before, after) => {
    // The copy is frozen so that a reducer writing to its input throws here. The freeze is
    // shallow: it guards the two fields, not what lies inside response.
    const frozen = Object.freeze({ ...before });
    const next = reduce(frozen, { type, payload });
    expect(next).toEqual(after);
    // The clear row needs this: its result equals init but has to be a fresh record, or a later
    // write to the slice could reach the shared initial state.
    if (next !== frozen) expect(next).not.toBe(init);
  });

  test('an answer replaces the response whole and unchanged actions keep the same record', () => {
    const before = { response: { a: 1, b: 2 }, loading: true };
    expect(reduce(before, { type: EVENTS, payload: { response: { c: 3 } } })).toEqual({ response: { c: 3 }, loading: false });
    // Identity and not equality: a new but equal object would make every selector and component
    // watching the slice take it for a change.
    expect(reduce(before, { type: 'something' })).toBe(before);
  });

  test('a clear during a request ends loading, and the later answer still lands', () => {
    // An undefined state makes the reducer start from the init it was built with.
    let s = reduce(undefined, { type: 'loadingevents/' });
    s = reduce(s, { type: 'clearevents/' });
    expect(s.loading).toBe(false);
    // The slice does not remember the clear, so an answer is stored even though loading is already
    // false.
    s = reduce(s, { type: EVENTS, payload: { response: { full: [1] } } });
    expect(s).toEqual({ response: { full: [1] }, loading: false });
  });

  test('the logout path has no slash in its types', () => {
    const r = requestReducer(init, LOGOUT);
    // The type is the word and the path joined as they are, so a path without a slash gives
    // 'loadinglogout' and not 'loadinglogout/'.
    expect(r(init, { type: 'loadinglogout' }).loading).toBe(true);
    expect(r({ ...init, loading: true }, { type: 'errorlogout' }).loading).toBe(false);
  });
});

describe('restore', () => {
  // Each entry has its part: allEvents carries a stale loading flag, workshops has no flag at all,
  // login must be ignored, and trending is absent.
  const stored = {
    allEvents: { response: { full: ['stored'] }, loading: true },
    subCategories: { response: { Event: {} }, loading: false },
    workshops: { response: { full: [] } },
    login: { response: { status: 'success' }, loading: false },
    _persist: { version: -1, rehydrated: true },
  };

  test('overlays the four catalogue slices field by field and nothing else', () => {
    const reducer = rootReducer();
    let s = reducer(undefined, { type: '@@init' });
    // Puts workshops in flight before the restore, so that the flag of this run can be told from
    // the stored entry.
    s = reducer(s, { type: 'loadingworkshops/' });
    s = reducer(s, { type: TRENDING, payload: { response: { data: { event: [1] } } } });
    const next = reducer(s, { type: REHYDRATE, key: 'brevane_cool', payload: stored });
    // the stored response comes back; `loading` stays this run's (a stored true never answers)
    expect(next.allEvents).toEqual({ response: { full: ['stored'] }, loading: false });
    // The stored empty list arrives while loading stays true from the action above, since the
    // request is still under way.
    expect(next.workshops).toEqual({ response: { full: [] }, loading: true });
    expect(next.subCategories.response).toEqual({ Event: {} });
    // no stored entry: unchanged
    expect(next.trending).toBe(s.trending);
    // never restored, whatever the storage holds
    expect(next.login).toBe(s.login);
  });

  test('an answer that arrived before the restore is kept over the older stored one', () => {
    const reducer = rootReducer();
    let s = reducer(undefined, { type: '@@init' });
    s = reducer(s, { type: TRENDING, payload: { response: { data: { event: [9] } } } });
    // The stored trending differs from the answer only in its number, 1 against 9, so the
    // assertion shows which of the two won.
    const next = reducer(s, {
      type: REHYDRATE,
      key: 'brevane_cool',
      payload: { trending: { response: { data: { event: [1] } }, loading: false } },
    });
    expect(next.trending.response).toEqual({ data: { event: [9] } });
  });

  // The damaged payload has a text, an array and a null where slice records belong. The reducer
  // must step over all three without throwing.
  test.each([
    ['a first start', undefined],
    ['a damaged write', { allEvents: 'text', workshops: ['x'], trending: null }],
  ])('%s leaves every slice as it is', (_name, payload) => {
    const reducer = rootReducer();
    const s = reducer(undefined, { type: '@@init' });
    expect(reducer(s, { type: REHYDRATE, key: 'brevane_cool', payload })).toEqual(s);
  });
});

describe('store slices', () => {
  const reducer = rootReducer();
  const start = (): AppState => reducer(undefined, { type: '@@init' });

  test('one slice per catalogue row, then the own slices', () => {
    expect(apis).toHaveLength(37);
    // Comparing arrays makes the order count too, so a slice added in another position fails here
    // as well as one left out.
    expect(Object.keys(start())).toEqual([...apis.map((row) => row.name), 'logged', 'userData', 'answers', 'changeScreen', 'checkIns', 'coordinator', 'agenda', 'announcements']);
  });

  test.each([
    [FORGOT_PWD, ['forgotPwd', 'forgotPassword']],
    [EDIT_TEAM_EVENT, ['editTeamEvent', 'editTeamAdmin']],
    [CONFIRM_TEAM_EVENT, ['confirmTeamEvent', 'confirmTeamAdmin']],
  ] as const)('the two slices of %s change together', (path, names) => {
    // Two slices are built on one path, so a single action has to reach both; the loop then checks
    // each by name.
    let s = reducer(start(), { type: 'loading' + path });
    s = reducer(s, { type: path, payload: { response: { status: 'success' } } });
    for (const name of names) expect(s[name]).toEqual({ response: { status: 'success' }, loading: false });
    s = reducer(s, clearData(path));
    for (const name of names) expect(s[name]).toEqual(init);
  });

  test('answers: entries by colon types, "0:0" empties, other types leave it', () => {
    let s = start();
    s = reducer(s, changeAnswer(':0', 'VEL2000012'));
    s = reducer(s, changeAnswer(':1', 'a'));
    s = reducer(s, changeAnswer(':1', 'b'));
    expect(s.answers).toEqual({ ':0': 'VEL2000012', ':1': 'b' });
    // Holds the reference, so that the register answer can be shown to leave the very same object
    // in place.
    const kept = s.answers;
    s = reducer(s, { type: REGISTER, payload: { response: {} } });
    expect(s.answers).toBe(kept);
    s = reducer(s, changeAnswer('0:0', 0));
    expect(s.answers).toEqual({});
  });

  test('changeScreen holds only the last selection', () => {
    let s = reducer(start(), changeScreen(CHANGE_EVENT, 7));
    // The action type becomes the key and the selection its value. The next action replaces the
    // whole record, so changeevent is gone and not merged.
    expect(s.changeScreen).toEqual({ changeevent: 7 });
    s = reducer(s, changeScreen(CHANGE_WORKSHOP, 3));
    expect(s.changeScreen).toEqual({ changeworkshop: 3 });
  });

  test('logged and userData', () => {
    let s = reducer(start(), { type: 'loggedin' });
    expect(s.logged.loggedIn).toBe(true);
    s = reducer(s, { type: 'userdata', payload: { response: { velmoid: 5 } } });
    expect(s.userData).toEqual({ response: { velmoid: 5 }, loading: false });
    // Unlike the request slices above, loading here empties the response at once: the user with
    // velmoid 5 is dropped before any new answer.
    s = reducer(s, { type: 'loadinguserdata' });
    expect(s.userData).toEqual({ response: {}, loading: true });
    s = reducer(s, { type: 'loggedoff' });
    expect(s.logged.loggedIn).toBe(false);
  });
});
