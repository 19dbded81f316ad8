// The browser: the entry is downloaded as an .ics file, which every calendar program opens.
import { saveTextFile } from '../files';
import { icsFile, icsFileName } from './ics';
import type { Calendar, CalendarEntry, CalendarOutcome } from './types';

export type { Calendar, CalendarEntry, CalendarOutcome } from './types';

export const calendar: Calendar = {
  async add(entry: CalendarEntry): Promise<CalendarOutcome> {
    const saved = await saveTextFile(icsFileName(entry.title), 'text/calendar;charset=utf-8', icsFile(entry));
    return saved === 'saved' ? 'file' : 'failed';
  },
};
