// Phones: the entry goes into the device's calendar, asking for access only when the person
// presses "Add to calendar". Refused (or no calendar that takes entries), the .ics text goes to
// the share sheet instead, so it can still reach a calendar app.
import * as Calendar from 'expo-calendar/legacy';
import { Platform } from 'react-native';
import { shareText } from '../share';
import { icsFile } from './ics';
import type { Calendar as CalendarFacility, CalendarEntry, CalendarOutcome } from './types';

export type { Calendar, CalendarEntry, CalendarOutcome } from './types';

async function writableCalendar(): Promise<string | null> {
  if (Platform.OS === 'ios') {
    const own = await Calendar.getDefaultCalendarAsync();
    return own?.id ?? null;
  }
  const all = await Calendar.getCalendarsAsync(Calendar.EntityTypes.EVENT);
  const writable = all.filter((c) => c.allowsModifications);
  return (writable.find((c) => c.isPrimary) ?? writable[0])?.id ?? null;
}

async function share(entry: CalendarEntry): Promise<CalendarOutcome> {
  const outcome = await shareText({ message: icsFile(entry), title: entry.title + '.ics' });
  return outcome === 'failed' ? 'failed' : 'file';
}

export const calendar: CalendarFacility = {
  async add(entry: CalendarEntry): Promise<CalendarOutcome> {
    try {
      const { granted } = await Calendar.requestCalendarPermissionsAsync();
      if (!granted) return share(entry);
      const id = await writableCalendar();
      if (!id) return share(entry);
      await Calendar.createEventAsync(id, {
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
