/*
 * Renders CarouselList and checks its rows, its tabs and the two forms of its tab strip, then runs
 * settledIndex and tabLabel directly through tables of inputs. The pointer hook is mocked to read
 * one shared flag, which a test must set before it renders and which is reset after each test.
 * Swipes are simulated by firing layout and scroll events on the strip, with offsets counted in
 * tab widths.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';
import { itemWidth } from '../../theme';
import { CarouselList } from '../CarouselList';
import { tabLabel } from '../TabStrip';
import { settledIndex } from '../SnapCarousel';

// The icon font loads asynchronously; here a glyph is a plain element carrying its props.
jest.mock('@expo/vector-icons/FontAwesome5', () => ({ __esModule: true, default: 'FontAwesome5' }));
// Touch unless a test plugs a mouse in.
let mockFinePointer = false;
// Jest lifts this call above the imports and lets the factory use an outer variable only because
// its name starts with mock. The flag is read inside the hook, at render time, when it has long
// been initialised.
jest.mock('../../platform/pointer', () => ({ useFinePointer: () => mockFinePointer }));
// The flag lives as long as the module, so without the reset a test with a mouse would give arrows
// to the tests after it.
afterEach(() => {
  mockFinePointer = false;
});

/**
 * Three is exactly FIXED_TABS, so on a window that is not wide these still stand in the fixed row.
 */
const tabs = ['technical', 'robotics', 'cultural'];
// More than a fixed row holds: these scroll in the snapping strip.
const many = ['technical', 'robotics', 'cultural', 'gaming'];
const row = (item: { name: string }) => <Text>{item.name}</Text>;
const scrollTo = (x: number) => ({ nativeEvent: { contentOffset: { x, y: 0 } } });
/**
 * TabStrip hands the carousel half of itemWidth for each tab; offsets built from any other width
 * would settle on the wrong index.
 */
const TAB = itemWidth / 2;

describe('CarouselList rows', () => {
  test('an empty list without an empty view says "Nothing Here!"', () => {
    render(<CarouselList carouselData={tabs} flatlistData={[]} renderFlatlistItem={row} />);
    expect(screen.getByText('Nothing Here!')).toBeTruthy();
  });

  test("an empty list shows the caller's empty view instead", () => {
    render(
      <CarouselList
        carouselData={tabs}
        flatlistData={[]}
        renderFlatlistItem={row}
        ListEmptyComponent={() => <Text>Nothing found!</Text>}
      />,
    );
    expect(screen.getByText('Nothing found!')).toBeTruthy();
    expect(screen.queryByText('Nothing Here!')).toBeNull();
  });

  test('absent or malformed lists draw the empty view, not a crash', () => {
    // Null tabs and an object in place of the row array; the cast to never gets the wrong type
    // past the compiler.
    render(<CarouselList carouselData={null} flatlistData={{} as never} renderFlatlistItem={row} />);
    expect(screen.getByText('Nothing Here!')).toBeTruthy();
  });

  test('rows are drawn in order, keyed by position, with the refresh control on the list', () => {
    const onRefresh = jest.fn();
    render(
      <CarouselList
        carouselData={tabs}
        flatlistData={[{ name: 'Robo Wars' }, { name: 'Line Follower' }]}
        renderFlatlistItem={row}
        refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
      />,
    );
    expect(screen.getByText('Robo Wars')).toBeTruthy();
    expect(screen.getByText('Line Follower')).toBeTruthy();
    expect(screen.queryByText('Nothing Here!')).toBeNull();
    const list = screen.getByTestId('carousel-rows');
    // Compared by identity: the caller's own handler has to reach the row list, and the tab strip
    // must not receive a refresh control as well.
    expect(list.props.refreshControl.props.onRefresh).toBe(onRefresh);
    expect(screen.getByTestId('carousel-tabs').props.refreshControl).toBeUndefined();
  });
});

describe('CarouselList tabs', () => {
  test('standard tab buttons show their labels and report a press', () => {
    const onTabPress = jest.fn();
    render(
      <CarouselList carouselData={['art', 'Music']} selectedTab={1} onTabPress={onTabPress} flatlistData={[]} renderFlatlistItem={row} />,
    );
    // The data says art, but the label is found as Art because tabLabel raises the first letter.
    // Music is already the selected tab, and its press is still reported.
    fireEvent.press(screen.getByText('Art'));
    fireEvent.press(screen.getByText('Music'));
    expect(onTabPress.mock.calls).toEqual([[0], [1]]);
  });

  test("the caller's tab buttons are drawn with their index", () => {
    render(
      <CarouselList
        carouselData={tabs}
        renderTabButton={(item, index) => <Text>{`${index}:${item}`}</Text>}
        flatlistData={[]}
        renderFlatlistItem={row}
      />,
    );
    expect(screen.getByText('0:technical')).toBeTruthy();
    expect(screen.getByText('2:cultural')).toBeTruthy();
  });

  test('a swipe that settles on another tab is reported once', () => {
    // Set before the render, so that timers the strip starts are ones the test can advance by
    // hand.
    jest.useFakeTimers();
    const onSnapToItem = jest.fn();
    render(<CarouselList carouselData={many} onSnapToItem={onSnapToItem} flatlistData={[]} renderFlatlistItem={row} />);
    const strip = screen.getByTestId('carousel-tabs');
    // Laid out, as a strip is before anybody can swipe it.
    fireEvent(strip, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 3 * TAB, height: 50 } } });

    // Three pixels past two tab widths still rounds to index 2.
    fireEvent(strip, 'momentumScrollEnd', scrollTo(2 * TAB + 3));
    expect(onSnapToItem.mock.calls).toEqual([[2]]);
    // The strip already stands on tab 2, so settling there again adds no call.
    fireEvent(strip, 'momentumScrollEnd', scrollTo(2 * TAB));
    expect(onSnapToItem).toHaveBeenCalledTimes(1);

    // Browsers: only scroll events, the last one counts once they stop.
    fireEvent.scroll(strip, scrollTo(1.2 * TAB));
    // 1.2 and 0.9 tab widths both round to index 1, yet nothing is reported while scroll events
    // keep coming; the call appears only after the quiet time below.
    fireEvent.scroll(strip, scrollTo(0.9 * TAB));
    expect(onSnapToItem).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(500));
    expect(onSnapToItem.mock.calls).toEqual([[2], [1]]);
    jest.useRealTimers();
  });
});

describe('CarouselList tab strip', () => {
  // Three tabs are the last count that fits the fixed row, four the first that scrolls.
  test.each([
    // tabs, a scrolling strip, arrows with a mouse
    [['events', 'workshops'], false, false],
    [tabs, false, false],
    [many, true, true],
  ])('%j: scrolls %p, arrows with a mouse %p', (items, scrolls, arrows) => {
    // The mouse is present in every case, so missing arrows can only come from the fixed row.
    mockFinePointer = true;
    render(<CarouselList carouselData={items} flatlistData={[]} renderFlatlistItem={row} />);
    const strip = screen.getByTestId('carousel-tabs');
    // The fixed row is a plain View with no horizontal prop; comparing with true turns that
    // undefined into false.
    expect(strip.props.horizontal === true).toBe(scrolls);
    expect(!!screen.queryByTestId('carousel-tabs-next')).toBe(arrows);
    // Every label is drawn in either form.
    for (const item of items) expect(screen.getByText(tabLabel(item))).toBeTruthy();
  });

  test('the arrows step the strip one tab at a time, report it, and stop at the ends', () => {
    mockFinePointer = true;
    const onSnapToItem = jest.fn();
    render(<CarouselList carouselData={many} selectedTab={1} onSnapToItem={onSnapToItem} flatlistData={[]} renderFlatlistItem={row} />);
    const previous = screen.getByTestId('carousel-tabs-previous');
    const next = screen.getByTestId('carousel-tabs-next');
    fireEvent.press(previous);
    expect(onSnapToItem.mock.calls).toEqual([[0]]);
    expect(previous.props.accessibilityState).toEqual(expect.objectContaining({ disabled: true }));
    // A press at the first tab must neither move nor report, so the count stays at one.
    fireEvent.press(previous);
    expect(onSnapToItem).toHaveBeenCalledTimes(1);
    // Starting from tab 0, three of the five presses report 1, 2 and 3; the last two meet the end
    // and do nothing.
    for (let i = 0; i < 5; i++) fireEvent.press(next);
    expect(onSnapToItem.mock.calls).toEqual([[0], [1], [2], [3]]);
    expect(next.props.accessibilityState).toEqual(expect.objectContaining({ disabled: true }));
    // A swipe after the arrows is measured from where the arrows left the strip.
    fireEvent(screen.getByTestId('carousel-tabs'), 'momentumScrollEnd', scrollTo(3 * TAB));
    expect(onSnapToItem).toHaveBeenCalledTimes(4);
  });

  test('touch devices get no arrows', () => {
    // Four tabs make the strip scroll, so the arrows are absent because of the pointer and not
    // because of the fixed row.
    render(<CarouselList carouselData={many} flatlistData={[]} renderFlatlistItem={row} />);
    expect(screen.queryByTestId('carousel-tabs-previous')).toBeNull();
    expect(screen.queryByTestId('carousel-tabs-next')).toBeNull();
  });
});

// The offset is divided by the item width, rounded and held within the list: 149 gives 1.49 and so
// 1, 150 gives 2, 999 stops at the last index 2, and -40 at 0. An empty list gives 0, not -1.
test.each([
  [0, 100, 3, 0],
  [149, 100, 3, 1],
  [150, 100, 3, 2],
  [999, 100, 3, 2],
  [-40, 100, 3, 0],
  [500, 100, 0, 0],
])('offset %p with items %p wide and %p items settles on %p', (x, w, n, expected) => {
  expect(settledIndex(x, w, n)).toBe(expected);
});

// Only the first character changes, accented ones included; a number becomes its text and null an
// empty label.
test.each([
  ['art', 'Art'],
  ['Music', 'Music'],
  ['élan', 'Élan'],
  ['', ''],
  [7, '7'],
  [null, ''],
])('tab label of %j is %j', (item, label) => {
  expect(tabLabel(item)).toBe(label);
});
