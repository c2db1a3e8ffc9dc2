// The browser's database file; the phone's is opened in expo_connection.ts.
import { openDatabaseAsync } from 'expo-sqlite';

import { BookOpenElsewhereError, isOpenElsewhereFailure } from './book_open_elsewhere';
import type { SqlConnection } from './connection';
import { ExpoDriver } from './expo_database';
import { serialConnection } from './serial_connection';

const BOOK_LOCK = 'brontiva-cartera';

let lockHeld = false;

/**
 * The browser keeps the book in its private file system, which one tab at a time can open.
 * A lock named after the book tells a second tab at once, before the file's own refusal; the
 * tab that holds it keeps it until it closes.
 */
function holdBookLock(): Promise<boolean> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (lockHeld || !locks) return Promise.resolve(true);
  return new Promise((granted) => {
    void locks.request(BOOK_LOCK, { ifAvailable: true }, (lock) => {
      if (!lock) {
        granted(false);
        return undefined;
      }
      lockHeld = true;
      granted(true);
      return new Promise<void>(() => undefined);
    });
  });
}

/** Opens (or creates) the book in the browser's private file system, if no other tab has it. */
export async function openExpoConnection(fileName: string): Promise<SqlConnection> {
  if (!(await holdBookLock())) throw new BookOpenElsewhereError();
  try {
    return serialConnection(new ExpoDriver(await openDatabaseAsync(fileName)));
  } catch (error) {
    if (isOpenElsewhereFailure(error)) throw new BookOpenElsewhereError();
    throw error;
  }
}
