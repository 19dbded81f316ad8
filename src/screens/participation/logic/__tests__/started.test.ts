/*
 * Checks that the note appears only while an item is under way, judged at one fixed moment.
 */
import { startedNote } from '../started';

// The journeys' zone: start times are the festival's wall clock, +05:30.
const at = (text: string) => new Date(text).getTime();
const now = at('2020-03-01T10:15:00+05:30');

describe('what registering says of an item already under way', () => {
  // At 10:15, a start at 10:00 is within its default hour, and 9:30 plus six hours runs to 15:30,
  // but 9:00 plus an hour ended at 10:00.
  test.each([
    ['still to come', { startTime: '2020-03-01T10:30:00Z' }, null],
    ['started a quarter of an hour ago', { startTime: '2020-03-01T10:00:00Z' }, /^This started at 10:00\sAM\. Register anyway\?$/],
    ['a workshop of six hours, begun at 9:30', { startTime: '2020-03-01T09:30:00Z', no_of_hrs: 6 }, /^This started at 9:30\sAM\. /],
    ['over (an hour, without an end of its own)', { startTime: '2020-03-01T09:00:00Z' }, null],
    ['a start that cannot be read', { startTime: 'soon' }, null],
  ] as const)('%s', (_name, record, expected) => {
    const note = startedNote(record, now);
    if (expected === null) expect(note).toBeNull();
    else expect(note).toMatch(expected);
  });
});
