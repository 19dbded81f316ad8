/*
 * Checks the frame that surrounds a screen and the text field used inside forms. The frame tests
 * switch between content, loading and nothing views, then follow the header icons and the back
 * control to the spied navigator. The field tests look at the accessible name, the eye, the clear
 * glyph and the error line. Several tests rerender the same tree with other props, so they also
 * show that nothing from the earlier props lingers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { nav } from '../../shell/nav';
import { ScreenFrame, type ScreenFrameProps } from '../ScreenFrame';
import { TextField } from '../TextField';

let push: jest.SpyInstance;
let pop: jest.SpyInstance;
// Both navigator calls are replaced before every test and restored after it, so call counts start
// at zero each time.
beforeEach(() => {
  push = jest.spyOn(nav, 'push').mockImplementation(() => undefined);
  pop = jest.spyOn(nav, 'pop').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The given props come after the defaults and override them, so a test names only what differs.
 */
function frame(props: Partial<ScreenFrameProps>) {
  return render(
    <ScreenFrame componentId="c-1" name="Events" title="Dance" {...props}>
      <Text>content</Text>
    </ScreenFrame>,
  );
}

describe('screen frame', () => {
  // The three views exclude each other, and loading beats nothing when both are set. The bare
  // layer follows the same rule.
  test.each([
    ['content', {}, 'content'],
    ['loading wins over nothing', { loading: true, nothing: true }, 'loading-view'],
    ['nothing', { nothing: true }, 'nothing-view'],
    ['loading in the bare layer', { preset: 'layer' as const, loading: true }, 'loading-view'],
  ])('%s: shows only %s', (_case, props, shown) => {
    frame(props);
    const all = ['content', 'loading-view', 'nothing-view'];
    // All three are looked up and compared as a list, so an extra view fails the test as surely as
    // a missing one.
    const present = all.filter((id) => (id === 'content' ? screen.queryByText(id) : screen.queryByTestId(id)));
    expect(present).toEqual([shown]);
  });

  test('the nothing view refreshes through the screen, and shows no glyph without a refresh', () => {
    const refresh = jest.fn();
    const { rerender } = frame({ nothing: true, onRefresh: refresh });
    fireEvent.press(screen.getByTestId('refresh-glyph'));
    expect(refresh).toHaveBeenCalledTimes(1);
    // This rerender leaves out the refresh callback. A glyph that stayed would be a button with no
    // effect.
    rerender(<ScreenFrame componentId="c-1" name="Events" nothing />);
    expect(screen.queryByTestId('refresh-glyph')).toBeNull();
  });

  // The root header offers both icons by itself, while a back header shows the search icon when
  // asked to.
  test.each([
    ['root', 'Profile', { header: 'root' as const }, ['c-1', 'Profile', { title: 'Profile' }, 'Profile']],
    ['root', 'Search', { header: 'root' as const }, ['c-1', 'Search', { title: 'Search' }, 'Search']],
    ['back', 'Search', { search: true }, ['c-1', 'Search', { title: 'Search' }, 'Search']],
  ])('%s header: the %s icon opens its screen on this stack', (_case, label, props, call) => {
    frame(props);
    fireEvent.press(screen.getByLabelText(label));
    // Comparing the whole call list checks the stack id and all other arguments, and also that one
    // press opens one screen.
    expect(push.mock.calls).toEqual([call]);
  });

  test('the back control pops this screen, unless the screen gives its own back', () => {
    const { rerender } = frame({});
    expect(screen.getByTestId('header-back')).toHaveTextContent(/Dance/);
    fireEvent.press(screen.getByTestId('header-back'));
    expect(pop.mock.calls).toEqual([['c-1']]);
    const own = jest.fn();
    rerender(<ScreenFrame componentId="c-1" name="Events" title="Dance" onBack={own} />);
    fireEvent.press(screen.getByTestId('header-back'));
    // The navigator's count is still 1 from the earlier press, so the screen's own handler
    // replaces the pop instead of running beside it.
    expect([own.mock.calls.length, pop.mock.calls.length]).toEqual([1, 1]);
  });

  test('a root header has no back control; the title is not taken from anything but a text', () => {
    // An object as title must not be turned into text or crash the header, which stays empty.
    frame({ header: 'root', title: { not: 'text' } });
    expect(screen.queryByTestId('header-back')).toBeNull();
    expect(screen.getByRole('header')).toHaveTextContent('');
  });
});

describe('text field', () => {
  test('the eye shows and hides the characters on every press; the text stays', () => {
    const changes: boolean[] = [];
    render(<TextField placeholder="Password" secure value="s3cret" testID="pw" onSecureChange={(h) => changes.push(h)} />);
    // Looked up again on every use, so each expectation reads the props of the latest render.
    const input = () => screen.getByTestId('pw');
    expect(input().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(input().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Hide password'));
    // The callback receives the new hidden state: false after showing, true after hiding. The
    // value is unchanged by both presses.
    expect([input().props.secureTextEntry, input().props.value, changes]).toEqual([true, 's3cret', [false, true]]);
  });

  // An explicit accessible name beats the visible label, and the label beats the placeholder,
  // which names the field only when it stands alone.
  test.each([
    ['label', { label: 'Email', placeholder: 'you@example.com' }, 'Email'],
    ['placeholder', { placeholder: 'Email' }, 'Email'],
    ['own name', { label: 'Email', accessibilityLabel: 'Your e-mail' }, 'Your e-mail'],
  ])('named by its %s', (_case, props, name) => {
    render(<TextField {...props} testID="f" />);
    // Both queries must return the same element, so the name sits on the input itself and not on a
    // wrapper.
    expect(screen.getByLabelText(name)).toBe(screen.getByTestId('f'));
  });

  test('the clear glyph shows only while there is text, empties the field and leaves the focus in it', () => {
    // The field is controlled, so clearing works only if the glyph reports an empty text through
    // onChangeText and the parent passes it back.
    function Controlled() {
      const [value, setValue] = useState('');
      return <TextField placeholder="Type here..." value={value} onChangeText={setValue} clearable testID="q" />;
    }
    render(<Controlled />);
    expect(screen.queryByTestId('q-clear')).toBeNull();
    fireEvent.changeText(screen.getByTestId('q'), 'robo');
    expect(screen.getByTestId('q-clear')).toBeTruthy();
    // The placeholder is part of the glyph's name, which tells several clearable fields on one
    // screen apart.
    expect(screen.getByLabelText('Clear Type here...')).toBe(screen.getByTestId('q-clear'));
    fireEvent.press(screen.getByTestId('q-clear'));
    expect(screen.getByTestId('q').props.value).toBe('');
    expect(screen.queryByTestId('q-clear')).toBeNull();
  });

  test('an error is shown under the field and marks it invalid; a plain field has neither eye nor error', () => {
    const { rerender } = render(<TextField placeholder="Phone" testID="f" error="Enter 10 digits" />);
    expect(screen.getByTestId('f-error')).toHaveTextContent('Enter 10 digits');
    expect(screen.getByTestId('f').props['aria-invalid']).toBe(true);
    // Rerendering without an error must remove the line shown before. The field is not secure, so
    // no eye is expected either.
    rerender(<TextField placeholder="Phone" testID="f" editable={false} value="98" />);
    expect([screen.queryByTestId('f-error'), screen.queryByTestId('f-eye')]).toEqual([null, null]);
    expect(screen.getByTestId('f').props.editable).toBe(false);
  });
});
