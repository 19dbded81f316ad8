// An iCalendar (RFC 5545) file of one event. Small on purpose: one VEVENT, UTC times, the text
// escaping and line folding the format asks for.
import type { CalendarEntry } from './types';

const two = (n: number) => String(n).padStart(2, '0');

/** An instant as a UTC date-time: 20200301T043000Z. */
export function icsTime(at: Date): string {
  return (
    `${at.getUTCFullYear()}${two(at.getUTCMonth() + 1)}${two(at.getUTCDate())}` +
    `T${two(at.getUTCHours())}${two(at.getUTCMinutes())}${two(at.getUTCSeconds())}Z`
  );
}

/** A TEXT value: backslash, semicolon and comma escaped, line breaks as "\n". */
export function icsText(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

const encoder = new TextEncoder();
const octets = (s: string) => encoder.encode(s).length;

/** A content line folded so that no line is longer than 75 octets, never inside a character. */
export function foldLine(line: string): string {
  if (octets(line) <= 75) return line;
  const out: string[] = [];
  let current = '';
  let size = 0;
  // The first line holds 75 octets, each continuation line a space and 74.
  let limit = 75;
  for (const ch of line) {
    const n = octets(ch);
    if (size + n > limit) {
      out.push(current);
      current = ' ';
      size = 1;
      limit = 75;
    }
    current += ch;
    size += n;
  }
  out.push(current);
  return out.join('\r\n');
}

/** The alert before the start, as calendars read it: a display alarm with a negative duration. */
function alarm(entry: CalendarEntry): string[] {
  const minutes = entry.alarmMinutes;
  if (minutes === undefined || !Number.isFinite(minutes) || minutes < 0) return [];
  return ['BEGIN:VALARM', 'ACTION:DISPLAY', `DESCRIPTION:${icsText(entry.title)}`, `TRIGGER:-PT${Math.round(minutes)}M`, 'END:VALARM'];
}

/** The whole file; `stamp` is when it was made (DTSTAMP). */
export function icsFile(entry: CalendarEntry, stamp: Date = new Date()): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Velmo 2K20//Festival app//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${icsText(entry.uid)}`,
    `DTSTAMP:${icsTime(stamp)}`,
    `DTSTART:${icsTime(entry.start)}`,
    `DTEND:${icsTime(entry.end)}`,
    `SUMMARY:${icsText(entry.title)}`,
    ...(entry.location ? [`LOCATION:${icsText(entry.location)}`] : []),
    `DESCRIPTION:${icsText(entry.description)}`,
    ...(entry.url ? [`URL:${entry.url}`] : []),
    ...alarm(entry),
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join('\r\n') + '\r\n';
}

/** A file name for the entry: its title without the characters file systems refuse. */
export function icsFileName(title: string): string {
  const safe = title.replace(/[\\/:*?"<>|\u0000-\u001f]+/g, ' ').replace(/\s+/g, ' ').trim();
  return (safe || 'event') + '.ics';
}
