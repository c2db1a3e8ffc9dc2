import Database from 'better-sqlite3';

import type {
  SqlConnection,
  SqlParams,
  SqlPreparedStatement,
  SqlRow,
  SqlRunResult,
} from './connection';

/** better-sqlite3 takes 0/1 for booleans and Buffers for blobs; our values already fit. */
function bind(params: SqlParams | undefined): unknown[] {
  return params ? [...params] : [];
}

function toRunResult(info: Database.RunResult): SqlRunResult {
  return { lastInsertRowId: Number(info.lastInsertRowid), changes: info.changes };
}

class NodeConnection implements SqlConnection {
  private depth = 0;

  constructor(private readonly db: Database.Database) {}

  async execAsync(sql: string): Promise<void> {
    this.db.exec(sql);
  }

  async runAsync(sql: string, params?: SqlParams): Promise<SqlRunResult> {
    return toRunResult(this.db.prepare(sql).run(...bind(params)));
  }

  async getAllAsync<T = SqlRow>(sql: string, params?: SqlParams): Promise<T[]> {
    return this.db.prepare(sql).all(...bind(params)) as T[];
  }

  async getFirstAsync<T = SqlRow>(sql: string, params?: SqlParams): Promise<T | null> {
    const row = this.db.prepare(sql).get(...bind(params));
    return (row as T | undefined) ?? null;
  }

  async prepareAsync(sql: string): Promise<SqlPreparedStatement> {
    const statement = this.db.prepare(sql);
    return {
      runAsync: async (params: SqlParams) => toRunResult(statement.run(...bind(params))),
      finalizeAsync: async () => undefined,
    };
  }

  async withTransactionAsync(fn: () => Promise<void>): Promise<void> {
    if (this.depth > 0) throw new Error('Nested transactions are not supported');
    this.db.exec('BEGIN');
    this.depth++;
    try {
      await fn();
      this.db.exec('COMMIT');
    } catch (error) {
      if (this.db.inTransaction) this.db.exec('ROLLBACK');
      throw error;
    } finally {
      this.depth--;
    }
  }
}

/** Opens a database file (or ":memory:") for Node tests, tools and benchmarks. */
export function openNodeConnection(path: string): SqlConnection {
  return new NodeConnection(new Database(path));
}
