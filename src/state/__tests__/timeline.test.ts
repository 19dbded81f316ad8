/*
 * Checks how records are laid out as days, and within each day as rows of one start time, and how
 * a start time is read against the festival offset. The layout helper reduces the result of
 * groupTimeline to day, time and ids, so a row of the table shows the whole grouping at a glance.
 * Expected times are written out for a device clock at +05:30, so those tests need the process to
 * run in that time zone.
 */
import { startClock } from '../startTime';
import { groupTimeline } from '../timeline';

/**
 * The start time is typed unknown so that the tables can also pass a number, undefined or
 * unreadable text.
 */
const rec = (id: number, startTime: unknown) => ({ id, title: `T${id}`, startTime });

// Days with the times of their rows, and the ids in each row.
const layout = (records: { id: number; startTime?: unknown }[], offset = '+05:30') =>
  groupTimeline(records, offset).map((d) => [d.day, d.rows.map((r) => [r.time, r.records.map((x) => x.id)])]);

describe('timeline grouping', () => {
  // Each row gives a name, the records and the expected layout. Ids follow input order, so the
  // result shows where sorting moved a record: in days, 5/3 has to come before 12/3, which a text
  // comparison would reverse.
  test.each<[string, { id: number; startTime?: unknown }[], unknown[]]>([
    [
      'the "Z" is the festival clock, not UTC',
      [rec(1, '2020-02-28T10:00:00Z')],
      [['28/2', [['10:00 AM', [1]]]]],
    ],
    [
      'days by month, then day: 28 February before 1 March',
      [rec(1, '2020-03-01T10:00:00Z'), rec(2, '2020-02-28T10:00:00Z')],
      [['28/2', [['10:00 AM', [2]]]], ['1/3', [['10:00 AM', [1]]]]],
    ],
    [
      'days compare as numbers: 5 before 12',
      [rec(1, '2020-03-12T09:00:00Z'), rec(2, '2020-03-05T09:00:00Z')],
      [['5/3', [['9:00 AM', [2]]]], ['12/3', [['9:00 AM', [1]]]]],
    ],
    [
      'the year plays no part',
      [rec(1, '2021-02-28T09:00:00Z'), rec(2, '2020-03-01T09:00:00Z')],
      [['28/2', [['9:00 AM', [1]]]], ['1/3', [['9:00 AM', [2]]]]],
    ],
    [
      'records of one start time share a row, in catalogue order',
      [rec(1, '2020-02-29T10:00:00Z'), rec(2, '2020-02-29T11:30:00Z'), rec(3, '2020-02-29T10:00:00Z')],
      [['29/2', [['10:00 AM', [1, 3]], ['11:30 AM', [2]]]]],
    ],
    [
      'rows run by time of day, not by catalogue order',
      [rec(1, '2020-02-29T15:30:00Z'), rec(2, '2020-02-29T09:00:00Z'), rec(3, '2020-02-29T12:00:00Z')],
      [['29/2', [['9:00 AM', [2]], ['12:00 PM', [3]], ['3:30 PM', [1]]]]],
    ],
    [
      'seconds apart share the minute\'s row: times are shown to the minute',
      [rec(1, '2020-02-29T10:00:00Z'), rec(2, '2020-02-29T10:00:30Z'), rec(3, '2020-02-29T10:01:00Z')],
      [['29/2', [['10:00 AM', [1, 2]], ['10:01 AM', [3]]]]],
    ],
    [
      'midnight and just before it stay on their festival day',
      [rec(1, '2020-02-29T23:59:59Z'), rec(2, '2020-03-01T00:00:00Z')],
      [['29/2', [['11:59 PM', [1]]]], ['1/3', [['12:00 AM', [2]]]]],
    ],
    [
      'unreadable start times are left out',
      [rec(1, 'soon'), rec(2, undefined), rec(3, 20200229), rec(4, '2020-02-29T10:00:00Z')],
      [['29/2', [['10:00 AM', [4]]]]],
    ],
    ['nothing to lay out', [], []],
  ])('%s', (_, records, expected) => {
    // The nested arrays are compared in order, so days, rows and the ids in a row all have to be
    // in sequence.
    expect(layout(records)).toEqual(expected);
  });

  test('each day is named as its tab shows it, never as a fraction', () => {
    // Given out of order, 2 March first, so the labels also confirm the sorting across the end of
    // February.
    const days = groupTimeline([rec(1, '2020-03-02T10:00:00Z'), rec(2, '2020-02-29T10:00:00Z'), rec(3, '2020-03-01T10:00:00Z')], '+05:30');
    expect(days.map((d) => d.label)).toEqual(['Sat 29 Feb', 'Sun 1 Mar', 'Mon 2 Mar']);
  });

  test('the offset setting decides the instant, shown on the device clock', () => {
    // 23:30 at -08:00 is 07:30 UTC on 1 March, which a device at +05:30 shows as 1:00 PM. Both the
    // day and the time move.
    expect(layout([rec(1, '2020-02-29T23:30:00Z')], '-08:00')).toEqual([['1/3', [['1:00 PM', [1]]]]]);
  });

  test('the day and time are the device clock\'s, as on the detail screen', () => {
    // The same instant as 00:30 at +05:30 on 29 February, written in UTC. Its local getters supply
    // the expected values, so this test holds in whatever zone it runs.
    const at = new Date('2020-02-28T19:00:00Z');
    // The month counts from 1, hence the + 1 on getMonth, and seconds count from local midnight:
    // 00:30 gives 1800.
    expect(startClock('2020-02-29T00:30:00Z', '+05:30')).toMatchObject({
      day: at.getDate(),
      month: at.getMonth() + 1,
      seconds: at.getHours() * 3600 + at.getMinutes() * 60,
    });
  });
});
