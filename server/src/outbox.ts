/*
 * Writes each mail as a row of the `outbox` table and reads the rows back newest first. `links` is
 * held as JSON text: `send` serialises it and `mails` parses it, so the two must change together.
 */
import type { DB } from './db.js';
import { now } from './db.js';

export interface Mail {
  id: number;
  to: string;
  subject: string;
  body: string;
  links: string[];
  createdAt: string;
}

/** Mails the festival would send; kept for the developer to read and follow. */
export class Outbox {
  private readonly insert;
  private readonly list;

  constructor(db: DB) {
    this.insert = db.prepare('INSERT INTO outbox (recipient, subject, body, links, created_at) VALUES (?, ?, ?, ?, ?)');
    this.list = db.prepare<[number], { id: number; recipient: string; subject: string; body: string; links: string; created_at: string }>(
      'SELECT * FROM outbox ORDER BY id DESC LIMIT ?',
    );
  }

  async send(to: string, subject: string, body: string, links: string[]): Promise<void> {
    await this.insert.run(to, subject, body, JSON.stringify(links), now());
  }

  /**
   * Older mails beyond `limit` stay in the table. A row whose `links` is not valid JSON fails the
   * whole call.
   */
  async mails(limit = 200): Promise<Mail[]> {
    return (await this.list.all(limit)).map((m) => ({
      id: m.id,
      to: m.recipient,
      subject: m.subject,
      body: m.body,
      links: JSON.parse(m.links) as string[],
      createdAt: m.created_at,
    }));
  }
}
