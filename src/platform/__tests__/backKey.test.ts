/*
 * Checks in which order back handlers are asked and when the system's key is listened to at all.
 * Each test subscribes handlers on a key built over a fake source, presses through systemPress,
 * and reads the recorded calls or the listen/stop log. A handler answers true to take the press
 * and false to pass it on to an older one.
 */
import { createBackKey } from '../backKey/stack';
import type { BackSource } from '../backKey/types';

/** A back key whose presses the test makes; it records when the system source listens. */
function fakeKey() {
  let deliver: (() => boolean) | null = null;
  const log: string[] = [];
  const source: BackSource = (onPress) => {
    deliver = onPress;
    log.push('listen');
    return () => {
      deliver = null;
      log.push('stop');
    };
  };
  const key = createBackKey(source);
  // What the system sees: false means it does its own back (pop, leave the app).
  const systemPress = () => (deliver ? deliver() : false);
  return { key, log, systemPress };
}

describe('back key', () => {
  test('the latest subscriber is asked first; one that declines passes the press on', () => {
    const { key, systemPress } = fakeKey();
    const calls: string[] = [];
    key.subscribe(() => (calls.push('screen'), true));
    const offOverlay = key.subscribe(() => (calls.push('overlay'), true));
    key.subscribe(() => (calls.push('declines'), false));
    expect(systemPress()).toBe(true);
    expect(calls).toEqual(['declines', 'overlay']);
    offOverlay();
    calls.length = 0;
    expect(systemPress()).toBe(true);
    expect(calls).toEqual(['declines', 'screen']);
  });

  // Answers run from oldest to newest: with [true, false] the newest declines first and the oldest
  // then takes the press.
  test.each([
    ['nobody subscribed', [] as boolean[], false],
    ['every handler declines', [false, false], false],
    ['the oldest takes it', [true, false], true],
  ])('%s: handled=%s', (_case, answers, handled) => {
    const { key, systemPress } = fakeKey();
    for (const answer of answers) key.subscribe(() => answer);
    expect(systemPress()).toBe(handled);
  });

  test('the system key is listened to only while somebody is subscribed; a second unsubscribe does nothing', () => {
    const { key, log, systemPress } = fakeKey();
    const a = key.subscribe(() => true);
    const b = key.subscribe(() => true);
    a();
    // If this repeated call were counted as another leaver, the key would stop listening while b
    // is still subscribed, and the log would already hold 'stop'.
    a();
    expect(log).toEqual(['listen']);
    b();
    expect(log).toEqual(['listen', 'stop']);
    expect(systemPress()).toBe(false);
    key.subscribe(() => true);
    expect(log).toEqual(['listen', 'stop', 'listen']);
  });

  test('a handler that unsubscribes itself while it runs does not skip the next press', () => {
    const { key, systemPress } = fakeKey();
    const calls: string[] = [];
    key.subscribe(() => (calls.push('below'), true));
    // Removing itself changes the stack in the middle of a press. The first press must still end
    // at 'once', and the second must reach 'below'.
    const off = key.subscribe(() => {
      calls.push('once');
      off();
      return true;
    });
    systemPress();
    systemPress();
    expect(calls).toEqual(['once', 'below']);
  });
});
