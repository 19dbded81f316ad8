import { teamSize } from '../../../state/flags';
import { isRecord, ownEntry } from '../../../state/json';
import { participantId, usableId } from '../../catalogue/logic/participant';

/** Keys of the member rows of a team of `teamSize` (everybody but the leader). */
export function memberKeys(size: unknown): string[] {
  const n = teamSize(size) ?? 0;
  const rows = Number.isFinite(n) && n > 1 ? Math.floor(n) - 1 : 0;
  return Array.from({ length: rows }, (_v, i) => ':' + i);
}

const DECIMAL = /^\d+(\.\d+)?$/;

/**
 * How one typed entry names a member. "VEL20" + number is sent as the number (an empty rest
 * is 0, one that is not a decimal number goes as null); anything else as a hash for the
 * server to resolve.
 */
export function memberOf(entry: string): { member_id: number | '' | null; hash: string } {
  if (!entry.includes('VEL20')) return { member_id: '', hash: entry };
  const rest = entry.replace('VEL20', '').trim();
  if (rest === '') return { member_id: 0, hash: '' };
  return { member_id: DECIMAL.test(rest) ? Number(rest) : null, hash: '' };
}

export type EntriesCheck = { ok: true; entries: string[] } | { ok: false; message: string };

/** The filled member rows in key order, or why they cannot be sent. */
export function checkEntries(answers: Record<string, unknown>): EntriesCheck {
  const entries: string[] = [];
  for (const [key, value] of Object.entries(answers)) {
    // Only the member rows (":0", ":1", ...); a value that is not text counts as empty.
    if (!/^:\d+$/.test(key) || typeof value !== 'string' || value === '') continue;
    entries.push(value);
  }
  if (entries.length === 0) return { ok: false, message: 'There should be atleast one member!!' };
  if (new Set(entries).size !== entries.length) return { ok: false, message: 'Team members must be unique!!' };
  if (!entries.every(isMemberEntry)) return { ok: false, message: BAD_ENTRY_MESSAGE };
  return { ok: true, entries };
}

/** The team-state answer once it holds both lists. */
export interface TeamState {
  team: unknown;
  /** The title the team was created with, when the answer gives it. */
  team_name?: unknown;
  registrations: { user?: unknown; name?: unknown }[];
  activated_members: { user?: unknown }[];
}

export function teamState(answer: unknown): TeamState | null {
  if (!isRecord(answer) || !Array.isArray(answer.registrations) || !Array.isArray(answer.activated_members)) return null;
  return answer as unknown as TeamState;
}

/** The team's name: the server's, else the title typed on this screen, else ''. */
export function teamName(state: TeamState | null, typed: string): string {
  const given = state && typeof state.team_name === 'string' ? state.team_name.trim() : '';
  return given || typed.trim();
}

/** The new team's ID in a create answer, or undefined. */
export function createdTeamId(answer: unknown): unknown {
  return ownEntry(answer, 'Your team ID is ');
}

export interface MemberRow {
  /** The participant ID, padded as everywhere else. */
  label: string;
  /** The member's name, when the answer gave one. */
  name: string;
  confirmed: boolean;
}

/** The confirmation view: member rows, and whether every registration has confirmed. */
export function confirmationRows(state: TeamState): { rows: MemberRow[]; complete: boolean } {
  const activated = new Set(state.activated_members.map((m) => String(m?.user)));
  const rows = state.registrations.map((r) => {
    const user = r?.user;
    return {
      label: usableId(user) ? participantId(typeof user === 'string' ? user.trim() : user) : 'VEL20',
      name: typeof r?.name === 'string' ? r.name.trim() : '',
      confirmed: activated.has(String(user)),
    };
  });
  return { rows, complete: rows.every((r) => r.confirmed) };
}

/** Whether an entry can name a member: a participant ID, or the 32-character code a QR scan gives. */
export function isMemberEntry(entry: string): boolean {
  const text = entry.trim();
  return /^VEL20\s*\d{1,9}$/.test(text) || /^[0-9a-fA-F]{32}$/.test(text);
}

export const BAD_ENTRY_MESSAGE = 'Enter a Velmo ID such as VEL2000104, or the code from a QR scan.';

const RETRY_CAP_MS = 30_000;
/** Failures after which the screen stops waiting and offers a refresh. */
export const CONFIRM_GIVE_UP_AFTER = 3;

/** Delay before asking again for a team's state after `failures` misses: 1 s, 2 s, 4 s ... at most 30 s. */
export function retryDelay(failures: number): number {
  if (failures < 1) return 0;
  return Math.min(RETRY_CAP_MS, 1000 * 2 ** (failures - 1));
}

const POLL_FIRST_MS = 5000;

/** Wait before the screen's own next ask while members have still to confirm: 5 s, 10 s, 20 s, then 30 s. */
export function pollDelay(asked: number): number {
  return Math.min(RETRY_CAP_MS, POLL_FIRST_MS * 2 ** Math.max(0, asked));
}

/** The view the team screen shows. */
export type TeamView = 'loading' | 'title' | 'members' | 'waiting' | 'complete' | 'gaveUp';

export interface TeamViewInput {
  /** Any of the four team requests is under way. */
  loading: boolean;
  /** The team existed when the screen opened. */
  existing: boolean;
  /** The team's state, once an answer held both lists. */
  state: TeamState | null;
  /** This screen knows the team's ID (a create answer came). */
  hasTeamId: boolean;
  /** Asking for an existing team's state failed too often. */
  gaveUp: boolean;
}

/** The view a team's state calls for. */
export function teamStateView(state: TeamState): TeamView {
  if (state.registrations.length <= 1) return 'members';
  return confirmationRows(state).complete ? 'complete' : 'waiting';
}

/** Which view to draw; the first case that holds wins. */
export function chooseTeamView(input: TeamViewInput): TeamView {
  if (input.loading) return 'loading';
  if (input.existing) return input.state ? teamStateView(input.state) : input.gaveUp ? 'gaveUp' : 'loading';
  if (!input.hasTeamId && !input.state) return 'title';
  if (input.state) return teamStateView(input.state);
  return 'members';
}
