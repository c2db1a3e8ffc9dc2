/** One row as the database returns it: column name to value. */
export type SqlValue = string | number | null | Uint8Array;
export type SqlParams = readonly SqlValue[];
export type SqlRow = Record<string, SqlValue>;

export interface SqlRunResult {
  readonly lastInsertRowId: number;
  readonly changes: number;
}

/** A statement prepared once and run many times, for bulk writes inside one transaction. */
export interface SqlPreparedStatement {
  runAsync(params: SqlParams): Promise<SqlRunResult>;
  finalizeAsync(): Promise<void>;
}

/** What a database driver runs: single statements, each on its own. */
export interface SqlDriver {
  execAsync(sql: string): Promise<void>;
  runAsync(sql: string, params?: SqlParams): Promise<SqlRunResult>;
  getAllAsync<T = SqlRow>(sql: string, params?: SqlParams): Promise<T[]>;
  getFirstAsync<T = SqlRow>(sql: string, params?: SqlParams): Promise<T | null>;
  prepareAsync(sql: string): Promise<SqlPreparedStatement>;
}

/**
 * The one asynchronous connection the data layer uses. It mirrors expo-sqlite's
 * SQLiteDatabase, while Node tests and tools use better-sqlite3 behind the same shape.
 */
export interface SqlConnection extends SqlDriver {
  /**
   * Runs `fn` inside BEGIN/COMMIT; any failure rolls back and propagates. The body runs its
   * statements on the handle it is given: everything else on the connection waits until the
   * transaction ends, so the body's own use of the outer connection would wait for itself.
   * On a transaction's handle it runs `fn` as part of that transaction.
   */
  withTransactionAsync(fn: (tx: SqlConnection) => Promise<void>): Promise<void>;
}
