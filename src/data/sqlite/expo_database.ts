import type { SQLiteDatabase, SQLiteStatement } from 'expo-sqlite';

import type {
  SqlConnection,
  SqlParams,
  SqlPreparedStatement,
  SqlRow,
  SqlRunResult,
} from './connection';

/** expo-sqlite's binding type is wider than ours; every value of ours is one of its values. */
function bind(params: SqlParams | undefined): (string | number | null | Uint8Array)[] {
  return params ? [...params] : [];
}

/** expo-sqlite's database already speaks our interface except for prepared statements. */
export class ExpoConnection implements SqlConnection {
  constructor(private readonly db: SQLiteDatabase) {}

  execAsync(sql: string): Promise<void> {
    return this.db.execAsync(sql);
  }

  runAsync(sql: string, params?: SqlParams): Promise<SqlRunResult> {
    return this.withStatement(sql, async (statement) => {
      const { lastInsertRowId, changes } = await statement.executeAsync(bind(params));
      return { lastInsertRowId, changes };
    });
  }

  getAllAsync<T = SqlRow>(sql: string, params?: SqlParams): Promise<T[]> {
    return this.withStatement(sql, async (statement) =>
      (await statement.executeAsync<T>(bind(params))).getAllAsync(),
    );
  }

  getFirstAsync<T = SqlRow>(sql: string, params?: SqlParams): Promise<T | null> {
    return this.withStatement(sql, async (statement) =>
      (await statement.executeAsync<T>(bind(params))).getFirstAsync(),
    );
  }

  async prepareAsync(sql: string): Promise<SqlPreparedStatement> {
    const statement = await this.db.prepareAsync(sql);
    return {
      runAsync: async (params: SqlParams) => {
        const { lastInsertRowId, changes } = await statement.executeAsync(bind(params));
        return { lastInsertRowId, changes };
      },
      finalizeAsync: () => statement.finalizeAsync(),
    };
  }

  withTransactionAsync(fn: () => Promise<void>): Promise<void> {
    return this.db.withTransactionAsync(fn);
  }

  /**
   * Runs `work` on a statement prepared from `sql`, then finalizes it. A statement that fails
   * raises its own failure ("UNIQUE constraint failed: …"): in the browser, finalizing it fails
   * as well with a text that names nothing, which expo-sqlite's one-call helpers raise instead.
   */
  private async withStatement<T>(
    sql: string,
    work: (statement: SQLiteStatement) => Promise<T>,
  ): Promise<T> {
    const statement = await this.db.prepareAsync(sql);
    let result: T;
    try {
      result = await work(statement);
    } catch (failure) {
      await statement.finalizeAsync().catch(() => undefined);
      throw failure;
    }
    await statement.finalizeAsync();
    return result;
  }
}
