/*
 * Presses the back key by hand against a component that draws nothing and reads whether the press
 * was taken. Each test unmounts its screen at the end, because backKey is shared by the whole
 * module and a handler left subscribed could answer a later test's press.
 */
import { act, render } from '@testing-library/react-native';
import { backKey } from '../../platform/backKey';
import { useBackKey } from '../hooks/useBackKey';
import { ScreenShown } from '../hooks/useShownOnce';

function Screen({ onBack, enabled }: { onBack: () => boolean; enabled?: boolean }) {
  useBackKey(onBack, enabled);
  return null;
}

test.each([
  ['enabled', true, 1, true],
  ['disabled', false, 0, false],
])("a screen's own back key, %s", (_case, enabled, calls, handled) => {
  const onBack = jest.fn(() => true);
  const { unmount } = render(<Screen onBack={onBack} enabled={enabled} />);
  expect(backKey.press()).toBe(handled);
  expect(onBack).toHaveBeenCalledTimes(calls);
  unmount();
  expect(backKey.press()).toBe(false);
});

test('the newest handler the screen gives is the one asked; declining lets the stack have it', () => {
  const first = jest.fn(() => true);
  const second = jest.fn(() => false);
  const { rerender, unmount } = render(<Screen onBack={first} />);
  rerender(<Screen onBack={second} />);
  let handled = true;
  act(() => {
    handled = backKey.press();
  });
  // The hook's effect does not list the handler among its dependencies; it reads latest.current at
  // press time. So the press reaches second, whose false comes back as unhandled, and first stays
  // at 0 calls.
  expect([handled, first.mock.calls.length, second.mock.calls.length]).toEqual([false, 0, 1]);
  unmount();
});

test('a screen that is not shown (another tab, under the top of its stack) is not asked', () => {
  const onBack = jest.fn(() => true);
  const at = (shown: boolean) => (
    <ScreenShown.Provider value={shown}>
      <Screen onBack={onBack} />
    </ScreenShown.Provider>
  );
  const { rerender, unmount } = render(at(false));
  expect(backKey.press()).toBe(false);
  // Going from false to true reruns the hook's effect, which subscribes only now.
  act(() => rerender(at(true)));
  expect(backKey.press()).toBe(true);
  expect(onBack).toHaveBeenCalledTimes(1);
  unmount();
});
