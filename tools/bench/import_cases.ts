/*
 * Builds four import cases around one helper that takes workbook bytes through reading, column
 * matching and conversion to a plan. The preview and duplicate cases plan against the book opened
 * here, while the two import cases write into a numbered copy of it. Workbooks and the converted
 * client rows are made once, before any case runs, which keeps that work out of the figures. In an
 * import case prepare has to come before run, which uses the copy and the plan it left behind.
 */
import { copyFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { read } from '@e965/xlsx/dist/xlsx.mini.min.js';

import { nowMs } from '../../src/core/clock';
import { AppDatabase } from '../../src/data/database';
import type { SqlValue } from '../../src/data/sqlite/connection';
import { openNodeConnection } from '../../src/data/sqlite/node_connection';
import { FakeAppFiles } from '../../src/platform/fakes/app_files_fake';
import { FakeTempFiles } from '../../src/platform/fakes/temp_files_fake';
import { BackupService } from '../../src/services/backup_service';
import { detectDateOrder } from '../../src/services/import/cell_values';
import type { ImportKind } from '../../src/services/import/fields';
import { ImportService, type ImportPlan } from '../../src/services/import/import_service';
import {
  convertClientRows,
  convertPolicyRows,
  type ConvertedClientRow,
} from '../../src/services/import/row_conversion';
import { dateTexts } from '../../src/services/import/row_conversion';
import { matchColumns, readSheetTable } from '../../src/services/import/sheet_table';
import { readSpreadsheet, sheetOf } from '../../src/services/import/spreadsheet_file';
import { removeDatabaseFile } from './book_file';
import type { BenchCase, BenchContext } from './cases';
import { clientsWorkbook, IMPORT_ROWS, policiesWorkbook } from './import_sheets';
import { nodeBackupFacilities } from './node_facilities';

const count = (n: number) => n.toLocaleString('en-US');

/** Everything the screens do from the picked bytes to the review: the preview of a file. */
async function preview(
  service: ImportService,
  bytes: Uint8Array,
  kind: ImportKind,
): Promise<ImportPlan> {
  // Has to equal the sheet name given by the workbook builders, accent included, though the kind
  // itself is spelled `polizas`.
  const name = kind === 'clientes' ? 'Clientes' : 'Pólizas';
  const table = readSheetTable(sheetOf(readSpreadsheet(`${kind}.xlsx`, bytes), name), kind);
  const mapping = matchColumns(table.headers, kind);
  // The mapping comes first because dateTexts needs it to find the date columns, whose texts then
  // decide between day-first and month-first. The fixed year keeps the conversion from changing
  // with the calendar.
  const options = {
    mapping,
    dateOrder: detectDateOrder(dateTexts(table, mapping)),
    decimalMark: '.' as const,
    thisYear: 2026,
  };
  // Two steps are timed together here: converting the rows, then planning them against the
  // service's database.
  return kind === 'clientes'
    ? service.planClients(await convertClientRows(table, options))
    : service.planPolicies(await convertPolicyRows(table, options));
}

/**
 * Asks for just two methods of the backup service, so that a run can pass in a pair that times the
 * archive. Fakes stand in for the platform's files.
 */
function serviceOver(db: AppDatabase, backups: Pick<BackupService, 'archive' | 'restoreBytes'>) {
  return new ImportService(db, backups, new FakeAppFiles(), new FakeTempFiles());
}

/**
 * The import's rows: the preview of a 10,000-row workbook, the duplicate matching of its
 * rows against the book's clients, and the import of 10,000 clients and of 10,000 policies
 * into a copy of the book (the undo copy of the book, then the one transaction).
 */
export async function importCases(context: BenchContext): Promise<BenchCase[]> {
  const { bookPath, workDir } = context;
  const db = await AppDatabase.open(openNodeConnection(bookPath));
  const backups = new BackupService(db, nodeBackupFacilities());
  const service = serviceOver(db, backups);
  const clientsXlsx = clientsWorkbook();
  const policiesXlsx = policiesWorkbook();
  const clientPlan = await preview(service, clientsXlsx, 'clientes');
  // The plan's type covers both kinds of row; the cast holds because this preview was made with
  // `clientes`.
  const converted = clientPlan.converted as readonly ConvertedClientRow[];

  // One current copy is shared by both import cases and their references, so each prepare replaces
  // the copy of whichever ran before.
  let copyIndex = 0;
  let copy: AppDatabase | null = null;
  let copyPath = '';
  // Every call gives a new file: the first removes nothing and makes import-1.db, the second
  // removes that and makes import-2.db. Imports therefore always meet the original book and not
  // the rows of an earlier run.
  const freshCopy = async () => {
    if (copyPath) removeDatabaseFile(copyPath);
    copyIndex += 1;
    copyPath = join(workDir, `import-${copyIndex}.db`);
    copyFileSync(bookPath, copyPath);
    copy = await AppDatabase.open(openNodeConnection(copyPath));
  };
  // Turns a run without its prepare into a clear error instead of a failure on null.
  const currentCopy = (): AppDatabase => {
    if (!copy) throw new Error('No copy of the book prepared');
    return copy;
  };

  const importInto = (kind: ImportKind, bytes: Uint8Array): BenchCase => {
    // Belongs to one case, unlike the copy, so the client and policy imports cannot pick up each
    // other's plan.
    let plan: ImportPlan | null = null;
    return {
      operation: `import of ${count(IMPORT_ROWS)} ${kind === 'clientes' ? 'clients' : 'policies'} into the book`,
      heavy: true,
      subject: {
        prepare: async () => {
          await freshCopy();
          // Planned against the new copy, the same data the run will write to, and outside the
          // timed part.
          plan = await preview(serviceOver(currentCopy(), backups), bytes, kind);
        },
        run: async () => {
          const target = currentCopy();
          const targetBackups = new BackupService(target, nodeBackupFacilities());
          let undoMs = 0;
          // Times the archive from inside the import, which calls it as part of its own run. The
          // arrow functions call through targetBackups, so its methods keep their `this`.
          const timedBackups = {
            archive: async () => {
              const started = performance.now();
              const archive = await targetBackups.archive();
              undoMs = performance.now() - started;
              return archive;
            },
            restoreBytes: (bytes: Uint8Array) => targetBackups.restoreBytes(bytes),
          };
          const started = performance.now();
          const report = await serviceOver(target, timedBackups).run(plan as ImportPlan, 'crear');
          const totalMs = performance.now() - started;
          const written = report.outcome.createdClients + report.outcome.createdPolicies;
          // The undo copy falls within the total, so it is taken off: 4,000 ms in all with 1,500
          // ms of archive leaves 2,500 ms of writing. Were archive not called, undoMs would stay 0
          // and everything would count as writing.
          return {
            rows: count(written),
            parts: { 'undo copy of the book': undoMs, 'write, one transaction': totalMs - undoMs },
          };
        },
      },
      reference: {
        name: 'bare prepared INSERT of as many client rows, one transaction',
        prepare: freshCopy,
        run: async () => {
          const now = nowMs();
          await currentCopy().connection.withTransactionAsync(async (tx) => {
            const insert = await tx.prepareAsync(
              'INSERT INTO clientes (nombre, apellidos, telefono, email, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
            );
            for (let i = 0; i < IMPORT_ROWS; i++) {
              const values: SqlValue[] = [`N${i}`, 'A B', '5512345678', `n${i}@x.mx`, now, now];
              await insert.runAsync(values);
            }
            await insert.finalizeAsync();
          });
        },
      },
      target: { ms: 10_000, label: '< 10 s' },
    };
  };

  return [
    {
      operation: `import preview, ${count(IMPORT_ROWS)}-row xlsx`,
      subject: {
        run: async () => {
          const plan = await preview(service, clientsXlsx, 'clientes');
          return { rows: count(plan.converted.length), note: `${count(clientsXlsx.length)} bytes` };
        },
      },
      reference: {
        name: 'SheetJS reading the same workbook alone',
        // Parses the same bytes and drops the result, which shows how much of the preview is the
        // library's share.
        run: async () => {
          read(clientsXlsx, { type: 'array', dense: true });
        },
      },
      target: { ms: 1500, label: '< 1.5 s' },
    },
    {
      operation: `import duplicates, ${count(IMPORT_ROWS)} rows vs the book's clients`,
      subject: {
        // Starts from rows converted beforehand, so only the matching is timed. A null duplicateOf
        // means that no match was found for the row.
        run: async () => {
          const plan = await service.planClients(converted);
          const duplicates = plan.rows.filter((row) => row.duplicateOf !== null).length;
          return { rows: count(plan.rows.length), note: `${count(duplicates)} duplicates` };
        },
      },
      target: { ms: 1000, label: '< 1 s' },
    },
    importInto('clientes', clientsXlsx),
    importInto('polizas', policiesXlsx),
  ];
}
