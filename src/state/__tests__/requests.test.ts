/*
 * Follows `getRequest`, `postRequest` and `regRequest` from the body they send to the state they
 * leave behind. Each test gives `setup` the server's answers and, where needed, a stored login,
 * runs a thunk, and then reads the requests sent, the action types and the slices. The user id
 * comes from the stored 'data' record, with 0 for nobody. Payment orders are the exception to
 * storing answers: they go to the caller's procedures and stay out of the store.
 */
import { getRequest, postRequest, regRequest } from '../actions';
import {
  ADD_EVENT_TEAM_MEMBER,
  EVENTS,
  EVENT_PAYMENT,
  FORGOT_PWD,
  PAY_ENTRANCE,
  REGISTER,
  REGISTER_EVENT,
  SUBCATEGORIES,
  TOKEN,
  TRENDING,
  WORKSHOPS,
  WORKSHOP_REG,
} from '../constants';
import { resetServices } from '../services';
import { json, setup } from './helpers';

afterEach(resetServices);

const events = [
  { id: 4, subCategory: 1, title: 'Robo Race', isRegistered: 'false' },
  { id: 9, subCategory: 2, title: 'Quiz', isRegistered: 'true' },
];
/**
 * The velmoid 42 must turn up as `user_id` in request bodies and as the argument of the procedure
 * that runs after a request.
 */
const logged = { data: JSON.stringify({ status: 'success', velmoid: 42 }) };

describe('getRequest', () => {
  test('nobody logged in: sends user_id 0 and the token, and stores the shaped catalogue', async () => {
    const t = await setup({ routes: { [EVENTS]: json(events) } });
    await t.run(getRequest(EVENTS));
    expect(t.api.sent).toEqual([{ path: EVENTS, body: { user_id: 0, token: TOKEN } }]);
    expect(t.types).toEqual(['loadingevents/', 'events/']);
    const { response, loading } = t.store.getState().allEvents;
    expect(loading).toBe(false);
    // One answer is kept in three shapes: the list as it came, by id (9 gives Quiz), and grouped
    // by `subCategory` (1 gives a list holding Robo Race).
    expect(response.full).toEqual(events);
    expect(response.list?.[9]).toEqual(events[1]);
    expect(response.subCategory?.[1]).toEqual([events[0]]);
  });

  test('a fetch like one already under way waits for its answer; a later one asks again', async () => {
    const t = await setup({ routes: { [EVENTS]: json(events), [TRENDING]: json({ data: {} }) } });
    // Three calls but two requests: the second EVENTS call shares the first one's answer, while
    // TRENDING is a different path and goes out itself.
    await Promise.all([t.run(getRequest(EVENTS)), t.run(getRequest(EVENTS)), t.run(getRequest(TRENDING))]);
    expect(t.api.paths()).toEqual([EVENTS, TRENDING]);
    expect(t.store.getState().allEvents.loading).toBe(false);
    expect(t.store.getState().allEvents.response.full).toEqual(events);
    // The earlier fetch has finished, so nothing is left to join and a new request is sent.
    // Sharing is not caching.
    await t.run(getRequest(EVENTS));
    expect(t.api.paths()).toEqual([EVENTS, TRENDING, EVENTS]);
  });

  test('a fetch for another user is not folded into one under way', async () => {
    const t = await setup({ routes: { [EVENTS]: json(events) } });
    // Not awaited, so it is still under way when the login is stored. The next call then belongs
    // to user 42 and needs its own answer, since the catalogue says what that user is registered
    // for.
    const first = t.run(getRequest(EVENTS));
    await t.storage.setItem('data', logged.data);
    await Promise.all([first, t.run(getRequest(EVENTS))]);
    expect(t.api.sent.map((s) => s.body.user_id)).toEqual([0, 42]);
  });

  test('a stored login sends its velmoid; other paths store the body as it came', async () => {
    const trending = { data: { event: [9], workshop: [] } };
    const t = await setup({ routes: { [TRENDING]: json(trending) }, stored: logged });
    await t.run(getRequest(TRENDING));
    expect(t.api.sent[0].body.user_id).toBe(42);
    expect(t.store.getState().trending.response).toEqual(trending);
  });

  // Columns: name, stored text, expected `user_id`, whether the record may stay. Unreadable text
  // and a record without a velmoid are removed; velmoid 0 is a valid value and stays, so a plain
  // truthiness test would be wrong here.
  test.each([
    ['nothing', undefined, 0, true],
    ['a record without velmoid', JSON.stringify({ status: 'success' }), 0, false],
    ['text that is not JSON', '{oops', 0, false],
    ['a record with velmoid 0', JSON.stringify({ velmoid: 0 }), 0, true],
  ])('stored "data" holding %s: user_id and what stays stored', async (_name, data, userId, kept) => {
    const t = await setup({ routes: { [TRENDING]: json({}) }, stored: data === undefined ? {} : { data } });
    await t.run(getRequest(TRENDING));
    expect(t.api.sent[0].body.user_id).toBe(userId);
    // The first row stores nothing, so the second condition turns its expectation to false.
    expect(t.storage.data.has('data')).toBe(kept && data !== undefined);
  });

  test('subCategories/ stores the category tree', async () => {
    // The text after the dashes becomes the outer key and the text before them the inner one:
    // 'Technical --Event' is filed under Event, then Technical.
    const subs = [
      { id: 1, name: 'Coding', category: 'Technical --Event' },
      { id: 2, name: 'Paint', category: 'Art --Workshop' },
    ];
    const t = await setup({ routes: { [SUBCATEGORIES]: json(subs) } });
    await t.run(getRequest(SUBCATEGORIES));
    expect(t.store.getState().subCategories.response).toEqual({
      Event: { Technical: [subs[0]] },
      Workshop: { Art: [subs[1]] },
    });
  });

  test('pay_entrance/ hands a copy of the order over, then the user id, and never stores it', async () => {
    const order = { key: 'k1', txnid: 't1', amount: '200' };
    const t = await setup({ routes: { [PAY_ENTRANCE]: json(order) }, stored: logged });
    const calls: unknown[] = [];
    await t.run(
      getRequest(
        PAY_ENTRANCE,
        (o) => calls.push(['order', o]),
        (id) => calls.push(['after', id]),
      ),
    );
    // The first procedure gets the order and the second the user id, in that sequence.
    expect(calls).toEqual([['order', order], ['after', 42]]);
    expect((calls[0] as unknown[])[1]).not.toBe(order);
    // The request closes with the 'error' type instead of an answer. That ends loading and leaves
    // the response as it was, so the order never enters the store.
    expect(t.types).toEqual(['loadingpay_entrance/', 'errorpay_entrance/']);
    expect(t.store.getState().payEntrance).toEqual({ response: {}, loading: false });
  });
});

describe('postRequest', () => {
  test('body order: user_id, token, then the caller fields, which win', async () => {
    const t = await setup({ routes: { [ADD_EVENT_TEAM_MEMBER]: json({ status: 'success' }) }, stored: logged });
    await t.run(postRequest(ADD_EVENT_TEAM_MEMBER, { user_id: 7, team_id: 3, token: 'mine' }));
    const body = t.api.sent[0].body;
    // `toEqual` on objects ignores key order, so the keys are compared as a list. `user_id` stays
    // first although the caller's 7 replaced its value, because overwriting an existing key keeps
    // its place.
    expect(Object.keys(body)).toEqual(['user_id', 'token', 'team_id']);
    expect(body).toEqual({ user_id: 7, token: 'mine', team_id: 3 });
    expect(t.store.getState().addEventTeamMember.response).toEqual({ status: 'success' });
  });

  test.each([
    [REGISTER_EVENT, EVENTS, 'registerEvent', 'allEvents'],
    [WORKSHOP_REG, WORKSHOPS, 'regWorkshop', 'workshops'],
  ] as const)('a registration on %s refetches %s, and its slice loads until the refetch is in', async (path, refresh, slice, catalogue) => {
    const t = await setup({
      routes: { [path]: json({ status: 'success' }), [refresh]: json(events) },
      stored: logged,
    });
    const after = jest.fn();
    // The third argument, the procedure that takes an order, is left out; `after` is the one that
    // receives the user id.
    await t.run(postRequest(path, { event_id: 4 }, undefined, after));
    expect(t.store.getState()[slice].response).toEqual({ status: 'success' });
    expect(after).toHaveBeenCalledWith(42);
    // until the catalogue shows the registration, the screen must not offer "Register" again
    expect(t.types).toEqual(['loading' + path, 'loading' + refresh, refresh, path]);
    // The same two records serve as events and as workshops, as just their number matters here.
    expect(t.store.getState()[catalogue].response.full).toHaveLength(2);
    // Entry 0 is the registration and entry 1 the refetch, which carries the user and so brings
    // that user's own registration marks.
    expect(t.api.sent[1].body).toEqual({ user_id: 42, token: TOKEN });
  });

  test('a registration refreshes even when the screen procedure throws', async () => {
    const t = await setup({ routes: { [REGISTER_EVENT]: json({ status: 'success' }), [EVENTS]: json(events) } });
    // The error must stop inside the thunk: if it came through, this await would reject and the
    // test would fail before its checks.
    await t.run(postRequest(REGISTER_EVENT, { event_id: 4 }, undefined, () => { throw new Error('screen'); }));
    expect(t.api.paths()).toEqual([REGISTER_EVENT, EVENTS]);
    expect(t.store.getState().registerEvent).toEqual({ response: { status: 'success' }, loading: false });
  });

  test('a payment answer goes to the procedures and the slice holds no order', async () => {
    const order = { key: 'k', amount: '100', firstname: 'Asha' };
    const t = await setup({ routes: { [EVENT_PAYMENT]: json(order) } });
    const seen: string[] = [];
    await t.run(postRequest(EVENT_PAYMENT, { event_id: 4 }, (o) => seen.push('order ' + o.key), (id) => seen.push('after ' + id)));
    // Nobody is logged in, so the second procedure gets 0, after the order has been handed over.
    expect(seen).toEqual(['order k', 'after 0']);
    expect(t.store.getState().eventPayment).toEqual({ response: {}, loading: false });
    expect(t.types).toEqual(['loadingevents/pay/', 'errorevents/pay/']);
  });
});

describe('error answers', () => {
  const refusal = { status: 'error', message: 'Email already registered' };

  test('regRequest hands an error-status refusal to the slice, with token and no user_id', async () => {
    const t = await setup({ routes: { [REGISTER]: json(refusal, 409) }, stored: logged });
    await t.run(regRequest(REGISTER, { email: 'a@b.c', token: 'x' }));
    // The caller's token 'x' is replaced, the opposite of `postRequest`, where the caller's fields
    // win. The stored login is left out too, so the body has no `user_id`.
    expect(t.api.sent[0].body).toEqual({ email: 'a@b.c', token: TOKEN });
    expect(t.store.getState().register).toEqual({ response: refusal, loading: false });
  });

  test('postRequest keeps the old answer on an error status', async () => {
    const t = await setup({ routes: { [FORGOT_PWD]: json({ status: 'success' }) } });
    await t.run(postRequest(FORGOT_PWD, { email: 'a@b.c' }));
    // Changes the route between two identical requests, so that the second meets a slice already
    // holding a success.
    t.api.routes[FORGOT_PWD] = json(refusal, 500);
    await t.run(postRequest(FORGOT_PWD, { email: 'a@b.c' }));
    // The refusal is readable but comes with status 500, and `postRequest` does not store it,
    // whereas `regRequest` above stores its 409 refusal. Loading still ends.
    expect(t.store.getState().forgotPwd).toEqual({ response: { status: 'success' }, loading: false });
    expect(t.store.getState().forgotPassword).toEqual(t.store.getState().forgotPwd);
  });
});
