import {
  headerScore,
  IMPORT_FIELDS,
  type ColumnMapping,
  type FieldKey,
  type ImportKind,
} from './fields';
import { ImportFileError, IMPORT_FILE_TEXTS } from './import_errors';
import { HEADER_SEARCH_ROWS, MAX_IMPORT_ROWS } from './import_limits';
import { cellText, isBlankRow, type SheetCell, type SheetGrid } from './sheet_grid';
import { foldText } from './text_keys';

/** One data row of the sheet with its row number as the spreadsheet shows it (from 1). */
export interface DataRow {
  readonly rowNumber: number;
  readonly cells: readonly (SheetCell | null)[];
}

/** A sheet seen as a table: its header row, its column titles and the rows under them. */
export interface SheetTable {
  readonly sheetName: string;
  /** The header's row number in the sheet (from 1). */
  readonly headerRowNumber: number;
  readonly headers: readonly string[];
  readonly rows: readonly DataRow[];
  readonly date1904: boolean;
}

/** How many of a row's cells name a field of `kind`. */
function headerMatches(row: readonly (SheetCell | null)[], kind: ImportKind): number {
  let matches = 0;
  for (const cell of row) {
    if (cell?.number !== null && cell?.number !== undefined) continue;
    const folded = foldText(cellText(cell));
    if (IMPORT_FIELDS[kind].some((field) => headerScore(field, folded) > 0)) matches += 1;
  }
  return matches;
}

/**
 * Finds the header among the first rows (report titles and blank rows may come first): the
 * row whose cells name the most fields, the earliest on a tie. Refuses an empty sheet, a
 * sheet without a recognisable header, one with no rows under it and one with too many.
 */
export function readSheetTable(grid: SheetGrid, kind: ImportKind): SheetTable {
  if (grid.rows.every((row) => isBlankRow(row))) {
    throw new ImportFileError(IMPORT_FILE_TEXTS.emptySheet(grid.name));
  }
  let header = -1;
  let bestMatches = 0;
  const searched = Math.min(grid.rows.length, HEADER_SEARCH_ROWS);
  for (let r = 0; r < searched; r++) {
    const matches = headerMatches(grid.rows[r] ?? [], kind);
    if (matches > bestMatches) {
      header = r;
      bestMatches = matches;
    }
  }
  if (header < 0) throw new ImportFileError(IMPORT_FILE_TEXTS.noHeader);
  const headerCells = grid.rows[header] ?? [];
  let width = headerCells.length;
  while (width > 0 && cellText(headerCells[width - 1]) === '') width -= 1;
  const rows: DataRow[] = [];
  for (let r = header + 1; r < grid.rows.length; r++) {
    const cells = grid.rows[r];
    if (isBlankRow(cells)) continue;
    rows.push({ rowNumber: r + 1, cells });
    if (rows.length > MAX_IMPORT_ROWS) throw new ImportFileError(IMPORT_FILE_TEXTS.tooManyRows);
  }
  if (rows.length === 0) throw new ImportFileError(IMPORT_FILE_TEXTS.noRows);
  return {
    sheetName: grid.name,
    headerRowNumber: header + 1,
    headers: Array.from({ length: width }, (_, c) => cellText(headerCells[c])),
    rows,
    date1904: grid.date1904,
  };
}

/**
 * Matches each column to the field its title names: exact titles first, then titles that
 * hold a field's words; each field goes to one column at most, the leftmost of the best.
 */
export function matchColumns(headers: readonly string[], kind: ImportKind): ColumnMapping {
  const folded = headers.map(foldText);
  const mapping: Partial<Record<FieldKey, number>> = {};
  const taken = new Set<number>();
  for (const score of [2, 1]) {
    for (const field of IMPORT_FIELDS[kind]) {
      if (mapping[field.key] !== undefined) continue;
      const column = folded.findIndex(
        (title, c) => !taken.has(c) && headerScore(field, title) === score,
      );
      if (column >= 0) {
        mapping[field.key] = column;
        taken.add(column);
      }
    }
  }
  return mapping;
}

/** The first non-blank values of a column, for the columns step. */
export function columnSamples(table: SheetTable, column: number, count = 3): string[] {
  const samples: string[] = [];
  for (const row of table.rows) {
    const text = cellText(row.cells[column]);
    if (text !== '') samples.push(text);
    if (samples.length === count) break;
  }
  return samples;
}

/** What a saved mapping is kept under: the kind and the folded column titles, in order. */
export function headerSetKey(kind: ImportKind, headers: readonly string[]): string {
  return `${kind}:${headers.map(foldText).join('|')}`;
}
