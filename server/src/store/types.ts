/** One prepared query; its `?` placeholders take the parameters in order. */
export interface Statement<P extends unknown[] = unknown[], R = unknown> {
  get(...params: P): Promise<R | undefined>;
  all(...params: P): Promise<R[]>;
  run(...params: P): Promise<{ changes: number }>;
}

/**
 * The festival's store: SQLite (a file, or `:memory:`) or PostgreSQL (`postgres://…`). Queries are written once in
 * the SQL both understand; queries made inside `transaction` belong to it, wherever they are called from.
 */
export interface DB {
  readonly dialect: 'sqlite' | 'postgres';
  prepare<P extends unknown[] = unknown[], R = unknown>(sql: string): Statement<P, R>;
  /**
   * Runs `work` as one transaction. Transactions see each other as if one ran after the other (PostgreSQL: a
   * serializable one that meets a conflict is run again, so `work` must not do what cannot be done twice).
   */
  transaction<T>(work: () => Promise<T>): Promise<T>;
  /**
   * Runs `work` as one transaction that holds a lock on each of `keys`: work on the same keys waits for it, other
   * work does not. For counts of a few keys (the limits), lighter than `transaction` under a crowd. Inside a
   * transaction it takes the locks there.
   */
  exclusive<T>(keys: string[], work: () => Promise<T>): Promise<T>;
  /** Statements of a migration or a maintenance step, outside any transaction of the app's. */
  exec(sql: string): Promise<void>;
  close(): Promise<void>;
}

/** A value stored as it is, number or text (PostgreSQL keeps it as JSON). */
export class Json {
  constructor(readonly value: unknown) {}
}

/**
 * The store could not do its work for a while (unreachable, restarting, out of connections or time): not the
 * request's fault, and worth trying again in a moment.
 */
export class StoreFailure extends Error {
  constructor(cause: unknown) {
    super(`The store failed: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = 'StoreFailure';
  }
}
