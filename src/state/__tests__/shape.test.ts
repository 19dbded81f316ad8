/*
 * Tests the functions that turn raw server lists into the lookup structures kept in the state.
 * shapeCatalogue indexes records by id and by sub-category; shapeCategories splits each category
 * text with splitCategory and nests the records by kind and group. Input that does not fit is
 * rejected as a whole with a ShapeError, and keys chosen by the server must not touch any
 * prototype.
 */
import { ShapeError, shapeCatalogue, shapeCategories, splitCategory } from '../shape';

describe('catalogue shaping', () => {
  test('indexes by id and sub-category in body order; a later id wins in list only', () => {
    const a = { id: 1, subCategory: 10, title: 'A' };
    const b = { id: 2, subCategory: 11, title: 'B' };
    const a2 = { id: 1, subCategory: 10, title: 'A again' };
    const shaped = shapeCatalogue([a, b, a2]);
    expect(shaped.full).toEqual([a, b, a2]);
    // Id 1 occurs twice: the later record replaces the first here, while full and subCategory keep
    // both.
    expect(shaped.list).toEqual({ 1: a2, 2: b });
    expect(shaped.subCategory).toEqual({ 10: [a, a2], 11: [b] });
  });

  test('an empty list holds full alone', () => {
    // toStrictEqual also rejects keys holding undefined, so list and subCategory must really be
    // absent.
    expect(shapeCatalogue([])).toStrictEqual({ full: [] });
  });

  test.each([
    ['an object body', { 1: { id: 1 } }],
    ['a list holding a non-record', [{ id: 1 }, 5]],
  ])('%s cannot be shaped', (_name, body) => {
    expect(() => shapeCatalogue(body)).toThrow(ShapeError);
  });

  test('server keys cannot reach a prototype', () => {
    const shaped = shapeCatalogue([{ id: '__proto__', subCategory: '__proto__' }]);
    expect(Object.getPrototypeOf(shaped.list)).toBe(Object.prototype);
    // A plain assignment to '__proto__' would set the prototype and leave no own key, so finding
    // the key here shows it was stored as data.
    expect(Object.keys(shaped.list!)).toEqual(['__proto__']);
    expect(shaped.subCategory!['__proto__']).toHaveLength(1);
  });
});

describe('category shaping', () => {
  // The separator is ' --' with its leading space, so 'Gaming--Event' stays whole and gets an
  // empty kind. The kind ends at the next '--', which drops 'extra'.
  test.each([
    ['Technical --Event', 'Event', 'Technical'],
    ['Art & Craft --Workshop', 'Workshop', 'Art & Craft'],
    ['Robotics --Event--extra', 'Event', 'Robotics'],
    ['Gaming--Event', 'Event', 'Gaming--Event'],
    ['No kind', '', 'No kind'],
  ])('%j → kind %j, group %j', (category, kind, group) => {
    expect(splitCategory(category)).toEqual({ kind, group });
  });

  test('builds kind → group → records in body order', () => {
    const r = [
      { id: 1, category: 'Technical --Event' },
      { id: 2, category: 'Cultural --Event' },
      { id: 3, category: 'Technical --Event' },
      { id: 4, category: 'Design --Workshop' },
      { id: 5, category: 'loose' },
    ];
    expect(shapeCategories(r)).toEqual({
      Event: { Technical: [r[0], r[2]], Cultural: [r[1]] },
      Workshop: { Design: [r[3]] },
      '': { loose: [r[4]] },
    });
  });

  test('a record without a category text drops the whole answer', () => {
    // The first record is fine, yet no partial tree comes back: one bad record fails the whole
    // list.
    expect(() => shapeCategories([{ id: 1, category: 'A --Event' }, { id: 2 }])).toThrow(ShapeError);
    expect(() => shapeCategories({})).toThrow(ShapeError);
  });

  test('a category naming __proto__ pollutes nothing', () => {
    const tree = shapeCategories([{ id: 1, category: 'polluted --__proto__' }]);
    // Had the kind been used as an ordinary key, the group would have landed on Object.prototype
    // and shown up on this new object.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.keys(tree)).toEqual(['__proto__']);
  });
});
