// The phone's database file; the browser's is opened in expo_connection.web.ts.
import { openDatabaseAsync } from 'expo-sqlite';

import type { SqlConnection } from './connection';
import { ExpoDriver } from './expo_database';
import { serialConnection } from './serial_connection';

/** Opens (or creates) a database file in the app's databases directory. */
export async function openExpoConnection(fileName: string): Promise<SqlConnection> {
  return serialConnection(new ExpoDriver(await openDatabaseAsync(fileName)));
}
