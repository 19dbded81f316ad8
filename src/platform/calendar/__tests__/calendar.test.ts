/*
 * Runs the phone's `add` against mocked Expo modules and checks its three results: 'added', 'file'
 * and 'failed'. The calendar is tried first, the share sheet is the fallback, and failure is
 * reported when neither can take the entry. The mocks hold shared state that the tests arrange
 * beforehand and read afterwards, so it is cleared before each test.
 */
import { Platform } from 'react-native';

import type { Calendar, CalendarEntry } from '../types';

// The phone side by file name: each Jest project runs it as its own phone (or as iOS by default).
const phone = (require('../index.native.ts') as { calendar: Calendar }).calendar;
/**
 * The double-underscore members belong to the mock, not to Expo: tests set `__state` and read
 * `__events`.
 */
const device = require('expo-calendar') as {
  __events: Record<string, unknown>[];
  __state: { granted: boolean; calendars: unknown[]; defaultCalendar: unknown };
  __calendar: (id: string, extra?: Record<string, unknown>) => unknown;
  __reset(): void;
  requestCalendarPermissions: jest.Mock;
};
const files = require('expo-file-system') as { __written: Map<string, string> };
const sheet = require('expo-sharing') as { __shared: { url: string; options: Record<string, string>; text?: string }[]; isAvailableAsync: jest.Mock };

const entry: CalendarEntry = {
  uid: 'event-7@velmo',
  title: 'Code Sprint: round 1',
  start: new Date('2020-02-29T04:30:00Z'),
  end: new Date('2020-02-29T06:30:00Z'),
  location: 'Main Stage',
  description: 'Bring a laptop',
  url: 'https://velmo.example/event/7/detail',
};

beforeEach(() => {
  device.__reset();
  files.__written.clear();
  sheet.__shared.length = 0;
});

describe("adding to the phone's calendar", () => {
  test('with access granted, the entry goes into the calendar that takes it, and nothing is shared', async () => {
    expect(await phone.add(entry)).toBe('added');
    // iOS writes to its own default calendar; Android to the primary calendar that allows entries
    const into = Platform.OS === 'android' ? 'personal' : 'calendar';
    expect(device.__events).toEqual([
      expect.objectContaining({ calendarId: into, title: entry.title, startDate: entry.start, endDate: entry.end, location: 'Main Stage', url: entry.url }),
    ]);
    expect(sheet.__shared).toEqual([]);
  });

  test('iOS is asked only to add entries (write-only access); Android knows no such request', async () => {
    await phone.add(entry);
    // Comparing the whole call list also proves that one `add` asks once: [[true]] on iOS,
    // [[false]] on Android.
    expect(device.requestCalendarPermissions.mock.calls).toEqual([[Platform.OS === 'ios']]);
  });

  // Each row's setup runs inside the test, because `beforeEach` would reset anything arranged
  // earlier.
  test.each([
    ['access refused', () => void (device.__state.granted = false)],
    ['no calendar that takes entries', () => {
      // A read-only calendar rules out Android's choice and the null default rules out iOS's, so
      // one row serves both phones.
      device.__state.calendars = [device.__calendar('holidays', { allowsModifications: false })];
      device.__state.defaultCalendar = null;
    }],
  ])('%s: a real .ics file goes to the share sheet as a calendar file', async (_, arrange) => {
    arrange();
    expect(await phone.add(entry)).toBe('file');
    expect(device.__events).toEqual([]);
    expect(sheet.__shared).toHaveLength(1);
    const [shared] = sheet.__shared;
    // The colon in the title is dropped from the file name.
    expect(shared.url).toBe('file:///cache/Code Sprint round 1.ics');
    expect(shared.options).toMatchObject({ mimeType: 'text/calendar', UTI: 'com.apple.ical.ics' });
    expect(shared.text).toMatch(/^BEGIN:VCALENDAR\r\n[\s\S]*UID:event-7@velmo\r\n[\s\S]*END:VCALENDAR\r\n$/);
    // sharing it again writes the one file again, it does not pile up copies
    await phone.add(entry);
    expect([...files.__written.keys()]).toEqual([shared.url]);
  });

  test('nothing on the phone can take a file: said as a failure, not as done', async () => {
    device.__state.granted = false;
    // Access is refused first so that `add` gets as far as sharing; the mocked answer lasts for
    // one call.
    sheet.isAvailableAsync.mockResolvedValueOnce(false);
    expect(await phone.add(entry)).toBe('failed');
  });
});
