/*
 * Checks the announcements card of Home on its own: four unread notices are loaded into the store,
 * then one is pressed and becomes read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ANNOUNCEMENTS_LOADED } from '../../../state/announcements';
import { Announcements } from '../Announcements';
import { renderScreen, settle } from './screen';

const list = [3, 2, 1].map((id) => ({ id, title: `Notice ${id}`, text: `Text ${id}`, createdAt: '2020-03-01T05:00:00Z' }));

test("Home's announcements: newest first, the newest few, unread marked until opened", async () => {
  {
    const t = await renderScreen(<Announcements />, {});
    act(() => {
      t.store.dispatch({ type: ANNOUNCEMENTS_LOADED, payload: [...list, { id: 0, title: 'Oldest', text: '', createdAt: '' }] });
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    await settle();
    expect(screen.getByText('Announcements (4 new)')).toBeTruthy();
    // Three of the four notices get a button. The one with id 0 is left out, though the heading
    // counts it.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel ?? b.props.testID)).toEqual([
      'New: Notice 3',
      'New: Notice 2',
      'New: Notice 1',
      'announcements-all',
    ]);
    fireEvent.press(screen.getByTestId('announcement-3'));
    expect(screen.getByTestId('announcement-3').props.accessibilityLabel).toBe('Notice 3');
    expect(screen.getByText('Announcements (3 new)')).toBeTruthy();
    // Pressing records the id in the store, which takes the heading from 4 to 3.
    expect(t.store.getState().announcements.read).toEqual([3]);
  }
});
