/*
 * Checks the selectors that turn stored catalogue answers into what the screens list: category
 * tabs with their rows, the records of one sub-category, and the trending records. They are called
 * directly on plain objects, with no store. Besides the order of the results, the tables feed them
 * missing, empty and wrongly shaped answers, for which an empty result is expected rather than an
 * error.
 */
import { categoryTabs, subCategoryList, subCategoryRows, trendingRecords } from '../selectors';

const sub = (id: number, name: string, category: string) => ({ id, name, image: `/s/${id}.png`, category });

describe('category tabs', () => {
  test.each([
    [['Cultural', 'Technical', 'Robotics'], ['Technical', 'Robotics', 'Cultural']],
    // Plain code order puts "Music" before "art"; reversed, "art" leads.
    [['Music', 'art'], ['art', 'Music']],
    [['b', 'B', 'a', 'A'], ['b', 'a', 'B', 'A']],
    [['Émigré', 'Zeta'], ['Émigré', 'Zeta']],
  ])('%j shows as %j', (names, titles) => {
    // The expected order is the reverse of plain code order: b, B, a, A sorts to A, B, a, b and
    // shows as b, a, B, A. "Émigré" leads "Zeta" because É has a higher code than Z.
    const tree = { Event: Object.fromEntries(names.map((n, i) => [n, [sub(i, n, `${n} --Event`)]])) };
    expect(categoryTabs(tree, 'Event').titles).toEqual(titles);
  });

  test('titles keep the category names as stored, for looking the groups up', () => {
    const tabs = categoryTabs({ Event: { art: [sub(1, 'Painting', 'art --Event')], Music: [] } }, 'Event');
    expect(tabs.titles).toEqual(['art', 'Music']);
    // Rows are found through the title at the given position, so a title altered for display would
    // no longer match its group.
    expect(subCategoryRows(tabs, 0).map((r) => r.name)).toEqual(['Painting']);
  });

  test.each([
    ['no answer yet', {}],
    ['no entry of this kind', { Event: { Technical: [] } }],
    ['an entry that is not a map', { Workshop: ['x'] }],
    ['an entry that is a text', { Workshop: 'x' }],
    ['an answer that is not an object', 'broken'],
    ['a kind with no categories', { Workshop: {} }],
  ])('no tabs with %s', (_, tree) => {
    expect(categoryTabs(tree, 'Workshop')).toEqual({ groups: {}, titles: [] });
  });

  test('a selected tab beyond the categories left after a refresh shows no cards', () => {
    const tabs = categoryTabs({ Event: { Technical: [sub(1, 'Coding', 'Technical --Event')] } }, 'Event');
    // One category is left, so position 2 points past the end of the titles.
    expect(subCategoryRows(tabs, 2)).toEqual([]);
  });
});

describe('records of one sub-category', () => {
  const a = { id: 3, title: 'Line Follower', subCategory: 4 };
  const b = { id: 1, title: 'Robo Wars', subCategory: '4' };
  // The group holds `a` (id 3) before `b` (id 1), while an object with whole-number keys lists 1
  // before 3. Reading the records from `list` would therefore show up as a wrong order.
  const grouped = { list: { 1: b, 3: a }, subCategory: { 4: [a, b] }, full: [a, b] };

  test.each([
    ['a numeric id', 4],
    ['the same id as text', '4'],
  ])('%s finds the group, in server order', (_, id) => {
    expect(subCategoryList(grouped, id)).toEqual([a, b]);
  });

  // 'constructor' exists on every plain object through its prototype, so a bare lookup would find
  // a function where no group is stored.
  test.each([
    ['an id with no records', grouped, 5],
    ['an inherited name', grouped, 'constructor'],
    ['no grouping stored', { full: [] }, 4],
    ['nothing stored', {}, 4],
    ['a broken group', { subCategory: { 4: 'x' } }, 4],
    ['no id', grouped, undefined],
  ])('empty for %s', (_, stored, id) => {
    expect(subCategoryList(stored, id)).toEqual([]);
  });
});

describe('trending lists', () => {
  // Builds the three stored forms from one list of ids; `full` keeps the order given, which `list`
  // cannot do for number keys.
  const catalogue = (...ids: number[]) => ({
    list: Object.fromEntries(ids.map((id) => [id, { id }])),
    subCategory: { 1: ids.map((id) => ({ id })) },
    full: ids.map((id) => ({ id, title: `T${id}`, subCategory: 1 })),
  });

  test('keep the order of the catalogue, not of the trending answer', () => {
    // The answer names 2 before 5, but the catalogue runs 5, 9, 2, so 5 comes first.
    const shown = trendingRecords(catalogue(5, 9, 2), { data: { event: [2, 5] } }, 'event');
    expect(shown.map((r) => r.id)).toEqual([5, 2]);
  });

  test('each kind reads its own trending list', () => {
    const trending = { data: { event: [9], workshop: [2] } };
    expect(trendingRecords(catalogue(5, 9, 2), trending, 'workshop').map((r) => r.id)).toEqual([2]);
  });

  test('ids sent as text name the same records', () => {
    expect(trendingRecords(catalogue(5, 9), { data: { event: ['9'] } }, 'event').map((r) => r.id)).toEqual([9]);
  });

  // The rows break either side: the first four vary the trending answer, the last two leave the
  // catalogue absent or make it a text.
  test.each([
    ['names no stored record', catalogue(5, 9), { data: { event: [3] } }],
    ['is empty', catalogue(5, 9), { data: { event: [] } }],
    ['has no data', catalogue(5, 9), {}],
    ['is not a list', catalogue(5, 9), { data: { event: 5 } }],
    ['comes before any catalogue', {}, { data: { event: [5] } }],
    ['meets a broken catalogue', { full: 'x' }, { data: { event: [5] } }],
  ])('nothing when the trending answer %s', (_, stored, trending) => {
    expect(trendingRecords(stored, trending, 'event')).toEqual([]);
  });
});
