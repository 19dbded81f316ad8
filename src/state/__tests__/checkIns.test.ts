/*
 * Drives the coordinator's check-ins against a faked server and storage: each is queued as
 * waiting, sent oldest first, and ends as answered, or stays waiting when nothing that counts as
 * an answer came back. Sending takes the login from storage, so tests change or end a login by
 * writing there. `setup` and `setServices` swap services shared by all stores, which is why they
 * are reset after each test. Further groups cover the wording of answers, failures while loading
 * registrations, and which login a queued check-in belongs to.
 */
import { DATA, EVENT_POST_ATTENDANCE, EVENT_REGISTRATIONS, PROFILE_DATA } from '../constants';
import { ANSWERS_KEPT, checkIn, queueCheckIn, readCheckInAnswer, selectOwnCheckIns, sendCheckIns } from '../coordinator/checkIns';
import { fetchRegistrations } from '../coordinator/registrations';
import type { HttpClient } from '../http';
import { subscribeNotices, type Notice } from '../requests/failure';
import { isLogged } from '../session/logged';
import { logOut } from '../session/logout';
import { resetServices, setServices } from '../services';
import { createStore } from '../store';
import { fakeApi, json, restored, settle, setup, type Reply } from './helpers';

afterEach(resetServices);

/**
 * The login as the app stores it; its `velmoid` goes out as `user_id` with each check-in. Without
 * a stored login nothing is queued, as the last test shows.
 */
const LOGIN = JSON.stringify({ velmoid: 103, session: 's-103' });
const stored = { data: LOGIN };

/** A desk server: each member id gets the answer the table names; unknown ones are checked in. */
function desk(answers: Record<number, Reply> = {}) {
  // Read on each request, so one test can take the network down and bring it back without building
  // a new store.
  let online = true;
  const route = (body: Record<string, unknown>): Reply => {
    if (!online) return 'network';
    const id = Number(body.member_id);
    // A check-in made by `hash` has no member id, so `id` is NaN, no table entry matches and the
    // default success is given.
    return answers[id] ?? json({ status: 'success', message: 'Checked in', name: `Person ${id}`, participant_id: `VEL20${id}` });
  };
  return { route, setOnline: (value: boolean) => (online = value) };
}

/**
 * Failed attempts are listed too, because the fake records a request even when its reply is
 * 'network'. Tests therefore slice off the attempts made while offline before comparing.
 */
const sentIds = (sent: { path: string; body: Record<string, unknown> }[]) =>
  sent.filter((s) => s.path === EVENT_POST_ATTENDANCE).map((s) => s.body.member_id);

describe('the check-in queue', () => {
  test('check-ins made offline wait, in order, then go out in that order when the network is back', async () => {
    const server = desk();
    const { api, store, run } = await setup({ routes: { [EVENT_POST_ATTENDANCE]: server.route }, stored });
    server.setOnline(false);
    for (const id of [1, 2, 3]) await run(checkIn(12, { member_id: id }));
    expect(store.getState().checkIns.items.map((i) => i.state)).toEqual(['waiting', 'waiting', 'waiting']);
    // each new check-in tries the oldest first, and stops at the first failure
    expect(sentIds(api.sent)).toEqual([1, 1, 1]);

    server.setOnline(true);
    await run(sendCheckIns());
    // The first three entries are the offline attempts, all for member 1, so what is left is the
    // one pass made after the network returned.
    expect(sentIds(api.sent).slice(3)).toEqual([1, 2, 3]);
    const items = store.getState().checkIns.items;
    expect(items.map((i) => [i.state, i.answer?.text])).toEqual([
      ['answered', 'Checked in: Person 1'],
      ['answered', 'Checked in: Person 2'],
      ['answered', 'Checked in: Person 3'],
    ]);
    // the login's user and session go with each one
    expect(api.sent.at(-1)!.body).toMatchObject({ user_id: 103, session: 's-103', event_id: 12, member_id: 3 });
  });

  test('a refusal in the middle is that check-in\'s answer; the ones after it still go out', async () => {
    // Both refusals settle their check-in, the one with status 400 included, because the server
    // has spoken about that very check-in. A 503 with a similar JSON body does not, as the next
    // test shows.
    const server = desk({
      2: json({ status: 'error', message: 'Fee not paid', name: 'Person 2' }),
      3: json({ status: 'error', message: 'Invalid field "member_id"' }, 400),
    });
    const { api, store, run } = await setup({ routes: { [EVENT_POST_ATTENDANCE]: server.route }, stored });
    server.setOnline(false);
    for (const id of [1, 2, 3, 4]) await run(checkIn(12, { member_id: id }));
    server.setOnline(true);
    await run(sendCheckIns());
    expect(sentIds(api.sent).slice(-4)).toEqual([1, 2, 3, 4]);
    // The text joins message and name with a colon; member 3's refusal carries no name, so its
    // message stands alone.
    expect(store.getState().checkIns.items.map((i) => [i.answer?.ok, i.answer?.text])).toEqual([
      [true, 'Checked in: Person 1'],
      [false, 'Fee not paid: Person 2'],
      [false, 'Invalid field "member_id"'],
      [true, 'Checked in: Person 4'],
    ]);
  });

  test.each([
    ['a server fault', { status: 502, text: '<html>Bad gateway</html>' }],
    ['the server busy, in its own JSON', json({ status: 'error', message: 'The festival server is busy. Try again in a moment.' }, 503)],
    ['a time-out', 'timeout'],
    ['an answer that is not JSON', { status: 200, text: 'oops' }],
  ] as const)('%s is no answer: the check-in stays waiting and nothing after it is sent', async (_name, reply) => {
    const { api, store, run } = await setup({ routes: { [EVENT_POST_ATTENDANCE]: reply as Reply }, stored });
    await run(checkIn(12, { member_id: 1 }));
    await run(checkIn(12, { member_id: 2 }));
    // The second check-in starts a pass from the oldest, which is still member 1; that fails
    // again, so member 2 is queued but never sent. Sending it past a stuck one would break the
    // order.
    expect(sentIds(api.sent)).toEqual([1, 1]);
    expect(store.getState().checkIns.items.map((i) => i.state)).toEqual(['waiting', 'waiting']);
  });

  test("an ended login logs off and keeps the check-in waiting for the coordinator's next login", async () => {
    const { store, run, storage } = await setup({
      routes: { [EVENT_POST_ATTENDANCE]: json({ status: 'error', message: 'Your login has expired.', session_expired: true }) },
      stored,
    });
    await run(checkIn(12, { hash: 'ab'.repeat(16) }));
    // An expired login is no verdict on the participant, so the check-in must not be marked as
    // refused. It keeps its code, ready to be sent later.
    expect(store.getState().checkIns.items[0]).toMatchObject({ state: 'waiting', code: { hash: 'ab'.repeat(16) } });
    expect(storage.data.get('data')).toBeUndefined();
  });

  test('nothing is lost on a restart: waiting and half-sent check-ins come back waiting, answers stay answered', async () => {
    const server = desk();
    const first = await setup({ routes: { [EVENT_POST_ATTENDANCE]: server.route }, stored });
    await first.run(checkIn(12, { member_id: 1 }));
    server.setOnline(false);
    await first.run(checkIn(12, { member_id: 2 }));
    await first.run(checkIn(12, { hash: 'c'.repeat(32) }));
    // the app stops while the third one is on its way
    first.store.dispatch({ type: 'checkins/sending', payload: { key: first.store.getState().checkIns.items[2]!.key } });
    // Writes the 'sending' state to storage before the second store reads it. Such an entry has to
    // come back as waiting, since no answer for it was ever seen and nothing else would send it
    // again.
    await first.persistor.flush();

    server.setOnline(true);
    // A fresh fake with the same desk, so `api.sent` holds only what goes out after the restart;
    // member 1, already answered, must not be among it.
    const api = fakeApi({ [EVENT_POST_ATTENDANCE]: server.route });
    setServices({ http: api.http, storage: first.storage });
    const again = createStore();
    await restored(again.persistor);
    expect(again.store.getState().checkIns.items.map((i) => [i.state, i.answer?.text])).toEqual([
      ['answered', 'Checked in: Person 1'],
      ['waiting', undefined],
      ['waiting', undefined],
    ]);
    await again.store.dispatch(sendCheckIns());
    expect(api.sent.map((s) => s.body.member_id ?? s.body.hash)).toEqual([2, 'c'.repeat(32)]);
    expect(again.store.getState().checkIns.items.every((i) => i.state === 'answered')).toBe(true);
  });

  test('a damaged stored queue is dropped entry by entry, never the good ones', async () => {
    const good = { key: 'k1', eventId: 12, code: { member_id: 5 }, label: 'VEL2000005', at: 1, state: 'waiting' };
    // Only the first entry is whole. The others are an object with nothing but a numeric key, a
    // bare text, and a copy of the good one whose `member_id` is a text instead of a number.
    const storedQueue = JSON.stringify({ checkIns: { items: [good, { key: 2 }, 'x', { ...good, key: 'k3', code: { member_id: 'x' } }] } });
    // `setup` serves only to make a storage that already holds the damaged queue; the store under
    // test is created over it afterwards.
    setServices({ storage: (await setup({ stored: { brevane_cool: storedQueue } })).storage });
    const { store, persistor } = createStore();
    await restored(persistor);
    expect(store.getState().checkIns.items).toEqual([good]);
  });

  test('two senders at once send each check-in once', async () => {
    const server = desk();
    const { api, run } = await setup({ routes: { [EVENT_POST_ATTENDANCE]: server.route }, stored });
    server.setOnline(false);
    for (const id of [1, 2]) await run(checkIn(12, { member_id: id }));
    server.setOnline(true);
    // Both calls start before either finishes. If each walked the queue by itself, members 1 and 2
    // could go out twice; the slice drops the two failed offline attempts at member 1.
    await Promise.all([run(sendCheckIns()), run(sendCheckIns())]);
    expect(sentIds(api.sent).slice(2)).toEqual([1, 2]);
  });

  test(`only the last ${ANSWERS_KEPT} answers are kept; waiting check-ins never drop`, async () => {
    const server = desk();
    const { store, run } = await setup({ routes: { [EVENT_POST_ATTENDANCE]: server.route }, stored });
    server.setOnline(false);
    await run(checkIn(12, { member_id: 999 }));
    server.setOnline(true);
    // Marked as on its way, member 999 is passed over by the sends that follow. It stays the
    // oldest unanswered entry while more answers than the limit pile up behind it.
    store.dispatch({ type: 'checkins/sending', payload: { key: store.getState().checkIns.items[0]!.key } });
    for (let id = 1; id <= ANSWERS_KEPT + 5; id += 1) await run(checkIn(12, { member_id: id }));
    const items = store.getState().checkIns.items;
    // Five more answers came in than are kept, so the surplus was dropped, yet the unanswered
    // entry is still first in the queue.
    expect(items.filter((i) => i.state === 'answered')).toHaveLength(ANSWERS_KEPT);
    expect(items[0]!.code).toEqual({ member_id: 999 });
  });
});

describe('what the desk shows for an answer', () => {
  // `ok` says whether the server accepted, `look` how the desk shows it: a repeated check-in is
  // not `ok` but looks 'already', not 'refused'. An unreadable `checked_in_at` just leaves the
  // time out, and an error without a message gets a default text.
  test.each([
    [{ status: 'success', message: 'Checked in', name: 'Asha Raman', participant_id: 'VEL2000101', team_name: 'Raman Ventures' }, true, 'in', 'Checked in: Asha Raman'],
    [{ status: 'error', message: 'Already checked in', name: 'Asha Raman', checked_in_at: 'not a time' }, false, 'already', 'Already checked in: Asha Raman'],
    [{ status: 'error', message: 'Not registered for this competition', name: 'Arun Kumar' }, false, 'refused', 'Not registered for this competition: Arun Kumar'],
    [{ status: 'error', message: 'No participant with this code' }, false, 'refused', 'No participant with this code'],
    [{ status: 'error' }, false, 'refused', 'Could not check in'],
  ])('%j', (body, ok, look, text) => {
    expect(readCheckInAnswer(body)).toMatchObject({ ok, look, text });
  });

  test('an answer names the person, their ID and team; an undo is said as such', () => {
    // No `message` is sent here, so the title 'Checked in' comes from the reader itself.
    expect(readCheckInAnswer({ status: 'success', name: 'Asha Raman', participant_id: 'VEL2000101', team_name: 'Raman Ventures' })).toEqual({
      ok: true,
      look: 'in',
      title: 'Checked in',
      text: 'Checked in: Asha Raman',
      name: 'Asha Raman',
      participantId: 'VEL2000101',
      teamName: 'Raman Ventures',
    });
    // The second argument tells the reader that an undo was asked for; a success then looks
    // 'undone' instead of 'in'.
    expect(readCheckInAnswer({ status: 'success', message: 'Check-in undone', name: 'Asha Raman' }, true)).toMatchObject({ ok: true, look: 'undone', text: 'Check-in undone: Asha Raman' });
  });

  test('"Already checked in" tells the time of the first check-in', () => {
    // Built in local time (month 1 is February) and sent as UTC, so the expected 09:05 holds in
    // whatever time zone the test runs.
    const at = new Date(2020, 1, 29, 9, 5);
    expect(readCheckInAnswer({ status: 'error', message: 'Already checked in', name: 'A', checked_in_at: at.toISOString() }).text).toBe(
      'Already checked in: A at 09:05',
    );
  });
});

describe('the desk speaks through the rule of every request', () => {
  test('a login ended at the desk says "Login expired" once and leaves no problem of its own', async () => {
    const expired = json({ status: 'error', message: 'Your login has expired.', session_expired: true });
    const { store, run, storage } = await setup({ routes: { [EVENT_POST_ATTENDANCE]: expired, [EVENT_REGISTRATIONS]: expired }, stored });
    const heard: Notice[] = [];
    const stop = subscribeNotices((n) => heard.push(n));
    await run(fetchRegistrations(12));
    stop();
    expect(heard).toEqual(['expired']);
    expect(storage.data.get(DATA)).toBeUndefined();
    // The notice has already told the user, so `problem` stays empty and the same thing is not
    // said twice.
    expect(store.getState().coordinator[12]).toMatchObject({ loading: false, problem: '' });
  });

  test.each([
    ['no network', 'network' as const, 'The festival server cannot be reached. Try again in a moment.'],
    ['the server busy', json({ status: 'error', message: 'The festival server is busy. Try again in a moment.' }, 503), 'The festival server is busy. Try again in a moment.'],
  ])('registrations with %s: the desk says so, quietly, and keeps its list', async (_name, reply, problem) => {
    const list = json({ status: 'success', registrations: [{ user: 7, participant_id: 'VEL2000007', name: 'Asha' }], rounds: [] });
    const { store, run } = await setup({ routes: { [EVENT_REGISTRATIONS]: list }, stored });
    await run(fetchRegistrations(12));
    // Called for its services alone: they replace the shared ones, so the first store, which
    // already holds Asha's registration, now meets the failing route. The check on `api.paths()`
    // proves that the request went there.
    const { api } = await setup({ routes: { [EVENT_REGISTRATIONS]: reply }, stored });
    const heard: Notice[] = [];
    const stop = subscribeNotices((n) => heard.push(n));
    await run(fetchRegistrations(12));
    stop();
    expect(api.paths()).toEqual([EVENT_REGISTRATIONS]);
    // These failures raise no app-wide notice; the desk's own `problem` text carries them.
    expect(heard).toEqual([]);
    expect(store.getState().coordinator[12]).toMatchObject({ problem, registrations: [expect.objectContaining({ name: 'Asha' })] });
  });
});

describe('the queue belongs to its login', () => {
  const ANOTHER = JSON.stringify({ velmoid: 204, session: 's-204' });
  const PROFILE = JSON.stringify({ user: 103, name: 'Coordinator' });

  /** A desk of coordinator 103 with one answered check-in (a name) and one waiting. */
  async function deskWithAQueue() {
    const server = desk();
    const t = await setup({ routes: { [EVENT_POST_ATTENDANCE]: server.route }, stored: { ...stored, [PROFILE_DATA]: PROFILE } });
    // Brings the stored login and profile into the store before anything is queued.
    await t.run(isLogged());
    await t.run(checkIn(12, { member_id: 1 }));
    server.setOnline(false);
    await t.run(checkIn(12, { member_id: 2 }, 'VEL2000002'));
    // Being online again sends nothing by itself: member 2 stays waiting until the next send. Two
    // requests have gone out so far, one for each member.
    server.setOnline(true);
    return { ...t, server };
  }

  const attendance = (sent: { path: string; body: Record<string, unknown> }[]) =>
    sent.filter((x) => x.path === EVENT_POST_ATTENDANCE).map((x) => [x.body.user_id, x.body.member_id]);

  test('each check-in carries the coordinator who made it', async () => {
    const { store } = await deskWithAQueue();
    expect(store.getState().checkIns.items.map((i) => i.user)).toEqual([103, 103]);
  });

  test('a logout forgets the answers and the lists, in storage too, and keeps the waiting check-in aside', async () => {
    const t = await deskWithAQueue();
    t.api.routes[EVENT_REGISTRATIONS] = json({ status: 'success', registrations: [{ user: 1, name: 'Person 1' }], rounds: [] });
    await t.run(fetchRegistrations(12));
    await t.run(logOut());
    await t.persistor.flush();
    // Only the unanswered entry survives the logout, still marked with user 103, so it can wait
    // for that coordinator.
    expect(t.store.getState().checkIns.items).toEqual([expect.objectContaining({ user: 103, state: 'waiting', label: 'VEL2000002' })]);
    expect(t.store.getState().coordinator).toEqual({});
    // The name stood both in the answered check-in and in the registrations list, so this fails if
    // either is left in storage.
    expect(t.storage.data.get('brevane_cool')).not.toContain('Person 1');
  });

  test('another login never sends them; the same coordinator, logged in again, does', async () => {
    const t = await deskWithAQueue();
    await t.run(logOut());
    await t.storage.setItem(DATA, ANOTHER);
    await t.run(sendCheckIns());
    await t.run(checkIn(30, { member_id: 7 }));
    // The slice skips the two requests made by the helper. Coordinator 103's older check-in is
    // passed over instead of blocking the queue or going out under user 204.
    expect(attendance(t.api.sent).slice(2)).toEqual([[204, 7]]);
    expect(t.store.getState().checkIns.items.map((i) => [i.user, i.state])).toEqual([
      [103, 'waiting'],
      [204, 'answered'],
    ]);

    // Changing the stored login is enough: the next send picks up 103's entry and uses that
    // login's session.
    await t.storage.setItem(DATA, LOGIN);
    await t.run(sendCheckIns());
    expect(attendance(t.api.sent).slice(3)).toEqual([[103, 2]]);
    expect(t.api.sent.at(-1)!.body).toMatchObject({ session: 's-103' });
  });

  test("the desk of a coordinator shows that coordinator's check-ins alone", async () => {
    const t = await deskWithAQueue();
    await t.run(logOut());
    await t.storage.setItem(DATA, ANOTHER);
    await t.storage.setItem(PROFILE_DATA, JSON.stringify({ user: 204, name: 'Other' }));
    await t.run(isLogged());
    // The check-in of 103 is still in the queue, held for its owner; the selector hides it from
    // 204.
    expect(selectOwnCheckIns(t.store.getState())).toEqual([]);
    await t.run(checkIn(30, { member_id: 7 }));
    expect(selectOwnCheckIns(t.store.getState()).map((i) => i.user)).toEqual([204]);
  });

  test('an answer that comes after its login ended is not kept', async () => {
    const { store, storage, run } = await setup({ stored });
    let release!: () => void;
    // Holds the server's reply back until `release` is called, so the login can be ended while the
    // check-in is on its way.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const answered = fakeApi({ [EVENT_POST_ATTENDANCE]: json({ status: 'success', name: 'Asha Raman' }) });
    const http: HttpClient = {
      async postJson(url, body) {
        await gate;
        return answered.http.postJson(url, body);
      },
    };
    setServices({ http, storage });
    const sending = run(checkIn(12, { member_id: 1 }));
    // Lets the check-in get as far as its request, so it is 'sending' when the login goes.
    await settle();
    expect(store.getState().checkIns.items.map((i) => i.state)).toEqual(['sending']);
    await storage.removeItem(DATA);
    release();
    await sending;
    // The entry is removed altogether, neither answered nor waiting again: the server did take it,
    // but the person's name must not stay behind once the login has ended.
    expect(store.getState().checkIns.items).toEqual([]);
  });

  test('with nobody logged in nothing is queued', async () => {
    const { store, store: { dispatch } } = await setup();
    // A queued check-in must carry the user who made it, so without a login the call resolves to
    // false and leaves the queue untouched.
    expect(await dispatch(queueCheckIn(12, { member_id: 1 }))).toBe(false);
    expect(store.getState().checkIns.items).toEqual([]);
  });
});
