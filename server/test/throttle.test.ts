/*
 * Pins down who is served and who is turned away when tasks queue at a Gate, by holding one task
 * open while others line up and then releasing it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { Busy, Gate } from '../src/throttle.js';

/** A task that runs until the test lets it end. */
function held() {
  // The Promise constructor runs its callback at once, so finish is set before held returns.
  let finish!: () => void;
  const done = new Promise<void>((resolve) => {
    finish = resolve;
  });
  return { task: () => done, finish };
}

const tick = () => new Promise((r) => setImmediate(r));

describe('the password-check queue', () => {
  test('full of other addresses: a newcomer takes the place of the oldest check of the address with the most waiting', async () => {
    const gate = new Gate(1, 4, 4);
    const running = held();
    const first = gate.run('busy-one', running.task);
    const outcome = (key: string) =>
      gate.run(key, async () => key).then(
        (v) => v,
        (e: unknown) => (e instanceof Busy ? `busy ${key}` : 'error'),
      );
    const waiting = ['a', 'a', 'b', 'c'].map(outcome);
    // Four are waiting, two of them from 'a'. The arrival of 'd' pushes out the older 'a', leaving
    // a, b, c and d.
    const newcomer = outcome('d');
    // The queue is full again, and 'd' already has as many waiting as anyone: a second one of it is turned away.
    const again = outcome('d');
    running.finish();
    await first;
    assert.deepEqual(await Promise.all([...waiting, newcomer, again]), ['busy a', 'a', 'b', 'c', 'd', 'busy d']);
  });

  test('a freed place goes to an address with no wrong attempts before one with many', async () => {
    const gate = new Gate(1, 8, 8);
    for (let i = 0; i < 5; i += 1) gate.strike('flood');
    const running = held();
    const first = gate.run('other', running.task);
    const order: string[] = [];
    const queued = ['flood', 'flood', 'newcomer', 'flood'].map((key) => gate.run(key, async () => void order.push(key)));
    await tick();
    running.finish();
    await Promise.all([first, ...queued]);
    // 'newcomer' was queued third but runs first, because it has no strikes against the five of
    // 'flood'.
    assert.deepEqual(order, ['newcomer', 'flood', 'flood', 'flood']);
  });
});
