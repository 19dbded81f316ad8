/*
 * Pins how trendingRecords joins the ids of a trending answer with the stored catalogue, and how a
 * pressed card then opens its detail through resultOpening. The ids choose the records and the
 * catalogue gives their order; an unusable answer or catalogue must yield an empty list.
 */
import { resultOpening } from '../detail';
import { trendingRecords } from '../trending';

/**
 * The order of the ids passed here becomes the order of full, which the expectations rely on; each
 * record there gets "T" plus its id as title, and sub-category 1.
 */
const catalogue = (...ids: number[]) => ({
  list: Object.fromEntries(ids.map((id) => [id, { id }])),
  subCategory: { 1: ids.map((id) => ({ id })) },
  full: ids.map((id) => ({ id, title: `T${id}`, subCategory: 1 })),
});

describe('trending lists', () => {
  test('keep the order of the catalogue, not of the trending answer', () => {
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

  test('a card opens its detail with the trending list and its position', () => {
    const shown = trendingRecords(catalogue(5, 9, 2), { data: { event: [2, 5] } }, 'event');
    // Position 1 counts in the shown list, 5 then 2, so record 2 opens, although it comes first in
    // the trending answer.
    expect(resultOpening('event', shown, 1)).toEqual({
      name: 'Eventdetail',
      selection: { type: 'changeevent', id: 2 },
      params: { event_id: 2, title: 'T2', subId: 1, events: shown, index: 1 },
      title: 'T2',
    });
  });
});
