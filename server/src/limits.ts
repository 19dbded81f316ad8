import type { DB } from './db.js';

const SWEEP_EVERY_MS = 60_000;

/**
 * Counts events per key within a sliding window, in the database, so that every instance of the festival sees
 * the same counts. Calls made inside a transaction are part of it.
 */
export class StoredCounter {
  private readonly s;
  private lastSweep = 0;

  constructor(
    private readonly db: DB,
    /** The counter's name among the others in the table. */
    private readonly name: string,
    private readonly limit: number,
    private readonly windowMs: number,
  ) {
    this.s = {
      count: db.prepare<[string, string, number], { n: number }>(
        'SELECT COUNT(*) AS n FROM limit_events WHERE counter = ? AND key = ? AND at > ?',
      ),
      add: db.prepare('INSERT INTO limit_events (counter, key, at) VALUES (?, ?, ?)'),
      release: db.prepare(
        'DELETE FROM limit_events WHERE id = (SELECT id FROM limit_events WHERE counter = ? AND key = ? AND at = ? LIMIT 1)',
      ),
      clear: db.prepare('DELETE FROM limit_events WHERE counter = ? AND key = ?'),
      clearPrefix: db.prepare('DELETE FROM limit_events WHERE counter = ? AND substr(key, 1, length(?)) = ?'),
      sweep: db.prepare('DELETE FROM limit_events WHERE counter = ? AND at <= ?'),
    };
  }

  /** Events for this key within the window. */
  async count(key: string, at = Date.now()): Promise<number> {
    return (await this.s.count.get(this.name, key, at - this.windowMs))?.n ?? 0;
  }

  /** Whether another event for this key still fits. */
  async allows(key: string, at = Date.now()): Promise<boolean> {
    return (await this.count(key, at)) < this.limit;
  }

  async add(key: string, at = Date.now()): Promise<void> {
    await this.s.add.run(this.name, key, at);
    // Events older than the window no longer count: dropped now and then.
    if (at - this.lastSweep > SWEEP_EVERY_MS) {
      this.lastSweep = at;
      await this.s.sweep.run(this.name, at - this.windowMs);
    }
  }

  /** Counts the event if it fits; false when the key is over its limit. One transaction, so parallel takes wait. */
  take(key: string, at = Date.now()): Promise<boolean> {
    return this.db.transaction(async () => {
      if (!(await this.allows(key, at))) return false;
      await this.add(key, at);
      return true;
    });
  }

  /** Gives back an event counted at `at`, as one that turned out not to count. */
  async release(key: string, at: number): Promise<void> {
    await this.s.release.run(this.name, key, at);
  }

  async clear(key: string): Promise<void> {
    await this.s.clear.run(this.name, key);
  }

  /** Forgets every key that starts with `prefix`. */
  async clearStartingWith(prefix: string): Promise<void> {
    await this.s.clearPrefix.run(this.name, prefix, prefix);
  }
}
