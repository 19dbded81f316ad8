import { AsyncLocalStorage } from 'node:async_hooks';
import { createHash } from 'node:crypto';
import pg from 'pg';
import { DEFAULT_STATEMENT_TIMEOUT_MS } from '../settings.js';
import { type DB, Json, type Statement, StoreFailure } from './types.js';

// Conflicts a serializable transaction may meet when another one ran alongside it; it is then run again.
const RETRY_CODES = new Set(['40001', '40P01', '23505']);
const ATTEMPTS = 30;

/** The shared SQL as PostgreSQL reads it: numbered placeholders, and "OR IGNORE" as a conflict clause. */
export function toPostgres(sql: string): string {
  let n = 0;
  let text = sql.replace(/\?/g, () => `$${++n}`);
  if (/^\s*INSERT OR IGNORE INTO/i.test(text)) {
    text = text.replace(/INSERT OR IGNORE INTO/i, 'INSERT INTO');
    const returning = /\sRETURNING\s/i.exec(text);
    text = returning
      ? `${text.slice(0, returning.index)} ON CONFLICT DO NOTHING${text.slice(returning.index)}`
      : `${text} ON CONFLICT DO NOTHING`;
  }
  return text;
}

const value = (p: unknown) => (p instanceof Json ? JSON.stringify(p.value) : p === undefined ? null : p);

const INT8 = 20;

/** A 64-bit integer as a number, as SQLite gives it; one that a number cannot hold exactly fails its query. */
export function int8(text: string): number {
  const n = Number(text);
  if (!Number.isSafeInteger(n)) throw new RangeError(`A 64-bit integer beyond what a number holds exactly: ${text}`);
  return n;
}

// 64-bit counts, sums and ids come back as numbers.
const types = {
  getTypeParser: ((oid: number, format?: string) =>
    oid === INT8 ? int8 : pg.types.getTypeParser(oid, format as 'text')) as typeof pg.types.getTypeParser,
};

// SQLSTATE classes of a database that is unreachable, shutting down, out of resources or out of time (57014: the
// statement time-out), and a lock not had.
const OUTAGE_CLASSES = new Set(['08', '53', '57', '58', 'XX']);
const OUTAGE_CODES = new Set(['55P03']);

/** Whether an error of the driver means the database could not do the work now, rather than the work being wrong. */
export function isOutage(error: unknown): boolean {
  // The database's own errors carry a SQLSTATE; the driver's and the network's do not (a connection refused,
  // reset or ended, a connection not had in time).
  if (error instanceof pg.DatabaseError) {
    const code = error.code ?? '';
    return OUTAGE_CLASSES.has(code.slice(0, 2)) || OUTAGE_CODES.has(code);
  }
  return error instanceof Error && !(error instanceof RangeError) && !(error instanceof TypeError);
}

/** The driver's error as the server reports it: a store failure when the database is out. */
const asStoreError = (error: unknown): unknown => (isOutage(error) ? new StoreFailure(error) : error);

async function guarded<T>(work: Promise<T>): Promise<T> {
  try {
    return await work;
  } catch (error) {
    throw asStoreError(error);
  }
}

class PostgresStore implements DB {
  readonly dialect = 'postgres';
  private readonly inside = new AsyncLocalStorage<pg.PoolClient>();

  constructor(private readonly pool: pg.Pool) {}

  private client(): pg.Pool | pg.PoolClient {
    return this.inside.getStore() ?? this.pool;
  }

  prepare<P extends unknown[] = unknown[], R = unknown>(sql: string): Statement<P, R> {
    const text = toPostgres(sql);
    const name = `q${createHash('sha1').update(text).digest('hex').slice(0, 20)}`;
    const query = (params: unknown[]) => guarded(this.client().query({ name, text, values: params.map(value) }));
    return {
      get: async (...params: P) => (await query(params)).rows[0] as R | undefined,
      all: async (...params: P) => (await query(params)).rows as R[],
      run: async (...params: P) => ({ changes: (await query(params)).rowCount ?? 0 }),
    };
  }

  async transaction<T>(work: () => Promise<T>): Promise<T> {
    if (this.inside.getStore()) return work();
    // Parallel retries spread out, so they do not meet again at once.
    return this.attempts('BEGIN ISOLATION LEVEL SERIALIZABLE', async () => undefined, work, true);
  }

  async exclusive<T>(keys: string[], work: () => Promise<T>): Promise<T> {
    // Taken in one order by everyone, so two holders of several keys cannot wait for each other.
    const sorted = [...new Set(keys)].sort();
    const lock = async (client: pg.PoolClient) => {
      for (const key of sorted) await client.query({ name: 'velmo_lock', text: 'SELECT pg_advisory_xact_lock(hashtextextended($1, 0))', values: [key] });
    };
    const current = this.inside.getStore();
    if (current) {
      await lock(current);
      return work();
    }
    return this.attempts('BEGIN', lock, work, false);
  }

  // One transaction on a client of its own, tried again on the conflicts PostgreSQL asks to retry.
  private async attempts<T>(
    begin: string,
    prepare: (client: pg.PoolClient) => Promise<void>,
    work: () => Promise<T>,
    spread: boolean,
  ): Promise<T> {
    for (let attempt = 1; ; attempt += 1) {
      const client = await guarded(this.pool.connect());
      let broken = false;
      try {
        await guarded(client.query(begin));
        await guarded(prepare(client));
        const result = await this.inside.run(client, work);
        await guarded(client.query('COMMIT'));
        return result;
      } catch (error) {
        await client.query('ROLLBACK').catch(() => {
          broken = true;
        });
        const code = (error as { code?: string }).code;
        const conflict = error instanceof pg.DatabaseError && code !== undefined && RETRY_CODES.has(code);
        if (!conflict) throw error;
        // Still meeting others after every try: the database is too busy for this now.
        if (attempt >= ATTEMPTS) throw new StoreFailure(error);
      } finally {
        client.release(broken);
      }
      if (spread) await new Promise((resolve) => setTimeout(resolve, Math.random() * Math.min(2 ** attempt, 50)));
    }
  }

  async exec(sql: string): Promise<void> {
    await guarded(this.client().query(sql));
  }

  async close(): Promise<void> {
    await this.pool.end();
  }

  /** Runs `work` with a session-wide advisory lock held (migrations of several instances starting at once). */
  async locked<T>(key: number, work: () => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    try {
      // Waiting for another instance's migrations may take longer than any statement of the app's may.
      await client.query('SET statement_timeout = 0');
      await client.query('SELECT pg_advisory_lock($1)', [key]);
      return await work();
    } finally {
      await client.query('SELECT pg_advisory_unlock($1)', [key]).catch(() => undefined);
      await client.query('RESET statement_timeout').catch(() => undefined);
      client.release();
    }
  }
}

export type { PostgresStore };

/**
 * `statementTimeoutMs`: how long a statement may run, and a connection take to be had, before the request is answered
 * as an outage.
 */
export async function openPostgres(url: string, poolSize = 10, statementTimeoutMs = DEFAULT_STATEMENT_TIMEOUT_MS): Promise<DB> {
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    types,
    statement_timeout: statementTimeoutMs,
    connectionTimeoutMillis: statementTimeoutMs,
  });
  // A connection that breaks is replaced on the next query; the error must not end the process. The pool hears
  // its idle connections; one in use (a transaction) tells its query, and its own listeners, which must be there.
  pool.on('error', () => undefined);
  pool.on('connect', (client) => client.on('error', () => undefined));
  try {
    await pool.query('SELECT 1');
  } catch (error) {
    await pool.end();
    throw error;
  }
  return new PostgresStore(pool);
}
