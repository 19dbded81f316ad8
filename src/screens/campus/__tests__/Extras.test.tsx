/*
 * Exercises Extras with a fixed slot of three items: how the request string picks the detail
 * screen, its parameters and the selection to change, and how the screen copes without an opener's
 * callback or with unusable data. Navigation is caught by a push spy, while the selection is read
 * from the callback or from the store.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { CHANGE_EVENT, CHANGE_WORKSHOP, EVENTS, USERDATA, WORKSHOPS } from '../../../state/endpoints';
import { renderScreen, spyOnPush } from '../../catalogue/__tests__/screen';
import { Extras } from '../Extras';

const push = spyOnPush();

/**
 * Only the second item has subCategory 4, so a subId of 4 in the pushed parameters can come from
 * no other row.
 */
const slot = [
  { id: 11, title: 'Code Sprint', image: '/media/11.jpg', subCategory: 3 },
  { id: 12, title: 'Robo Race', image: '/media/12.jpg', subCategory: 4 },
  { id: 13, title: 'Quiz Bowl', image: '/media/13.jpg', subCategory: 3 },
];

/**
 * Gives the row titles in drawing order. The query variant returns an empty array when there are
 * no rows, where a get variant would throw.
 */
const rows = () => screen.queryAllByTestId(/^extras-card-\d+$/).map((r) => r.props.accessibilityLabel);

describe('pressing the second item', () => {
  // The first two cases differ only in the USERDATA prefix and expect the same outcome; the last
  // shows that an unrecognised request is treated as workshops.
  test.each([
    ['a competitions timeline', USERDATA + EVENTS, 'Eventdetail', CHANGE_EVENT, 'event_id', 'events'],
    ['the competitions list', EVENTS, 'Eventdetail', CHANGE_EVENT, 'event_id', 'events'],
    ['a workshops timeline', USERDATA + WORKSHOPS, 'Workshopdetail', CHANGE_WORKSHOP, 'workshop_id', 'workshops'],
    ['an unknown kind', 'teams/', 'Workshopdetail', CHANGE_WORKSHOP, 'workshop_id', 'workshops'],
  ])('from %s selects it and opens %s on it', async (_from, request, name, selection, idParam, listParam) => {
    const changeScreen = jest.fn();
    await renderScreen(<Extras componentId="x1" title="More" request={request} data={slot} changeScreen={changeScreen} />);
    expect(rows()).toEqual(['Code Sprint', 'Robo Race', 'Quiz Bowl']);
    fireEvent.press(screen.getByTestId('extras-card-1'));
    expect(changeScreen).toHaveBeenCalledWith(selection, 12);
    // Pressing index 1 gives id 12, the title both as a parameter and as the pushed title, subId
    // from subCategory, and the whole slot with index 1, which lets the detail's carousel start on
    // the pressed item.
    expect(push).toHaveBeenCalledWith(
      'x1',
      name,
      { [idParam]: 12, title: 'Robo Race', subId: 4, [listParam]: slot, index: 1 },
      'Robo Race',
    );
    // the selection changes before the detail opens
    expect(changeScreen.mock.invocationCallOrder[0]).toBeLessThan(push.mock.invocationCallOrder[0]);
  });
});

test('without the operation from its opener the press still changes the stored selection', async () => {
  const t = await renderScreen(<Extras componentId="x1" title="More" request={EVENTS} data={slot} />);
  fireEvent.press(screen.getByTestId('extras-card-2'));
  // With no callback passed, Extras dispatches the change itself; the third item's id, 13, lands
  // under CHANGE_EVENT because the request is EVENTS.
  expect(t.store.getState().changeScreen).toEqual({ [CHANGE_EVENT]: 13 });
  expect(push).toHaveBeenCalledWith('x1', 'Eventdetail', expect.objectContaining({ event_id: 13, index: 2 }), 'Quiz Bowl');
});

test.each([
  ['an empty list', []],
  ['no list', undefined],
  ['not a list', 'oops'],
])('%s shows an empty card', async (_name, data) => {
  // what an opener hands over is not checked before it arrives
  const t = await renderScreen(<Extras componentId="x1" title="More" request={EVENTS} data={data as never} />);
  // Checked beside the empty rows, which alone would also pass if the screen had drawn nothing at
  // all.
  expect(screen.getByTestId('extras-rows')).toBeTruthy();
  expect(rows()).toEqual([]);
  expect(t.analytics.calls('setCurrentScreen')).toEqual([['Extras', 'Extras']]);
});

test('the search icon opens search', async () => {
  await renderScreen(<Extras componentId="x1" title="More" request={EVENTS} data={slot} />);
  fireEvent.press(screen.getByTestId('header-icon-search'));
  expect(push).toHaveBeenCalledWith('x1', 'Search', { title: 'Search' }, 'Search');
});
