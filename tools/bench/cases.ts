/*
 * Builds the list of benchmark cases, pairing app operations with a reference that does comparable
 * work more barely, so that a time can be read as a multiple of a floor. Building it is itself a
 * setup phase: the book is opened and given its receipts first, then rows are counted, statements
 * recorded and archives made, all outside the timed runs. The closures returned later use those
 * shared results, handles and stopwatches. A caller is expected to await `prepare` and then `run`,
 * one case at a time, in the order of the list.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { nowMs, todayLocal } from '../../src/core/clock';
import { AppDatabase } from '../../src/data/database';
import { AgendaRepository } from '../../src/data/repositories/agenda_repository';
import { DashboardRepository } from '../../src/data/repositories/dashboard_repository';
import { SettingsRepository } from '../../src/data/settings_repository';
import type { SqlConnection } from '../../src/data/sqlite/connection';
import { openNodeConnection } from '../../src/data/sqlite/node_connection';
import { FakeNotificationFacility } from '../../src/platform/fakes/notifications_fake';
import { monthKeyOf, monthWindow } from '../../src/providers/month_window';
import { BackupModule, BackupService } from '../../src/services/backup_service';
import { NotificationService } from '../../src/services/notification_service';
import { ReminderSync } from '../../src/services/reminder_sync';
import { removeDatabaseFile } from './book_file';
import { birthdayCases } from './birthday_cases';
import { collectionCases } from './collection_cases';
import { importCases } from './import_cases';
import { readPages, recordRebuildReads } from './reminder_reads';
import { listCases } from './list_cases';
import { minimalStreamingRestore } from './restore_floor';
import { Stopwatch, TimedConnection, TimedFacility } from './instrumented';
import { nodeBackupFacilities } from './node_facilities';
import { fillReceiptsIfMissing } from './receipt_fill';
import type { MemoryReading } from './memory_probe';
import {
  csvBySqliteDeflateAndDigest,
  DATA_TABLES,
  type DataTable,
  fullScan,
  inflateDigestAndSplit,
  policyLinesBySqlite,
  recordingReads,
  replay,
  rowCount,
  type Statement,
} from './references';

/** What one timed run reports besides its duration. */
export interface Outcome {
  /**
   * Display text, not a number: it may be "8,000 pol." or a dash when no rows are involved.
   */
  readonly rows: string;
  readonly note?: string;
  /** Durations of parts of the run, by name, to report on rows of their own. */
  readonly parts?: Readonly<Record<string, number>>;
  /** Several measured events in one run (keystrokes); they replace the run's duration. */
  readonly samples?: readonly number[];
}

/** Something timed: `prepare` runs untimed before every run. */
export interface Timed {
  prepare?(): Promise<void>;
  /**
   * Subjects here resolve to an Outcome and several references to nothing, so a caller must accept
   * both.
   */
  run(): Promise<Outcome | void>;
}

/**
 * One row of the benchmark: an operation, what it is compared with, and the limits it is held to.
 * Limits are optional, and a case without any is only measured.
 */
export interface BenchCase {
  readonly operation: string;
  readonly heavy?: boolean;
  readonly subject: Timed;
  readonly reference?: Timed & { readonly name: string };
  /**
   * An absolute limit. With `part` it applies to that entry of the outcome's `parts` instead of
   * the whole run, so the name must match the key exactly, as 'database work' does.
   */
  readonly target?: { readonly ms: number; readonly part?: string; readonly label: string };
  /** The most the operation may take, as a multiple of its reference. */
  readonly ratioTarget?: number;
  readonly memoryTargetMib?: number;
  /**
   * A function, so building the list measures no memory; the reading is taken when it is called.
   */
  readonly memory?: () => MemoryReading;
}

export interface BenchContext {
  /** A copy of the book that the benchmark may change. */
  readonly bookPath: string;
  /** A folder for the files the run writes. */
  readonly workDir: string;
  /**
   * When false, the backup cases built here carry no `memory` function at all.
   */
  readonly probeMemory: boolean;
  /**
   * `files` maps a role to a path, such as `db`, `archive` or `fresh`; which roles are passed
   * depends on the operation.
   */
  readonly probe: (
    op: 'backup' | 'inspect' | 'restore' | 'export',
    files: Record<string, string>,
  ) => MemoryReading;
}

/** A benchmark's own password: the app has none built in. */
const BENCH_PASSWORD = 'caballo-tinta-nube-sierra';

/**
 * The locale is fixed so that output looks the same on every machine: 8000 becomes "8,000".
 */
const count = (n: number) => n.toLocaleString('en-US');
const RECEIPT_SEED = 22;

/**
 * A reference that reads whole tables; for polizas and eventos its name is "full scan of polizas +
 * eventos".
 */
function scanOf(connection: SqlConnection, ...tables: DataTable[]): Timed & { name: string } {
  return {
    name: `full scan of ${tables.join(' + ')}`,
    run: async () => {
      // One table after another, so the duration is the sum of the scans rather than the longest
      // of them.
      for (const table of tables) await fullScan(connection, table);
    },
  };
}

/** Every benchmarked operation of the app with the reference it is compared against. */
export async function benchCases(context: BenchContext): Promise<BenchCase[]> {
  const { bookPath, workDir } = context;
  const db = await AppDatabase.open(openNodeConnection(bookPath));
  const connection = db.connection;
  // A book generated without receipts gets them as the app would have written them.
  await fillReceiptsIfMissing(db, RECEIPT_SEED);
  const agenda = new AgendaRepository(db);
  const dashboard = new DashboardRepository(db);
  const settings = await new SettingsRepository(db).load();
  const backups = new BackupService(db, nodeBackupFacilities());

  // Counted once, after the receipts are in place, so no timed run pays for a count.
  const policyCount = await rowCount(connection, 'polizas');
  const tableRows = await Promise.all(DATA_TABLES.map((table) => rowCount(connection, table)));
  const bookRows = tableRows.reduce((sum, n) => sum + n, 0);

  // The reminder rebuild gets its own handle, whose statements are timed apart.
  const dbWatch = new Stopwatch();
  // Both watches live as long as the case list and are shared by its runs, which is why the
  // reminder case resets them in `prepare`.
  const facilityWatch = new Stopwatch();
  // The connection is wrapped before the database opens, so statements run by opening pass through
  // the watch too; the reset before each run clears whatever they added.
  const timedDb = await AppDatabase.open(
    new TimedConnection(openNodeConnection(bookPath), dbWatch),
  );
  const facility = new FakeNotificationFacility();
  const sync = new ReminderSync(
    timedDb,
    new NotificationService(new TimedFacility(facility, facilityWatch)),
  );

  const rebuildReads = await recordRebuildReads(bookPath, settings);

  // Made once and reused by the inspect and restore cases, so those time reading an archive and
  // not creating it.
  const archive = (await backups.createBackup()).bytes;
  const protectedArchive = (await backups.createBackup(BENCH_PASSWORD)).bytes;
  const archivePath = join(workDir, 'backup.zip');
  // The memory probe takes paths rather than bytes, so the archive also has to exist on disk.
  writeFileSync(archivePath, archive);
  // The dashboard's own statements, noted once and replayed bare as its floor.
  const dashboardReads: Statement[] = [];
  const recordedDashboard = new DashboardRepository(
    await AppDatabase.open(recordingReads(openNodeConnection(bookPath), dashboardReads)),
  );
  // Opening the database may have recorded statements of its own. The array is emptied in place
  // because the recorder holds this same array, so afterwards it contains just what `load()` runs.
  dashboardReads.length = 0;
  await recordedDashboard.load();

  let freshIndex = 0;
  let fresh: AppDatabase | null = null;
  let freshPath = '';
  // Gives each restore a new file, so none meets the rows of an earlier one: the second call
  // removes fresh-1.db and opens fresh-2.db. As a `prepare` step, it keeps creating the database
  // out of the measured time.
  const freshDatabase = async () => {
    if (freshPath) removeDatabaseFile(freshPath);
    freshIndex += 1;
    freshPath = join(workDir, `fresh-${freshIndex}.db`);
    fresh = await AppDatabase.open(openNodeConnection(freshPath));
  };
  // Looks the database up at call time, so a run gets the one its own `prepare` just opened, and
  // fails clearly if that step was skipped.
  const currentFresh = (): AppDatabase => {
    if (!fresh) throw new Error('No fresh database prepared');
    return fresh;
  };

  // Yields undefined when probing is off, which leaves the optional `memory` field of the case
  // unset.
  const probe = (op: Parameters<BenchContext['probe']>[0], files: Record<string, string>) =>
    context.probeMemory ? () => context.probe(op, files) : undefined;

  // Runs must not overlap, since the cases share connections, stopwatches and the current fresh
  // database.
  return [
    {
      operation: 'AppDatabase.open (existing file)',
      subject: {
        run: async () => {
          await AppDatabase.open(openNodeConnection(bookPath));
          return { rows: '—' };
        },
      },
      reference: {
        name: 'bare connection + SELECT 1',
        run: async () => {
          await openNodeConnection(bookPath).getFirstAsync('SELECT 1');
        },
      },
    },
    {
      operation: 'DashboardRepository.load()',
      subject: {
        run: async () => {
          const data = await dashboard.load();
          // The row figure is the size of the book the dashboard summarises, not the number of
          // rows it returns.
          return { rows: `${count(policyCount)} pol.`, note: `${data.upcoming.length} upcoming` };
        },
      },
      reference: {
        name: 'its ten statements run bare (covering indexes)',
        run: async () => replay(connection, dashboardReads),
      },
      target: { ms: 100, label: '< 100 ms' },
      ratioTarget: 1.5,
    },
    {
      operation: 'calendar month: countByDay + overdue + listDay',
      subject: {
        run: async () => {
          const { from, to } = monthWindow(monthKeyOf(nowMs()));
          const days = await agenda.countByDay(from, to);
          // The result is dropped, but the query belongs to what the calendar screen is timed for.
          await agenda.overdue(from, to, todayLocal().epochMs);
          const today = await agenda.listDay(todayLocal());
          // Adds up the days' totals: days with 3, 1 and 4 events give 8.
          const events = days.reduce((sum, day) => sum + day.total, 0);
          return { rows: `${count(events)} counted, ${count(today.length)} listed` };
        },
      },
      reference: scanOf(connection, 'eventos'),
    },
    {
      operation: "the reminder rebuild's page reads",
      subject: {
        run: async () => {
          const rows = await readPages(db, rebuildReads.pages);
          return { rows: count(rows), note: `${rebuildReads.pages.length} pages` };
        },
      },
      reference: {
        name: 'the same statements run bare',
        run: async () => replay(connection, rebuildReads.statements),
      },
    },
    {
      operation: 'ReminderSync.run (notification fake)',
      subject: {
        // The watches accumulate. Without this reset, a second run would report the first run's
        // time as well, and the JavaScript share below could turn negative.
        prepare: async () => {
          dbWatch.reset();
          facilityWatch.reset();
        },
        run: async () => {
          const started = performance.now();
          const scheduled = await sync.run(settings);
          const totalMs = performance.now() - started;
          // The rules' share is what remains of the total: 300 ms with 180 in the database and 40
          // in the facility leaves 80. This holds only while the two timed parts do not overlap.
          return {
            rows: count(scheduled),
            note: `${scheduled} scheduled`,
            parts: {
              'database work': dbWatch.totalMs,
              'notification facility': facilityWatch.totalMs,
              'reminder rules (JavaScript)': totalMs - dbWatch.totalMs - facilityWatch.totalMs,
            },
          };
        },
      },
      reference: scanOf(connection, 'polizas', 'eventos'),
      target: { ms: 200, part: 'database work', label: 'database < 200 ms' },
    },
    {
      operation: 'BackupService.createBackup()',
      heavy: true,
      subject: {
        run: async () => {
          const file = await backups.createBackup();
          return { rows: count(bookRows), note: `${count(file.bytes.length)} bytes` };
        },
      },
      reference: {
        name: 'SQLite writing the same CSV files + zlib + SHA-256',
        run: async () => {
          await csvBySqliteDeflateAndDigest(connection);
        },
      },
      ratioTarget: 1.5,
      memoryTargetMib: 250,
      memory: probe('backup', { db: bookPath }),
    },
    {
      operation: 'BackupService.inspectBytes()',
      heavy: true,
      subject: {
        run: async () => {
          const preview = await backups.inspectBytes(archive);
          const rows = Object.values(preview.counts).reduce((sum, n) => sum + n, 0);
          return { rows: count(rows) };
        },
      },
      reference: {
        name: 'zlib inflate + SHA-256 + TextDecoder + split of the entries',
        run: async () => {
          await inflateDigestAndSplit(archive);
        },
      },
      ratioTarget: 1.5,
      memory: probe('inspect', { db: bookPath, archive: archivePath }),
    },
    {
      operation: 'BackupService.createBackup(password), AES-256',
      heavy: true,
      subject: {
        run: async () => {
          // Compared with the same backup without a password, so the ratio shows the cost of
          // protection alone: if the plain one takes 400 ms, a limit of 1.5 allows 600.
          const file = await backups.createBackup(BENCH_PASSWORD);
          return { rows: count(bookRows), note: `${count(file.bytes.length)} bytes` };
        },
      },
      reference: {
        name: 'the same backup without a password',
        run: async () => {
          await backups.createBackup();
        },
      },
      ratioTarget: 1.5,
    },
    {
      operation: 'BackupService.inspectBytes(password), AES-256',
      heavy: true,
      subject: {
        run: async () => {
          // Needs the password the archive was made with above, hence the shared constant.
          const preview = await backups.inspectBytes(protectedArchive, BENCH_PASSWORD);
          const rows = Object.values(preview.counts).reduce((sum, n) => sum + n, 0);
          return { rows: count(rows) };
        },
      },
      reference: {
        name: 'the same archive without a password',
        run: async () => {
          await backups.inspectBytes(archive);
        },
      },
      ratioTarget: 1.5,
    },
    {
      operation: 'BackupService.restoreBytes() into a fresh file',
      heavy: true,
      subject: {
        prepare: freshDatabase,
        run: async () => {
          // Built inside the run because the target database changes every time.
          const service = new BackupService(currentFresh(), nodeBackupFacilities());
          const result = await service.restoreBytes(archive);
          return { rows: count(result.totalRecords) };
        },
      },
      reference: {
        name: 'a minimal streaming restore: zlib, SHA-256, TextDecoder, the CSV reader, 50-row inserts',
        prepare: freshDatabase,
        // Writes straight to the connection of its own fresh database, whose opening has already
        // been done by `prepare`, as for the subject.
        run: async () => {
          await minimalStreamingRestore(archive, currentFresh().connection);
        },
      },
      ratioTarget: 1.3,
      memoryTargetMib: 300,
      memory: probe('restore', { archive: archivePath, fresh: join(workDir, 'probe-fresh.db') }),
    },
    {
      operation: 'BackupService.exportModule(polizas)',
      heavy: true,
      subject: {
        run: async () => {
          const file = await backups.exportModule(BackupModule.polizas);
          return { rows: count(policyCount), note: `${count(file.bytes.length)} bytes` };
        },
      },
      reference: {
        name: 'SQLite writing the same CSV lines',
        // This case sets no limit, so the reference serves for comparison only.
        run: async () => {
          await policyLinesBySqlite(connection);
        },
      },
      memory: probe('export', { db: bookPath }),
    },
    ...listCases(db),
    ...(await importCases(context)),
    ...birthdayCases(db),
    // Last: its rows write every receipt of the book again, as all pending.
    ...(await collectionCases(db, bookPath, settings)),
  ];
}
