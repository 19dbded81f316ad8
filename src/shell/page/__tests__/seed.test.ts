/*
 * Runs the start of the client against a real store with in-memory storage and a fake server, to
 * pin down which catalogue wins: the page's, the stored one or a freshly fetched one. The page's
 * copy of the event has `isAdmin` 'false' and the stored copy 'true', so the flag tells which one
 * the store or the storage holds. The cases vary the stored viewer and whether a login is stored.
 */
import { createMemoryStorage } from '../../../platform/storage';
import { fakeApi, json, restored, settle } from '../../../state/__tests__/helpers';
import { DATA, EVENTS, PROFILE_DATA, SUBCATEGORIES, TRENDING, WORKSHOPS } from '../../../state/constants';
import { selectAdministeredEvents } from '../../../state/selectors';
import { resetServices, setServices } from '../../../state/services';
import { isLogged } from '../../../state/session/logged';
import { shapeCatalogue } from '../../../state/shape';
import { createStore } from '../../../state/store';
import type { PageState } from '../pageState';
import { followStoredLogin, seedFromPage } from '../seed';

// Services are shared by the whole module, so one test's storage and fake server must not carry
// over to the next.
afterEach(resetServices);

const record = (isAdmin: string) => ({ id: 12, title: 'Business Plan', subCategory: 5, isAdmin });
/** The page's answers: the catalogue as nobody sees it. */
const page: PageState = {
  now: Date.UTC(2020, 1, 20),
  width: 360,
  height: 740,
  path: '/',
  answers: { [EVENTS]: [record('false')], [WORKSHOPS]: [], [SUBCATEGORIES]: [], [TRENDING]: { status: 'success', data: { event: [12], workshop: [] } } },
};
/**
 * Without an argument the `viewer` key is left out altogether, which is how an unmarked view
 * looks; `stored(103)` marks it as belonging to that login.
 */
const stored = (viewer?: number) => JSON.stringify({ allEvents: { response: { full: [record('true')] }, loading: false, packed: true, ...(viewer === undefined ? {} : { viewer }) } });
const LOGIN = { [DATA]: JSON.stringify({ velmoid: 103, session: 's-103' }), [PROFILE_DATA]: JSON.stringify({ user: 1, velmoid: 103, name: 'Priya' }) };

/** A start with the page's answers, the storage as given and no network, up to the moment Home has read the login. */
async function startWithPage(storage: Record<string, string>) {
  const memory = createMemoryStorage(storage);
  setServices({ storage: memory, http: fakeApi({}).http });
  const { store, persistor } = createStore();
  // Seeding comes before the wait for the restore, so the restored catalogue meets page answers
  // already in the store.
  seedFromPage(store, page);
  // Must subscribe before `isLogged` is dispatched: it counts the login as read only once it has
  // seen `loading` true and then false. Subscribed after that read had ended, it would go on
  // waiting.
  const stop = followStoredLogin(store);
  // Home reads the login as it mounts
  void store.dispatch(isLogged());
  await restored(persistor);
  await settle();
  // Pushes pending writes into `memory`, so that `written` reads the final state and not an
  // earlier one.
  await persistor.flush();
  stop();
  // Gives undefined when nothing was written, so a missing write fails the comparison instead of
  // throwing.
  const written = () => JSON.parse(memory.data.get('brevane_cool') ?? '{}').allEvents?.response?.full;
  return { store, written };
}

describe("the page's catalogue for nobody and a login's stored one", () => {
  test.each([
    ['a stored view of this login', stored(103)],
    ['a stored view written before views were marked', stored()],
  ])('with %s, offline, the coordinator sees their own catalogue and storage keeps it', async (_name, kept) => {
    const { store, written } = await startWithPage({ ...LOGIN, brevane_cool: kept });
    expect(selectAdministeredEvents(store.getState()).map((e) => e.title)).toEqual(['Business Plan']);
    // The page's 'false' copy was in the store first, so this also shows that it did not overwrite
    // the stored 'true' copy.
    expect(written()).toEqual([record('true')]);
  });

  // The stored view belongs to 103 while the viewer settles as 0, the same viewer the page's
  // answers were seeded with, so the page's copy stays.
  test("nobody logged in: the page's fresh answers stay and are what is written", async () => {
    const { store, written } = await startWithPage({ brevane_cool: stored(103) });
    expect(store.getState().allEvents.response.full).toEqual([record('false')]);
    expect(written()).toEqual([record('false')]);
  });

  test("another login's stored view is not shown to this one", async () => {
    const { store } = await startWithPage({ ...LOGIN, brevane_cool: stored(104) });
    // Viewer 104 does not match login 103. The event left from the page has `isAdmin` 'false', so
    // the list is empty.
    expect(selectAdministeredEvents(store.getState())).toEqual([]);
  });

  test("a stored view for nobody gives way to the page's newer one", async () => {
    // Both views are for viewer 0, so only their age differs; the stored list is empty, which
    // makes the page's single event easy to tell apart.
    const { store } = await startWithPage({ ...LOGIN, brevane_cool: JSON.stringify({ allEvents: { response: { full: [] }, loading: false, packed: true, viewer: 0 } }) });
    expect(store.getState().allEvents.response.full).toEqual([record('false')]);
  });

  test('online, the login then gets its fresh view from the server', async () => {
    // The new title separates the server's answer from the stored 'Business Plan', which carries
    // the same id and `isAdmin`.
    const api = fakeApi({ [EVENTS]: json([{ ...record('true'), title: 'Business Plan 2' }]), [WORKSHOPS]: json([]), [SUBCATEGORIES]: json([]) });
    const memory = createMemoryStorage({ ...LOGIN, brevane_cool: stored(103) });
    setServices({ storage: memory, http: api.http });
    const { store, persistor } = createStore();
    seedFromPage(store, page);
    followStoredLogin(store);
    void store.dispatch(isLogged());
    await restored(persistor);
    await settle();
    // The refetch starts only after the login is read and the restore is done, so its answers need
    // a further round to arrive.
    await settle();
    // The request carries the login's number, so the answer is that login's own view and not
    // nobody's.
    expect(api.sent.find((s) => s.path === EVENTS)?.body).toMatchObject({ user_id: 103 });
    expect(store.getState().allEvents.response).toEqual(shapeCatalogue([{ ...record('true'), title: 'Business Plan 2' }]));
  });
});
