import { readFileSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { DB } from './types.js';
import type { PostgresStore } from './postgres.js';

// Both stores' schema changes, as numbered files: migrations/<store>/NNN_what.sql, each applied once, in order.
const FOLDER = fileURLToPath(new URL('../../migrations/', import.meta.url));
const MIGRATION_LOCK = 2020_0229;

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

export function migrations(dialect: DB['dialect']): Migration[] {
  const folder = `${FOLDER}${dialect}/`;
  return readdirSync(folder)
    .map((name) => /^(\d{3})_[a-z0-9_]+\.sql$/.exec(name))
    .filter((m): m is RegExpExecArray => m !== null)
    .map((m) => ({ version: Number(m[1]), name: m[0], sql: readFileSync(folder + m[0], 'utf8') }))
    .sort((a, b) => a.version - b.version);
}

/**
 * Brings the schema up to date, then runs `seed` (which fills an empty store) in a transaction. Instances that
 * start together on one PostgreSQL database take turns.
 */
export async function migrate(db: DB, seed: () => Promise<void>): Promise<void> {
  const work = async () => {
    if (db.dialect === 'sqlite') await baselineOlderFile(db);
    await db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)');
    const applied = new Set((await db.prepare<[], { version: number }>('SELECT version FROM schema_migrations').all()).map((r) => r.version));
    const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
    for (const m of migrations(db.dialect)) {
      if (applied.has(m.version)) continue;
      await db.transaction(async () => {
        await db.exec(m.sql);
        await record.run(m.version, m.name, new Date().toISOString());
      });
    }
    await db.transaction(seed);
    if (db.dialect === 'postgres') {
      // Seeded rows carry their own ids; new rows continue after them.
      for (const table of ['users', 'teams', 'outbox']) {
        await db.exec(`SELECT setval(pg_get_serial_sequence('${table}', 'id'), GREATEST((SELECT MAX(id) FROM ${table}), 1))`);
      }
    }
  };
  // SQLite: one transaction holds the file's write lock throughout (schema changes are transactional there).
  if (db.dialect === 'postgres') await (db as unknown as PostgresStore).locked(MIGRATION_LOCK, work);
  else await db.transaction(work);
}

/**
 * A database file from before numbered migrations has the first two already (the columns of the second were
 * added at start then): it is marked so, after adding what an even older file lacks. One that has the deletion
 * column, or the coordinators' tables, has those migrations too (4, 5; 5 alone is harmless to run again).
 */
async function baselineOlderFile(db: DB): Promise<void> {
  const table = (name: string) => db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?").get(name);
  if ((await table('schema_migrations')) || !(await table('meta'))) return;
  const addColumn = async (name: string, column: string, declaration: string) => {
    const columns = await db.prepare<[], { name: string }>(`PRAGMA table_info(${name})`).all();
    if (!columns.some((c) => c.name === column)) await db.exec(`ALTER TABLE ${name} ADD COLUMN ${column} ${declaration}`);
  };
  await addColumn('team_members', 'invite_expires_at', 'INTEGER');
  await addColumn('orders', 'members', 'TEXT');
  await db.exec('CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)');
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
  const deletion = (await db.prepare<[], { name: string }>('PRAGMA table_info(users)').all()).some((c) => c.name === 'deleted_at');
  const desk = (await table('attendance')) !== undefined;
  const had = (v: number) => v <= 2 || (deletion && v === 4) || (desk && v === 5);
  for (const m of migrations('sqlite').filter((m) => had(m.version))) {
    await record.run(m.version, m.name, new Date().toISOString());
  }
}
