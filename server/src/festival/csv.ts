// A competition's registrations as a CSV file (RFC 4180) that spreadsheets open as they are.
import type { Person } from './common.js';

export interface CsvPerson extends Person {
  /** The rounds the participant is in, and those of them they are a finalist of. */
  rounds: string[];
  finalist: string[];
}

export const CSV_COLUMNS = ['Participant ID', 'Name', 'College', 'Team', 'Paid', 'Checked in', 'Rounds', 'Finalist'] as const;

/**
 * One cell. A text that a spreadsheet would run as a formula (it starts with =, +, -, @, a tab
 * or a carriage return) gets a leading apostrophe: names and team names are typed by anyone.
 */
export function csvCell(value: string): string {
  const safe = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

const OFFSET = /^([+-])(\d{2}):(\d{2})$/;

/** An instant as the festival's wall-clock time, "2020-02-29 10:42:05"; empty for no instant. */
export function festivalTime(iso: string | null, utcOffset: string): string {
  if (!iso) return '';
  const at = Date.parse(iso);
  if (Number.isNaN(at)) return '';
  const m = OFFSET.exec(utcOffset);
  const minutes = m ? (m[1] === '-' ? -1 : 1) * (Number(m[2]) * 60 + Number(m[3])) : 0;
  return new Date(at + minutes * 60_000).toISOString().slice(0, 19).replace('T', ' ');
}

/** The file: a header row, then one row per participant, lines ended by CRLF, with a BOM so that spreadsheets read UTF-8. */
export function registrationsCsv(people: readonly CsvPerson[], utcOffset: string): string {
  const rows = people.map((p) => [
    p.participant_id,
    p.name,
    p.college,
    p.team_name ?? '',
    p.paid ? 'yes' : 'no',
    festivalTime(p.checked_in_at, utcOffset),
    p.rounds.join('; '),
    p.finalist.join('; '),
  ]);
  return '\uFEFF' + [[...CSV_COLUMNS], ...rows].map((r) => r.map(csvCell).join(',')).join('\r\n') + '\r\n';
}
