import { existsSync, mkdirSync, renameSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { formatDateKey } from '../../src/core/formatters';
import { todayLocal } from '../../src/core/clock';
import { removeDatabaseFile, writeBookFile } from './book_file';
import type { BookScale } from './book_scales';

/** Raised whenever the generator changes what it writes, so that older cached books are not reused. */
const BOOK_GENERATION = 3;

const CACHE_DIR = join(tmpdir(), 'brontiva-bench');

/**
 * The book of `scale` for today, generated once and then reused: the dates of a book are
 * relative to its day, so a book of another day is built again.
 */
export async function cachedBook(scale: BookScale, variant: number): Promise<string> {
  mkdirSync(CACHE_DIR, { recursive: true });
  const path = join(
    CACHE_DIR,
    `${scale.name}-s${variant}-g${BOOK_GENERATION}-${formatDateKey(todayLocal())}.db`,
  );
  if (!existsSync(path)) {
    process.stderr.write(`Generating the ${scale.name} book (${path})…\n`);
    // Written aside first, so that an interrupted run leaves no half book under the final name.
    await writeBookFile(`${path}.part`, scale, { variant });
    renameSync(`${path}.part`, path);
    removeDatabaseFile(`${path}.part`);
  }
  return path;
}
