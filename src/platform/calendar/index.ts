// The browser: the entry is downloaded as an .ics file, which every calendar program opens.
import { icsFile, icsFileName } from './ics';
import type { Calendar, CalendarEntry, CalendarOutcome } from './types';

export type { Calendar, CalendarEntry, CalendarOutcome } from './types';

export const calendar: Calendar = {
  async add(entry: CalendarEntry): Promise<CalendarOutcome> {
    if (typeof document === 'undefined' || typeof Blob === 'undefined' || typeof URL.createObjectURL !== 'function') {
      return 'failed';
    }
    try {
      const blob = new Blob([icsFile(entry)], { type: 'text/calendar;charset=utf-8' });
      const href = URL.createObjectURL(blob);
      const a = document.createElement('a');
      a.href = href;
      a.download = icsFileName(entry.title);
      a.rel = 'noopener';
      a.style.display = 'none';
      document.body.appendChild(a);
      a.click();
      a.remove();
      // The download has its own copy once it has started.
      setTimeout(() => URL.revokeObjectURL(href), 10_000);
      return 'file';
    } catch {
      return 'failed';
    }
  },
};
