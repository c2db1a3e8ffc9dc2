import type { SqlConnection, SqlRow, SqlValue } from '../../data/sqlite/connection';

/** The fewest bound parameters any SQLite build allows in one statement. */
const MAX_BOUND_PARAMETERS = 999;
/** Rows per statement: each call costs a crossing to the native side, more rows gain little. */
const MAX_ROWS_PER_STATEMENT = 50;

function insertSql(table: string, columns: readonly string[], rows: number): string {
  const marks = `(${columns.map(() => '?').join(', ')})`;
  return `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${Array(rows).fill(marks).join(', ')}`;
}

/**
 * Inserts `rows` into `table`, several per statement, inside the caller's transaction; the
 * rows are read one at a time, so they need not all be held. Each row is checked and
 * converted just before its statement; the columns come from the record mapping, never from
 * the file.
 *
 * It fails as inserting row by row would: a row that its conversion refuses is refused only
 * after the rows before it are written, and a statement the database refuses is written
 * again row by row (the refused statement changed nothing), so the error is the first
 * failing row's own.
 */
export async function insertInBatches(
  connection: SqlConnection,
  table: string,
  rows: Iterable<readonly string[]>,
  toTableRow: (cells: readonly string[]) => SqlRow,
): Promise<void> {
  const pendingRows = rows[Symbol.iterator]();
  const firstCells = pendingRows.next();
  if (firstCells.done) return;
  const first = toTableRow(firstCells.value);
  const columns = Object.keys(first);
  const perStatement = Math.max(
    1,
    Math.min(MAX_ROWS_PER_STATEMENT, Math.floor(MAX_BOUND_PARAMETERS / columns.length)),
  );
  const full = await connection.prepareAsync(insertSql(table, columns, perStatement));
  let values: SqlValue[] = [];
  let pending = 0;
  const flush = async () => {
    if (pending === 0) return;
    const batch = values;
    const count = pending;
    values = [];
    pending = 0;
    try {
      if (count === perStatement) await full.runAsync(batch);
      else await connection.runAsync(insertSql(table, columns, count), batch);
    } catch (error) {
      const single = insertSql(table, columns, 1);
      for (let i = 0; i < count; i++) {
        await connection.runAsync(
          single,
          batch.slice(i * columns.length, (i + 1) * columns.length),
        );
      }
      throw error;
    }
  };
  try {
    let row: SqlRow = first;
    for (;;) {
      for (const column of columns) values.push(row[column] ?? null);
      pending += 1;
      if (pending === perStatement) await flush();
      const cells = pendingRows.next();
      if (cells.done) break;
      try {
        row = toTableRow(cells.value);
      } catch (refusal) {
        await flush();
        throw refusal;
      }
    }
    await flush();
  } finally {
    await full.finalizeAsync();
  }
}
