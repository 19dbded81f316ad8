import type { DB } from './db.js';

const SWEEP_EVERY_MS = 60_000;

/** One key of one counter. */
export type Tally = [counter: StoredCounter, key: string];

const batches = new WeakMap<DB, Map<string, { count: ReturnType<DB['prepare']>; add: ReturnType<DB['prepare']> }>>();

function batch(db: DB, n: number) {
  let byArity = batches.get(db);
  if (!byArity) batches.set(db, (byArity = new Map()));
  let statements = byArity.get(String(n));
  if (!statements) {
    const one = '(SELECT COUNT(*) FROM limit_events WHERE counter = ? AND key = ? AND at > ?)';
    statements = {
      count: db.prepare(`SELECT ${Array.from({ length: n }, (_, i) => `${one} AS c${i}`).join(', ')}`),
      add: db.prepare(`INSERT INTO limit_events (counter, key, at) VALUES ${Array.from({ length: n }, () => '(?, ?, ?)').join(', ')}`),
    };
    byArity.set(String(n), statements);
  }
  return statements;
}

/** The counts of several keys at once (one query: a login asks for three on every attempt). */
export async function countAll(db: DB, tallies: Tally[], at = Date.now()): Promise<number[]> {
  const row = (await batch(db, tallies.length).count.get(...tallies.flatMap(([c, key]) => [c.name, key, at - c.windowMs]))) as
    | Record<string, number>
    | undefined;
  return tallies.map((_, i) => Number(row?.[`c${i}`] ?? 0));
}

/** Counts an event for several keys at once. */
export async function addAll(db: DB, tallies: Tally[], at = Date.now()): Promise<void> {
  await batch(db, tallies.length).add.run(...tallies.flatMap(([c, key]) => [c.name, key, at]));
  for (const [counter] of tallies) await counter.sweepSometimes(at);
}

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
    readonly name: string,
    readonly limit: number,
    readonly windowMs: number,
  ) {
    this.s = {
      count: db.prepare<[string, string, number], { n: number }>(
        'SELECT COUNT(*) AS n FROM limit_events WHERE counter = ? AND key = ? AND at > ?',
      ),
      latest: db.prepare<[string, string, number], { at: number | null }>(
        'SELECT MAX(at) AS at FROM limit_events WHERE counter = ? AND key = ? AND at > ?',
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

  /** What `exclusive` locks to count and add this key's events without another doing the same at once. */
  lockKey(key: string): string {
    return `${this.name}\n${key}`;
  }

  /** Events for this key within the window. */
  async count(key: string, at = Date.now()): Promise<number> {
    return (await this.s.count.get(this.name, key, at - this.windowMs))?.n ?? 0;
  }

  /** When this key's last event within the window was counted, if it has one. */
  async latest(key: string, at = Date.now()): Promise<number | undefined> {
    const found = (await this.s.latest.get(this.name, key, at - this.windowMs))?.at;
    return found === null || found === undefined ? undefined : Number(found);
  }

  /** Whether another event for this key still fits. */
  async allows(key: string, at = Date.now()): Promise<boolean> {
    return (await this.count(key, at)) < this.limit;
  }

  async add(key: string, at = Date.now()): Promise<void> {
    await this.s.add.run(this.name, key, at);
    await this.sweepSometimes(at);
  }

  /** Events older than the window no longer count: dropped now and then. */
  async sweepSometimes(at = Date.now()): Promise<void> {
    if (at - this.lastSweep <= SWEEP_EVERY_MS) return;
    this.lastSweep = at;
    await this.s.sweep.run(this.name, at - this.windowMs);
  }

  /** Counts the event if it fits; false when the key is over its limit. One transaction, so parallel takes wait. */
  take(key: string, at = Date.now()): Promise<boolean> {
    return this.db.exclusive([this.lockKey(key)], async () => {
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
