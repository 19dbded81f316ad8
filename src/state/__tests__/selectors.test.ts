/*
 * Tests the selectors against states produced by the real root reducer instead of hand-written
 * ones. Each test dispatches server answers and screen changes through stateWith, then reads the
 * result through the selectors. Catalogue answers are shaped with shapeCatalogue first, because
 * the selectors read the shaped form.
 */
import { CHANGE_EVENT, CHANGE_WORKSHOP, EVENTS, TRENDING, WORKSHOPS } from '../constants';
import { rootReducer, type RootState } from '../reducers';
import {
  selectRegisteredEvents,
  selectSelectedEvent,
  selectSelectedWorkshop,
  selectTrendingEvents,
  selectTrendingWorkshops,
} from '../selectors';
import { shapeCatalogue } from '../shape';

const reducer = rootReducer();
/**
 * The ids are deliberately unsorted, so catalogue order can be told apart from numeric order and
 * from the order of the trending answer.
 */
const events = [5, 9, 2].map((id) => ({ id, title: 'E' + id, isRegistered: id === 9 ? 'true' : 'false' }));

/**
 * Folds the actions over the reducer's initial state, which comes from passing undefined with a
 * type used only for starting up.
 */
function stateWith(...actions: { type: string; payload?: unknown }[]): RootState {
  return actions.reduce(reducer, reducer(undefined, { type: '@@init' })) as RootState;
}
const answer = (type: string, response: unknown) => ({ type, payload: { response } });

describe('selectors', () => {
  test('trending keeps the catalogue order and skips unknown ids', () => {
    const s = stateWith(answer(EVENTS, shapeCatalogue(events)), answer(TRENDING, { data: { event: [2, 5, 77], workshop: [1] } }));
    expect(selectTrendingEvents(s).map((e) => e.id)).toEqual([5, 2]);
    // Workshop 1 is trending, but no workshop catalogue has been loaded, so there is no record to
    // show.
    expect(selectTrendingWorkshops(s)).toEqual([]);
  });

  test.each([
    ['no trending answer', {}],
    ['an empty trending list', { data: { event: [] } }],
    ['a trending answer that is a list', []],
  ])('%s gives no trending competitions', (_name, trending) => {
    const s = stateWith(answer(EVENTS, shapeCatalogue(events)), answer(TRENDING, trending));
    expect(selectTrendingEvents(s)).toEqual([]);
  });

  test('a redraw with unchanged slices gets the same lists', () => {
    const s = stateWith(answer(EVENTS, shapeCatalogue(events)), answer(TRENDING, { data: { event: [9] } }));
    const again = reducer(s, { type: 'loadingprofile/' }) as RootState;
    // toBe compares identity: a selector that built a fresh list on every call would have equal
    // contents and still fail here.
    expect(selectTrendingEvents(again)).toBe(selectTrendingEvents(s));
    expect(selectRegisteredEvents(again)).toBe(selectRegisteredEvents(s));
    expect(selectRegisteredEvents(s).map((e) => e.id)).toEqual([9]);
  });

  test('the selected record follows changeScreen', () => {
    let s = stateWith(answer(EVENTS, shapeCatalogue(events)), answer(WORKSHOPS, shapeCatalogue([{ id: 3 }])));
    expect(selectSelectedEvent(s)).toBeUndefined();
    s = reducer(s, { type: CHANGE_EVENT, payload: 9 }) as RootState;
    expect(selectSelectedEvent(s)?.title).toBe('E9');
    s = reducer(s, { type: CHANGE_WORKSHOP, payload: 3 }) as RootState;
    // Choosing a workshop ends the event selection, so at most one of the two selectors yields a
    // record here.
    expect(selectSelectedEvent(s)).toBeUndefined();
    expect(selectSelectedWorkshop(s)).toEqual({ id: 3 });
    // Every plain object inherits toString, so a lookup without an own-key check would return a
    // function as the selected workshop.
    s = reducer(s, { type: CHANGE_WORKSHOP, payload: 'toString' }) as RootState;
    expect(selectSelectedWorkshop(s)).toBeUndefined();
  });
});
