/*
 * Row shapes, answer helpers and prepared look-ups shared across the festival code. A `Records`
 * prepares its statements once, from the `DB` it is given, and callers run them later with their
 * own values; all of them only read. Rows keep the database's form, so `paid` is a number in
 * `UserRow` and `TeamRow` but a boolean in `Person`.
 */
import type { ItemRow, Kind } from '../catalogue.js';
import type { DB } from '../db.js';

export type Answer = Record<string, unknown>;

/**
 * Filled by `SELECT *`, so spreading a row into an answer would send `password_hash` along.
 */
export interface UserRow {
  id: number;
  email: string;
  name: string;
  mobile: string;
  gender: number;
  password_hash: string;
  college_id: number;
  other_college_name: string | null;
  department_id: number;
  year_of_study: number;
  state_id: number;
  is_velmo360_user: number;
  general_fee_paid: number;
}

export interface TeamRow {
  id: number;
  kind: Kind;
  item_id: number;
  leader_id: number;
  name: string;
  paid: number;
}

/** A participant of a competition as its coordinators' desk sees them. */
export interface Person {
  user: number;
  participant_id: string;
  name: string;
  college: string;
  paid: boolean;
  attended: boolean;
  /** When the participant was checked in (ISO 8601), or null. */
  checked_in_at: string | null;
  team_id: number | null;
  team_name: string | null;
}

export const OTHER_COLLEGE = 1;

/**
 * `extra` is spread last: `{ team_id: 7 }` adds a field, while a `status` or `message` in it
 * replaces the one set here.
 */
export const refuse = (message: string, extra: Answer = {}): Answer => ({ status: 'error', message, ...extra });
export const noun = (kind: Kind) => (kind === 'event' ? 'event' : 'workshop');

/** Look-ups every part of the festival needs. */
export class Records {
  readonly userById;
  readonly userByEmail;
  readonly item;
  readonly college;
  readonly registration;
  readonly activeTeamOf;
  readonly team;
  readonly members;

  constructor(db: DB) {
    this.userById = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');
    this.userByEmail = db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?');
    this.item = db.prepare<[Kind, number], ItemRow>('SELECT * FROM items WHERE kind = ? AND id = ?');
    this.college = db.prepare<[number], { name: string }>('SELECT name FROM colleges WHERE id = ?');
    // No row means not registered; a row with `paid` 0 means registered but unpaid.
    this.registration = db.prepare<[Kind, number, number], { paid: number }>(
      'SELECT paid FROM registrations WHERE kind = ? AND item_id = ? AND user_id = ?',
    );
    // Goes through the membership, so a leader is found only by an activated `team_members` row of
    // their own, not by `leader_id`.
    this.activeTeamOf = db.prepare<[Kind, number, number], TeamRow>(
      `SELECT t.* FROM teams t JOIN team_members m ON m.team_id = t.id
       WHERE t.kind = ? AND t.item_id = ? AND m.user_id = ? AND m.activated = 1`,
    );
    this.team = db.prepare<[number], TeamRow>('SELECT * FROM teams WHERE id = ?');
    // Includes members not yet activated; `rowid` settles the order when `created_at` is equal.
    this.members = db.prepare<[number], { user_id: number; activated: number; name: string }>(
      `SELECT m.user_id, m.activated, u.name FROM team_members m JOIN users u ON u.id = m.user_id
       WHERE m.team_id = ? ORDER BY m.created_at, m.rowid`,
    );
  }

  /** The user behind a `user_id`; 0 is nobody. */
  async user(userId: number): Promise<UserRow | undefined> {
    // Negative ids also skip the query and give undefined.
    return userId > 0 ? this.userById.get(userId) : undefined;
  }
}
