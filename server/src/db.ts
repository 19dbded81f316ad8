import { openPostgres } from './store/postgres.js';
import { openSqlite } from './store/sqlite.js';
import { migrate } from './store/migrations.js';
import { seedFestival, seedOrganiser } from './seed.js';
import type { DB } from './store/types.js';

export { type DB, Json, type Statement, StoreFailure } from './store/types.js';

export const isPostgresUrl = (location: string) => /^postgres(?:ql)?:\/\//i.test(location);

/** Opens the store at `location`, brings its schema up to date and seeds an empty one. */
export async function openDatabase(
  location: string,
  demoPassword: string,
  options: { poolSize?: number; statementTimeoutMs?: number } = {},
): Promise<DB> {
  const db = isPostgresUrl(location) ? await openPostgres(location, options.poolSize, options.statementTimeoutMs) : openSqlite(location);
  try {
    await migrate(db, async () => {
      const seeded = await db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get();
      // A festival seeded before organisers existed gets its demo organiser.
      if (seeded) return seedOrganiser(db, demoPassword);
      await seedFestival(db, demoPassword);
      await db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(new Date().toISOString());
    });
  } catch (error) {
    await db.close();
    throw error;
  }
  return db;
}

export function now(): string {
  return new Date().toISOString();
}
