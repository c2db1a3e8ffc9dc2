// The phone's database file; the browser's is opened in expo_connection.web.ts.
import { openDatabaseAsync } from 'expo-sqlite';

import type { SqlConnection } from './connection';
import { ExpoConnection } from './expo_database';

/** Opens (or creates) a database file in the app's databases directory. */
export async function openExpoConnection(fileName: string): Promise<SqlConnection> {
  return new ExpoConnection(await openDatabaseAsync(fileName));
}
