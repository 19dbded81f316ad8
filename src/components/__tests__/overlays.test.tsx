/*
 * Holds three overlays to one contract for their main button and tab bar, then checks what is
 * particular to each. Every press is judged by a shared event log, into which both the mocked
 * dismissal and the callback write, so their order is part of the result. The log is emptied
 * before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { nav } from '../../shell/nav';
import { AlertBox } from '../AlertBox';
import { Initial } from '../Initial';
import { Lightbox } from '../Lightbox';
import loading from '../../assets/animations/loading.json';

// The icon font loads asynchronously; here a glyph is a plain element carrying its props.
jest.mock('@expo/vector-icons/FontAwesome5', () => ({ __esModule: true, default: 'FontAwesome5' }));

let events: string[];
beforeEach(() => {
  events = [];
  // void discards the number returned by push, so the mock returns nothing.
  jest.spyOn(nav, 'dismissOverlay').mockImplementation((id) => void events.push('dismiss ' + id));
  jest.spyOn(nav, 'mergeOptions').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const callback = () => void events.push('callback');

const overlays: [string, ComponentType<any>][] = [
  ['AlertBox', AlertBox],
  ['Lightbox', Lightbox],
  ['Initial', Initial],
];

describe.each(overlays)('%s main button', (_name, Overlay) => {
  // Dismissal is the default and comes before the callback, so anything the callback opens follows
  // the closing. With dismiss false only the callback runs, and without one the press does
  // nothing. An empty label falls back to OK.
  test.each([
    // props, label shown, what a press does
    [{}, ' OK ', ['dismiss o-1']],
    [{ btnText: '' }, ' OK ', ['dismiss o-1']],
    [{ btnText: 'Login', callback }, ' Login ', ['dismiss o-1', 'callback']],
    [{ dismiss: true, callback }, ' OK ', ['dismiss o-1', 'callback']],
    [{ dismiss: false, callback }, ' OK ', ['callback']],
    [{ dismiss: false }, ' OK ', []],
  ])('%j reads %j and does %j', (props, label, expected) => {
    render(<Overlay componentId="o-1" title="Error" subtitle="Invalid Login Credentials" {...props} />);
    expect(screen.getByText('Error')).toBeTruthy();
    fireEvent.press(screen.getByText(label));
    expect(events).toEqual(expected);
  });

  test('hides the tab bar for its own component when shown', () => {
    // No title or callback is given: hiding the tab bar depends on the component id alone.
    render(<Overlay componentId="o-9" />);
    expect(nav.mergeOptions).toHaveBeenCalledWith('o-9', {
      bottomTabs: expect.objectContaining({ visible: false, drawBehind: true, animate: false }),
    });
  });
});

describe('Initial "Skip"', () => {
  // Skip closes without running the callback, which belongs to the main button, and it obeys
  // dismiss false as well. Its label is fixed: the text passed as btnText2 is not shown.
  test.each([
    [{ callback, btnText: 'Login' }, ['dismiss w-1']],
    [{ callback, dismiss: false }, []],
  ])('%j does %j', (props, expected) => {
    render(<Initial componentId="w-1" btnText2="Later" {...props} />);
    expect(screen.queryByText('Later')).toBeNull();
    fireEvent.press(screen.getByText('Skip'));
    expect(events).toEqual(expected);
  });
});

test('AlertBox cuts a long subtitle after 3 lines, Lightbox does not cut it', () => {
  const long = 'A long notice. '.repeat(40);
  const { unmount } = render(<AlertBox componentId="a" subtitle={long} />);
  expect(screen.getByText(long).props.numberOfLines).toBe(3);
  unmount();
  render(<Lightbox componentId="b" subtitle={long} anim={loading} />);
  // An undefined limit means no cut at all, so the full notice can be read.
  expect(screen.getByText(long).props.numberOfLines).toBeUndefined();
});

test('Lightbox plays its animation once unless told to loop', () => {
  const { UNSAFE_getByType, rerender } = render(<Lightbox componentId="b" anim={loading} />);
  // The player is found by its element name, and again on each call, so the second check sees the
  // props after the rerender.
  const player = () => UNSAFE_getByType('LottieView' as never).props;
  expect(player()).toMatchObject({ loop: false, autoPlay: true, source: loading });
  rerender(<Lightbox componentId="b" anim={loading} loop />);
  expect(player().loop).toBe(true);
});
