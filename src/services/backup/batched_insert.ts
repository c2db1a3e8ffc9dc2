import type { SqlConnection, SqlPreparedStatement, SqlValue } from '../../data/sqlite/connection';
import type { TablePlan } from './restore_rows';
import type { RowBatches } from './restore_source';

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
 * rows come a batch at a time, so they need not all be held. Each row's cells go straight
 * into its statement's values by the table's plan, whose columns come from the record
 * mapping, never from the file.
 *
 * It fails as inserting row by row would: a row that its plan refuses is refused only after
 * the rows before it are written, and a statement the database refuses is written again row
 * by row (the refused statement changed nothing), so the error is the first failing row's own.
 */
export async function insertInBatches(
  connection: SqlConnection,
  table: string,
  rows: RowBatches,
  plan: TablePlan,
): Promise<void> {
  const { columns } = plan;
  const width = columns.length;
  const perStatement = Math.max(
    1,
    Math.min(MAX_ROWS_PER_STATEMENT, Math.floor(MAX_BOUND_PARAMETERS / width)),
  );
  // Prepared with the first full statement, so a table without rows prepares nothing.
  const prepared: { full: SqlPreparedStatement | null } = { full: null };
  let values: SqlValue[] = [];
  let pending = 0;
  const flush = async () => {
    if (pending === 0) return;
    const batch = values;
    const count = pending;
    values = [];
    pending = 0;
    try {
      if (count === perStatement) {
        prepared.full ??= await connection.prepareAsync(insertSql(table, columns, perStatement));
        await prepared.full.runAsync(batch);
      } else {
        await connection.runAsync(insertSql(table, columns, count), batch);
      }
    } catch (error) {
      const single = insertSql(table, columns, 1);
      for (let i = 0; i < count; i++) {
        await connection.runAsync(single, batch.slice(i * width, (i + 1) * width));
      }
      throw error;
    }
  };
  try {
    for await (const batch of rows) {
      for (const cells of batch) {
        const start = values.length;
        try {
          plan.write(cells, values);
        } catch (refusal) {
          values.length = start;
          await flush();
          throw refusal;
        }
        pending += 1;
        if (pending === perStatement) await flush();
      }
    }
    await flush();
  } finally {
    await prepared.full?.finalizeAsync();
  }
}
