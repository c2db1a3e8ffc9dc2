// The phone's side of whole_text.web.ts: the phone's SQLite binds and reads every text by its
// length, so a text holding NUL crosses whole as it is.
import type { SqlValue } from './connection';

/** A statement's text and parameters, ready to run. */
export interface BoundStatement {
  readonly sql: string;
  readonly params: SqlValue[];
}

/** What the connection does so that a text holding NUL is stored and read back whole. */
export interface WholeText {
  /** The statement to run for `sql` with `params`. */
  bound(sql: string, params: SqlValue[]): BoundStatement;
  /** The statement that reads `sql`'s rows with every text whole. */
  reading(sql: string): Promise<string>;
  /** The rows such a statement read, as `sql` itself would give them. */
  decoded<T>(rows: T[]): T[];
}

/** The database whose statements the connection runs; the browser's side asks it for column names. */
export interface ColumnNamer {
  prepareAsync(sql: string): Promise<{
    getColumnNamesAsync(): Promise<string[]>;
    finalizeAsync(): Promise<void>;
  }>;
}

const PHONE: WholeText = {
  bound: (sql, params) => ({ sql, params }),
  reading: (sql) => Promise.resolve(sql),
  decoded: (rows) => rows,
};

export function wholeTextFor(_db: ColumnNamer): WholeText {
  return PHONE;
}
