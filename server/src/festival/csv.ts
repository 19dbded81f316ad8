// A competition's registrations as a CSV file (RFC 4180) that spreadsheets open as they are.
import { writeCsv } from '../catalogueFiles/csv.js';
import type { Person } from './common.js';

export interface CsvPerson extends Person {
  /** The rounds the participant is in, and those of them they are a finalist of. */
  rounds: string[];
  finalist: string[];
}

export const CSV_COLUMNS = ['Participant ID', 'Name', 'College', 'Team', 'Paid', 'Checked in', 'Rounds', 'Finalist'] as const;

/**
 * A text as a spreadsheet shows it: one that it would run as a formula (it starts with =, +, -,
 * @, a tab or a carriage return) gets a leading apostrophe, since names and team names are typed
 * by anyone. (The organisers' table files are read back as they are written, so they keep theirs.)
 */
export function textCell(value: string): string {
  return /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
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

/** The file: a header row, then one row per participant, written as the organisers' table files are. */
export function registrationsCsv(people: readonly CsvPerson[], utcOffset: string): string {
  const rows = people.map((p) =>
    [
      p.participant_id,
      p.name,
      p.college,
      p.team_name ?? '',
      p.paid ? 'yes' : 'no',
      festivalTime(p.checked_in_at, utcOffset),
      p.rounds.join('; '),
      p.finalist.join('; '),
    ].map(textCell),
  );
  return writeCsv(CSV_COLUMNS, rows);
}
