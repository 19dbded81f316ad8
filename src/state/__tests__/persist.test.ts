/*
 * Checks what survives a restart of the store and what does not. Each test puts a prepared storage
 * behind the services, creates a store, waits for its restore and compares the slices; services
 * must be set before createStore for the store to read from that storage. Besides the plain round
 * trip, the tests cover actions that arrive before the restore, and storage that is damaged, fails
 * or never answers. In those cases the store must still become usable, falling back to the initial
 * slices where nothing can be read.
 */
import { createMemoryStorage } from '../../platform/storage';
import { EVENTS, LOGIN, TRENDING, WORKSHOPS } from '../constants';
import { RESTORE_LIMIT_MS } from '../persist';
import { shapeCatalogue } from '../shape';
import { resetServices, setServices } from '../services';
import { createStore } from '../store';
import { restored } from './helpers';

afterEach(resetServices);

/**
 * The full form of a stored slice: `full` holds the records in order, `list` indexes the same
 * records by id.
 */
const catalogue = { response: { full: [{ id: 1 }], list: { 1: { id: 1 } } }, loading: false };

describe('persisted catalogue', () => {
  test('restores the four slices from "brevane_cool" and nothing else', async () => {
    const storage = createMemoryStorage({
      brevane_cool: JSON.stringify({
        allEvents: catalogue,
        workshops: { response: { full: [] }, loading: true },
        login: { response: { status: 'success' }, loading: false },
      }),
    });
    setServices({ storage });
    const { store, persistor } = createStore();
    await restored(persistor);
    const s = store.getState();
    expect(s.allEvents).toEqual(catalogue);
    // a request of an earlier run never answers: its stored loading flag does not come back
    expect(s.workshops).toEqual({ response: { full: [] }, loading: false });
    // Nothing was stored for trending, so it keeps its initial value.
    expect(s.trending).toEqual({ response: {}, loading: false });
    // A login was in the stored text, yet it is ignored because that slice is not one of the
    // persisted ones.
    expect(s.login).toEqual({ response: {}, loading: false });
  });

  test('actions before the restore apply to the initial slices, then the stored records overlay them', async () => {
    let release = () => {};
    // Holds the storage read open until release is called, so the dispatches below surely run
    // before the restore.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const held = createMemoryStorage({ brevane_cool: JSON.stringify({ allEvents: catalogue }) });
    const slow = {
      ...held,
      // Only reading is delayed; the spread above keeps the other storage methods as they are.
      getItem: async (key: string) => {
        await gate;
        return held.getItem(key);
      },
    };
    setServices({ storage: slow });
    const { store, persistor } = createStore();
    store.dispatch({ type: 'loading' + EVENTS });
    store.dispatch({ type: TRENDING, payload: { response: { data: { event: [1] } } } });
    expect(store.getState().allEvents.loading).toBe(true);
    release();
    await restored(persistor);
    // the stored records show while this run's request is still going
    expect(store.getState().allEvents).toEqual({ ...catalogue, loading: true });
    // Storage held no trending record, so the answer that arrived before the restore stays.
    expect(store.getState().trending.response).toEqual({ data: { event: [1] } });
  });

  test("writes exactly the four catalogue slices, the check-in queue, the announcements and the desk's lists, and the next start gets them back whole", async () => {
    const storage = createMemoryStorage();
    setServices({ storage });
    const { store, persistor } = createStore();
    await restored(persistor);
    const records = [{ id: 1, subCategory: 5 }, { id: 2, subCategory: 5 }];
    // Leaves workshops loading at the time of writing, so the second start can show that the flag
    // is dropped.
    store.dispatch({ type: 'loading' + WORKSHOPS });
    store.dispatch({ type: EVENTS, payload: { response: shapeCatalogue(records) } });
    store.dispatch({ type: LOGIN, payload: { response: { status: 'success' } } });
    await persistor.flush();
    // redux-persist adds _persist for its own bookkeeping; it is taken off so that only slices are
    // compared.
    const { _persist, ...slices } = JSON.parse(storage.data.get('brevane_cool')!);
    expect(_persist).toBeDefined();
    expect(Object.keys(slices).sort()).toEqual(['allEvents', 'announcements', 'checkIns', 'coordinator', 'subCategories', 'trending', 'workshops']);
    // the indexes are not written twice over
    expect(Object.keys(slices.allEvents.response)).toEqual(['full']);

    const again = createStore();
    await restored(again.persistor);
    const s = again.store.getState();
    expect(s.allEvents).toEqual({ response: shapeCatalogue(records), loading: false });
    // Checks identity, not equality: the rebuilt index entry for id 2 is the same object as the
    // second record in `full`, so no record exists twice in memory.
    expect(s.allEvents.response.list?.[2]).toBe(s.allEvents.response.full?.[1]);
    // written while its request was running: that request is gone, so no loading view waits for it
    expect(s.workshops.loading).toBe(false);
    expect(s.login.response).toEqual({});
  });

  test.each([
    ['holds text that is not JSON', { getItem: async () => '{not json' }],
    ['throws on reading', { getItem: async () => Promise.reject(new Error('disk')) }],
  ])('a storage that %s still finishes the restore with the initial slices', async (_name, broken) => {
    // The broken getItem is spread last and replaces the working one.
    setServices({ storage: { ...createMemoryStorage(), ...broken } });
    const { store, persistor } = createStore();
    await restored(persistor);
    expect(store.getState().allEvents).toEqual({ response: {}, loading: false });
  });

  test('a storage whose read never ends holds the restore only for its time limit', async () => {
    // Fake timers must be in place before the store is created, or the restore's time limit would
    // run on the real clock.
    jest.useFakeTimers();
    try {
      setServices({ storage: { ...createMemoryStorage(), getItem: () => new Promise<string | null>(() => undefined) } });
      const { store, persistor } = createStore();
      const done = restored(persistor);
      // One millisecond short of the limit the restore is still waiting; the next millisecond ends
      // it.
      await jest.advanceTimersByTimeAsync(RESTORE_LIMIT_MS - 1);
      expect(persistor.getState().bootstrapped).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await done;
      expect(store.getState().allEvents).toEqual({ response: {}, loading: false });
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });

  test('a damaged catalogue entry is skipped and the other slices are restored', async () => {
    const trending = { response: { data: { event: [1] } }, loading: false };
    // `full` is a number instead of an array, which spoils allEvents alone; trending beside it is
    // sound and must come back.
    setServices({
      storage: createMemoryStorage({
        brevane_cool: JSON.stringify({ allEvents: { response: { full: 5 }, loading: false, packed: true }, trending }),
      }),
    });
    const { store, persistor } = createStore();
    await restored(persistor);
    expect(store.getState().allEvents).toEqual({ response: {}, loading: false });
    expect(store.getState().trending).toEqual(trending);
  });

  test('a failing write is dropped quietly and the store goes on', async () => {
    // The spy keeps the output quiet and also lets the test prove that the failed write logged
    // nothing.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    setServices({ storage: { ...createMemoryStorage(), setItem: () => Promise.reject(new Error('full')) } });
    const { store, persistor } = createStore();
    await restored(persistor);
    store.dispatch({ type: EVENTS, payload: { response: { full: [] } } });
    // Must resolve although setItem rejects; a rejection here would fail the test.
    await persistor.flush();
    expect(store.getState().allEvents.response).toEqual({ full: [] });
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});
