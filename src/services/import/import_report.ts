import { formatDateKey } from '../../core/formatters';
import { nowLocal } from '../../core/clock';
import { csvRecord, CsvFileWriter } from '../backup/csv';
import type { ImportOutcome, SkippedRow } from './import_writer';
import type { ConvertedRow } from './row_conversion';

/** An import's end: what was written, and every row left out with why. */
export interface ImportReport {
  readonly outcome: ImportOutcome;
  /** The rows that could not be read and those skipped as duplicates, by row number. */
  readonly skipped: readonly SkippedRow[];
}

/** One line per problem of every row that could not be read. */
export function errorRowsOf(rows: readonly ConvertedRow<unknown>[]): SkippedRow[] {
  return rows.flatMap((row) =>
    row.draft
      ? []
      : row.errors.map((problem) => ({
          rowNumber: row.rowNumber,
          column: problem.column,
          reason: problem.message,
        })),
  );
}

export function reportOf(outcome: ImportOutcome, errorRows: readonly SkippedRow[]): ImportReport {
  const skipped = [...errorRows, ...outcome.skipped].sort((a, b) => a.rowNumber - b.rowNumber);
  return { outcome, skipped };
}

export const ERRORS_CSV_HEADER = ['fila', 'columna', 'motivo'] as const;

/** The rows left out as a CSV file (UTF-8 with BOM, as the app's exports): row, column, reason. */
export function errorsCsv(skipped: readonly SkippedRow[]): Uint8Array {
  const file = new CsvFileWriter(ERRORS_CSV_HEADER);
  for (const row of skipped) file.addRecord(csvRecord([row.rowNumber, row.column, row.reason]));
  return file.bytes();
}

export function errorsCsvName(): string {
  return `errores-importacion-${formatDateKey(nowLocal())}.csv`;
}
