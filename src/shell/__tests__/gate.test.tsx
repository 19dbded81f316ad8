import { act, screen } from '@testing-library/react-native';
import { createMemoryStorage } from '../../platform/storage';
import { RESTORE_LIMIT_MS } from '../../state/persist';
import { setServices } from '../../state/services';
import { includeHidden as all, renderTabs } from './tabsRoot';

// The read is held back for as long as the test needs, however slow the machine: the restore's
// own time limit is tested with the store.
const realSetTimeout = global.setTimeout;
global.setTimeout = ((run: () => void, ms?: number, ...rest: unknown[]) =>
  realSetTimeout(run, ms === RESTORE_LIMIT_MS ? 2 ** 31 - 1 : ms, ...rest)) as unknown as typeof setTimeout;
afterAll(() => {
  global.setTimeout = realSetTimeout;
});

// The app's own store starts restoring as soon as it is loaded: hold that read back first.
let release: (v: string | null) => void = () => undefined;
const pending = new Promise<string | null>((resolve) => (release = resolve));
const memory = createMemoryStorage();
setServices({
  storage: { ...memory, getItem: (key: string) => (key.includes('brevane_cool') ? pending : memory.getItem(key)) },
});

test('only Home waits for the stored catalogue; the other tab roots draw at once', async () => {
  renderTabs();
  for (const root of ['Subcat', 'SubcatWorkshops', 'Maps']) {
    expect(await screen.findByTestId(`screen-${root}`, all)).toBeTruthy();
  }
  expect(screen.queryByTestId('screen-Home', all)).toBeNull();
  await act(async () => release(null));
  expect(await screen.findByTestId('screen-Home', all)).toBeTruthy();
});
