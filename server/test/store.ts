import { randomBytes } from 'node:crypto';
import pg from 'pg';

/**
 * A new, empty database for one server of a test: SQLite in memory, or, when the suite runs against PostgreSQL
 * (`VELMO_TEST_POSTGRES`, the address of the throw-away cluster), a database of its own there.
 */
export async function freshDatabase(cluster = process.env.VELMO_TEST_POSTGRES): Promise<string> {
  if (!cluster) return ':memory:';
  const name = `velmo_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: cluster });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(cluster);
  url.pathname = `/${name}`;
  return url.toString();
}
