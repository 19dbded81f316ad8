/*
 * Tests how a festival start time and the configured offset become an instant, and how a malformed
 * offset falls back to +05:30.
 */
import { readSettings } from '../../config/settings';
import { startInstant } from '../startTime';

describe('startInstant', () => {
  it.each([
    ['2020-02-29T10:00:00Z', '+05:30', '2020-02-29T04:30:00.000Z'],
    ['2020-02-29T10:00:00', '+05:30', '2020-02-29T04:30:00.000Z'],
    ['2020-03-01T00:15:00Z', '+05:30', '2020-02-29T18:45:00.000Z'],
    ['2020-02-20T16:00:00Z', '+11:00', '2020-02-20T05:00:00.000Z'],
  ])('%s read at %s is %s', (text, offset, iso) => {
    // The trailing Z is ignored: 10:00 at +05:30 is 04:30 UTC.
    expect(startInstant(text, offset).toISOString()).toBe(iso);
  });

  // A bare 42 would be a valid Date, so non-text values must be refused beforehand.
  it.each([[undefined], [null], [42], [''], ['soon'], ['2020-02-30T25:00:00Z']])('%p is an invalid date', (value) => {
    expect(Number.isNaN(startInstant(value, '+05:30').getTime())).toBe(true);
  });
});

describe('festival offset setting', () => {
  it.each([
    [undefined, '+05:30'],
    ['+11:00', '+11:00'],
    ['-03:00', '-03:00'],
    ['5:30', '+05:30'],
    ['+05:30; drop', '+05:30'],
  ])('%p gives %s', (value, expected) => {
    expect(readSettings({ festivalUtcOffset: value }).festivalUtcOffset).toBe(expected);
  });
});
