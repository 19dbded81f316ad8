/*
 * Checks the calendar text by reading it back with ical.js, so most assertions concern what a
 * calendar program would understand. Raw records pass through the schedule's `timedItems` and
 * `calendarEntry` before `icsFile` writes them, which puts the time and link rules under test too.
 * Folding of short lines and file names are checked directly.
 */
import ICAL from 'ical.js';
import { calendarEntry, timedItems } from '../../../state/schedule';
import { foldLine, icsFile, icsFileName } from '../ics';

const encoder = new TextEncoder();

/**
 * The festival offset is fixed at +05:30, so a record's 10:00Z is taken as 10:00 festival time.
 * The id is 1 unless the record brings its own, which is where the uid `event-1` comes from.
 */
function entryOf(record: Record<string, unknown>, kind: 'event' | 'workshop' = 'event') {
  const [item] = timedItems([{ kind, records: [{ id: 1, ...record }] }], '+05:30');
  return calendarEntry(item, 'https://velmo.example.org');
}

/**
 * Malformed text makes `ICAL.parse` throw, so every test that reads an entry back checks the
 * syntax as well.
 */
function parse(text: string) {
  const component = new ICAL.Component(ICAL.parse(text));
  const events = component.getAllSubcomponents('vevent');
  expect(events).toHaveLength(1);
  return new ICAL.Event(events[0]);
}

describe('the .ics file of an item', () => {
  it('reads back with the festival-time start as the right instant, and an hour later as the end', () => {
    const entry = entryOf({ title: 'Code Sprint', startTime: '2020-03-01T10:00:00Z', venue: 'Computer Science Block' });
    const event = parse(icsFile(entry));
    expect(event.summary).toBe('Code Sprint');
    expect(event.location).toBe('Computer Science Block');
    expect(event.uid).toBe('event-1@velmo.example.org');
    // 10:00 at +05:30 is 04:30 UTC
    expect(event.startDate.toJSDate().toISOString()).toBe('2020-03-01T04:30:00.000Z');
    expect(event.endDate.toJSDate().toISOString()).toBe('2020-03-01T05:30:00.000Z');
    expect(event.startDate.zone?.tzid).toBe('UTC');
  });

  // Starting at 10:00 festival time, six hours end at 16:00, which is 10:30 UTC; an end of 12:15
  // is 06:45 UTC. An end of 09:00 precedes the start, so the default hour applies: 11:00, or 05:30
  // UTC.
  it.each([
    ['a workshop lasts its hours', { no_of_hrs: 6 }, '2020-03-01T10:30:00.000Z'],
    ['an own end time wins', { endTime: '2020-03-01T12:15:00Z', no_of_hrs: 6 }, '2020-03-01T06:45:00.000Z'],
    ['an end before the start is not believed', { endTime: '2020-03-01T09:00:00Z' }, '2020-03-01T05:30:00.000Z'],
  ])('ends right: %s', (_name, extra, end) => {
    const entry = entryOf({ title: 'x', startTime: '2020-03-01T10:00:00Z', ...extra }, 'workshop');
    expect(parse(icsFile(entry)).endDate.toJSDate().toISOString()).toBe(end);
  });

  it('escapes text so that commas, semicolons, backslashes and line breaks come back unchanged', () => {
    const title = 'Robo Race; heats, finals \\ prizes';
    const about = 'Line one, with a comma;\nline two \\ done';
    const entry = entryOf({ title, appDescription: about, venue: 'Lab Block, Lab 3', startTime: '2020-03-01T10:00:00Z' });
    const text = icsFile(entry);
    // Each doubled backslash in this literal is a single one in the file, so the title's one
    // backslash is written as two.
    expect(text).toContain('SUMMARY:Robo Race\\; heats\\, finals \\\\ prizes');
    const event = parse(text);
    expect(event.summary).toBe(title);
    expect(event.location).toBe('Lab Block, Lab 3');
    expect(event.description).toBe(`${about}\n\nhttps://velmo.example.org/event/1/detail/`);
  });

  it('folds long lines at 75 octets without splitting a character, and they unfold to the same text', () => {
    // The repeated piece is 10 characters but 16 octets in UTF-8, so folding by character count
    // would exceed the limit.
    const about = 'Ünïcödé — '.repeat(30) + 'end';
    const entry = entryOf({ title: 'T', appDescription: about, startTime: '2020-03-01T10:00:00Z' });
    const text = icsFile(entry);
    const lines = text.split('\r\n');
    for (const line of lines) expect(encoder.encode(line).length).toBeLessThanOrEqual(75);
    expect(lines.filter((l) => l.startsWith(' ')).length).toBeGreaterThan(3);
    // U+FFFD is what decoding leaves behind when a multi-byte character is cut in half.
    expect(text).not.toContain('\uFFFD');
    expect(parse(text).description.startsWith(about)).toBe(true);
  });

  it("carries an alarm at the app's reminder time, which a calendar reads as that long before the start", () => {
    const entry = entryOf({ title: 'Code Sprint', startTime: '2020-03-01T10:00:00Z' });
    expect(entry.alarmMinutes).toBe(30);
    const vevent = new ICAL.Component(ICAL.parse(icsFile(entry))).getFirstSubcomponent('vevent')!;
    const alarms = vevent.getAllSubcomponents('valarm');
    expect(alarms).toHaveLength(1);
    expect(alarms[0].getFirstPropertyValue('action')).toBe('DISPLAY');
    expect(alarms[0].getFirstPropertyValue('description')).toBe('Code Sprint');
    // The trigger is relative to the start, and negative means before it: 30 minutes give -1800
    // seconds.
    expect((alarms[0].getFirstPropertyValue('trigger') as ICAL.Duration).toSeconds()).toBe(-30 * 60);
    expect(icsFile({ ...entry, alarmMinutes: undefined })).not.toContain('VALARM');
  });

  it('leaves short lines alone', () => {
    expect(foldLine('SUMMARY:short')).toBe('SUMMARY:short');
  });

  it('names the file after the title, without characters a file system refuses', () => {
    expect(icsFileName('Code Sprint')).toBe('Code Sprint.ics');
    // Refused characters leave at most one space between words and none at the ends; a blank title
    // falls back to `event.ics`.
    expect(icsFileName('A/B: "C"?')).toBe('A B C.ics');
    expect(icsFileName('  ')).toBe('event.ics');
  });
});
