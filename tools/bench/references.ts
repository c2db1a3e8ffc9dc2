import { sha256 } from '@noble/hashes/sha2.js';
import { unzipSync, zipSync, type Zippable } from 'fflate';

import type { SqlConnection, SqlRow, SqlValue } from '../../src/data/sqlite/connection';

/** The data tables, parents first, with one integer column each that a full scan must read. */
export const SCANNED_COLUMN = {
  clientes: 'created_at',
  aseguradoras: 'created_at',
  polizas: 'prima_cents',
  cotizaciones: 'prima_estimada_cents',
  eventos: 'fecha_hora',
} as const;

export type DataTable = keyof typeof SCANNED_COLUMN;

export const DATA_TABLES = Object.keys(SCANNED_COLUMN) as DataTable[];

/**
 * One pass over every row of `table`: the sum needs each row's column, so no index can
 * answer it. The floor under any query that reads the whole table.
 */
export async function fullScan(connection: SqlConnection, table: DataTable): Promise<number> {
  const row = await connection.getFirstAsync<{ n: number }>(
    `SELECT count(*) + coalesce(sum(${SCANNED_COLUMN[table]}), 0) AS n FROM ${table}`,
  );
  return row?.n ?? 0;
}

export async function rowCount(connection: SqlConnection, table: DataTable): Promise<number> {
  const row = await connection.getFirstAsync<{ n: number }>(`SELECT count(*) AS n FROM ${table}`);
  return row?.n ?? 0;
}

/** The archive's CSV files, as the reference for writing and checking an archive. */
export function archiveCsvFiles(archive: Uint8Array): Uint8Array[] {
  return Object.entries(unzipSync(archive))
    .filter(([name]) => name.endsWith('.csv'))
    .map(([, bytes]) => bytes);
}

/** What any backup of these files must do at least: compress them and digest them. */
export function compressAndDigest(files: readonly Uint8Array[]): number {
  const zippable: Zippable = {};
  files.forEach((bytes, i) => {
    sha256(bytes);
    zippable[`${i}.csv`] = [bytes, { level: 1 }];
  });
  return zipSync(zippable).length;
}

/** What any check of an archive must do at least: inflate it and digest its files. */
export function inflateAndDigest(archive: Uint8Array): number {
  let total = 0;
  for (const bytes of Object.values(unzipSync(archive))) {
    sha256(bytes);
    total += bytes.length;
  }
  return total;
}

/** Every row of every data table, as stored, for the bare insert reference. */
export async function readTables(connection: SqlConnection): Promise<Map<DataTable, SqlRow[]>> {
  const tables = new Map<DataTable, SqlRow[]>();
  for (const table of DATA_TABLES) {
    tables.set(table, await connection.getAllAsync<SqlRow>(`SELECT * FROM ${table} ORDER BY id`));
  }
  return tables;
}

/**
 * The same rows written back with one prepared statement per table in one transaction,
 * without reading, checking or converting anything: the floor under a restore.
 */
export async function bareInsert(
  connection: SqlConnection,
  tables: ReadonlyMap<DataTable, readonly SqlRow[]>,
): Promise<void> {
  await connection.withTransactionAsync(async () => {
    for (const table of [...DATA_TABLES].reverse()) {
      await connection.runAsync(`DELETE FROM ${table}`);
    }
    for (const table of DATA_TABLES) {
      const rows = tables.get(table) ?? [];
      if (rows.length === 0) continue;
      const columns = Object.keys(rows[0]);
      const insert = await connection.prepareAsync(
        `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      );
      try {
        for (const row of rows) {
          await insert.runAsync(columns.map((column): SqlValue => row[column] ?? null));
        }
      } finally {
        await insert.finalizeAsync();
      }
    }
  });
}
