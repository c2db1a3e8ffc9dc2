import { rmSync } from 'node:fs';

import { initTimeZones, localDateTime, type ZonedDateTime } from '../../src/core/clock';
import { AppDatabase } from '../../src/data/database';
import { openNodeConnection } from '../../src/data/sqlite/node_connection';
import { type BookCounts, generateBook } from './book_generator';
import type { BookScale } from './book_scales';

/** The zone a new database starts with, in which the book's dates are cut. */
export const BOOK_ZONE = 'America/Mexico_City';

/** Negative: kibibytes, as SQLite reads it. */
const BUILD_CACHE_KIB = -262_144;

/** A day given as yyyy-MM-dd, at its 00:00 in the local zone. */
export function parseBookDay(text: string): ZonedDateTime {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) throw new Error(`A day is written yyyy-MM-dd, not "${text}"`);
  return localDateTime(Number(match[1]), Number(match[2]), Number(match[3]));
}

/** Removes a database file together with its write-ahead log and shared memory. */
export function removeDatabaseFile(path: string): void {
  for (const suffix of ['', '-wal', '-shm']) rmSync(path + suffix, { force: true });
}

/**
 * Writes a new book file at `path` (replacing one there), created by the app's own opening
 * step so that the schema and its default rows are exactly the app's.
 */
export async function writeBookFile(
  path: string,
  scale: BookScale,
  options: { variant?: number; today?: string | null } = {},
): Promise<BookCounts> {
  await initTimeZones(BOOK_ZONE);
  removeDatabaseFile(path);
  const db = await AppDatabase.open(openNodeConnection(path));
  // A page cache that holds the indexes being filled; the app's own connection is not changed.
  await db.connection.execAsync(`PRAGMA cache_size = ${BUILD_CACHE_KIB}`);
  const today = options.today ? parseBookDay(options.today) : undefined;
  const counts = await generateBook(db, scale, { variant: options.variant, today });
  // Fold the log into the file, so that the book is one self-contained file.
  await db.connection.execAsync('PRAGMA wal_checkpoint(TRUNCATE)');
  return counts;
}
