import { startedNote } from '../started';

// The journeys' zone: start times are the festival's wall clock, +05:30.
const at = (text: string) => new Date(text).getTime();

describe('what registering says of an item already under way', () => {
  test.each([
    ['still to come', '2020-03-01T10:00:00Z', at('2020-03-01T10:15:00+05:30') - 16 * 60_000, null],
    ['started a quarter of an hour ago', '2020-03-01T10:00:00Z', at('2020-03-01T10:15:00+05:30'), /^This started at 10:00\sAM\. Register anyway\?$/],
    ['started on an earlier day', '2020-02-29T14:00:00Z', at('2020-03-01T10:15:00+05:30'), /^This started at 2:00\sPM on Sat 29 Feb\. /],
    ['a start that cannot be read', 'soon', at('2020-03-01T10:15:00+05:30'), null],
  ] as const)('%s', (_name, start, now, expected) => {
    const note = startedNote(start, now);
    if (expected === null) expect(note).toBeNull();
    else expect(note).toMatch(expected);
  });
});
