import { categoryTabs, subCategoryOpening, subCategoryRows } from '../categories';

const sub = (id: number, name: string, category: string) => ({ id, name, image: `/s/${id}.png`, category });

describe('category tabs', () => {
  test.each([
    [['Cultural', 'Technical', 'Robotics'], ['Technical', 'Robotics', 'Cultural']],
    // Plain code order puts "Music" before "art"; reversed, "art" leads, labelled "Art".
    [['Music', 'art'], ['Art', 'Music']],
    [['b', 'B', 'a', 'A'], ['B', 'A', 'B', 'A']],
    [['Émigré', 'Zeta'], ['Émigré', 'Zeta']],
  ])('%j shows as %j', (names, labels) => {
    const tree = { Event: Object.fromEntries(names.map((n, i) => [n, [sub(i, n, `${n} --Event`)]])) };
    expect(categoryTabs(tree, 'Event').labels).toEqual(labels);
  });

  test('titles keep the category names as stored, for looking the groups up', () => {
    const tabs = categoryTabs({ Event: { art: [sub(1, 'Painting', 'art --Event')], Music: [] } }, 'Event');
    expect(tabs.titles).toEqual(['art', 'Music']);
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
    expect(categoryTabs(tree, 'Workshop')).toEqual({ groups: {}, titles: [], labels: [] });
  });

  test('a selected tab beyond the categories left after a refresh shows no cards', () => {
    const tabs = categoryTabs({ Event: { Technical: [sub(1, 'Coding', 'Technical --Event')] } }, 'Event');
    expect(subCategoryRows(tabs, 2)).toEqual([]);
  });

  test('two sub-categories of one name open their own lists, by id', () => {
    const a = sub(4, 'Quiz', 'Technical --Event');
    const b = sub(9, 'Quiz', 'Cultural --Event');
    expect(subCategoryOpening('Subcat', a)).toEqual({ name: 'Events', params: { id: 4, title: 'Quiz' }, title: 'Quiz' });
    expect(subCategoryOpening('SubcatWorkshops', b)).toEqual({ name: 'Workshops', params: { id: 9, title: 'Quiz' }, title: 'Quiz' });
  });
});
