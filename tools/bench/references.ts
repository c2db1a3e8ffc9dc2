import { createHash } from 'node:crypto';
import { deflateRawSync } from 'node:zlib';

import { SCHEMA_INDEXES } from '../../src/data/schema';
import type { SqlConnection, SqlParams, SqlRow, SqlValue } from '../../src/data/sqlite/connection';
import { nodeCompression } from '../../src/platform/compression.node';
import { readArchive } from '../../src/services/backup/archive';
import { PAYLOAD_QUERIES } from '../../src/services/backup/payloads';
import { csvFileName, TABLE_KEYS } from '../../src/services/backup/tables';

/*
 * Honest floors: each does the essential work of the operation it is compared with, in the
 * cheapest way at hand (native code, no checks, no conversions), in the same run.
 */

/** The data tables, parents first, with one integer column each that a full scan must read. */
export const SCANNED_COLUMN = {
  clientes: 'created_at',
  aseguradoras: 'created_at',
  polizas: 'prima_cents',
  cotizaciones: 'prima_estimada_cents',
  eventos: 'fecha_hora',
  recibos: 'importe_cents',
  plantillas: 'updated_at',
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

export interface Statement {
  readonly sql: string;
  readonly params: SqlParams;
}

/** A connection that notes every read it is asked for, to replay them bare. */
export function recordingReads(inner: SqlConnection, log: Statement[]): SqlConnection {
  return {
    execAsync: (sql) => inner.execAsync(sql),
    runAsync: (sql, params) => inner.runAsync(sql, params),
    prepareAsync: (sql) => inner.prepareAsync(sql),
    withTransactionAsync: (fn) => inner.withTransactionAsync(fn),
    getAllAsync: <T>(sql: string, params: SqlParams = []) => {
      log.push({ sql, params });
      return inner.getAllAsync<T>(sql, params);
    },
    getFirstAsync: <T>(sql: string, params: SqlParams = []) => {
      log.push({ sql, params });
      return inner.getFirstAsync<T>(sql, params);
    },
  };
}

/** The same statements run bare, their rows not looked at. */
export async function replay(
  connection: SqlConnection,
  reads: readonly Statement[],
): Promise<void> {
  for (const { sql, params } of reads) await connection.getAllAsync(sql, params);
}

const WANTED = new Set([...TABLE_KEYS.map(csvFileName), 'manifest.json']);

/** The archive's CSV files, inflated. */
export async function archiveCsvFiles(archive: Uint8Array): Promise<Uint8Array[]> {
  const entries = await readArchive(archive, WANTED, nodeCompression);
  if (!entries) throw new Error('The benchmark archive does not read');
  return [...entries].filter(([name]) => name.endsWith('.csv')).map(([, bytes]) => bytes);
}

/** What any backup must do at least: read the same rows, then deflate and digest its files. */
export async function readDeflateAndDigest(
  connection: SqlConnection,
  files: readonly Uint8Array[],
): Promise<number> {
  for (const sql of PAYLOAD_QUERIES) await connection.getAllAsync(sql);
  let total = 0;
  for (const bytes of files) {
    createHash('sha256').update(bytes).digest('hex');
    total += deflateRawSync(bytes, { level: 1 }).length;
  }
  return total;
}

/**
 * What any check of an archive must do at least: inflate its entries natively, digest them,
 * decode them and split them into lines and fields (ignoring quotes, which only costs less).
 */
export async function inflateDigestAndSplit(archive: Uint8Array): Promise<string[][][]> {
  const tables: string[][][] = [];
  for (const bytes of await archiveCsvFiles(archive)) {
    createHash('sha256').update(bytes).digest('hex');
    const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    tables.push(text.split('\n').map((line) => line.split(',')));
  }
  return tables;
}

/** Every row of every data table, as stored, for the bare insert. */
export async function readTables(connection: SqlConnection): Promise<Map<DataTable, SqlRow[]>> {
  const tables = new Map<DataTable, SqlRow[]>();
  for (const table of DATA_TABLES) {
    tables.set(
      table,
      await connection.getAllAsync<SqlRow>(`SELECT * FROM ${table} ORDER BY rowid`),
    );
  }
  return tables;
}

/**
 * The same rows written back with one prepared statement per table in one transaction, the
 * indexes dropped before and built again after, as the restore does, without reading,
 * checking or converting anything: with the check above, the floor under a restore.
 */
export async function bareInsert(
  connection: SqlConnection,
  tables: ReadonlyMap<DataTable, readonly SqlRow[]>,
): Promise<void> {
  await connection.withTransactionAsync(async (tx) => {
    for (const { name } of SCHEMA_INDEXES) await tx.execAsync(`DROP INDEX IF EXISTS ${name}`);
    for (const table of [...DATA_TABLES].reverse()) {
      await tx.runAsync(`DELETE FROM ${table}`);
    }
    for (const table of DATA_TABLES) {
      const rows = tables.get(table) ?? [];
      if (rows.length === 0) continue;
      const columns = Object.keys(rows[0]);
      const insert = await tx.prepareAsync(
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
    for (const { create } of SCHEMA_INDEXES) await tx.execAsync(create);
  });
}

/** A text column as a CSV field, quoted when it must be, written by SQLite. */
function csvTextSql(column: string): string {
  return (
    `CASE WHEN ${column} GLOB '*[",' || char(10) || char(13) || ']*' ` +
    `THEN '"' || replace(${column}, '"', '""') || '"' ELSE coalesce(${column}, '') END`
  );
}

/** Hundredths with two decimals, by integer arithmetic, written by SQLite. */
function hundredthsSql(column: string): string {
  return (
    `CASE WHEN ${column} IS NULL THEN '' ELSE ` +
    `(CASE WHEN ${column} < 0 THEN '-' ELSE '' END) || (abs(${column}) / 100) || '.' || ` +
    `substr('0' || (abs(${column}) % 100), -2) END`
  );
}

/** A stored instant as local ISO text, at a fixed offset (SQLite knows no zone rules). */
function instantSql(column: string): string {
  return `strftime('%Y-%m-%dT%H:%M:%f', ${column} / 1000.0, 'unixepoch', '-6 hours') || '-0600'`;
}

function dateSql(column: string): string {
  return `strftime('%Y-%m-%d', ${column} / 1000, 'unixepoch', '-6 hours')`;
}

/** The policies file's lines written by SQLite itself: the floor under exporting it. */
const POLICY_LINES_SQL =
  'SELECT ' +
  [
    'p.id',
    csvTextSql('p.numero'),
    csvTextSql("trim(coalesce(c.nombre, '') || ' ' || coalesce(c.apellidos, ''))"),
    'p.cliente_id',
    csvTextSql('a.nombre'),
    'p.aseguradora_id',
    'p.ramo',
    hundredthsSql('p.prima_cents'),
    "'MXN'",
    'p.forma_pago',
    dateSql('p.fecha_emision'),
    dateSql('p.fecha_vencimiento'),
    'p.estado',
    hundredthsSql('p.comision_bps'),
    hundredthsSql('p.comision_cents'),
    csvTextSql('p.notas'),
    instantSql('p.created_at'),
    instantSql('p.updated_at'),
  ].join(" || ',' || ") +
  ' AS line FROM polizas p LEFT JOIN clientes c ON c.id = p.cliente_id ' +
  'LEFT JOIN aseguradoras a ON a.id = p.aseguradora_id ORDER BY p.id';

export async function policyLinesBySqlite(connection: SqlConnection): Promise<number> {
  const rows = await connection.getAllAsync<{ line: string }>(POLICY_LINES_SQL);
  return new TextEncoder().encode(`\uFEFF${rows.map((row) => row.line).join('\n')}`).length;
}
