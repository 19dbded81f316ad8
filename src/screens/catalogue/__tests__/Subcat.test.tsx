/*
 * Checks the sub-category screens, which fetch the catalogue when created and spread its cards
 * over category tabs. The first group of tests covers how tabs are derived and ordered and what a
 * card opens. The second changes the server's answer between refreshes to see what is kept,
 * replaced or shown as empty. Tabs and cards are read by accessibility label, so expected arrays
 * also fix their order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { nav } from '../../../shell/nav';
import { PullRefresh } from '../../../platform/pullRefresh';
import { EVENTS, SUBCATEGORIES, TRENDING, WORKSHOPS } from '../../../state/constants';
import { Subcat, SubcatWorkshops } from '../Subcat';
import { held, json, renderScreen, settle, spyOnPush, sub } from './screen';

const push = spyOnPush();
// This spy is undone by the restoreAllMocks that spyOnPush registers to run after each test.
beforeEach(() => {
  jest.spyOn(nav, 'mergeOptions').mockImplementation(() => undefined);
});

const tabLabels = () => screen.queryAllByTestId(/^tab-/).map((t) => t.props.accessibilityLabel);
const cardNames = () => screen.queryAllByTestId(/^subcat-card-/).map((c) => c.props.accessibilityLabel);

/**
 * The part before " --" becomes the tab label and the ending tells events from workshops, so
 * Design must not appear among the competition tabs.
 */
const catalogue = [
  sub(1, 'Coding', 'Technical --Event'),
  sub(2, 'Robo Wars', 'Robotics --Event'),
  sub(3, 'Dance', 'Cultural --Event'),
  sub(4, 'Quiz', 'Technical --Event'),
  sub(5, 'Design', 'Design --Workshop'),
];

describe('category tabs', () => {
  // The last row traced: by character code the groups sort to Zeta, alpha, zeta; reversed they are
  // zeta, alpha, Zeta; with the first letter raised the labels read Zeta, Alpha, Zeta. Groups
  // differing only in case stay two tabs with equal labels.
  test.each([
    ['Technical, Robotics, Cultural', ['Cultural', 'Technical', 'Robotics'], ['Technical', 'Robotics', 'Cultural']],
    ['art and Music: code order reversed, then the first letter upper-cased', ['Music', 'art'], ['Art', 'Music']],
    ['every upper-case letter sorts before every lower-case one', ['zeta', 'Zeta', 'alpha'], ['Zeta', 'Alpha', 'Zeta']],
  ])('%s', async (_name, groups, labels) => {
    const answer = groups.map((g, i) => sub(i + 1, `Sub ${g}`, `${g} --Event`));
    await renderScreen(<Subcat componentId="c1" title="Competitions" />, { [SUBCATEGORIES]: json(answer) });
    expect(tabLabels()).toEqual(labels);
    // the first tab is selected and shows its own cards
    expect(cardNames()).toEqual([`Sub ${[...groups].sort().reverse()[0]}`]);
  });

  test('creation fetches the whole catalogue, records its view, and a card opens its list by id', async () => {
    const t = await renderScreen(<Subcat componentId="c1" title="Competitions" />, { [SUBCATEGORIES]: json(catalogue) });
    expect(t.api.paths()).toEqual([SUBCATEGORIES, EVENTS, WORKSHOPS, TRENDING]);
    expect(t.analytics.calls('setCurrentScreen')).toEqual([['Events Subcategories', 'Events Subcategories']]);
    expect(tabLabels()).toEqual(['Technical', 'Robotics', 'Cultural']);
    expect(cardNames()).toEqual(['Coding', 'Quiz']);
    // Card numbers count within the selected tab: Technical holds Coding and Quiz, so card 1 is
    // Quiz with id 4.
    fireEvent.press(screen.getByTestId('subcat-card-1'));
    expect(push).toHaveBeenCalledWith('c1', 'Events', { id: 4, title: 'Quiz' }, 'Quiz');
  });

  test('a kind without sub-categories shows the nothing view on its tab only', async () => {
    await renderScreen(<SubcatWorkshops componentId="w1" title="Workshops" />, {
      [SUBCATEGORIES]: json(catalogue.filter((s) => s.category.endsWith('Event'))),
    });
    expect(screen.getByText('Nothing to Display')).toBeTruthy();
    expect(screen.getByText('Refresh again or Check your internet')).toBeTruthy();
    expect(tabLabels()).toEqual([]);
  });
});

describe('refreshing', () => {
  test('with nothing ever stored the nothing view shows; its glyph refetches, loading until the answer', async () => {
    const t = await renderScreen(<Subcat componentId="c1" title="Competitions" />, { [SUBCATEGORIES]: 'network' });
    expect(screen.getByTestId('nothing-view')).toBeTruthy();
    const answer = held(json(catalogue));
    t.routes[SUBCATEGORIES] = answer;
    // The recorded requests are emptied in place, so the later check of paths sees only what the
    // glyph caused.
    t.api.sent.length = 0;
    fireEvent.press(screen.getByTestId('refresh-glyph'));
    await settle();
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(screen.queryByTestId('nothing-view')).toBeNull();
    answer.release();
    await settle();
    // arrayContaining accepts any order and extra entries; it requires only that all four paths
    // were asked for again.
    expect(t.api.paths()).toEqual(expect.arrayContaining([SUBCATEGORIES, EVENTS, WORKSHOPS, TRENDING]));
    expect(tabLabels()).toEqual(['Technical', 'Robotics', 'Cultural']);
  });

  test('a failed refresh keeps the stored categories', async () => {
    const t = await renderScreen(<Subcat componentId="c1" title="Competitions" />, { [SUBCATEGORIES]: json(catalogue) });
    // The answer changes to a server error only after the first one was stored, so there is
    // something to keep.
    t.routes[SUBCATEGORIES] = { status: 500, text: 'oops' };
    await act(async () => screen.UNSAFE_getByType(PullRefresh).props.onRefresh());
    await settle();
    expect(tabLabels()).toEqual(['Technical', 'Robotics', 'Cultural']);
  });

  test('the selected tab is kept across a refresh; beyond the new tabs the list shows "Nothing Here!"', async () => {
    const t = await renderScreen(<Subcat componentId="c1" title="Competitions" />, { [SUBCATEGORIES]: json(catalogue) });
    fireEvent.press(screen.getByTestId('tab-Cultural'));
    expect(cardNames()).toEqual(['Dance']);

    // Calls the refresh handler directly in place of the touch gesture.
    const pull = () => act(async () => screen.UNSAFE_getByType(PullRefresh).props.onRefresh());
    t.routes[SUBCATEGORIES] = json([...catalogue, sub(6, 'Mime', 'Cultural --Event')]);
    await pull();
    await settle();
    expect(cardNames()).toEqual(['Dance', 'Mime']);

    // Cultural was the third tab and just one is left, so the kept selection points past the end.
    // The list then shows its empty text until a tab is pressed.
    t.routes[SUBCATEGORIES] = json([sub(1, 'Coding', 'Technical --Event')]);
    await pull();
    await settle();
    expect(tabLabels()).toEqual(['Technical']);
    expect(screen.getByText('Nothing Here!')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-Technical'));
    expect(cardNames()).toEqual(['Coding']);
  });
});
