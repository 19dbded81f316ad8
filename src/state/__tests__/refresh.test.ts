/*
 * Runs refreshOnReturn against a store with canned routes and checks which paths are requested
 * when the connection returns or the app comes back to the front. The tests switch connection,
 * phase and clock by hand through fakeSources, and watched puts the pieces together and marks
 * where the requests of interest begin. Every test then follows one order: trigger, settle, and
 * only then read the requests, since the fetches run asynchronously.
 */
import { isLogged } from '../actions';
import { ANNOUNCEMENTS, CATALOGUE_VERSION, EVENT_POST_ATTENDANCE, EVENTS, PROFILE, SUBCATEGORIES, TRENDING, WORKSHOPS } from '../constants';
import { QUEUED } from '../coordinator/checkInsSlice';
import type { AppThunkDispatch } from '../thunk';
import { AWAY_MS, refreshOnReturn, type AppPhase, type ReturnSources } from '../requests/refresh';
import { resetServices } from '../services';
import { json, settle, setup, type Route } from './helpers';

afterEach(resetServices);

/**
 * What a full refresh asks for when nobody is logged in. Tests sort a copy before comparing, so
 * the order here carries no meaning.
 */
const CATALOGUE = [SUBCATEGORIES, EVENTS, WORKSHOPS, TRENDING, ANNOUNCEMENTS, CATALOGUE_VERSION];
// A short return asks whether the catalogue changed, and for the announcements.
const LOOK = [ANNOUNCEMENTS, CATALOGUE_VERSION];
/**
 * 64 characters; the same value must turn up as the session in the profile request.
 */
const SESSION = 'e5'.repeat(32);
/**
 * Stored values are texts, as device storage holds them, so the records are JSON and even the flag
 * is the string 'false'.
 */
const LOGGED_IN = {
  data: JSON.stringify({ status: 'success', velmoid: 12, session: SESSION }),
  profile: JSON.stringify({ user: 12, name: 'Asha' }),
  google: 'false',
};
/**
 * The version answered here is '7'. It is the one noted at the start, against which a later test
 * answers '8'.
 */
const ROUTES: Record<string, Route> = {
  [SUBCATEGORIES]: json([]),
  [EVENTS]: json([{ id: 1, title: 'Code Sprint' }]),
  [WORKSHOPS]: json([]),
  [TRENDING]: json({ status: 'success', data: { event: [1], workshop: [] } }),
  [PROFILE]: json({ status: 'SUCCESS', data: { user: 12, name: 'Asha Raman' } }),
  [ANNOUNCEMENTS]: json({ status: 'success', announcements: [] }),
  [CATALOGUE_VERSION]: json({ status: 'success', version: '7' }),
};

/** A connection and an app phase that the test switches by hand, on a clock it sets. */
function fakeSources() {
  // Listeners sit in sets, so an unsubscribe removes just its own function and firing with no
  // listener left does nothing.
  const online = new Set<(online: boolean) => void>();
  const phase = new Set<(phase: AppPhase) => void>();
  // Moves only through wait, so time away is exact and no test really waits a minute.
  let clock = 1_000_000;
  const sources: ReturnSources = {
    // The comma expression adds the listener and then returns the function that removes it, which
    // is what the subscriber gets back.
    subscribeOnline: (l) => (online.add(l), () => online.delete(l)),
    subscribePhase: (l) => (phase.add(l), () => phase.delete(l)),
    now: () => clock,
  };
  return {
    sources,
    connection: (value: boolean) => online.forEach((l) => l(value)),
    phase: (value: AppPhase) => phase.forEach((l) => l(value)),
    wait: (ms: number) => (clock += ms),
  };
}

/**
 * Gives a test a started app that is already being watched. Pass stored values to begin logged in;
 * the default is an empty storage.
 */
async function watched(stored: Record<string, string> = {}) {
  const t = await setup({ routes: ROUTES, stored });
  // Has to run before the watching starts, so that a stored session is already in the store when a
  // refresh looks for a user.
  await t.run(isLogged());
  const f = fakeSources();
  const stop = refreshOnReturn(t.store.dispatch as AppThunkDispatch, f.sources);
  // The version noted at the start, and what came with it, are not what the tests look at.
  await settle();
  // Taken after settling, so that requests made during the start are not counted as part of the
  // refresh.
  const from = t.api.sent.length;
  // Sorted because the order of the requests is not promised. Duplicates stay in the list, so a
  // path fetched twice fails the comparison.
  const asked = () => t.api.paths().slice(from).sort();
  return { ...t, ...f, stop, asked };
}

describe('back online, fresh again', () => {
  test('the connection coming back fetches the catalogue and trending lists once; going offline fetches nothing', async () => {
    const t = await watched();
    t.connection(false);
    await settle();
    expect(t.asked()).toEqual([]);
    t.connection(true);
    await settle();
    // Also shows that each path went out once, as a second request would lengthen the list.
    expect(t.asked()).toEqual([...CATALOGUE].sort());
    expect(t.store.getState().trending.response).toEqual({ status: 'success', data: { event: [1], workshop: [] } });
  });

  test('check-ins waiting from an offline desk go out when the connection comes back', async () => {
    const t = await watched();
    t.api.routes[EVENT_POST_ATTENDANCE] = json({ status: 'success', message: 'Checked in', participant_id: 'VEL2000101', name: 'Asha Raman' });
    // Queued directly in the waiting state, as a check-in made without a connection would be left.
    const item = { key: 'k1', eventId: 12, code: { member_id: 101 }, label: 'VEL2000101', at: 1, state: 'waiting' };
    t.store.dispatch({ type: QUEUED, payload: { item } });
    t.connection(true);
    await settle();
    expect(t.api.paths()).toContain(EVENT_POST_ATTENDANCE);
    expect(t.store.getState().checkIns.items[0].state).not.toBe('waiting');
  });

  test('a logged-in user\'s profile is fetched too, and stored as the user', async () => {
    const t = await watched(LOGGED_IN);
    t.connection(true);
    await settle();
    await settle();
    expect(t.asked()).toEqual([...CATALOGUE, PROFILE].sort());
    const profileBody = t.api.sent.find((s) => s.path === PROFILE)?.body;
    expect(profileBody).toMatchObject({ user_id: 12, session: SESSION });
    // The name comes from the profile answer, replacing the stored 'Asha', while velmoid is absent
    // from that answer and so has to survive from the login.
    expect(t.store.getState().userData.response).toMatchObject({ name: 'Asha Raman', velmoid: 12 });
  });

  // The limit is exclusive: exactly AWAY_MS still counts as a short return, and one millisecond
  // more brings the full refresh.
  test.each([
    ['back after 30 s', false, AWAY_MS / 2],
    ['back after exactly a minute', false, AWAY_MS],
    ['back after more than a minute', true, AWAY_MS + 1],
  ])('the app %s: refreshed %s', async (_name, refreshed, away) => {
    const t = await watched();
    t.phase('background');
    t.wait(away);
    t.phase('active');
    await settle();
    expect(t.asked()).toEqual(refreshed ? [...CATALOGUE].sort() : [...LOOK].sort());
  });

  test("a short return to an app whose catalogue an organiser changed meanwhile fetches it all; the next one does not", async () => {
    const t = await watched();
    // Differs from the '7' noted at the start, which turns a return after one second into a full
    // fetch.
    t.api.routes[CATALOGUE_VERSION] = json({ status: 'success', version: '8' });
    t.phase('background');
    t.wait(1000);
    t.phase('active');
    await settle();
    await settle();
    // Eight requests: the two of the short look, then all six of the catalogue, so announcements
    // and version each appear twice.
    expect(t.asked()).toEqual([...LOOK, ...CATALOGUE].sort());
    const from = t.api.sent.length;
    // No wait between the phases, so the time away is zero. Version '8' is now the known one and
    // only the short look follows.
    t.phase('background');
    t.phase('active');
    await settle();
    expect(t.api.paths().slice(from).sort()).toEqual([...LOOK].sort());
  });

  test('time away is counted from leaving the front, through inactive and background alike', async () => {
    const t = await watched();
    t.phase('inactive');
    // The two waits add up to AWAY_MS + 1. Counted from 'background' alone they would be AWAY_MS /
    // 2 + 1, too short for a full refresh.
    t.wait(AWAY_MS / 2);
    t.phase('background');
    t.wait(AWAY_MS / 2 + 1);
    t.phase('active');
    await settle();
    expect(t.asked()).toEqual([...CATALOGUE].sort());
  });

  test('a return and the connection coming back together ask once, joining the fetches under way', async () => {
    const t = await watched();
    t.phase('background');
    t.wait(AWAY_MS * 2);
    t.phase('active');
    // Fired before settling, while the fetches of the return are still open; otherwise there would
    // be nothing to join.
    t.connection(true);
    await settle();
    expect(t.asked()).toEqual([...CATALOGUE].sort());
  });

  test('after the stop nothing is fetched', async () => {
    const t = await watched();
    // Stops first and triggers after, so an empty list means that the connection no longer reaches
    // the refresh.
    t.stop();
    t.connection(true);
    await settle();
    expect(t.asked()).toEqual([]);
  });
});
