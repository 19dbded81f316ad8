// Phones: the entry goes into the device's calendar, asking for access only when the person
// presses "Add to calendar"; iOS is asked only to add entries, never to read the calendar.
// Refused (or no calendar that takes entries), an .ics file goes to the share sheet instead,
// which any calendar app imports.
import * as Calendar from 'expo-calendar';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';
import { icsFile, icsFileName } from './ics';
import type { Calendar as CalendarFacility, CalendarEntry, CalendarOutcome } from './types';

export type { Calendar, CalendarEntry, CalendarOutcome } from './types';

/** Where new entries go: iOS's own default; on Android the primary calendar that takes entries. */
async function writableCalendar(): Promise<Calendar.ExpoCalendar | null> {
  if (Platform.OS === 'ios') return Calendar.getDefaultCalendarSync();
  const all = await Calendar.getCalendars(Calendar.EntityTypes.EVENT);
  const writable = all.filter((c) => c.allowsModifications);
  return writable.find((c) => c.isPrimary) ?? writable[0] ?? null;
}

/** The entry as a real .ics file, handed to the share sheet as a calendar file. */
async function share(entry: CalendarEntry): Promise<CalendarOutcome> {
  try {
    if (!(await Sharing.isAvailableAsync())) return 'failed';
    // One file per item, written again each time: the cache never holds more than the items shared.
    const file = new File(Paths.cache, icsFileName(entry.title));
    if (file.exists) file.delete();
    file.create();
    file.write(icsFile(entry));
    await Sharing.shareAsync(file.uri, { mimeType: 'text/calendar', UTI: 'com.apple.ical.ics', dialogTitle: entry.title });
    return 'file';
  } catch {
    return 'failed';
  }
}

export const calendar: CalendarFacility = {
  async add(entry: CalendarEntry): Promise<CalendarOutcome> {
    try {
      // iOS 17 and later: write-only access, which never shows the person's other entries.
      const { granted } = await Calendar.requestCalendarPermissions(Platform.OS === 'ios');
      if (!granted) return share(entry);
      const target = await writableCalendar();
      if (!target) return share(entry);
      await target.createEvent({
        title: entry.title,
        startDate: entry.start,
        endDate: entry.end,
        location: entry.location,
        notes: entry.description,
        url: entry.url,
        timeZone: 'UTC',
      });
      return 'added';
    } catch {
      return share(entry);
    }
  },
};
