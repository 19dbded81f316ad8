/*
 * Checks when SnapCarousel takes a scroll for a choice and when it ignores it as part of placing
 * itself on its first item. Each test starts the strip away from index 0, fires layout, scroll,
 * touch, wheel or key events at it, and advances fake timers to let it settle. The order of events
 * matters: the same scroll to 0 is ignored during placing but reported once a person has touched
 * the strip.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SnapCarousel } from '../SnapCarousel';

jest.mock('@expo/vector-icons/FontAwesome5', () => ({ __esModule: true, default: 'FontAwesome5' }));

/**
 * At 100 wide, an offset divided by 100 is the item's index.
 */
const ITEM = 100;
const scroll = (x: number) => ({ nativeEvent: { contentOffset: { x, y: 0 }, layoutMeasurement: { width: 300, height: 50 }, contentSize: { width: 900, height: 50 } } });
const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 50 } } };

// Fake timers must be in place before a test renders, or the strip's timers would run on the real
// clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a scroll the browser reports before the strip stands on its first item chooses nothing; a swipe after it does', () => {
  const onSnapToItem = jest.fn();
  render(
    <SnapCarousel
      data={['a', 'b', 'c', 'd', 'e']}
      renderItem={(item) => <Text>{item}</Text>}
      sliderWidth={300}
      itemWidth={ITEM}
      firstItem={3}
      onSnapToItem={onSnapToItem}
      virtualised={false}
      testID="strip"
    />,
  );
  const strip = screen.getByTestId('strip');
  // Browsers report a scroll even before the strip's first layout.
  fireEvent(strip, 'scroll', scroll(10));
  fireEvent(strip, 'layout', layout);
  // The offset clamped while the cells are laid out: the first item's, not a swipe to it.
  fireEvent(strip, 'scroll', scroll(0));
  act(() => jest.advanceTimersByTime(200));
  expect(onSnapToItem).not.toHaveBeenCalled();
  // Once it stands on its item, a swipe is reported.
  act(() => jest.advanceTimersByTime(100));
  // Three widths is index 3, the first item itself, so settling there is no change and reports
  // nothing.
  fireEvent(strip, 'scroll', scroll(3 * ITEM));
  act(() => jest.advanceTimersByTime(200));
  expect(onSnapToItem).not.toHaveBeenCalled();
  fireEvent(strip, 'scroll', scroll(ITEM));
  act(() => jest.advanceTimersByTime(200));
  expect(onSnapToItem.mock.calls).toEqual([[1]]);
});

test.each(['touchStart', 'wheel'])("the person's own move (%s) ends the placing: their swipe is reported even before the strip stood on its item", (move) => {
  const onSnapToItem = jest.fn();
  render(
    <SnapCarousel data={['a', 'b', 'c', 'd']} renderItem={(item) => <Text>{item}</Text>} sliderWidth={300} itemWidth={ITEM} firstItem={2} onSnapToItem={onSnapToItem} virtualised={false} testID="strip" />,
  );
  const strip = screen.getByTestId('strip');
  fireEvent(strip, 'layout', layout);
  // No time passes between the layout and this move, so the strip is still being placed when the
  // scroll to 0 arrives.
  fireEvent(strip, move, {});
  fireEvent(strip, 'scroll', scroll(0));
  act(() => jest.advanceTimersByTime(200));
  expect(onSnapToItem.mock.calls).toEqual([[0]]);
});

test('an arrow key on the focused strip moves one item, even while the strip is still being placed; a key from an item inside does not', () => {
  const onSnapToItem = jest.fn();
  render(
    <SnapCarousel data={['a', 'b', 'c', 'd']} renderItem={(item) => <Text>{item}</Text>} sliderWidth={300} itemWidth={ITEM} firstItem={2} onSnapToItem={onSnapToItem} virtualised={false} testID="strip" accessibilityLabel="Pictures" />,
  );
  const strip = screen.getByTestId('strip');
  fireEvent(strip, 'layout', layout);
  // Sends a key as if pressed on the strip itself unless another target is given, and returns the
  // preventDefault mock so the caller can see whether the strip consumed the key.
  const key = (k: string, target: unknown = strip) => {
    const preventDefault = jest.fn();
    fireEvent(strip, 'keyDown', { key: k, target, currentTarget: strip, preventDefault });
    return preventDefault;
  };
  // Steps from item 2 to item 1 and reports it at once, with no timer advanced.
  expect(key('ArrowLeft')).toHaveBeenCalled();
  // The scroll the browser clamps while placing is no longer taken for the first item.
  fireEvent(strip, 'scroll', scroll(1 * ITEM));
  act(() => jest.advanceTimersByTime(200));
  key('ArrowRight');
  // The target differs from currentTarget here, as for a key pressed in a control within an item,
  // so the strip leaves it alone.
  key('ArrowRight', {});
  key('Enter');
  // Only the two arrow keys on the strip count: left to 1, then right back to 2. The scroll to
  // item 1 in between adds no call, as the strip already stood there.
  expect(onSnapToItem.mock.calls).toEqual([[1], [2]]);
});
