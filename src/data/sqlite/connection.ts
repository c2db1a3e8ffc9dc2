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

/**
 * The one asynchronous connection the data layer uses. It mirrors expo-sqlite's
 * SQLiteDatabase so the app can hand its database straight in, while Node tests and
 * tools use better-sqlite3 behind the same shape.
 */
export interface SqlConnection {
  execAsync(sql: string): Promise<void>;
  runAsync(sql: string, params?: SqlParams): Promise<SqlRunResult>;
  getAllAsync<T = SqlRow>(sql: string, params?: SqlParams): Promise<T[]>;
  getFirstAsync<T = SqlRow>(sql: string, params?: SqlParams): Promise<T | null>;
  prepareAsync(sql: string): Promise<SqlPreparedStatement>;
  /** Runs `fn` inside BEGIN/COMMIT; any failure rolls back and propagates. */
  withTransactionAsync(fn: () => Promise<void>): Promise<void>;
}
