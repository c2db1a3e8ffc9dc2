import type { SQLiteDatabase, SQLiteStatement } from 'expo-sqlite';

import type {
  SqlDriver,
  SqlParams,
  SqlPreparedStatement,
  SqlRow,
  SqlRunResult,
} from './connection';
import { wholeTextFor, type WholeText } from './whole_text';

/** expo-sqlite's binding type is wider than ours; every value of ours is one of its values. */
function bind(params: SqlParams | undefined): (string | number | null | Uint8Array)[] {
  return params ? [...params] : [];
}

/**
 * Finalizing a statement whose step failed fails again with a text of its own ("Error
 * finalizing statement" on the web), which would hide SQLite's message ("UNIQUE constraint
 * failed: …") that the repositories read. Only that echo is dropped; the step's failure is
 * the one raised.
 */
async function finalizeAfterFailure(statement: SQLiteStatement): Promise<void> {
  try {
    await statement.finalizeAsync();
  } catch {
    // The same failure as the step's, already being raised.
  }
}

/** Runs `work` on a statement of its own, finalized afterwards whatever happens. */
async function withStatement<T>(
  db: SQLiteDatabase,
  sql: string,
  work: (statement: SQLiteStatement) => Promise<T>,
): Promise<T> {
  const statement = await db.prepareAsync(sql);
  let result: T;
  try {
    result = await work(statement);
  } catch (error) {
    await finalizeAfterFailure(statement);
    throw error;
  }
  await statement.finalizeAsync();
  return result;
}

/**
 * expo-sqlite's database as a driver, with failures reported by SQLite's own message and every
 * text, one holding NUL too, stored and read back whole. Its own transactions are not used:
 * they let other callers' statements in (serial_connection.ts).
 */
export class ExpoDriver implements SqlDriver {
  private readonly text: WholeText;

  constructor(private readonly db: SQLiteDatabase) {
    this.text = wholeTextFor(db);
  }

  execAsync(sql: string): Promise<void> {
    return this.db.execAsync(sql);
  }

  runAsync(sql: string, params?: SqlParams): Promise<SqlRunResult> {
    const bound = this.text.bound(sql, bind(params));
    return withStatement(this.db, bound.sql, async (statement) => {
      const { lastInsertRowId, changes } = await statement.executeAsync(bound.params);
      return { lastInsertRowId, changes };
    });
  }

  async getAllAsync<T = SqlRow>(sql: string, params?: SqlParams): Promise<T[]> {
    const bound = this.text.bound(sql, bind(params));
    const rows = await withStatement(
      this.db,
      await this.text.reading(bound.sql),
      async (statement) => (await statement.executeAsync<T>(bound.params)).getAllAsync(),
    );
    return this.text.decoded(rows);
  }

  async getFirstAsync<T = SqlRow>(sql: string, params?: SqlParams): Promise<T | null> {
    const bound = this.text.bound(sql, bind(params));
    const row = await withStatement(
      this.db,
      await this.text.reading(bound.sql),
      async (statement) => (await statement.executeAsync<T>(bound.params)).getFirstAsync(),
    );
    return row === null ? null : this.text.decoded([row])[0];
  }

  async prepareAsync(sql: string): Promise<SqlPreparedStatement> {
    const statement = await this.db.prepareAsync(sql);
    let failed = false;
    return {
      runAsync: async (params: SqlParams) => {
        // A text that cannot cross as it is goes in a statement of its own, written for it.
        if (this.text.bound(sql, bind(params)).sql !== sql) return this.runAsync(sql, params);
        try {
          const { lastInsertRowId, changes } = await statement.executeAsync(bind(params));
          return { lastInsertRowId, changes };
        } catch (error) {
          failed = true;
          throw error;
        }
      },
      finalizeAsync: () => (failed ? finalizeAfterFailure(statement) : statement.finalizeAsync()),
    };
  }
}
