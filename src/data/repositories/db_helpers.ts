import { nowMs } from '../../core/clock';
import type {
  SqlConnection,
  SqlParams,
  SqlPreparedStatement,
  SqlRow,
  SqlValue,
} from '../sqlite/connection';

/** The row a record's `toMap` produces: column name to the value written. */
export type ColumnValues = Readonly<Record<string, SqlValue>>;

/** The text of a failure as either SQLite driver reports it. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * True for SQLite's uniqueness failure, and for every other failure whose text says
 * "constraint failed" (NOT NULL, CHECK, FOREIGN KEY). Broad on purpose; callers that must
 * tell one constraint from another use `isUniqueViolationOf`.
 */
export function isUniqueConstraint(error: unknown): boolean {
  const text = errorText(error).toLowerCase();
  return text.includes('unique') || text.includes('constraint failed');
}

/**
 * True only when the failure is the UNIQUE constraint over exactly `columns` of `table`.
 * SQLite names the columns of the violated index in order: "UNIQUE constraint failed:
 * polizas.numero, polizas.aseguradora_id"; the native drivers may wrap that text.
 */
export function isUniqueViolationOf(
  error: unknown,
  table: string,
  columns: readonly string[],
): boolean {
  const text = errorText(error).toLowerCase();
  const named = `unique constraint failed: ${columns.map((c) => `${table}.${c}`).join(', ')}`;
  const at = text.indexOf(named.toLowerCase());
  if (at < 0) return false;
  const next = text.charAt(at + named.length);
  return next === '' || !/[\w.,]/.test(next);
}

/**
 * Where a page read in (instant, id) order resumes: after the row with this instant and id.
 * Rows sharing an instant (every policy of one expiry day) are then neither skipped nor repeated.
 */
export interface PageCursor {
  readonly at: number;
  readonly id: number;
}

/**
 * The condition that resumes after `cursor` over the columns `at` and `id`, with its
 * parameters. The plain bound on `at` lets SQLite start its index range at the cursor.
 */
export function afterCursor(
  cursor: PageCursor | null,
  at: string,
  id: string,
): { sql: string; params: SqlValue[] } {
  if (cursor === null) return { sql: '', params: [] };
  return {
    sql: ` AND ${at} >= ? AND (${at}, ${id}) > (?, ?)`,
    params: [cursor.at, cursor.at, cursor.id],
  };
}

/** The values of `values` in the order of its columns, ready to bind. */
function boundValues(values: ColumnValues): SqlValue[] {
  return Object.keys(values).map((column) => values[column]);
}

/**
 * Inserts one row and returns its identifier. Column names come from the records' own
 * `toMap`, never from input; every value is bound.
 */
export async function insertRow(
  connection: SqlConnection,
  table: string,
  values: ColumnValues,
): Promise<number> {
  const columns = Object.keys(values);
  const placeholders = columns.map(() => '?').join(', ');
  const result = await connection.runAsync(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${placeholders})`,
    boundValues(values),
  );
  return result.lastInsertRowId;
}

/** Updates the row with `id`; an identifier that does not exist changes nothing. */
export async function updateRow(
  connection: SqlConnection,
  table: string,
  values: ColumnValues,
  id: number,
): Promise<void> {
  const assignments = Object.keys(values)
    .map((column) => `${column} = ?`)
    .join(', ');
  await connection.runAsync(`UPDATE ${table} SET ${assignments} WHERE id = ?`, [
    ...boundValues(values),
    id,
  ]);
}

/**
 * Inserts every record with one prepared statement (the columns of the first row, which every
 * record's `toMap` shares) and returns the new ids in order. Runs inside the caller's
 * transaction, where thousands of rows cost one commit.
 */
export async function insertPrepared<R>(
  connection: SqlConnection,
  table: string,
  records: readonly R[],
  toRow: (record: R, now: number) => ColumnValues,
): Promise<number[]> {
  if (records.length === 0) return [];
  const now = nowMs();
  const first = toRow(records[0], now);
  const columns = Object.keys(first);
  const statement = await connection.prepareAsync(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
  );
  const ids: number[] = [];
  try {
    for (let i = 0; i < records.length; i++) {
      const row = i === 0 ? first : toRow(records[i], now);
      const result = await statement.runAsync(columns.map((column) => row[column] ?? null));
      ids.push(result.lastInsertRowId);
    }
  } finally {
    await statement.finalizeAsync();
  }
  return ids;
}

/** `values` stamped as just created: `created_at` and `updated_at` at the same instant. */
export function asCreated(values: ColumnValues, now: number): ColumnValues {
  return { ...values, created_at: now, updated_at: now };
}

/** An integer column read back; null (or anything not a number) counts as 0. */
export function intOrZero(value: SqlValue | undefined): number {
  return typeof value === 'number' ? value : 0;
}

/** An optional integer column read back. */
export function intOrNull(value: SqlValue | undefined): number | null {
  return typeof value === 'number' ? value : null;
}

/** The integer in the first column of the first row of `sql`; 0 when there is none. */
export async function scalarCount(
  connection: SqlConnection,
  sql: string,
  params: SqlParams = [],
): Promise<number> {
  const row = await connection.getFirstAsync<SqlRow>(sql, params);
  return row ? intOrZero(Object.values(row)[0]) : 0;
}

/** The fewest bound parameters any SQLite build allows in one statement. */
const MAX_BOUND_PARAMETERS = 999;
/** Rows per statement: each call costs a crossing to the native side, more rows gain little. */
const MAX_ROWS_PER_STATEMENT = 50;

function multiRowInsert(table: string, columns: readonly string[], rows: number): string {
  const marks = `(${columns.map(() => '?').join(', ')})`;
  return `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${Array(rows).fill(marks).join(', ')}`;
}

/**
 * Inserts `rows` (each the values of `columns`, in order) into `table` on `connection`,
 * several rows per prepared statement: for bulk writes inside the caller's transaction.
 * The rows are read one at a time, so they need not all be held. Table and column names
 * come from the caller's code, never from input; every value is bound.
 */
export async function insertRows(
  connection: SqlConnection,
  table: string,
  columns: readonly string[],
  rows: Iterable<readonly SqlValue[]>,
): Promise<void> {
  const perStatement = Math.max(
    1,
    Math.min(MAX_ROWS_PER_STATEMENT, Math.floor(MAX_BOUND_PARAMETERS / columns.length)),
  );
  let full: SqlPreparedStatement | null = null;
  let values: SqlValue[] = [];
  let pending = 0;
  try {
    for (const row of rows) {
      values.push(...row);
      pending += 1;
      if (pending < perStatement) continue;
      full ??= await connection.prepareAsync(multiRowInsert(table, columns, perStatement));
      await full.runAsync(values);
      values = [];
      pending = 0;
    }
    if (pending > 0) await connection.runAsync(multiRowInsert(table, columns, pending), values);
  } finally {
    await full?.finalizeAsync();
  }
}
