import type { DB } from '../db.js';
import { now } from '../db.js';

export interface AuditEntry {
  id: number;
  at: string;
  /** null: the server's catalogue command. */
  user_id: number | null;
  /** The organiser's name as it is now ("command line" for the catalogue command). */
  name: string;
  action: string;
  target: string;
  before: unknown;
  after: unknown;
}

/** Who changed what, when, with the record before and after; written in the transaction of the change itself. */
export class AuditLog {
  private readonly insert;
  private readonly page;

  constructor(db: DB) {
    this.insert = db.prepare('INSERT INTO audit_log (at, user_id, action, target, before, after) VALUES (?, ?, ?, ?, ?, ?)');
    this.page = db.prepare<[number, number], { id: number; at: string; user_id: number | null; name: string | null; action: string; target: string; before: string | null; after: string | null }>(
      `SELECT a.id, a.at, a.user_id, u.name, a.action, a.target, a.before, a.after
       FROM audit_log a LEFT JOIN users u ON u.id = a.user_id WHERE a.id < ? ORDER BY a.id DESC LIMIT ?`,
    );
  }

  async write(userId: number | null, action: string, target: string, before: unknown, after: unknown): Promise<void> {
    const json = (v: unknown) => (v === null || v === undefined ? null : JSON.stringify(v));
    await this.insert.run(now(), userId, action, target, json(before), json(after));
  }

  /** Newest first, `limit` entries older than entry `before` (all when it is not given). */
  async list(limit: number, before = 2_147_483_647): Promise<AuditEntry[]> {
    const parse = (v: string | null) => (v === null ? null : (JSON.parse(v) as unknown));
    return (await this.page.all(before, limit)).map((r) => ({
      id: r.id,
      at: r.at,
      user_id: r.user_id,
      name: r.user_id === null ? 'command line' : (r.name ?? ''),
      action: r.action,
      target: r.target,
      before: parse(r.before),
      after: parse(r.after),
    }));
  }
}
