/**
 * The type each column of the CSV files gets in a workbook, from its name: the CSV export
 * writes every value as text, the workbook gives it back its kind. A column of a new table
 * named after these rules is typed with no change here; any other column stays text, which
 * loses nothing.
 */
export type XlsxColumnKind = 'integer' | 'money' | 'percent' | 'date' | 'instant' | 'text';

const MONEY_COLUMNS = new Set(['prima', 'prima_estimada', 'comision', 'importe', 'monto']);
const INSTANT_COLUMNS = new Set(['fecha_hora', 'creado', 'actualizado', 'ultimo_respaldo']);
const FLAG_COLUMNS = new Set(['activa', 'completado', 'notificado']);

export function xlsxColumnKind(column: string): XlsxColumnKind {
  if (column === 'id' || column.endsWith('_id') || FLAG_COLUMNS.has(column)) return 'integer';
  if (MONEY_COLUMNS.has(column) || column.startsWith('importe_') || column.startsWith('monto_')) {
    return 'money';
  }
  if (column.endsWith('_pct')) return 'percent';
  if (INSTANT_COLUMNS.has(column)) return 'instant';
  if (column.startsWith('fecha_') || column.startsWith('vigencia_')) return 'date';
  return 'text';
}
