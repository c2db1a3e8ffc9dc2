import { AppDatabase } from '../data/database';
import type { SqlDriver } from '../data/sqlite/connection';
import { openNodeDriver } from '../data/sqlite/node_connection';
import { serialConnection } from '../data/sqlite/serial_connection';

/** A native call's round trip: other async work on the connection may run meanwhile. */
function roundTrip(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/**
 * better-sqlite3 answering as expo-sqlite does: every statement after a round trip, so the
 * work of other callers interleaves with it. Over this driver, a transaction that let other
 * statements in, or a BEGIN whose failure rolled back someone else's, shows at once.
 */
export function nativeLikeDriver(inner: SqlDriver): SqlDriver {
  return {
    execAsync: async (sql) => {
      await roundTrip();
      return inner.execAsync(sql);
    },
    runAsync: async (sql, params) => {
      await roundTrip();
      return inner.runAsync(sql, params);
    },
    getAllAsync: async <T>(
      sql: string,
      params?: readonly (string | number | null | Uint8Array)[],
    ) => {
      await roundTrip();
      return inner.getAllAsync<T>(sql, params);
    },
    getFirstAsync: async <T>(
      sql: string,
      params?: readonly (string | number | null | Uint8Array)[],
    ) => {
      await roundTrip();
      return inner.getFirstAsync<T>(sql, params);
    },
    prepareAsync: async (sql) => {
      await roundTrip();
      const statement = await inner.prepareAsync(sql);
      return {
        runAsync: async (params) => {
          await roundTrip();
          return statement.runAsync(params);
        },
        finalizeAsync: () => statement.finalizeAsync(),
      };
    },
  };
}

/** A fresh book in memory over the native-like driver, created and seeded as on a first start. */
export async function openNativeLikeTestDatabase(path = ':memory:'): Promise<AppDatabase> {
  return AppDatabase.open(serialConnection(nativeLikeDriver(openNodeDriver(path))));
}
