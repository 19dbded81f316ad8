// How the detail screens read a catalogue record's per-user fields. The server sends flags as
// JSON booleans or numbers, or as texts that spell one ("true", "0", "null"); a flag that is
// missing or unreadable means the record cannot be trusted, and the screen says so.
import { isObjectOrList } from './json';
import type { Kind } from './kinds';

/** The flags each detail screen must be able to read before it decides anything. */
export const FLAG_NAMES = {
  event: ['isRegistered', 'is_open', 'isGeneralFeePaid', 'isPaid', 'isTeamCreated', 'isAdmin'],
  workshop: ['isRegistered', 'is_open', 'isPaid', 'isTeamCreated', 'isAdmin'],
} as const satisfies Record<Kind, readonly string[]>;

export type Flags<K extends Kind> = Record<(typeof FLAG_NAMES)[K][number], boolean>;

/**
 * One flag: true for true or a non-zero number, false for false, 0, null or another JSON value;
 * a text counts as the JSON value it spells. Undefined (the reading fails) when the flag is
 * absent, a text that is not JSON, or anything else.
 */
export function readFlag(value: unknown): boolean | undefined {
  let read: unknown = value;
  if (typeof value === 'string') {
    try {
      read = JSON.parse(value) as unknown;
    } catch {
      return undefined;
    }
  } else if (value !== null && typeof value !== 'boolean' && typeof value !== 'number') {
    return undefined;
  }
  return read === true || (typeof read === 'number' && read !== 0 && !Number.isNaN(read));
}

/** Every flag of `kind` read from `record`, or null when any one of them cannot be read. */
export function readFlags<K extends Kind>(record: unknown, kind: K): Flags<K> | null {
  if (!isObjectOrList(record)) return null;
  const fields = record as Record<string, unknown>;
  const flags: Record<string, boolean> = {};
  for (const name of FLAG_NAMES[kind]) {
    const read = readFlag(fields[name]);
    if (read === undefined) return null;
    flags[name] = read;
  }
  return flags as Flags<K>;
}

/** `is_disable` (seats filled) is plain truthiness: the text "false" counts as set. */
export function isDisabled(value: unknown): boolean {
  return Boolean(value);
}

/** `team_size` as a number: a number, or a text that holds one; undefined otherwise. */
export function teamSize(value: unknown): number | undefined {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && value.trim() !== '') n = Number(value);
  else return undefined;
  return Number.isNaN(n) ? undefined : n;
}
