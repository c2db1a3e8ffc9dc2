import type { SqlConnection, SqlParams, SqlValue } from '../sqlite/connection';

/** Each named column of a result, as one array in the order of the rows. */
export type Columns<K extends string> = { readonly [column in K]: readonly SqlValue[] };

/**
 * Reads a whole-book result as one JSON array per column. A list of tens of thousands of
 * rows costs the bridge from the database a value per cell when read row by row; one text
 * per column crosses it at once, and the engine's JSON parser is native on every platform.
 * `select` must name every column of `columns` and may order its rows.
 */
export async function readColumns<K extends string>(
  connection: SqlConnection,
  select: string,
  columns: readonly K[],
  params: SqlParams = [],
): Promise<Columns<K>> {
  const texts = await readColumnTexts(connection, select, columns, params);
  const result = {} as Record<K, readonly SqlValue[]>;
  columns.forEach((column, index) => {
    result[column] = JSON.parse(texts[index]) as SqlValue[];
  });
  return result;
}

/** The JSON array text of each of `columns`, in their order, as `readColumns` reads it. */
export async function readColumnTexts(
  connection: SqlConnection,
  select: string,
  columns: readonly string[],
  params: SqlParams = [],
): Promise<string[]> {
  const arrays = columns.map((column, index) => `json_group_array(${column}) AS c${index}`);
  const row = await connection.getFirstAsync<Record<string, string>>(
    `SELECT ${arrays.join(', ')} FROM (${select})`,
    params,
  );
  return columns.map((_, index) => row?.[`c${index}`] ?? '[]');
}

/** A text column's cell: SQLite hands back text, or null for an absent value. */
export function textCell(column: readonly SqlValue[], row: number): string | null {
  const value = column[row];
  return typeof value === 'string' ? value : null;
}

/** An integer column's cell; null for an absent value. */
export function intCell(column: readonly SqlValue[], row: number): number | null {
  const value = column[row];
  return typeof value === 'number' ? value : null;
}

/** Every insurer's name by id. */
export async function readInsurerNames(connection: SqlConnection): Promise<Map<number, string>> {
  const columns = await readColumns(connection, 'SELECT id, nombre FROM aseguradoras', [
    'id',
    'nombre',
  ]);
  const names = new Map<number, string>();
  columns.id.forEach((id, row) => names.set(id as number, textCell(columns.nombre, row) ?? ''));
  return names;
}
