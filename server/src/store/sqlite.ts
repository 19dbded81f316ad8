import Database from 'better-sqlite3';
import { AsyncLocalStorage } from 'node:async_hooks';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { type DB, Json, type Statement, StoreFailure } from './types.js';

const plain = (params: unknown[]) => params.map((p) => (p instanceof Json ? p.value : p));

// The file locked by another process for too long, unreadable or unwritable, the disk full, memory out, or the
// store closed under a request (the server stopping).
const OUTAGE = /^SQLITE_(BUSY|LOCKED|IOERR|FULL|CANTOPEN|NOMEM|READONLY|PROTOCOL)/;

/** The driver's work, with an error that means the store could not do it now reported as a store failure. */
function guarded<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    if ((typeof code === 'string' && OUTAGE.test(code)) || (error instanceof TypeError && /database connection is not open/.test(error.message))) {
      throw new StoreFailure(error);
    }
    throw error;
  }
}

/**
 * SQLite through better-sqlite3, which answers at once. One transaction runs at a time; while it runs, queries
 * from outside it wait, so a request never sees, or joins, another's unfinished work.
 */
class SqliteStore implements DB {
  readonly dialect = 'sqlite';
  private readonly inside = new AsyncLocalStorage<object>();
  private running: { id: object; done: Promise<void> } | undefined;

  constructor(readonly raw: Database.Database) {}

  private mine(): boolean {
    return this.running !== undefined && this.inside.getStore() === this.running.id;
  }

  private async turn(): Promise<void> {
    while (this.running && !this.mine()) await this.running.done;
  }

  prepare<P extends unknown[] = unknown[], R = unknown>(sql: string): Statement<P, R> {
    let statement: Database.Statement | undefined;
    const prepared = () => (statement ??= this.raw.prepare(sql));
    return {
      get: async (...params: P) => {
        await this.turn();
        return guarded(() => prepared().get(...plain(params)) as R | undefined);
      },
      all: async (...params: P) => {
        await this.turn();
        return guarded(() => prepared().all(...plain(params)) as R[]);
      },
      run: async (...params: P) => {
        await this.turn();
        return { changes: guarded(() => prepared().run(...plain(params)).changes) };
      },
    };
  }

  async transaction<T>(work: () => Promise<T>): Promise<T> {
    if (this.mine()) return work();
    await this.turn();
    const id = {};
    let finished!: () => void;
    this.running = { id, done: new Promise<void>((resolve) => (finished = resolve)) };
    try {
      guarded(() => this.raw.exec('BEGIN IMMEDIATE'));
      const result = await this.inside.run(id, work);
      guarded(() => this.raw.exec('COMMIT'));
      return result;
    } catch (error) {
      if (this.raw.inTransaction) this.raw.exec('ROLLBACK');
      throw error;
    } finally {
      this.running = undefined;
      finished();
    }
  }

  // One transaction at a time already: every key is locked.
  exclusive<T>(_keys: string[], work: () => Promise<T>): Promise<T> {
    return this.transaction(work);
  }

  async exec(sql: string): Promise<void> {
    await this.turn();
    guarded(() => this.raw.exec(sql));
  }

  async close(): Promise<void> {
    await this.turn();
    this.raw.close();
  }
}

export function openSqlite(path: string): DB {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  // Another process on the same file (a second instance) may hold the write lock for a while, at its start most.
  const raw = new Database(path, { timeout: 15_000 });
  if (path !== ':memory:') raw.pragma('journal_mode = WAL');
  raw.pragma('foreign_keys = ON');
  return new SqliteStore(raw);
}
