/*
 * Checks the help desk screen against the same `helpDesk` configuration it draws from, so edited
 * contacts are followed without changing the expectations. Links and navigation are replaced by
 * mocks, and the tests read those to see what a press did.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { nav } from '../../../shell/nav';
import { helpDesk } from '../../../config/helpDesk';
import { openURL } from '../../../platform/links';
import { renderScreen, spyOnPush } from '../../catalogue/__tests__/screen';
import { About } from '../About';

// `openURL` resolves to true without reaching a dialler; `subscribeLinks` returns an unsubscribe
// function that does nothing.
jest.mock('../../../platform/links', () => ({ openURL: jest.fn(async () => true), subscribeLinks: () => () => undefined }));

spyOnPush();
const pop = jest.fn();
beforeEach(() => {
  jest.spyOn(nav, 'pop').mockImplementation(pop);
});

/**
 * One row per contact across all sections, in drawing order; the last test relies on that order
 * too.
 */
const contacts = helpDesk.flatMap((s) => s.contacts.map((c) => [s.heading, c.label, c.phone] as const));

test('six section cards in order, the address and the note in theirs, and the view recorded', async () => {
  const t = await renderScreen(<About componentId="a1" title="Help Desk" />);
  const cards = screen.getAllByTestId(/^help-desk-/);
  expect(cards.map((c) => c.props.testID)).toEqual(helpDesk.map((s) => `help-desk-${s.heading}`));
  const venue = within(cards[0]);
  for (const line of helpDesk[0].lines) expect(venue.getByText(line)).toBeTruthy();
  expect(within(cards[1]).getByText('For Queries contact')).toBeTruthy();
  // The note is in the second card, and this search of the whole screen shows that no other card
  // repeats it.
  expect(screen.queryAllByText('For Queries contact')).toHaveLength(1);
  expect(t.analytics.calls('setCurrentScreen')).toEqual([['About', 'About']]);
  expect(t.api.paths()).toEqual([]);
});

// The expected text is cut from the raw number: three characters, the next five, then the rest.
// The dialled address keeps the number unspaced.
test.each(contacts)('%s: %s shows %s as text, and its call button dials it', async (_heading, label, phone) => {
  await renderScreen(<About componentId="a1" title="Help Desk" />);
  // Readable on a laptop, which has no dialler: "+91 89102 40100".
  expect(screen.getByTestId(`phone-${label}`).props.children).toBe(`${phone.slice(0, 3)} ${phone.slice(3, 8)} ${phone.slice(8)}`);
  fireEvent.press(screen.getByTestId(`contact-${label}`));
  expect(openURL).toHaveBeenCalledTimes(1);
  expect(openURL).toHaveBeenCalledWith(`tel:${phone}`);
});

test('only the call buttons and the back control are pressable; back pops the screen', async () => {
  await renderScreen(<About componentId="a1" title="Help Desk" />);
  const buttons = screen.getAllByRole('button');
  // The exact list fails if a line of text or a whole card becomes a button.
  expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual([
    'Help Desk, back',
    ...contacts.map(([, label, phone]) => `Call ${label}, ${phone.slice(0, 3)} ${phone.slice(3, 8)} ${phone.slice(8)}`),
  ]);
  fireEvent.press(screen.getByTestId('header-back'));
  expect(pop).toHaveBeenCalledWith('a1');
  expect(openURL).not.toHaveBeenCalled();
});
