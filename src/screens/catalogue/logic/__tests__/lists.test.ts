/*
 * Checks how the records of one sub-category are looked up in the stored catalogue and how a row
 * of that list opens its detail. The lookup must give an empty array, never undefined, for missing
 * or malformed data.
 */
import { listOpening } from '../detail';
import { subCategoryList } from '../lists';

const a = { id: 3, title: 'Line Follower', subCategory: 4 };
const b = { id: 1, title: 'Robo Wars', subCategory: '4' };
const catalogue = { list: { 1: b, 3: a }, subCategory: { 4: [a, b] }, full: [a, b] };

describe('records of one sub-category', () => {
  test.each([
    ['a numeric id', 4],
    ['the same id as text', '4'],
  ])('%s finds the group, in server order', (_, id) => {
    expect(subCategoryList(catalogue, id)).toEqual([a, b]);
  });

  // "constructor" exists on every plain object through its prototype, so a bare property lookup
  // would return a function instead of finding no group. The broken group is a text where an array
  // is expected.
  test.each([
    ['an id with no records', catalogue, 5],
    ['an inherited name', catalogue, 'constructor'],
    ['no grouping stored', { full: [] }, 4],
    ['nothing stored', {}, 4],
    ['a broken group', { subCategory: { 4: 'x' } }, 4],
    ['no id', catalogue, undefined],
  ])('empty for %s', (_, stored, id) => {
    expect(subCategoryList(stored, id)).toEqual([]);
  });

  test('a row opens its detail with the whole list and its position', () => {
    const list = subCategoryList(catalogue, 4);
    expect(listOpening('workshop', list, 1)).toEqual({
      name: 'Workshopdetail',
      selection: { type: 'changeworkshop', id: 1 },
      params: { id: 1, title: 'Robo Wars', index: 1, workshops: [a, b] },
      title: 'Robo Wars',
    });
    expect(listOpening('event', list, 2)).toBeNull();
  });
});
