/*
 * Runs the same checks over tab strips of different lengths, both the fixed row and the scrolling
 * form. Each case is drawn by a shared helper, then its cells are read for names, roles and
 * selected state, pressed in turn, and compared with the primary button's paint.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { TabStrip } from '../TabStrip';
import { buttonPaint, paintOf } from './paint';

jest.mock('@expo/vector-icons/FontAwesome5', () => ({ __esModule: true, default: 'FontAwesome5' }));

/**
 * Three tabs still fit the fixed row and a fourth makes it scroll. The date-like labels start with
 * a digit, which capitalising leaves unchanged.
 */
const cases = [
  // tabs, selected, drawn in the snapping strip
  [['events', 'workshops'], 1, false],
  [['29/2', '1/3', '2/3'], 0, false],
  [['technical', 'robotics', 'cultural', 'gaming'], 2, true],
] as const;

describe.each(cases)('%j with tab %p selected', (tabs, selected, scrolls) => {
  // Returns the press mock, so a test that needs the reported indexes can get it from the same
  // call.
  const draw = (onItemPress = jest.fn()) => {
    render(<TabStrip tabs={tabs} selectedItem={selected} onItemPress={onItemPress} testID="strip" selectedTestID="chosen" />);
    return onItemPress;
  };
  const cells = () => screen.getAllByTestId(/^tab-/);

  test(`scrolls: ${scrolls}; every tab is a named button that tells whether it is the chosen one`, () => {
    draw();
    expect(screen.getByTestId('strip').props.horizontal === true).toBe(scrolls);
    expect(cells().map((c) => [c.props.accessibilityLabel, c.props.accessibilityRole, c.props.accessibilityState])).toEqual(
      tabs.map((t, i) => [t[0].toUpperCase() + t.slice(1), 'button', { selected: i === selected }]),
    );
  });

  test('a press on any tab, the chosen one too, reports its index', () => {
    const onItemPress = draw();
    for (const cell of cells()) fireEvent.press(cell);
    // One call per tab in order, with the index as sole argument.
    expect(onItemPress.mock.calls).toEqual(tabs.map((_t, i) => [i]));
  });

  test("the chosen tab wears the primary button's gradient, under which its white label stays readable", () => {
    draw();
    const chosen = paintOf(screen.getByTestId('chosen'));
    // Compared with the button's own paint, so no colour is written down here and the two cannot
    // drift apart unnoticed.
    expect(chosen).toEqual(buttonPaint());
  });
});
