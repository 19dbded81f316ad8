/*
 * Starts the tab root as if a deep link had launched it, with empty storage and a fake server that
 * knows only event 7, and checks that the catalogue is fetched and the detail drawn. The module
 * mocks and the services are in place before `renderTabs` requires the tabs and the store. The
 * second test sends one more link through the listeners that the running app has put in
 * `mockLinks`.
 */
import { act, screen, within } from '@testing-library/react-native';

import { createMemoryStorage } from '../../platform/storage';
import { fakeApi, json } from '../../state/__tests__/helpers';
import { setServices } from '../../state/services';
import { includeHidden as all, renderTabs } from './tabsRoot';

// A phone app started by a link, installed a moment ago: nothing stored, the link the only news.
// Later links reach the running app through `mockLinks`.
const mockLinks = new Set<(url: string) => void>();
// Jest lifts this call above the imports and lets its factory name an outside variable only when
// that name begins with `mock`. The set itself is touched only when a listener subscribes, by
// which time it exists.
jest.mock('../../platform/links', () => ({
  ...jest.requireActual('../../platform/links'),
  initialLink: jest.fn(async () => 'velmo://home/event/7/detail'),
  subscribeLinks: jest.fn((listener: (url: string) => void) => {
    mockLinks.add(listener);
    return () => mockLinks.delete(listener);
  }),
}));

// Jest runs no dynamic import: the detail screen is drawn from its module at once.
jest.mock('../registry', () => {
  const actual = jest.requireActual('../registry');
  const { Eventdetail } = jest.requireActual('../../screens/participation/Detail');
  return { ...actual, screens: { ...actual.screens, Eventdetail } };
});

const ROBO_WARS = {
  id: 7,
  title: 'Robo Wars',
  image: '/media/event/7.svg',
  appDescription: 'Two robots, one arena.',
  startTime: '2020-03-01T10:00:00Z',
  team_size: 1,
  is_open: true,
  isRegistered: false,
  subCategory: 1,
};

const api = fakeApi({ 'events/': json([ROBO_WARS]), 'workshops/': json([]), 'trending/': json({ events: [], workshops: [] }) });
setServices({ http: api.http, storage: createMemoryStorage() });

describe('links to competitions the app has not stored', () => {
  test('a newly installed app started by a link fetches the competition and shows it', async () => {
    renderTabs();
    expect(await screen.findByText('Two robots, one arena.', all, { timeout: 5000 })).toBeTruthy();
    expect(screen.getAllByText('Robo Wars', all).length).toBeGreaterThan(0);
    expect(api.paths()).toContain('events/');
  });

  test('an id the server does not know either opens the detail, which says there is nothing to show', async () => {
    renderTabs();
    await screen.findByTestId('screen-Home', all);
    // Both tests share `api`, so requests made before this point are dropped; otherwise an earlier
    // `events/` would satisfy the last check without the new link having fetched anything.
    api.sent.length = 0;
    act(() => mockLinks.forEach((listener) => listener('velmo://home/event/99/detail')));
    const detail = within(await screen.findByTestId('screen-Eventdetail', all));
    expect(await detail.findByText('Nothing to Display', all, { timeout: 5000 })).toBeTruthy();
    expect(detail.queryByText('Two robots, one arena.', all)).toBeNull();
    expect(api.paths()).toContain('events/');
  });
});
