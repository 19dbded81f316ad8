import { createMemoryStorage } from '../../platform/storage';
import { EVENTS, LOGIN, TRENDING } from '../constants';
import { resetServices, setServices } from '../services';
import { createStore } from '../store';
import { restored } from './helpers';

afterEach(resetServices);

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
    expect(s.workshops.loading).toBe(true);
    expect(s.trending).toEqual({ response: {}, loading: false });
    expect(s.login).toEqual({ response: {}, loading: false });
  });

  test('actions before the restore apply to the initial slices, then the stored records overlay them', async () => {
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const held = createMemoryStorage({ brevane_cool: JSON.stringify({ allEvents: catalogue }) });
    const slow = {
      ...held,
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
    expect(store.getState().allEvents).toEqual(catalogue);
    expect(store.getState().trending.response).toEqual({ data: { event: [1] } });
  });

  test('writes exactly the four catalogue slices after a change', async () => {
    const storage = createMemoryStorage();
    setServices({ storage });
    const { store, persistor } = createStore();
    await restored(persistor);
    store.dispatch({ type: EVENTS, payload: { response: { full: [] } } });
    store.dispatch({ type: LOGIN, payload: { response: { status: 'success' } } });
    await persistor.flush();
    const written = JSON.parse(storage.data.get('brevane_cool')!);
    const { _persist, ...slices } = written;
    expect(_persist).toBeDefined();
    expect(Object.keys(slices).sort()).toEqual(['allEvents', 'subCategories', 'trending', 'workshops']);
    expect(slices.allEvents).toEqual({ response: { full: [] }, loading: false });

    // and the next start reads them back
    const again = createStore();
    await restored(again.persistor);
    expect(again.store.getState().allEvents).toEqual(slices.allEvents);
  });

  test.each([
    ['holds text that is not JSON', { getItem: async () => '{not json' }],
    ['throws on reading', { getItem: async () => Promise.reject(new Error('disk')) }],
  ])('a storage that %s still finishes the restore with the initial slices', async (_name, broken) => {
    setServices({ storage: { ...createMemoryStorage(), ...broken } });
    const { store, persistor } = createStore();
    await restored(persistor);
    expect(store.getState().allEvents).toEqual({ response: {}, loading: false });
  });

  test('a failing write is dropped quietly and the store goes on', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    setServices({ storage: { ...createMemoryStorage(), setItem: () => Promise.reject(new Error('full')) } });
    const { store, persistor } = createStore();
    await restored(persistor);
    store.dispatch({ type: EVENTS, payload: { response: { full: [] } } });
    await persistor.flush();
    expect(store.getState().allEvents.response).toEqual({ full: [] });
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});
