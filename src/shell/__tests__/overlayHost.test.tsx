/*
 * Checks the host that draws open overlays above the app's screens. Tests open overlays through
 * `nav`, and the host redraws from the registry's list; closing, by button or back key, takes an
 * entry off that list again. While the list is not empty, the content below is kept from assistive
 * technology and the back key belongs to the top overlay, unless a later subscriber takes it
 * first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { backKey } from '../../platform/backKey';
import { nav } from '../nav';
import { overlays, resetNavRegistry } from '../navRegistry';
import { OverlayHost } from '../OverlayHost';
import type { OverlayName } from '../routes';

function Below({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} testID="below">
      <Text>Open detail</Text>
    </Pressable>
  );
}

// Resetting the registry can redraw a mounted host, so it runs inside `act`.
beforeEach(() => act(() => resetNavRegistry()));

describe('overlay host', () => {
  // Opened as a caller with bad data would: the title is not always text.
  test.each<[OverlayName, Record<string, unknown>, string]>([
    ['AlertBox', { title: 'Error', subtitle: 'Invalid Login Credentials' }, 'Error'],
    ['AlertBox', { title: '  ' }, 'AlertBox'],
    ['Lightbox', { title: 42 }, 'Lightbox'],
  ])('an overlay %s opened with %j is a dialog called %j', (name, params, label) => {
    // The dialog is called by its title only if that is text with something in it; a blank "  " or
    // the number 42 falls back to the overlay's name.
    render(<OverlayHost />);
    act(() => nav.overlay(name, params));
    expect(screen.getByTestId(`overlay-${name}`).props.accessibilityLabel).toBe(label);
  });

  test('while an overlay shows, the screen below is hidden from assistive technology; after it closes it is back', () => {
    const pressed = jest.fn();
    render(
      <OverlayHost>
        <Below onPress={pressed} />
      </OverlayHost>,
    );
    expect(screen.getByRole('button', { name: 'Open detail' })).toBeTruthy();
    act(() => nav.overlay('AlertBox', { title: 'Error', subtitle: 'Invalid Login Credentials' }));
    // Role queries skip what is hidden from assistive technology, so finding no button shows that
    // the screen is out of reach.
    expect(screen.queryByRole('button', { name: 'Open detail' })).toBeNull();
    // The backdrop is the overlay's own view and takes the touch.
    expect(screen.getByTestId('alert-box').props.pointerEvents).not.toBe('box-none');
    fireEvent.press(screen.getByText(' OK '));
    expect(screen.queryByTestId('alert-box')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Open detail' }));
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  test('the back key closes the top overlay only, then the next; with none open it is not taken', () => {
    render(<OverlayHost />);
    act(() => {
      nav.overlay('AlertBox', { title: 'First' });
      nav.overlay('Lightbox', { title: 'Second' });
    });
    // `press` reports whether a handler took the key: true for each overlay closed, then false
    // once the list is empty.
    let handled = false;
    act(() => {
      handled = backKey.press();
    });
    expect([handled, overlays.get().map((o) => o.name)]).toEqual([true, ['AlertBox']]);
    // Only the top one is in reach; the one under it is hidden with the screen.
    expect(screen.getByText('First')).toBeTruthy();
    act(() => {
      handled = backKey.press();
    });
    expect([handled, overlays.get()]).toEqual([true, []]);
    expect(backKey.press()).toBe(false);
  });

  test('a handler that a screen subscribes while an overlay shows goes first', () => {
    render(<OverlayHost />);
    act(() => nav.overlay('AlertBox', { title: 'Leave?' }));
    // Returning true marks the key as taken, so the overlay host's handler must not run and the
    // alert stays open.
    const own = jest.fn(() => true);
    const off = backKey.subscribe(own);
    act(() => {
      backKey.press();
    });
    expect([own.mock.calls.length, overlays.get().length]).toEqual([1, 1]);
    // With the screen's handler gone, the next press reaches the host again and closes the alert.
    off();
    act(() => {
      backKey.press();
    });
    expect(overlays.get()).toEqual([]);
  });
});
