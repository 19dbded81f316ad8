/*
 * Tests the timing of the team polling hook apart from any screen. A mocked ask stands for the
 * server request and resolves to whether a state was found; the fake clock is moved with tick, and
 * askTimes turns the calls into a list of times. Covered are the growing waits while members
 * confirm, the short retries of an existing team, and the stop on confirmation or unmount.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useTeamPolling, type TeamPollingInput } from '../useTeamPolling';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const tick = (ms: number) =>
  act(async () => {
    // The async advance lets ask's promise resolve between timers; the hook sets its next wait
    // after an answer, so a plain jump could miss later asks.
    await jest.advanceTimersByTimeAsync(ms);
  });

function setup(input: Partial<TeamPollingInput>, answers: boolean[] = []) {
  // Answers are used up in order, and once the list is empty every further ask succeeds.
  const ask = jest.fn(async () => answers.shift() ?? true);
  const hook = renderHook((p: TeamPollingInput) => useTeamPolling(p), {
    initialProps: { ask, existing: false, waiting: false, ...input },
  });
  return { ask, hook };
}

/** The times (ms from the start) at which `ask` was called while the clock ran `total` ms in 1 s steps. */
async function askTimes(ask: jest.Mock, total: number): Promise<number[]> {
  const times: number[] = [];
  // Calls made before the run are skipped, so the helper can be used twice in one test with times
  // counted from its own start.
  let seen = ask.mock.calls.length;
  for (let t = 1000; t <= total; t += 1000) {
    await tick(1000);
    // Two calls within one step are both recorded with the same time, so a doubled ask would show
    // up in the list.
    for (; seen < ask.mock.calls.length; seen++) times.push(t);
  }
  return times;
}

test('while members have to confirm: asked after 5 s, 10 s, 20 s, then every 30 s', async () => {
  const { ask } = setup({ waiting: true });
  // The waits add up: 5, then 5 + 10 = 15, then 15 + 20 = 35, and from there 30 more each time.
  expect(await askTimes(ask, 130_000)).toEqual([5000, 15_000, 35_000, 65_000, 95_000, 125_000]);
});

test('the asking stops once all have confirmed, and when the screen goes', async () => {
  const { ask, hook } = setup({ waiting: true });
  await tick(5000);
  expect(ask).toHaveBeenCalledTimes(1);
  hook.rerender({ ask, existing: false, waiting: false });
  await tick(120_000);
  expect(ask).toHaveBeenCalledTimes(1);

  hook.rerender({ ask, existing: false, waiting: true });
  hook.unmount();
  await tick(120_000);
  expect(ask).toHaveBeenCalledTimes(1);
});

test('a background ask is quiet until its answer is in', async () => {
  let answer!: (ok: boolean) => void;
  // The promise is left open and its resolve function kept, so the test decides when the request
  // ends and can look at quiet in between.
  const ask = jest.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
  const hook = renderHook(() => useTeamPolling({ ask, existing: false, waiting: true }));
  expect(hook.result.current.quiet).toBe(false);
  await tick(5000);
  expect(ask).toHaveBeenCalledTimes(1);
  expect(hook.result.current.quiet).toBe(true);
  await act(async () => answer(true));
  expect(hook.result.current.quiet).toBe(false);
});

test('a refresh asks at once and starts the waits again from 5 s', async () => {
  const { ask, hook } = setup({ waiting: true });
  expect(await askTimes(ask, 35_000)).toEqual([5000, 15_000, 35_000]);
  act(() => hook.result.current.refresh());
  // Three background asks plus the immediate one make four. The times in the next line count from
  // the refresh, so 5 s and 15 s show that the waits began anew.
  expect(ask).toHaveBeenCalledTimes(4);
  expect(await askTimes(ask, 15_000)).toEqual([5000, 15_000]);
});

test('an existing team: asked at once, again after 1 s and 2 s, then the screen gives up', async () => {
  const { ask, hook } = setup({ existing: true }, [false, false, false]);
  await tick(0);
  expect(ask).toHaveBeenCalledTimes(1);
  // The first ask is already counted before this run; the retries follow after 1 s and 2 s more,
  // at 1000 and 3000.
  expect(await askTimes(ask, 10_000)).toEqual([1000, 3000]);
  expect(hook.result.current.gaveUp).toBe(true);
  act(() => hook.result.current.refresh());
  await tick(0);
  // The three false answers are used up, so this ask succeeds and takes back gaveUp.
  expect(ask).toHaveBeenCalledTimes(4);
  expect(hook.result.current.gaveUp).toBe(false);
});

test('an existing team whose state goes missing on a background ask starts the retries', async () => {
  // In order: true for the first ask, false for the background one, then false for the immediate
  // retry and those after 1 s and 2 s, which makes five.
  const { ask, hook } = setup({ existing: true, waiting: true }, [true, false, false, false, false]);
  // The first ask, the background one at 5 s that misses, and at once the first of the retries.
  await tick(5000);
  expect(ask).toHaveBeenCalledTimes(3);
  // Turning waiting off excludes background asks, so the two calls still to come can only be
  // retries.
  hook.rerender({ ask, existing: true, waiting: false });
  await tick(10_000);
  expect(ask).toHaveBeenCalledTimes(5);
  expect(hook.result.current.gaveUp).toBe(true);
});

test('refreshAfter asks once after the wait, and never after the screen went', async () => {
  const { ask, hook } = setup({});
  act(() => hook.result.current.refreshAfter(3000));
  // One millisecond short of the wait nothing may have been asked; the next tick reaches it
  // exactly.
  await tick(2999);
  expect(ask).not.toHaveBeenCalled();
  await tick(1);
  expect(ask).toHaveBeenCalledTimes(1);
  act(() => hook.result.current.refreshAfter(3000));
  // The second wait is still pending when the hook goes, and its timer must not ask any more.
  hook.unmount();
  await tick(5000);
  expect(ask).toHaveBeenCalledTimes(1);
});
