/*
 * Covers the choice overlay from its pure helpers up to the control that opens it. Filtering and
 * selection are first checked as plain functions, then through the rendered overlay by typing,
 * pressing rows and reading the rows that remain. Navigator calls are spied on, so closing is
 * recorded but the overlay stays mounted. That is what makes a second press on the same row
 * possible in a test.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { nav } from '../../shell/nav';
import { filterChoices, isSelected, Picker } from '../Picker';
import { PickerItem } from '../PickerItem';

// The icon font loads asynchronously; here a glyph is a plain element carrying its props.
jest.mock('@expo/vector-icons/FontAwesome5', () => ({ __esModule: true, default: 'FontAwesome5' }));

/**
 * One id is a string among numbers on purpose, to show that ids reach the caller unconverted and
 * that selection does not depend on their type.
 */
const departments = [
  { id: 1, name: 'Mechanical Engineering' },
  { id: 2, name: 'ENGLISH' },
  { id: 3, name: 'Physics' },
  { id: '4', name: 'Computer Science and eng' },
  { id: 5, name: 'Économie' },
];

describe('filterChoices', () => {
  // The typed text may occur anywhere in a name, in any case: "eng" is found in "Engineering",
  // "ENGLISH" and "and eng". Spaces count as typed, so " and " finds one name while "and" with two
  // trailing spaces finds none. An empty filter keeps everything.
  test.each([
    ['eng', [1, 2, '4']],
    ['ENG', [1, 2, '4']],
    ['', [1, 2, 3, '4', 5]],
    ['zzz', []],
    ['é', [5]],
    ['ÉCO', [5]],
    [' and ', ['4']],
    ['and  ', []],
  ])('%j keeps %j in their order', (value, ids) => {
    expect(filterChoices(departments, value).map((d) => d.id)).toEqual(ids);
  });

  test('names that are not texts never match and never throw', () => {
    // A numeric name is searched by its digits, so 42 is found by "4". Null names, object names
    // and a null entry are passed over without an exception.
    const odd = [{ id: 1, name: null }, { id: 2, name: 42 }, { id: 3, name: { x: 1 } }, null as never];
    expect(filterChoices(odd, '4').map((d) => d.id)).toEqual([2]);
    expect(filterChoices(odd, 'x')).toEqual([]);
  });
});

describe('isSelected', () => {
  // Ids are equal when their texts are, which joins 1 with "1" but keeps "x" apart from "X". A
  // missing value selects nothing, even against another missing one, and 0 is a real id that must
  // not be taken for an empty string as loose equality would do.
  test.each([
    [1, '1', true],
    ['1', 1, true],
    [0, 0, true],
    [0, '0', true],
    ['abc', 'abc', true],
    [1, 2, false],
    [0, '', false],
    [0, undefined, false],
    [undefined, undefined, false],
    [null, null, false],
    [1, 'one', false],
    ['x', 'X', false],
  ])('id %j, selected %j: %p', (id, selected, expected) => {
    expect(isSelected(id, selected)).toBe(expected);
  });
});

describe('Picker overlay', () => {
  let dismiss: jest.SpyInstance;
  let merge: jest.SpyInstance;
  beforeEach(() => {
    dismiss = jest.spyOn(nav, 'dismissOverlay').mockImplementation(() => undefined);
    merge = jest.spyOn(nav, 'mergeOptions').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  // Reads the names in drawn order. The inner query throws unless a row holds exactly one matching
  // text, so a second text in a row would break this helper.
  const rowNames = () =>
    screen.queryAllByTestId(/^picker-row-/).map((row) => within(row).getByText(/.*/).props.children as string);

  test('filters as the user types and brings every item back when cleared', () => {
    render(<Picker componentId="p-1" title="Department" data={departments} />);
    // Opening the overlay also hides the bottom tabs, addressed by its own component id.
    expect(merge).toHaveBeenCalledWith('p-1', expect.objectContaining({ bottomTabs: expect.objectContaining({ visible: false }) }));
    expect(rowNames()).toHaveLength(5);

    fireEvent.changeText(screen.getByTestId('picker-filter'), 'eng');
    expect(rowNames()).toEqual(['Mechanical Engineering', 'ENGLISH', 'Computer Science and eng']);

    fireEvent.changeText(screen.getByTestId('picker-filter'), 'nothing like it');
    expect(rowNames()).toEqual([]);

    fireEvent.changeText(screen.getByTestId('picker-filter'), '');
    // Clearing must return to the full data, not to a narrowing of the empty result just before
    // it.
    expect(rowNames()).toEqual(departments.map((d) => d.name));
  });

  test('marks the selected item by value', () => {
    // The text "1" has to mark the row whose id is the number 1, and that row alone.
    render(<Picker componentId="p-1" data={departments} selectedItem="1" />);
    expect(screen.getAllByTestId('picker-check')).toHaveLength(1);
    expect(screen.getByTestId('picker-row-0')).toContainElement(screen.getByTestId('picker-check'));
  });

  test('without a selection no row is checked', () => {
    render(<Picker componentId="p-1" data={departments} />);
    expect(screen.queryByTestId('picker-check')).toBeNull();
  });

  test('a press on a row reports its id once, then closes', () => {
    // One shared log for both callbacks, because two separate mocks would not show which ran
    // first.
    const calls: string[] = [];
    dismiss.mockImplementation((id: string) => calls.push('dismiss ' + id));
    const onPress = jest.fn((id: unknown) => calls.push('choose ' + String(id)));
    render(<Picker componentId="p-7" data={departments} selectedItem={4} onPress={onPress} />);
    fireEvent.changeText(screen.getByTestId('picker-filter'), 'science');
    fireEvent.press(screen.getByText('Computer Science and eng'));
    // The overlay is still there as dismissing is mocked, so this second press does reach the row
    // and has to be ignored.
    fireEvent.press(screen.getByText('Computer Science and eng'));
    // The id comes from the item, not from its place in the filtered list, where it is row 0.
    // Choosing the item that is already selected is reported too.
    expect(calls).toEqual(['choose 4', 'dismiss p-7']);
  });

  test('the close glyph closes without a choice, also with nothing listed', () => {
    const onPress = jest.fn();
    render(<Picker componentId="p-2" data={[]} onPress={onPress} />);
    expect(rowNames()).toEqual([]);
    fireEvent.press(screen.getByTestId('picker-close'));
    expect(dismiss).toHaveBeenCalledWith('p-2');
    expect(onPress).not.toHaveBeenCalled();
  });
});

test('PickerItem opens the Picker with its parameters unchanged', () => {
  const overlay = jest.spyOn(nav, 'overlay').mockImplementation(() => undefined);
  const onPress = jest.fn();
  render(<PickerItem text="Physics" title="Department" data={departments} selectedItem={3} onPress={onPress} testID="dept" />);
  expect(screen.getByText('Physics')).toBeTruthy();
  fireEvent.press(screen.getByTestId('dept'));
  // The row's own text and test id stay behind; the overlay gets just these four parameters.
  expect(overlay).toHaveBeenCalledWith('Picker', { data: departments, onPress, title: 'Department', selectedItem: 3 });
  overlay.mockRestore();
});
