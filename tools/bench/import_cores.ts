/*
 * The JavaScript of an import on the phone, apart from SQLite: the preview of a 10,000-row
 * workbook (reading it, finding its header and columns, converting and matching every row
 * against the book's clients) and the writer turning the rows into statements. Run in Node by
 * the benchmark and, bundled, under the Hermes interpreter.
 */
import type { DatabaseHandle } from '../../src/data/database';
import type { ClientIdentities } from '../../src/data/repositories/client_repository';
import type { SqlConnection, SqlRow } from '../../src/data/sqlite/connection';
import { detectDateOrder } from '../../src/services/import/cell_values';
import { bookClientMatcher, planClientRows } from '../../src/services/import/duplicates';
import { writeClientRows } from '../../src/services/import/import_writer';
import { convertClientRows, dateTexts } from '../../src/services/import/row_conversion';
import { matchColumns, readSheetTable } from '../../src/services/import/sheet_table';
import { readSpreadsheet, sheetOf } from '../../src/services/import/spreadsheet_file';

export interface ImportCoreInput {
  /** A workbook of clients. */
  readonly xlsx: Uint8Array;
  readonly book: ClientIdentities;
}

/** A transaction's handle whose statements cost nothing: only the writer's own work is timed. */
function idleHandle(): DatabaseHandle {
  let id = 0;
  const run = async () => ({ lastInsertRowId: ++id, changes: 1 });
  const connection: SqlConnection = {
    execAsync: async () => undefined,
    runAsync: run,
    getAllAsync: async <T = SqlRow>() => [] as T[],
    getFirstAsync: async () => null,
    prepareAsync: async () => ({ runAsync: run, finalizeAsync: async () => undefined }),
    withTransactionAsync: async (fn) => fn(connection),
  };
  return { connection };
}

export async function runImportCores(
  input: ImportCoreInput,
  clock: () => number,
): Promise<Record<string, number>> {
  const times: Record<string, number> = {};
  const timed = async <T>(name: string, work: () => Promise<T> | T): Promise<T> => {
    const started = clock();
    const result = await work();
    times[name] = clock() - started;
    return result;
  };
  const table = await timed('preview: read the workbook (SheetJS mini)', () =>
    readSheetTable(sheetOf(readSpreadsheet('clientes.xlsx', input.xlsx), 'Clientes'), 'clientes'),
  );
  const converted = await timed('preview: header, columns and every row converted', async () => {
    const mapping = matchColumns(table.headers, 'clientes');
    return convertClientRows(table, {
      mapping,
      dateOrder: detectDateOrder(dateTexts(table, mapping)),
      decimalMark: '.',
      thisYear: 2026,
    });
  });
  const planned = await timed('preview: duplicates against the book', () =>
    planClientRows(converted, bookClientMatcher(input.book)),
  );
  await timed('import: rows to statements', () => writeClientRows(idleHandle(), planned, 'crear'));
  return times;
}
