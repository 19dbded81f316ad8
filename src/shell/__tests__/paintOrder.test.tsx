import { act, screen } from '@testing-library/react-native';
import { createMemoryStorage } from '../../platform/storage';
import { setServices } from '../../state/services';
import { includeHidden as all, renderTabs } from './tabsRoot';

// Nothing stored, nothing answered: only the order of drawing matters here.
setServices({
  storage: createMemoryStorage({ Initial_modal: 'displayed' }),
  http: { postJson: () => new Promise(() => undefined) },
});

const OTHER_ROOTS = ['Subcat', 'SubcatWorkshops', 'Maps'];
const drawn = (name: string) => screen.queryByTestId(`screen-${name}`, all) !== null;

test('Home is drawn first; the other tab roots follow right after its first paint', async () => {
  jest.useFakeTimers();
  try {
    renderTabs();
    // the restore ends and Home draws, with no frame painted yet
    await act(async () => undefined);
    expect([drawn('Home'), ...OTHER_ROOTS.map(drawn)]).toEqual([true, false, false, false]);
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    await act(async () => undefined);
    expect(OTHER_ROOTS.filter(drawn)).toEqual(OTHER_ROOTS);
  } finally {
    jest.useRealTimers();
  }
});
