/*
 * Exercises the event and workshop list screens over a store that is filled, or left empty, before
 * drawing. One test follows a press from the filtered rows through the stored selection to the
 * pushed detail, another checks how the id is matched, and the last refreshes by glyph and by
 * pull. Rows are read from the accessibility labels of the cards, so an expected array also fixes
 * the drawn order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { PullRefresh } from '../../../platform/pullRefresh';
import { changeScreen } from '../../../state/actions';
import { CHANGE_WORKSHOP, EVENTS, WORKSHOPS } from '../../../state/constants';
import { Events, Workshops } from '../Events';
import { held, json, renderScreen, settle, spyOnPush } from './screen';

const push = spyOnPush();

const rows = () => screen.queryAllByTestId(/^list-card-/).map((c) => c.props.accessibilityLabel);

// Server order, not sorted; ids as numbers and as texts.
const events = [
  { id: 7, title: 'Robo Wars', image: '/e/7.jpg', subCategory: 2 },
  { id: 3, title: 'Line Follower', image: '/e/3.jpg', subCategory: '2' },
  { id: 5, title: 'Quiz', image: '/e/5.jpg', subCategory: 1 },
  { id: 9, title: 'Drone Race', image: '/e/9.jpg', subCategory: 2 },
  { id: 11, title: 'Orphan', image: '/e/11.jpg', subCategory: 99 },
];

test('the records of one sub-category in server order; a press selects and opens the detail with the whole list', async () => {
  const t = await renderScreen(<Events componentId="e1" id={2} title="Robotics" />, { [EVENTS]: json(events) }, [EVENTS]);
  expect(t.api.paths()).toEqual([]); // opening fetches nothing
  expect(rows()).toEqual(['Robo Wars', 'Line Follower', 'Drone Race']);
  expect(t.analytics.calls('setCurrentScreen')).toEqual([['Events', 'Events']]);

  // A workshop selection goes in first, so the exact match after the press requires the event
  // selection to replace it, not stand beside it.
  t.store.dispatch(changeScreen(CHANGE_WORKSHOP, 4));
  // Card numbers count within the filtered list: ids 7, 3 and 9 stand at 0, 1 and 2, so this is
  // Drone Race, though it is fourth in the server's answer.
  fireEvent.press(screen.getByTestId('list-card-2'));
  expect(t.store.getState().changeScreen).toEqual({ changeevent: 9 });
  expect(push).toHaveBeenCalledWith(
    'e1',
    'Eventdetail',
    { id: 9, title: 'Drone Race', index: 2, events: [events[0], events[1], events[3]] },
    'Drone Race',
  );
});

test.each([
  ['a text id', '2', 3],
  ['an id with no records', 4, 0],
])('the list is found for %s', async (_name, id, count) => {
  await renderScreen(<Events componentId="e1" id={id} title="x" />, { [EVENTS]: json(events) }, [EVENTS]);
  expect(rows()).toHaveLength(count);
  expect(screen.queryByTestId('nothing-view') !== null).toBe(count === 0);
});

test('pulling down fetches only this screen’s endpoint and shows the new answer', async () => {
  const t = await renderScreen(<Workshops componentId="w1" id={1} title="Design" />, {}, []);
  expect(screen.getByTestId('nothing-view')).toBeTruthy();
  const answer = held(json([{ id: 2, title: 'UI Design', image: '/w/2.jpg', subCategory: 1 }]));
  // The route table is read when a request is sent, so an answer set after drawing still applies
  // to the next fetch.
  t.routes[WORKSHOPS] = answer;
  fireEvent.press(screen.getByTestId('refresh-glyph'));
  await settle();
  expect(screen.getByTestId('loading-view')).toBeTruthy();
  answer.release();
  await settle();
  expect(rows()).toEqual(['UI Design']);

  t.routes[WORKSHOPS] = json([
    { id: 2, title: 'UI Design', image: '/w/2.jpg', subCategory: 1 },
    { id: 4, title: 'Typography', image: '/w/4.jpg', subCategory: 1 },
  ]);
  await act(async () => screen.UNSAFE_getByType(PullRefresh).props.onRefresh());
  await settle();
  expect(rows()).toEqual(['UI Design', 'Typography']);
  // One entry for the glyph and one for the pull; a request for events would break the match.
  expect(t.api.paths()).toEqual([WORKSHOPS, WORKSHOPS]);

  fireEvent.press(screen.getByTestId('list-card-1'));
  expect(t.store.getState().changeScreen).toEqual({ changeworkshop: 4 });
  expect(push.mock.calls[0][1]).toBe('Workshopdetail');
  expect(push.mock.calls[0][2]).toMatchObject({ id: 4, index: 1 });
});
