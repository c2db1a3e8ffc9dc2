import Database from 'better-sqlite3';

import type {
  SqlConnection,
  SqlDriver,
  SqlParams,
  SqlPreparedStatement,
  SqlRow,
  SqlRunResult,
} from './connection';
import { serialConnection } from './serial_connection';

/** better-sqlite3 takes 0/1 for booleans and Buffers for blobs; our values already fit. */
function bind(params: SqlParams | undefined): unknown[] {
  return params ? [...params] : [];
}

function toRunResult(info: Database.RunResult): SqlRunResult {
  return { lastInsertRowId: Number(info.lastInsertRowid), changes: info.changes };
}

/**
 * Runs one driver call, re-raising its failure as an Error of this module's own globals.
 * better-sqlite3 builds its errors with the class it registered first in the process, which
 * under jest belongs to another test file's globals, so `instanceof Error` would fail here.
 */
function driver<T>(call: () => T): T {
  try {
    return call();
  } catch (failure) {
    if (failure instanceof Error) throw failure;
    const { message, code } = failure as { message?: unknown; code?: unknown };
    throw Object.assign(new Error(String(message ?? failure)), { name: 'SqliteError', code });
  }
}

class NodeDriver implements SqlDriver {
  constructor(private readonly db: Database.Database) {}

  async execAsync(sql: string): Promise<void> {
    driver(() => this.db.exec(sql));
  }

  async runAsync(sql: string, params?: SqlParams): Promise<SqlRunResult> {
    return toRunResult(driver(() => this.db.prepare(sql).run(...bind(params))));
  }

  async getAllAsync<T = SqlRow>(sql: string, params?: SqlParams): Promise<T[]> {
    return driver(() => this.db.prepare(sql).all(...bind(params))) as T[];
  }

  async getFirstAsync<T = SqlRow>(sql: string, params?: SqlParams): Promise<T | null> {
    const row = driver(() => this.db.prepare(sql).get(...bind(params)));
    return (row as T | undefined) ?? null;
  }

  async prepareAsync(sql: string): Promise<SqlPreparedStatement> {
    const statement = driver(() => this.db.prepare(sql));
    return {
      runAsync: async (params: SqlParams) =>
        toRunResult(driver(() => statement.run(...bind(params)))),
      finalizeAsync: async () => undefined,
    };
  }
}

/** better-sqlite3 over a file (or ":memory:"), as a driver that test connections can wrap. */
export function openNodeDriver(path: string): SqlDriver {
  return new NodeDriver(new Database(path));
}

/** Opens a database file (or ":memory:") for Node tests, tools and benchmarks. */
export function openNodeConnection(path: string): SqlConnection {
  return serialConnection(openNodeDriver(path));
}
