import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { EVENTS, USERDATA, WORKSHOPS } from '../../../state/constants';
import { held, json, renderScreen, settle, spyOnPush } from '../../catalogue/__tests__/screen';
import { buttonPaint, paintOf } from '../../../components/__tests__/paint';
import { Timelin } from '../Timelin';

const push = spyOnPush();

const ev = (id: number, startTime: string, isRegistered = 'false') => ({
  id,
  title: `Event ${id}`,
  appDescription: `About ${id}`,
  subCategory: 1,
  startTime,
  isRegistered,
});

// Server order on purpose: not by day, not by time.
const events = [
  ev(1, '2020-03-01T10:00:00Z', 'true'),
  ev(2, '2020-02-29T14:00:00Z'),
  ev(3, '2020-02-29T10:00:00Z', 'true'),
  ev(4, '2020-02-29T14:00:00Z', 'true'),
];

const tabs = () => screen.queryAllByTestId(/^timeline-day-\d+$/).map((t) => within(t).getByText(/^\w{3} \d{1,2} \w{3}$/).props.children);
const rows = () =>
  screen.queryAllByTestId('timeline-row').map((r) => [within(r).getByText(/M$/).props.children, within(r).getByText(/^Event/).props.children]);

// Workshops on each of the festival's three days.
const workshops = [ev(11, '2020-03-02T09:00:00Z'), ev(12, '2020-02-29T09:00:00Z'), ev(13, '2020-03-01T09:00:00Z')];

function open(request: string) {
  return renderScreen(<Timelin componentId="tl-1" title="Timeline" request={request} />, { [EVENTS]: json(events), [WORKSHOPS]: json(workshops) }, [
    EVENTS,
    WORKSHOPS,
  ]);
}

test('days in calendar order; rows by time of day; a shared start time shows its first record and "more..."', async () => {
  const t = await open(EVENTS);
  expect(t.analytics.calls('setCurrentScreen')).toEqual([['Timeline', 'Timeline']]);
  expect(tabs()).toEqual(['Sat 29 Feb', 'Sun 1 Mar']);
  expect(rows()).toEqual([
    ['10:00 AM', 'Event 3'],
    ['2:00 PM', 'Event 2'],
  ]);
  expect(screen.getAllByTestId('timeline-more')).toHaveLength(1);

  fireEvent.press(screen.getByTestId('timeline-more'));
  const [, name, params, title] = push.mock.calls[0];
  expect([name, title]).toEqual(['Extras', 'Event 2']);
  expect(params).toMatchObject({ title: 'More', request: EVENTS, data: [events[1], events[3]] });
  act(() => params.changeScreen('changeevent', 4));
  expect(t.store.getState().changeScreen).toEqual({ changeevent: 4 });

  fireEvent.press(screen.getAllByTestId('timeline-open')[1]);
  expect(t.store.getState().changeScreen).toEqual({ changeevent: 2 });
  expect(push.mock.calls[1]).toEqual([
    'tl-1',
    'Eventdetail',
    { event_id: 2, title: 'Event 2', subId: 1, events: [events[1], events[3]] },
    'Event 2',
  ]);

  expect(screen.getByTestId('timeline-day-0').props.accessibilityState).toEqual({ selected: true });
  fireEvent.press(screen.getByTestId('timeline-day-1'));
  expect(rows()).toEqual([['10:00 AM', 'Event 1']]);
  expect(screen.getByTestId('timeline-day-1').props.accessibilityState).toEqual({ selected: true });
  expect(screen.getByTestId('timeline-day-0').props.accessibilityState).toEqual({ selected: false });
});

test("the festival's three days sit whole in a fixed row, the chosen one in the primary button's pill", async () => {
  await open(WORKSHOPS);
  const days = screen.getByTestId('timeline-days');
  const chosen = paintOf(screen.getByTestId('timeline-day-selected'));
  expect([tabs(), days.props.horizontal === true]).toEqual([['Sat 29 Feb', 'Sun 1 Mar', 'Mon 2 Mar'], false]);
  expect(chosen).toEqual(buttonPaint());
});

test('the registered competitions only, with no shared row left', async () => {
  await open(USERDATA + EVENTS);
  expect(tabs()).toEqual(['Sat 29 Feb', 'Sun 1 Mar']);
  expect(rows()).toEqual([
    ['10:00 AM', 'Event 3'],
    ['2:00 PM', 'Event 4'],
  ]);
  expect(screen.queryByTestId('timeline-more')).toBeNull();
});

test('"Nothing here" for an empty mode; its refresh fetches that mode\'s catalogue and follows its loading', async () => {
  const t = await open(USERDATA + WORKSHOPS);
  expect(within(screen.getByTestId('nothing-view')).getByText('Nothing here')).toBeTruthy();
  const answer = held(json([{ ...ev(9, '2020-03-02T09:30:00Z', 'true'), title: 'Event 9 workshop' }]));
  t.routes[WORKSHOPS] = answer;
  fireEvent.press(screen.getByTestId('refresh-glyph'));
  await settle();
  expect(screen.getByTestId('loading-view')).toBeTruthy();
  answer.release();
  await settle();
  expect(t.api.paths()).toEqual([WORKSHOPS]);
  expect(tabs()).toEqual(['Mon 2 Mar']);
});

test('the registered-competitions mode shows the competitions loading, not the workshops one', async () => {
  const t = await open(USERDATA + EVENTS);
  t.routes[WORKSHOPS] = held(json([]));
  const { getRequest } = require('../../../state/actions');
  act(() => void t.store.dispatch(getRequest(WORKSHOPS)));
  await settle();
  expect(screen.queryByTestId('loading-view')).toBeNull();
  t.routes[EVENTS] = held(json(events));
  act(() => void t.store.dispatch(getRequest(EVENTS)));
  await settle();
  expect(screen.getByTestId('loading-view')).toBeTruthy();
});
