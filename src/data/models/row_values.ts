import type { SqlRow, SqlValue } from '../sqlite/connection';

/*
 * Column readers for fromRow. They cast rather than inspect: SQLite hands back the
 * storage class the column was written with, and a row of a list is read thousands of times.
 */

export function textOr(row: SqlRow, column: string, fallback: string): string {
  return (row[column] as string | null | undefined) ?? fallback;
}

export function optText(row: SqlRow, column: string): string | null {
  return (row[column] as string | null | undefined) ?? null;
}

export function intOr(row: SqlRow, column: string, fallback: number): number {
  return (row[column] as number | null | undefined) ?? fallback;
}

export function optInt(row: SqlRow, column: string): number | null {
  return (row[column] as number | null | undefined) ?? null;
}

/** A flag is true only for a stored 1. */
export function flag(row: SqlRow, column: string): boolean {
  return row[column] === 1;
}

export function flagValue(value: boolean): SqlValue {
  return value ? 1 : 0;
}

export { nullIfBlank } from '../../core/formatters';

/** A client's full name as rows that name a client show it: a placeholder when it is empty. */
export function clientDisplayName(fullName: string): string {
  const name = fullName.trim();
  return name === '' ? 'Cliente sin nombre' : name;
}

/** The client's name from the joined columns, for rows that name a client. */
export function clientNameFromRow(row: SqlRow): string {
  return clientDisplayName(
    `${textOr(row, 'cliente_nombre', '')} ${textOr(row, 'cliente_apellidos', '')}`,
  );
}
