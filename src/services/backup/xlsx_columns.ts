/**
 * The type each column of the CSV files gets in a workbook, from its name: the CSV export
 * writes every value as text, the workbook gives it back its kind. A column of a new table
 * named after these rules is typed with no change here; any other column stays text, which
 * loses nothing.
 */
export type XlsxColumnKind = 'integer' | 'money' | 'percent' | 'date' | 'instant' | 'text';

const MONEY_COLUMNS = new Set(['prima', 'prima_estimada', 'comision', 'importe', 'monto']);
const DATE_PREFIXES = ['fecha_', 'vigencia_', 'periodo_'];
/** Columns whose kind depends on their table: a receipt's number is its place in the series. */
const TABLE_KINDS: Readonly<Record<string, Readonly<Record<string, XlsxColumnKind>>>> = {
  recibos: { numero: 'integer', total: 'integer' },
};
const INSTANT_COLUMNS = new Set(['fecha_hora', 'creado', 'actualizado', 'ultimo_respaldo']);
const FLAG_COLUMNS = new Set(['activa', 'completado', 'notificado']);

export function xlsxColumnKind(table: string, column: string): XlsxColumnKind {
  const own = TABLE_KINDS[table]?.[column];
  if (own) return own;
  if (column === 'id' || column.endsWith('_id') || FLAG_COLUMNS.has(column)) return 'integer';
  if (MONEY_COLUMNS.has(column) || column.startsWith('importe_') || column.startsWith('monto_')) {
    return 'money';
  }
  if (column.endsWith('_pct')) return 'percent';
  if (INSTANT_COLUMNS.has(column)) return 'instant';
  if (DATE_PREFIXES.some((prefix) => column.startsWith(prefix))) return 'date';
  return 'text';
}
