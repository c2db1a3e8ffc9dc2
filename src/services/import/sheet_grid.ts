/**
 * One cell as the import reads it: the text the spreadsheet shows (so "044…" keeps its
 * zeros and "+52" its sign), and for a number cell its value and whether its format is a
 * date. A formula is never evaluated: its value as last saved is what is read.
 */
export interface SheetCell {
  readonly text: string;
  /** A number cell's value: an amount, or with `date` an Excel date serial. */
  readonly number: number | null;
  readonly date: boolean;
}

/** A sheet's cells by row and column (both from 0); a missing cell is null. */
export interface SheetGrid {
  readonly name: string;
  readonly rows: readonly (readonly (SheetCell | null)[])[];
  /** The workbook counts its serials from 1904 (old Mac files) instead of 1900. */
  readonly date1904: boolean;
}

export function textCell(text: string): SheetCell {
  return { text, number: null, date: false };
}

/** The shown text of a cell, trimmed; "" for a missing one. */
export function cellText(cell: SheetCell | null | undefined): string {
  return cell ? cell.text.trim() : '';
}

export function isBlankRow(row: readonly (SheetCell | null)[] | undefined): boolean {
  return !row || row.every((cell) => cellText(cell) === '');
}
