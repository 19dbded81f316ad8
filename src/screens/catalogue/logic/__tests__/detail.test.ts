/*
 * Checks that pressing a list row yields the detail screen, the selection to store and the whole
 * list with the row's position, here using the grouping from the state selectors.
 */
import { listOpening } from '../detail';
import { subCategoryList } from '../../../../state/selectors';

const a = { id: 3, title: 'Line Follower', subCategory: 4 };
const b = { id: 1, title: 'Robo Wars', subCategory: '4' };
const catalogue = { list: { 1: b, 3: a }, subCategory: { 4: [a, b] }, full: [a, b] };

describe('list rows', () => {
  test('a row opens its detail with the whole list and its position', () => {
    const list = subCategoryList(catalogue, 4);
    expect(listOpening('workshop', list, 1)).toEqual({
      name: 'Workshopdetail',
      selection: { type: 'changeworkshop', id: 1 },
      params: { id: 1, title: 'Robo Wars', index: 1, workshops: [a, b] },
      title: 'Robo Wars',
    });
    // The group has rows 0 and 1, so index 2 is past its end.
    expect(listOpening('event', list, 2)).toBeNull();
  });
});
