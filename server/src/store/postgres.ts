import { AsyncLocalStorage } from 'node:async_hooks';
import { createHash } from 'node:crypto';
import pg from 'pg';
import { type DB, Json, type Statement } from './types.js';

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

// 64-bit counts and sums come back as numbers, as SQLite gives them (the values here stay far below 2^53).
const types = {
  getTypeParser: ((oid: number, format?: string) =>
    oid === 20 ? (v: string) => Number(v) : pg.types.getTypeParser(oid, format as 'text')) as typeof pg.types.getTypeParser,
};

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
    const query = (params: unknown[]) => this.client().query({ name, text, values: params.map(value) });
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
      const client = await this.pool.connect();
      let broken = false;
      try {
        await client.query(begin);
        await prepare(client);
        const result = await this.inside.run(client, work);
        await client.query('COMMIT');
        return result;
      } catch (error) {
        await client.query('ROLLBACK').catch(() => {
          broken = true;
        });
        const code = (error as { code?: string }).code;
        if (attempt >= ATTEMPTS || code === undefined || !RETRY_CODES.has(code)) throw error;
      } finally {
        client.release(broken);
      }
      if (spread) await new Promise((resolve) => setTimeout(resolve, Math.random() * Math.min(2 ** attempt, 50)));
    }
  }

  async exec(sql: string): Promise<void> {
    await this.client().query(sql);
  }

  async close(): Promise<void> {
    await this.pool.end();
  }

  /** Runs `work` with a session-wide advisory lock held (migrations of several instances starting at once). */
  async locked<T>(key: number, work: () => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    try {
      await client.query('SELECT pg_advisory_lock($1)', [key]);
      return await work();
    } finally {
      await client.query('SELECT pg_advisory_unlock($1)', [key]).catch(() => undefined);
      client.release();
    }
  }
}

export type { PostgresStore };

export async function openPostgres(url: string, poolSize = 10): Promise<DB> {
  const pool = new pg.Pool({ connectionString: url, max: poolSize, types });
  // An idle connection that breaks is replaced on the next query; the error must not end the process.
  pool.on('error', () => undefined);
  try {
    await pool.query('SELECT 1');
  } catch (error) {
    await pool.end();
    throw error;
  }
  return new PostgresStore(pool);
}
