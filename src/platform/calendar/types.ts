/** One item as a calendar holds it. */
export interface CalendarEntry {
  /** Stable per item, so that adding it twice updates one entry instead of making two. */
  uid: string;
  title: string;
  start: Date;
  end: Date;
  location: string;
  /** Plain text. */
  description: string;
  url: string;
  /** Minutes before the start at which the calendar alerts (the app's reminder time); none when absent. */
  alarmMinutes?: number;
}

/**
 * How adding ended: put in the device's calendar, handed over as a file (downloaded or shared),
 * or not done (`failed`: nothing on this device can take it).
 */
export type CalendarOutcome = 'added' | 'file' | 'failed';

export interface Calendar {
  add(entry: CalendarEntry): Promise<CalendarOutcome>;
}
