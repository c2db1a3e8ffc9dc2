import { createHash } from 'node:crypto';

import { parseWrittenInstantMs } from '../../src/core/formatters';
import { SCHEMA_INDEXES } from '../../src/data/schema';
import type { SqlConnection, SqlValue } from '../../src/data/sqlite/connection';
import { nodeCompression } from '../../src/platform/compression.node';
import { type ArchiveEntries, listArchive } from '../../src/services/backup/archive';
import { csvRecords } from '../../src/services/backup/csv';
import { csvFileName, type DataTable } from '../../src/services/backup/tables';

/*
 * The floor under a restore: what any restore of the archive must do at least, streaming a
 * table at a time and in the cheapest way at hand. Each data file is inflated natively (zlib),
 * digested (node:crypto), decoded strictly (TextDecoder), split by the app's own quote-aware
 * reader, its cells converted by the least each column needs, and its rows inserted 50 to a
 * prepared statement, in one transaction with the schema's indexes dropped before and built
 * again after. No checks, no messages, no settings row.
 */

/**
 * How a column's cells become values: the least work that stores the same kind of value
 * (`plain` for a text column that takes the empty text rather than none).
 */
type Kind = 'int' | 'text' | 'plain' | 'money' | 'day' | 'stamp' | 'flag';

/** Per file, in header order: the table column each cell goes to and its kind, or null to skip. */
const COLUMNS: Readonly<Record<DataTable, readonly ([string, Kind] | null)[]>> = {
  aseguradoras: [
    ['id', 'int'],
    ['nombre', 'text'],
    ['ramo', 'text'],
    ['contacto', 'text'],
    ['telefono', 'text'],
    ['email', 'text'],
    ['portal', 'text'],
    ['comision_bps', 'money'],
    ['dias_gracia', 'int'],
    ['activa', 'flag'],
    ['notas', 'text'],
    ['created_at', 'stamp'],
    ['updated_at', 'stamp'],
  ],
  clientes: [
    ['id', 'int'],
    ['nombre', 'text'],
    ['apellidos', 'plain'],
    ['telefono', 'text'],
    ['whatsapp', 'text'],
    ['email', 'text'],
    ['direccion', 'text'],
    ['fecha_nacimiento', 'day'],
    ['rfc', 'text'],
    ['notas', 'text'],
    ['estado', 'text'],
    ['created_at', 'stamp'],
    ['updated_at', 'stamp'],
  ],
  polizas: [
    ['id', 'int'],
    ['numero', 'text'],
    null,
    ['cliente_id', 'int'],
    null,
    ['aseguradora_id', 'int'],
    ['ramo', 'text'],
    ['prima_cents', 'money'],
    null,
    ['forma_pago', 'text'],
    ['fecha_emision', 'day'],
    ['fecha_vencimiento', 'day'],
    ['estado', 'text'],
    ['comision_bps', 'money'],
    ['comision_cents', 'money'],
    ['notas', 'text'],
    ['created_at', 'stamp'],
    ['updated_at', 'stamp'],
  ],
  cotizaciones: [
    ['id', 'int'],
    null,
    ['cliente_id', 'int'],
    ['prospecto_nombre', 'text'],
    null,
    ['aseguradora_id', 'int'],
    ['ramo', 'text'],
    ['cobertura', 'text'],
    ['prima_estimada_cents', 'money'],
    null,
    ['vigencia_hasta', 'day'],
    ['estado', 'text'],
    ['notas', 'text'],
    ['poliza_id', 'int'],
    ['created_at', 'stamp'],
    ['updated_at', 'stamp'],
  ],
  eventos: [
    ['id', 'int'],
    ['titulo', 'text'],
    ['descripcion', 'text'],
    ['fecha_hora', 'stamp'],
    ['tipo', 'text'],
    null,
    ['cliente_id', 'int'],
    null,
    ['poliza_id', 'int'],
    ['completado', 'flag'],
    ['notificado', 'flag'],
    ['created_at', 'stamp'],
    ['updated_at', 'stamp'],
  ],
  recibos: [
    ['id', 'int'],
    null,
    ['poliza_id', 'int'],
    null,
    ['numero', 'int'],
    ['total', 'int'],
    ['periodo_desde', 'day'],
    ['periodo_hasta', 'day'],
    ['fecha_limite', 'day'],
    ['importe_cents', 'money'],
    null,
    ['estado', 'text'],
    ['fecha_pago', 'day'],
    ['medio_pago', 'text'],
    ['referencia', 'text'],
    ['notas', 'text'],
    ['created_at', 'stamp'],
    ['updated_at', 'stamp'],
  ],
  plantillas: [
    ['clave', 'text'],
    ['texto', 'text'],
    ['updated_at', 'stamp'],
  ],
};

const INSERT_ORDER = Object.keys(COLUMNS) as DataTable[];
const ROWS_PER_STATEMENT = 50;
/** Noon at a fixed offset of six hours behind UTC: a day's instant without zone rules. */
const NOON_UTC_HOURS = 18;

function converter(kind: Kind, days: Map<string, number>): (cell: string) => SqlValue {
  switch (kind) {
    case 'int':
      return (cell) => (cell === '' ? null : Number(cell));
    case 'text':
      return (cell) => (cell === '' ? null : cell);
    case 'plain':
      return (cell) => cell;
    case 'money':
      return (cell) => (cell === '' ? null : Math.round(Number(cell) * 100));
    case 'flag':
      return (cell) => (cell === '1' ? 1 : 0);
    case 'stamp':
      return (cell) => parseWrittenInstantMs(cell);
    case 'day':
      return (cell) => {
        if (cell === '') return null;
        let day = days.get(cell);
        if (day === undefined) {
          day = Date.UTC(
            +cell.slice(0, 4),
            +cell.slice(5, 7) - 1,
            +cell.slice(8, 10),
            NOON_UTC_HOURS,
          );
          days.set(cell, day);
        }
        return day;
      };
  }
}

function insertSql(table: string, columns: readonly string[], rows: number): string {
  const marks = `(${columns.map(() => '?').join(', ')})`;
  return `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${Array(rows).fill(marks).join(', ')}`;
}

async function insertTable(
  tx: SqlConnection,
  table: DataTable,
  text: string,
  days: Map<string, number>,
): Promise<void> {
  const layout = COLUMNS[table];
  const kept = layout.flatMap((column, index) => (column ? [index] : []));
  const columns = kept.map((index) => (layout[index] as [string, Kind])[0]);
  const convert = kept.map((index) => converter((layout[index] as [string, Kind])[1], days));
  const full = await tx.prepareAsync(insertSql(table, columns, ROWS_PER_STATEMENT));
  let values: SqlValue[] = [];
  let rows = 0;
  const records = csvRecords(text, false);
  records.next();
  for (const cells of records) {
    for (let i = 0; i < kept.length; i++) values.push(convert[i](cells[kept[i]]));
    rows += 1;
    if (rows === ROWS_PER_STATEMENT) {
      await full.runAsync(values);
      values = [];
      rows = 0;
    }
  }
  if (rows > 0) await tx.runAsync(insertSql(table, columns, rows), values);
  await full.finalizeAsync();
}

export async function minimalStreamingRestore(
  archive: Uint8Array,
  connection: SqlConnection,
): Promise<void> {
  const entries = listArchive(archive, new Set(INSERT_ORDER.map(csvFileName)));
  if (!entries) throw new Error('The benchmark archive does not read');
  const { names } = entries;
  await connection.withTransactionAsync(async (tx) => {
    for (const { name } of SCHEMA_INDEXES) await tx.execAsync(`DROP INDEX IF EXISTS ${name}`);
    for (const table of [...INSERT_ORDER].reverse()) await tx.runAsync(`DELETE FROM ${table}`);
    const days = new Map<string, number>();
    for (const table of INSERT_ORDER) {
      const text = await textOf(entries, names.indexOf(csvFileName(table)));
      await insertTable(tx, table, text, days);
    }
    for (const { create } of SCHEMA_INDEXES) await tx.execAsync(create);
  });
}

/** One entry inflated by zlib, digested and decoded, its byte order mark left out. */
async function textOf(entries: ArchiveEntries, index: number): Promise<string> {
  const bytes = await entries.inflate(index, nodeCompression);
  if (!bytes) throw new Error('An entry of the benchmark archive does not inflate');
  createHash('sha256').update(bytes).digest('hex');
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes.subarray(3));
}
