/*
 * Checks how the text a page carries becomes a page state, and how that state's answers fill a
 * store. The first group runs the parser on text; the second skips parsing and hands
 * `seedFromPage` a state built directly, with a new store in each test.
 */
import { createStore } from '../../../state/store';
import { selectTrendingEvents } from '../../../state/selectors';
import { parsePageState, type PageState } from '../pageState';
import { seedFromPage } from '../seed';

/**
 * The rows that spread this spoil one field each, so that field alone accounts for the null.
 */
const VALID = { now: 1582000000000, width: 412, height: 823, path: '/', answers: {} };

describe('the state a page brings', () => {
  // `JSON.stringify` drops a key whose value is undefined, so the "no answers" text lacks the key
  // altogether.
  test.each([
    ['a complete state', JSON.stringify(VALID), VALID],
    ['nothing', null, null],
    ['text that is not JSON', '{"now":', null],
    ['a list', '[]', null],
    ['no answers', JSON.stringify({ ...VALID, answers: undefined }), null],
    ['a width of nothing', JSON.stringify({ ...VALID, width: 0 }), null],
    ['a time that is text', JSON.stringify({ ...VALID, now: '2020-02-17' }), null],
    ['no address', JSON.stringify({ ...VALID, path: 7 }), null],
  ])('%s', (_name, text, expected) => {
    expect(parsePageState(text)).toEqual(expected);
  });
});

describe('a store started from the page', () => {
  const page = (answers: Record<string, unknown>): PageState => ({ ...VALID, answers });
  const events = [
    { id: 1, title: 'Algo Arena', subCategory: 3 },
    { id: 2, title: 'Code Sprint', subCategory: 3 },
  ];

  test('holds the answers shaped as a fetch stores them', () => {
    const { store } = createStore();
    const missing = seedFromPage(
      store,
      page({
        'events/': events,
        'workshops/': [],
        'subCategories/': [{ id: 3, name: 'Coding', category: 'Technical' }],
        'trending/': { status: 'success', data: { event: [2], workshop: [] } },
      }),
    );
    // The empty workshop list counts as an answer, not as a missing one.
    expect(missing).toEqual([]);
    const state = store.getState();
    expect(state.allEvents.response.full).toEqual(events);
    // The trending answer carries only the id 2; the title comes from the stored events.
    expect(selectTrendingEvents(state).map((r) => r.title)).toEqual(['Code Sprint']);
  });

  test('leaves out what it lacks or cannot read, for the app to fetch', () => {
    const { store } = createStore();
    const missing = seedFromPage(store, page({ 'events/': events, 'workshops/': 'broken', 'trending/': null }));
    // Sorting keeps the check independent of the order in which the paths are tried.
    expect(missing.sort()).toEqual(['subCategories/', 'trending/', 'workshops/']);
    expect(store.getState().allEvents.response.full).toHaveLength(2);
  });
});
