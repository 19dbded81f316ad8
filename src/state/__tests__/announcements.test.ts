/*
 * Follows announcements from the server's answer to the list a visitor gets: the fetch reads them
 * into the store, and the selector filters them by saved and registered items, sorts them newest
 * first and marks the unread. The store tests run against canned routes from `setup`, and the
 * persistence one carries its stored text into a second store. The last test needs no store: it
 * compares two sets of saved items and works out which push tags to set and remove.
 */
import { getRequest } from '../actions';
import { saveItem } from '../agenda';
import { ANNOUNCEMENTS_LOADED, fetchAnnouncements, markAnnouncementsRead, readAnnouncements, selectAnnouncements } from '../announcements';
import { ANNOUNCEMENTS, EVENTS, PERSIST_KEY } from '../constants';
import { savedTagChanges } from '../savedTags';
import { resetServices } from '../services';
import { json, settle, setup } from './helpers';

afterEach(resetServices);

/**
 * One general notice (3), two tied to events 26 and 20, and a damaged entry that must never reach
 * the list. The server's order is not by date: newest first is 5, 4, 3.
 */
const ANSWER = {
  status: 'success',
  announcements: [
    { id: 3, title: 'Gates open', text: 'At 8.', created_at: '2020-02-29T02:00:00Z' },
    { id: 5, title: 'Web Weavers has moved', text: 'Web Weavers moves to 15:00', created_at: '2020-03-01T05:00:00Z', kind: 'event', item_id: 26 },
    { id: 4, title: 'Mime moved', text: 'To the stage', created_at: '2020-03-01T04:00:00Z', kind: 'event', item_id: 20 },
    { id: 'x', title: 'damaged' },
  ],
};

describe('announcements on Home', () => {
  test('newest first; an item\'s own only for the visitors who saved it or are registered for it; read ones marked', async () => {
    const t = await setup({ routes: { [ANNOUNCEMENTS]: json(ANSWER) } });
    await t.run(fetchAnnouncements());
    const titles = () => selectAnnouncements(t.store.getState()).map((a) => `${a.title}${a.unread ? ' (new)' : ''}`);
    expect(titles()).toEqual(['Gates open (new)']);
    // No second fetch follows, so number 5 was already held in the store while hidden; saving
    // event 26 only lets it through the filter.
    t.store.dispatch(saveItem('event', 26));
    expect(titles()).toEqual(['Web Weavers has moved (new)', 'Gates open (new)']);
    t.store.dispatch(markAnnouncementsRead([5]));
    expect(titles()).toEqual(['Web Weavers has moved', 'Gates open (new)']);
  });

  test('registered items count for a logged-in visitor only', async () => {
    const t = await setup({ routes: { [EVENTS]: json([{ id: 20, title: 'Mime', isRegistered: 'true' }]) } });
    t.store.dispatch({ type: ANNOUNCEMENTS_LOADED, payload: readAnnouncements(ANSWER) });
    await t.run(getRequest(EVENTS));
    // Event 20 is already marked as registered here, yet its notice (4) stays hidden until the
    // login below.
    expect(selectAnnouncements(t.store.getState()).map((a) => a.id)).toEqual([3]);
    t.store.dispatch({ type: 'loggedin' });
    expect(selectAnnouncements(t.store.getState()).map((a) => a.id)).toEqual([4, 3]);
  });

  test('kept across starts with their read marks; a failed fetch leaves them', async () => {
    const t = await setup({ routes: { [ANNOUNCEMENTS]: json(ANSWER) } });
    await t.run(fetchAnnouncements());
    t.store.dispatch(markAnnouncementsRead([3]));
    await t.persistor.flush();
    await settle();
    // Only the persisted text passes to the second store, so read marks survive only if they were
    // written out; the flush must therefore come before this read.
    const stored = { [PERSIST_KEY]: (await t.storage.getItem(PERSIST_KEY)) as string };
    const next = await setup({ routes: { [ANNOUNCEMENTS]: 'network' }, stored });
    await next.run(fetchAnnouncements());
    expect(selectAnnouncements(next.store.getState())).toEqual([expect.objectContaining({ id: 3, unread: false, createdAt: '2020-02-29T02:00:00Z' })]);
    next.store.dispatch(saveItem('event', 26));
    // The server sent `item_id` as the number 26; it is held as the text '26'.
    expect(selectAnnouncements(next.store.getState())[0]).toMatchObject({ id: 5, item: { kind: 'event', id: '26' }, unread: true });
  });
});

test('saved items become push tags, and unsaved ones stop being', () => {
  // With null for the earlier state, every saved item counts as new.
  expect(savedTagChanges(null, { event: ['26'], workshop: [] })).toEqual({ set: ['saved_event_26'], remove: [] });
  expect(savedTagChanges({ event: ['26'], workshop: ['3'] }, { event: ['26', '7'], workshop: [] })).toEqual({
    set: ['saved_event_7'],
    remove: ['saved_workshop_3'],
  });
});
