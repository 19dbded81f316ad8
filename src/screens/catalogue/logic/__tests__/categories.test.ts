/*
 * Checks that a category card opens the list screen matching its own screen and passes the id, so
 * that two sub-categories both called Quiz, ids 4 and 9, do not get mixed up.
 */
import { subCategoryOpening } from '../categories';

const sub = (id: number, name: string, category: string) => ({ id, name, image: `/s/${id}.png`, category });

describe('category cards', () => {
  test('two sub-categories of one name open their own lists, by id', () => {
    const a = sub(4, 'Quiz', 'Technical --Event');
    const b = sub(9, 'Quiz', 'Cultural --Event');
    expect(subCategoryOpening('Subcat', a)).toEqual({ name: 'Events', params: { id: 4, title: 'Quiz' }, title: 'Quiz' });
    expect(subCategoryOpening('SubcatWorkshops', b)).toEqual({ name: 'Workshops', params: { id: 9, title: 'Quiz' }, title: 'Quiz' });
  });
});
