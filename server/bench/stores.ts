import { freshDatabase } from '../test/store.js';

/**
 * The stores to measure, side by side: SQLite in memory, and PostgreSQL when a cluster is given
 * (`VELMO_BENCH_POSTGRES`, as `npm run bench` starts one). Each call of `db` gives a fresh database.
 */
export async function benchStores(): Promise<[string, () => Promise<string>][]> {
  const cluster = process.env.VELMO_BENCH_POSTGRES;
  const stores: [string, () => Promise<string>][] = [['SQLite', async () => ':memory:']];
  if (cluster) stores.push(['PostgreSQL', () => freshDatabase(cluster)]);
  return stores;
}
