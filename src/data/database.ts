import { nowMs } from '../core/clock';
import { addMissingIndexes, upgrade } from './migrations';
import { createSchema, insertDefaultRows, SCHEMA_VERSION } from './schema';
import type { SqlConnection } from './sqlite/connection';

export const DATABASE_FILE_NAME = 'brontiva.db';

/** Run on every connection before anything else; journal mode cannot change inside a transaction. */
const CONNECTION_PRAGMAS: readonly string[] = [
  'PRAGMA foreign_keys = ON',
  'PRAGMA journal_mode = WAL',
  'PRAGMA busy_timeout = 5000',
];

async function configure(connection: SqlConnection): Promise<void> {
  for (const pragma of CONNECTION_PRAGMAS) await connection.execAsync(pragma);
}

async function readUserVersion(connection: SqlConnection): Promise<number> {
  const row = await connection.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
  return row?.user_version ?? 0;
}

/**
 * Creates or upgrades the schema. The step and the new user version commit together, so
 * a failure leaves the file as it was and the step runs again on the next start.
 */
async function migrate(connection: SqlConnection): Promise<void> {
  const version = await readUserVersion(connection);
  if (version === SCHEMA_VERSION) {
    await addMissingIndexes(connection);
    return;
  }
  await connection.withTransactionAsync(async (tx) => {
    // A file written by a newer program runs no step: it is only marked as ours again.
    if (version === 0) {
      await createSchema(tx);
      await insertDefaultRows(tx, nowMs());
    } else if (version < SCHEMA_VERSION) {
      await upgrade(tx, version, SCHEMA_VERSION);
      await addMissingIndexes(tx);
    }
    await tx.execAsync(`PRAGMA user_version = ${SCHEMA_VERSION}`);
  });
}

async function openAppConnection(): Promise<SqlConnection> {
  // Imported on demand so that Node tests and tools, which pass their own connection, never load expo-sqlite.
  const { openExpoConnection } = await import('./sqlite/expo_connection');
  return openExpoConnection(DATABASE_FILE_NAME);
}

/**
 * What a repository runs its SQL on: the open database, or a transaction's handle
 * (`{ connection: tx }`) when its statements belong to a bigger unit of work.
 */
export interface DatabaseHandle {
  readonly connection: SqlConnection;
}

/** The one open database of the process; every repository runs its SQL on `connection`. */
export class AppDatabase implements DatabaseHandle {
  private constructor(readonly connection: SqlConnection) {}

  /** Opens the app's file, or configures the given connection, creating or upgrading its schema. */
  static async open(connection?: SqlConnection): Promise<AppDatabase> {
    const opened = connection ?? (await openAppConnection());
    await configure(opened);
    await migrate(opened);
    return new AppDatabase(opened);
  }
}
