/*
 * Runs the agenda through real stores over an in-memory storage, to pin down what is written, what
 * a new store restores from it and what a logout leaves. Ids go in as numbers or texts and are
 * expected back as texts. Each test installs its own storage before creating a store, and waits
 * for the restore before dispatching; the services are reset after each test.
 */
import { createMemoryStorage } from '../../platform/storage';
import { AGENDA_KEY, saveItem, setReminders, unsaveItem } from '../agenda';
import { logOut } from '../actions';
import { resetServices, setServices } from '../services';
import { createStore } from '../store';
import { restored } from './helpers';

afterEach(resetServices);

/**
 * A zero timer fires after the promise callbacks already queued, so work the logout left behind
 * can finish before the agenda is read.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the saved agenda', () => {
  test('survives a restart under its own key, beside the catalogue, and keeps the setting', async () => {
    const storage = createMemoryStorage();
    setServices({ storage });
    const first = createStore();
    await restored(first.persistor);
    first.store.dispatch(saveItem('event', 5));
    first.store.dispatch(saveItem('workshop', '2'));
    first.store.dispatch(saveItem('event', '5')); // the same id as a text
    first.store.dispatch(setReminders(false));
    await first.persistor.flush();
    expect(JSON.parse((await storage.getItem(AGENDA_KEY)) as string)).toMatchObject({
      saved: { event: ['5'], workshop: ['2'] },
      reminders: false,
    });

    // The second store shares only the storage with the first, so what it holds must have come
    // from the flushed entry.
    const second = createStore();
    await restored(second.persistor);
    expect(second.store.getState().agenda).toMatchObject({ saved: { event: ['5'], workshop: ['2'] }, reminders: false });
    second.store.dispatch(unsaveItem('event', 5));
    expect(second.store.getState().agenda.saved.event).toEqual([]);
  });

  test.each([
    ['not JSON', '{'],
    ['not a record', '[1,2]'],
    ['ids of the wrong kind', JSON.stringify({ saved: { event: [{}, 3, null, '4'], workshop: 'x' } })],
  ])('a damaged entry (%s) restores what it can and never the catalogue', async (_name, text) => {
    setServices({ storage: createMemoryStorage({ [AGENDA_KEY]: text }) });
    const { store, persistor } = createStore();
    await restored(persistor);
    const { agenda } = store.getState();
    expect(agenda.reminders).toBe(true);
    expect(agenda.saved.workshop).toEqual([]);
    // Only the last row contains "4": there the number 3 becomes '3', while the object and null
    // are dropped. The other rows fall back to empty lists.
    expect(agenda.saved.event).toEqual(text.includes('"4"') ? ['3', '4'] : []);
  });

  test('belongs to the device: a logout leaves it as it was', async () => {
    setServices({ storage: createMemoryStorage() });
    const { store, persistor } = createStore();
    await restored(persistor);
    store.dispatch(saveItem('event', 1));
    await store.dispatch(logOut());
    await settle();
    expect(store.getState().agenda.saved.event).toEqual(['1']);
  });
});
