/**
 * Writes a synthetic, reproducible book of business into a new database file, and with
 * --archive also the app's backup of it (for restoring it in the browser):
 *
 *   npm run book -- --scale typical --out /tmp/typical.db [--variant 7] [--today 2025-06-01]
 *     [--archive /tmp/typical.zip]
 */
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import { AppDatabase } from '../src/data/database';
import { openNodeConnection } from '../src/data/sqlite/node_connection';
import { BackupService } from '../src/services/backup_service';

import { DEFAULT_BOOK_SEED } from './bench/book_generator';
import { writeBookFile } from './bench/book_file';
import { bookScale } from './bench/book_scales';
import { CliArgs } from './bench/cli_args';
import { nodeBackupFacilities } from './bench/node_facilities';

async function main(): Promise<void> {
  const args = new CliArgs(process.argv.slice(2));
  const scale = bookScale(args.text('scale') ?? 'tiny');
  const out = args.required('out');
  const started = performance.now();
  const counts = await writeBookFile(out, scale, {
    variant: args.integer('variant', DEFAULT_BOOK_SEED),
    today: args.text('today'),
  });
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  process.stdout.write(
    `Book "${scale.name}" written to ${out} in ${seconds} s: ${JSON.stringify(counts)}\n`,
  );
  const archive = args.text('archive');
  if (archive) {
    const db = await AppDatabase.open(openNodeConnection(out));
    const backup = await new BackupService(db, nodeBackupFacilities()).createBackup();
    writeFileSync(archive, backup.bytes);
    process.stdout.write(`Its backup written to ${archive}\n`);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
