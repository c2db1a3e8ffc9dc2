/**
 * Runs one heavy operation once in a process of its own and prints its peak resident
 * memory, so that no earlier operation's peak hides it. Started by the benchmark:
 *
 *   tsx tools/bench/memory_probe.ts --op backup --db book.db [--archive a.zip] [--fresh new.db]
 */
import { readFileSync, writeFileSync } from 'node:fs';

import { initTimeZones } from '../../src/core/clock';
import { AppDatabase } from '../../src/data/database';
import { SettingsRepository } from '../../src/data/settings_repository';
import { openNodeConnection } from '../../src/data/sqlite/node_connection';
import { BackupModule, BackupService } from '../../src/services/backup_service';
import { BOOK_ZONE, removeDatabaseFile } from './book_file';
import { CliArgs } from './cli_args';
import { nodeBackupFacilities } from './node_facilities';

export const PROBED_OPERATIONS = ['backup', 'inspect', 'restore', 'export'] as const;
export type ProbedOperation = (typeof PROBED_OPERATIONS)[number];

export interface MemoryReading {
  /** Resident memory of the process just before the operation, in KiB. */
  readonly baselineKib: number;
  /** Peak resident memory of the process while the operation ran, in KiB. */
  readonly peakKib: number;
}

/** A field of /proc/self/status in KiB, or null where there is no such file. */
function statusKib(field: 'VmRSS' | 'VmHWM'): number | null {
  try {
    const match = new RegExp(`^${field}:\\s*(\\d+) kB`, 'm').exec(
      readFileSync('/proc/self/status', 'utf8'),
    );
    return match ? Number(match[1]) : null;
  } catch {
    return null;
  }
}

/**
 * Starts a fresh peak from the current resident memory. Linux keeps the high-water mark of
 * the parent across the exec that started this process, and `maxRSS` with it, so without
 * the reset the benchmark's own size would show as the operation's peak.
 */
function resetPeak(): number {
  try {
    writeFileSync('/proc/self/clear_refs', '5');
  } catch {
    // Not Linux: the peak below is the process's whole lifetime, an upper bound.
  }
  return statusKib('VmRSS') ?? process.memoryUsage().rss / 1024;
}

function peakKib(): number {
  return statusKib('VmHWM') ?? process.resourceUsage().maxRSS;
}

async function openBook(path: string): Promise<BackupService> {
  await initTimeZones(BOOK_ZONE);
  const db = await AppDatabase.open(openNodeConnection(path));
  await initTimeZones((await new SettingsRepository(db).load()).timezone);
  return new BackupService(db, nodeBackupFacilities());
}

/** Prepares the operation's inputs, then returns the step whose peak is wanted. */
async function prepare(op: ProbedOperation, args: CliArgs): Promise<() => Promise<unknown>> {
  switch (op) {
    case 'backup': {
      const service = await openBook(args.required('db'));
      return () => service.createBackup();
    }
    case 'export': {
      const service = await openBook(args.required('db'));
      return () => service.exportModule(BackupModule.polizas);
    }
    case 'inspect': {
      const service = await openBook(args.required('db'));
      const archive = new Uint8Array(readFileSync(args.required('archive')));
      return () => service.inspectBytes(archive);
    }
    case 'restore': {
      const fresh = args.required('fresh');
      removeDatabaseFile(fresh);
      const service = await openBook(fresh);
      const archive = new Uint8Array(readFileSync(args.required('archive')));
      return () => service.restoreBytes(archive);
    }
  }
}

async function main(): Promise<void> {
  const args = new CliArgs(process.argv.slice(2));
  const op = args.required('op') as ProbedOperation;
  if (!PROBED_OPERATIONS.includes(op)) throw new Error(`Unknown operation: ${op}`);
  const step = await prepare(op, args);
  const baselineKib = resetPeak();
  await step();
  const reading: MemoryReading = { baselineKib, peakKib: peakKib() };
  process.stdout.write(`${JSON.stringify(reading)}\n`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.stack : error);
    process.exitCode = 1;
  });
}
