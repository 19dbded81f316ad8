/*
 * Resizes the window under a running tab root and checks that the tab bar changes place while Home
 * stays the same drawn element. The narrow size is set before the first drawing, so the test
 * starts without a top bar.
 */
import { act, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { createMemoryStorage } from '../../platform/storage';
import { setServices } from '../../state/services';
import { includeHidden as all, renderTabs } from './tabsRoot';

setServices({
  storage: createMemoryStorage({ Initial_modal: 'displayed' }),
  http: { postJson: () => new Promise(() => undefined) },
});

const windowOf = (width: number, height: number) => {
  const size = { width, height, scale: 2, fontScale: 1 };
  // Setting the dimensions notifies mounted components, so `act` lets their redraw finish before
  // the next check.
  act(() => Dimensions.set({ window: size, screen: size }));
};

test('the tabs follow the window: a bar at the top with the festival\'s name from 768 px, at the bottom below, with the screens kept', async () => {
  windowOf(360, 740);
  renderTabs();
  await act(async () => undefined);
  const home = screen.getByTestId('screen-Home', all);
  expect(screen.queryByTestId('top-bar', all)).toBeNull();

  windowOf(1280, 800);
  expect(within(screen.getByTestId('top-bar', all)).getByText('Velmo 2K20', all)).toBeTruthy();
  // Turned, not started again: the screen is the one drawn before.
  expect(screen.getByTestId('screen-Home', all)).toBe(home);

  // One pixel under the 768 limit, in a window taller than it is wide.
  windowOf(767, 1024);
  expect(screen.queryByTestId('top-bar', all)).toBeNull();
});
