import type { SQLiteDatabase } from 'expo-sqlite';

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

  async runAsync(sql: string, params?: SqlParams): Promise<SqlRunResult> {
    const { lastInsertRowId, changes } = await this.db.runAsync(sql, bind(params));
    return { lastInsertRowId, changes };
  }

  getAllAsync<T = SqlRow>(sql: string, params?: SqlParams): Promise<T[]> {
    return this.db.getAllAsync<T>(sql, bind(params));
  }

  getFirstAsync<T = SqlRow>(sql: string, params?: SqlParams): Promise<T | null> {
    return this.db.getFirstAsync<T>(sql, bind(params));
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
}
