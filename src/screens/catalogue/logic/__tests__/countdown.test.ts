/*
 * Checks the day count before the festival and the line of text made from it, with fixed dates in
 * place of the current time.
 */
import { COUNTDOWN_DONE, countdownLine, daysLeft } from '../countdown';

/**
 * Takes months from 1 to 12, while Date counts them from 0; times are local.
 */
const at = (month: number, day: number, hour = 10, minute = 0, year = 2020) => new Date(year, month - 1, day, hour, minute);

describe('days left before the festival', () => {
  test.each([
    ['26 February, 10:00', at(2, 26), 2],
    ['27 February, 00:00', at(2, 27, 0), 1],
    ['27 February, 10:00', at(2, 27), 1],
    ['27 February, 23:59', at(2, 27, 23, 59), 1],
    ['28 February, 00:00', at(2, 28, 0), 0],
    ['28 February, 10:00', at(2, 28), 0],
    ['29 February, 10:00', at(2, 29), -1],
    ['1 March', at(3, 1), -2],
    ['31 December 2019', at(12, 31, 10, 0, 2019), 59],
  ])('%s', (_, now, days) => {
    expect(daysLeft(now)).toBe(days);
  });

  // At 10:00 on 27 February, 38 hours remain until the 29th begins: 1.58 days, rounded up to 2,
  // minus one gives 1.
  test('agrees with whole days of 86 400 000 ms rounded up, minus one, at any hour', () => {
    const start = new Date(2020, 1, 29).getTime();
    // Steps of 37 minutes do not divide an hour, so the samples fall on changing minutes and not
    // only on full hours.
    for (let t = at(2, 20, 0).getTime(); t < at(3, 3, 0).getTime(); t += 37 * 60 * 1000) {
      expect(daysLeft(t)).toBe(Math.ceil((start - t) / 86_400_000) - 1);
    }
  });

  test('an unreadable clock shows the closing line, not a bogus count', () => {
    // Zero is the value for which countdownLine gives the closing text.
    expect(daysLeft(Number.NaN)).toBe(0);
  });
});

describe('countdown line', () => {
  test.each([
    [2, 'The fest with Infinite memories in 2 Days'],
    [1, 'The fest with Infinite memories in 1 Day'],
    [0, COUNTDOWN_DONE],
    [-3, COUNTDOWN_DONE],
  ])('%i days', (days, text) => {
    expect(countdownLine(days).text).toBe(text);
  });

  test('on 27 February the number stands apart from its lead and unit', () => {
    expect(countdownLine(daysLeft(at(2, 27)))).toEqual({
      kind: 'days',
      lead: 'The fest with Infinite memories in ',
      days: 1,
      unit: 'Day',
      text: 'The fest with Infinite memories in 1 Day',
    });
  });

  test('from 28 February on the line reads the closing text', () => {
    expect(countdownLine(daysLeft(at(2, 28)))).toEqual({ kind: 'done', text: 'The fest with Infinite memories!' });
  });
});
