import { createHash } from 'node:crypto';
import { deflateRawSync } from 'node:zlib';

import type { SqlConnection, SqlParams } from '../../src/data/sqlite/connection';
import { nodeCompression } from '../../src/platform/compression.node';
import { readArchive } from '../../src/services/backup/archive';
import type { DataTable as BackupTable } from '../../src/services/backup/tables';
import { csvFileName, TABLE_HEADERS, TABLE_KEYS } from '../../src/services/backup/tables';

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
  return (
    `coalesce(strftime('%Y-%m-%dT%H:%M:%f', ${column} / 1000.0, 'unixepoch', '-6 hours') || ` +
    "'-0600', '')"
  );
}

function dateSql(column: string): string {
  return `coalesce(strftime('%Y-%m-%d', ${column} / 1000, 'unixepoch', '-6 hours'), '')`;
}

const fullNameSql = (alias: string) =>
  csvTextSql(`trim(coalesce(${alias}.nombre, '') || ' ' || coalesce(${alias}.apellidos, ''))`);

/** An absent flag counts as set, as the column's default does. */
const flagSql = (column: string, absentIsSet = false) =>
  `CASE WHEN ${column} = 1${absentIsSet ? ` OR ${column} IS NULL` : ''} THEN '1' ELSE '0' END`;

const lineSql = (fields: readonly string[], from: string, order: string) =>
  `SELECT ${fields.join(" || ',' || ")} AS line FROM ${from} ORDER BY ${order}`;

/** Each data table's CSV lines as its backup file holds them, written by SQLite itself. */
const CSV_LINES_SQL: Readonly<Record<BackupTable, string>> = {
  clientes: lineSql(
    [
      'id',
      csvTextSql('nombre'),
      csvTextSql('apellidos'),
      csvTextSql('telefono'),
      csvTextSql('whatsapp'),
      csvTextSql('email'),
      csvTextSql('direccion'),
      dateSql('fecha_nacimiento'),
      csvTextSql('rfc'),
      csvTextSql('notas'),
      'estado',
      instantSql('created_at'),
      instantSql('updated_at'),
    ],
    'clientes',
    'id',
  ),
  aseguradoras: lineSql(
    [
      'id',
      csvTextSql('nombre'),
      'ramo',
      csvTextSql('contacto'),
      csvTextSql('telefono'),
      csvTextSql('email'),
      csvTextSql('portal'),
      hundredthsSql('comision_bps'),
      "coalesce(dias_gracia, '')",
      flagSql('activa', true),
      csvTextSql('notas'),
      instantSql('created_at'),
      instantSql('updated_at'),
    ],
    'aseguradoras',
    'id',
  ),
  polizas: lineSql(
    [
      'p.id',
      csvTextSql('p.numero'),
      fullNameSql('c'),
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
    ],
    'polizas p LEFT JOIN clientes c ON c.id = p.cliente_id ' +
      'LEFT JOIN aseguradoras a ON a.id = p.aseguradora_id',
    'p.id',
  ),
  cotizaciones: lineSql(
    [
      'q.id',
      `CASE WHEN q.cliente_id IS NULL THEN '' ELSE ${fullNameSql('c')} END`,
      "coalesce(q.cliente_id, '')",
      csvTextSql('q.prospecto_nombre'),
      csvTextSql('a.nombre'),
      'q.aseguradora_id',
      'q.ramo',
      csvTextSql('q.cobertura'),
      hundredthsSql('q.prima_estimada_cents'),
      "'MXN'",
      dateSql('q.vigencia_hasta'),
      'q.estado',
      csvTextSql('q.notas'),
      "coalesce(q.poliza_id, '')",
      instantSql('q.created_at'),
      instantSql('q.updated_at'),
    ],
    'cotizaciones q LEFT JOIN clientes c ON c.id = q.cliente_id ' +
      'LEFT JOIN aseguradoras a ON a.id = q.aseguradora_id',
    'q.id',
  ),
  eventos: lineSql(
    [
      'e.id',
      csvTextSql('e.titulo'),
      csvTextSql('e.descripcion'),
      instantSql('e.fecha_hora'),
      'e.tipo',
      fullNameSql('c'),
      "coalesce(e.cliente_id, '')",
      csvTextSql('p.numero'),
      "coalesce(e.poliza_id, '')",
      flagSql('e.completado'),
      flagSql('e.notificado'),
      instantSql('e.created_at'),
      instantSql('e.updated_at'),
    ],
    'eventos e LEFT JOIN clientes c ON c.id = e.cliente_id ' +
      'LEFT JOIN polizas p ON p.id = e.poliza_id',
    'e.id',
  ),
  recibos: lineSql(
    [
      'r.id',
      csvTextSql('p.numero'),
      'r.poliza_id',
      fullNameSql('c'),
      'r.numero',
      'r.total',
      dateSql('r.periodo_desde'),
      dateSql('r.periodo_hasta'),
      dateSql('r.fecha_limite'),
      hundredthsSql('r.importe_cents'),
      "'MXN'",
      'r.estado',
      dateSql('r.fecha_pago'),
      "coalesce(r.medio_pago, '')",
      csvTextSql('r.referencia'),
      csvTextSql('r.notas'),
      instantSql('r.created_at'),
      instantSql('r.updated_at'),
    ],
    'recibos r LEFT JOIN polizas p ON p.id = r.poliza_id ' +
      'LEFT JOIN clientes c ON c.id = p.cliente_id',
    'r.id',
  ),
  plantillas: lineSql(
    ['clave', csvTextSql('texto'), instantSql('updated_at')],
    'plantillas',
    'clave',
  ),
};

/** One data table's CSV file, written by SQLite and encoded. */
async function csvFileBySqlite(connection: SqlConnection, table: BackupTable): Promise<Uint8Array> {
  const rows = await connection.getAllAsync<{ line: string }>(CSV_LINES_SQL[table]);
  const lines = [TABLE_HEADERS[table].join(','), ...rows.map((row) => row.line)];
  return new TextEncoder().encode(`\uFEFF${lines.join('\n')}`);
}

/**
 * What any backup must do at least: SQLite writes the same CSV files (its own quoting,
 * amounts, dates and instants at a fixed offset), each is encoded, digested with node:crypto
 * and deflated with zlib at level 1. The settings row and the manifest are left out (a few
 * hundred bytes).
 */
export async function csvBySqliteDeflateAndDigest(connection: SqlConnection): Promise<number> {
  let total = 0;
  for (const table of Object.keys(CSV_LINES_SQL) as BackupTable[]) {
    const bytes = await csvFileBySqlite(connection, table);
    createHash('sha256').update(bytes).digest('hex');
    total += deflateRawSync(bytes, { level: 1 }).length;
  }
  return total;
}

/** The policies file written by SQLite itself: the floor under exporting it. */
export async function policyLinesBySqlite(connection: SqlConnection): Promise<number> {
  return (await csvFileBySqlite(connection, 'polizas')).length;
}
