/*
 * Renders the real tabs over a store whose first read is held open, to show which tab roots depend
 * on it. The order matters: the storage is replaced first, then the modules that use it are
 * loaded, and the held read is answered only after the waiting state has been checked.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { createMemoryStorage } from '../../platform/storage';
import { setServices } from '../../state/services';

// The app's own store starts restoring as soon as it is loaded: hold that read back first.
let release: (v: string | null) => void = () => undefined;
/**
 * A promise runs its executor at once, so release is already the real resolver when the next
 * statement runs.
 */
const pending = new Promise<string | null>((resolve) => (release = resolve));
const memory = createMemoryStorage();
setServices({
  storage: { ...memory, getItem: (key: string) => (key.includes('brevane_cool') ? pending : memory.getItem(key)) },
});
/**
 * These use require because import statements would run before setServices above.
 */
const { Tabs } = require('../Tabs') as typeof import('../Tabs');
const { store } = require('../../state/store') as typeof import('../../state/store');

test('only Home waits for the stored catalogue; the other tab roots draw at once', async () => {
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Tabs />
      </NavigationContainer>
    </Provider>,
  );
  // Tabs that are not focused count as hidden, and queries may skip them without this option.
  const all = { includeHiddenElements: true };
  for (const root of ['Subcat', 'SubcatWorkshops', 'Maps']) {
    expect(await screen.findByTestId(`screen-${root}`, all)).toBeTruthy();
  }
  // Checked after the other roots have appeared, so Home's absence is not just a render still
  // under way.
  expect(screen.queryByTestId('screen-Home', all)).toBeNull();
  // Null stands for nothing stored; act lets the resulting updates finish before the next check.
  await act(async () => release(null));
  expect(await screen.findByTestId('screen-Home', all)).toBeTruthy();
});
