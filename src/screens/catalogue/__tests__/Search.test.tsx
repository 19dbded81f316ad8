/*
 * Checks the search screen over preloaded events and workshops: typed text and the chosen tab
 * decide the results, and pressing one stores the selection and pushes its detail. Results are
 * read from the accessibility labels of the cards, in drawn order. A further test refetches events
 * behind a gate to see the loading view while the typed text stays.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { getRequest } from '../../../state/actions';
import { EVENTS, WORKSHOPS } from '../../../state/constants';
import { Search } from '../Search';
import { held, json, renderScreen, settle, spyOnPush } from './screen';

const push = spyOnPush();

const events = [
  { id: 1, title: 'Robo Wars', image: '/e/1.jpg', subCategory: 2, appDescription: 'Fight it out' },
  { id: 2, title: 'Quiz', image: '/e/2.jpg', subCategory: 1, appDescription: 'A robust quiz' },
  { id: 3, title: 'Dance', image: '/e/3.jpg', subCategory: 3, appDescription: 'Move' },
  { id: 4, title: 'Great Robo Wars', image: '/e/4.jpg', subCategory: 2, appDescription: 'Bigger' },
];
const workshops = [
  { id: 10, title: 'Robotics 101', image: '/w/10.jpg', subCategory: 5 },
  { id: 11, title: 'Painting', image: '/w/11.jpg', subCategory: 6 },
];
/**
 * A function, so each test gets a table of its own; one of them overwrites a route, which would
 * otherwise reach the tests after it.
 */
const routes = () => ({ [EVENTS]: json(events), [WORKSHOPS]: json(workshops) });

const results = () => screen.queryAllByTestId(/^search-card-/).map((c) => c.props.accessibilityLabel);
const type = (text: string) => fireEvent.changeText(screen.getByTestId('search-input'), text);

test('the input box: placeholder, no capitals, search key', async () => {
  const t = await renderScreen(<Search componentId="s1" title="Search" />, routes(), [EVENTS, WORKSHOPS]);
  const input = screen.getByTestId('search-input');
  expect(input.props).toMatchObject({ placeholder: 'Type here...', autoCapitalize: 'none', returnKeyType: 'search' });
  expect(t.api.paths()).toEqual([]);
  expect(t.analytics.calls('setCurrentScreen')).toEqual([['Search', 'Search']]);
});

// Two letters find nothing, although "ro" begins Robo Wars; three do. "rob" reaches Quiz through
// its description, "A robust quiz". A text equal to a whole title, apart from case, gives that
// record alone, so "robo wars" leaves out Great Robo Wars.
test.each([
  ['', 0, []],
  ['ro', 0, []],
  ['rob', 0, ['Robo Wars', 'Quiz', 'Great Robo Wars']],
  ['robo wars', 0, ['Robo Wars']],
  ['other', 0, []],
  ['rob', 1, ['Robotics 101']],
])('%j on tab %i finds %j in catalogue order', async (text, tab, titles) => {
  await renderScreen(<Search componentId="s1" title="Search" />, routes(), [EVENTS, WORKSHOPS]);
  type(text);
  // The tab is changed after typing, so the text must carry over to the other list.
  if (tab === 1) fireEvent.press(screen.getByTestId('tab-Workshops'));
  expect(results()).toEqual(titles);
  expect(screen.queryByText('Nothing found!') !== null).toBe(titles.length === 0);
});

test('while a slice loads the loading view replaces the list and the box keeps the text', async () => {
  const t = await renderScreen(<Search componentId="s1" title="Search" />, routes(), [EVENTS, WORKSHOPS]);
  type('rob');
  const answer = held(json([...events, { id: 5, title: 'Robo Soccer', image: '/e/5.jpg', subCategory: 2 }]));
  t.routes[EVENTS] = answer;
  act(() => {
    // Not awaited: the reply is held until release is called further down, so waiting here would
    // never end.
    void t.store.dispatch(getRequest(EVENTS));
  });
  expect(screen.getByTestId('loading-view')).toBeTruthy();
  expect(screen.queryByTestId('carousel-rows')).toBeNull();
  expect(screen.getByTestId('search-input').props.value).toBe('rob');
  answer.release();
  await settle();
  expect(results()).toEqual(['Robo Wars', 'Quiz', 'Great Robo Wars', 'Robo Soccer']);
});

test('a result opens its detail with a copy of the result list and its position', async () => {
  const t = await renderScreen(<Search componentId="s1" title="Search" />, routes(), [EVENTS, WORKSHOPS]);
  type('rob');
  // "rob" gives ids 1, 2 and 4, so card 2 is id 4. The index passed on is the place among the
  // results, not in the catalogue.
  fireEvent.press(screen.getByTestId('search-card-2'));
  expect(t.store.getState().changeScreen).toEqual({ changeevent: 4 });
  const [id, name, params, title] = push.mock.calls[0];
  expect([id, name, title]).toEqual(['s1', 'Eventdetail', 'Great Robo Wars']);
  expect(params).toEqual({
    event_id: 4,
    title: 'Great Robo Wars',
    subId: 2,
    events: [events[0], events[1], events[3]],
    index: 2,
  });
  // a copy: later changes to the screen's results cannot reach the detail screen's list
  type('dance');
  expect(params.events).toHaveLength(3);

  fireEvent.press(screen.getByTestId('tab-Workshops'));
  type('101');
  fireEvent.press(screen.getByTestId('search-card-0'));
  expect(t.store.getState().changeScreen).toEqual({ changeworkshop: 10 });
  // Workshops go under their own keys, workshop_id and workshops. The index is 0 because "101"
  // leaves one result.
  expect(push.mock.calls[1][2]).toEqual({ workshop_id: 10, title: 'Robotics 101', subId: 5, workshops: [workshops[0]], index: 0 });
});
