import { read, SSF, type CellObject, type WorkBook } from '@e965/xlsx/dist/xlsx.mini.min.js';
import { unzipSync } from 'fflate';

import { ImportFileError, IMPORT_FILE_TEXTS } from './import_errors';
import { HEADER_SEARCH_ROWS, MAX_IMPORT_ROWS, MAX_XLSX_INFLATED_BYTES } from './import_limits';
import { serialToCivilDate } from './cell_values';
import type { SheetCell, SheetGrid } from './sheet_grid';

const ZIP_MAGIC = [0x50, 0x4b, 0x03, 0x04];
/** An OLE compound file: an encrypted xlsx, or an old binary .xls. */
const OLE_MAGIC = [0xd0, 0xcf, 0x11, 0xe0];
/** The stream an encrypted workbook keeps inside its compound file, in UTF-16. */
const ENCRYPTED_PACKAGE = 'EncryptedPackage';

function startsWith(bytes: Uint8Array, magic: readonly number[]): boolean {
  return magic.every((byte, i) => bytes[i] === byte);
}

function holdsUtf16(bytes: Uint8Array, word: string): boolean {
  const first = word.charCodeAt(0);
  outer: for (let at = bytes.indexOf(first); at >= 0; at = bytes.indexOf(first, at + 1)) {
    for (let i = 0; i < word.length; i++) {
      if (bytes[at + 2 * i] !== word.charCodeAt(i) || bytes[at + 2 * i + 1] !== 0) continue outer;
    }
    return true;
  }
  return false;
}

/** Refuses what is no readable xlsx before the library sees it, each with its own message. */
function checkContainer(bytes: Uint8Array): void {
  if (startsWith(bytes, OLE_MAGIC)) {
    throw new ImportFileError(
      holdsUtf16(bytes, ENCRYPTED_PACKAGE)
        ? IMPORT_FILE_TEXTS.passwordProtected
        : IMPORT_FILE_TEXTS.oldExcel,
    );
  }
  if (!startsWith(bytes, ZIP_MAGIC)) throw new ImportFileError(IMPORT_FILE_TEXTS.corrupt);
  let declared = 0;
  try {
    // Only the directory is read: no entry is inflated here.
    unzipSync(bytes, {
      filter: (entry) => {
        declared += entry.originalSize;
        return false;
      },
    });
  } catch {
    throw new ImportFileError(IMPORT_FILE_TEXTS.corrupt);
  }
  if (declared > MAX_XLSX_INFLATED_BYTES) throw new ImportFileError(IMPORT_FILE_TEXTS.tooLarge);
}

/** A workbook read for its values: formulas are not kept, only the values they last showed. */
export interface XlsxBook {
  readonly sheetNames: readonly string[];
  /** The sheet with the most rows: a title or summary sheet often comes first. */
  readonly largestSheet: string;
  sheet(name: string): SheetGrid;
}

/** Rows read of a sheet at most: the row limit, plus room for titles above the header. */
const SHEET_ROWS_READ = MAX_IMPORT_ROWS + HEADER_SEARCH_ROWS + 1;

export function readXlsx(bytes: Uint8Array): XlsxBook {
  checkContainer(bytes);
  let book: WorkBook;
  try {
    book = read(bytes, {
      type: 'array',
      dense: true,
      cellFormula: false,
      cellHTML: false,
      cellNF: true,
      // The text of number cells is written here, and only for them: the library would format
      // every cell, which costs a third of the read on the phone.
      cellText: false,
      cellStyles: false,
      sheetRows: SHEET_ROWS_READ,
    });
  } catch (error) {
    const text = error instanceof Error ? error.message.toLowerCase() : '';
    throw new ImportFileError(
      text.includes('password') || text.includes('encrypt')
        ? IMPORT_FILE_TEXTS.passwordProtected
        : IMPORT_FILE_TEXTS.corrupt,
    );
  }
  if (book.SheetNames.length === 0) throw new ImportFileError(IMPORT_FILE_TEXTS.noSheets);
  const date1904 = Boolean(book.Workbook?.WBProps?.date1904);
  const rowsOf = (name: string) => {
    const sheet = book.Sheets[name];
    const range = (sheet?.['!fullref'] ?? sheet?.['!ref']) as string | undefined;
    return range ? lastRowOf(range) : 0;
  };
  const largestSheet = book.SheetNames.reduce((best, name) =>
    rowsOf(name) > rowsOf(best) ? name : best,
  );
  return {
    sheetNames: book.SheetNames,
    largestSheet,
    sheet(name) {
      const sheet = book.Sheets[name];
      if (!sheet) throw new ImportFileError(IMPORT_FILE_TEXTS.noSheets);
      // The full range is the sheet's before `sheetRows` cut it.
      const full =
        (sheet['!fullref'] as string | undefined) ?? (sheet['!ref'] as string | undefined);
      if (full && lastRowOf(full) > SHEET_ROWS_READ) {
        throw new ImportFileError(IMPORT_FILE_TEXTS.tooManyRows);
      }
      const data = (sheet['!data'] as (CellObject | undefined)[][] | undefined) ?? [];
      const rows: (SheetCell | null)[][] = [];
      for (let r = 0; r < data.length; r++) {
        const row = data[r];
        rows.push(row ? Array.from(row, (cell) => toCell(cell, date1904)) : []);
      }
      return { name, rows, date1904 };
    },
  };
}

/** The 1-based last row of an A1 range ("A1:G246" gives 246). */
function lastRowOf(range: string): number {
  const match = /(\d+)$/.exec(range);
  return match ? Number(match[1]) : 0;
}

const GENERAL = 'General';

/** Whether a number format shows a date, asked once per format: a sheet has a few of them. */
const dateFormats = new Map<string, boolean>();

function isDateFormat(format: string): boolean {
  let known = dateFormats.get(format);
  if (known === undefined) {
    known = format !== GENERAL && SSF.is_date(format) === true;
    dateFormats.set(format, known);
  }
  return known;
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * A number cell's text as the sheet shows it: a date as dd/mm/yyyy, a number in its own
 * format, or all its digits in the general one (where the spreadsheet would cut a long
 * number to a few significant digits, the digits are what was typed).
 */
function numberText(value: number, format: string, date: boolean, date1904: boolean): string {
  if (date) {
    const civil = serialToCivilDate(value, date1904);
    return civil ? `${pad(civil.day)}/${pad(civil.month)}/${civil.year}` : String(value);
  }
  if (format === '' || format === GENERAL) return String(value);
  try {
    return String(SSF.format(format, value));
  } catch {
    return String(value);
  }
}

/** The text an error cell shows, by the code the file stores. */
const ERROR_TEXTS: Readonly<Record<number, string>> = {
  0: '#NULL!',
  7: '#DIV/0!',
  15: '#VALUE!',
  23: '#REF!',
  29: '#NAME?',
  36: '#NUM!',
  42: '#N/A',
};

function toCell(cell: CellObject | undefined, date1904: boolean): SheetCell | null {
  if (!cell || cell.t === 'z') return null;
  if (cell.t === 'n' && typeof cell.v === 'number') {
    const format = typeof cell.z === 'string' ? cell.z : '';
    const date = format !== '' && isDateFormat(format);
    return { text: numberText(cell.v, format, date, date1904), number: cell.v, date };
  }
  if (cell.t === 'b') return { text: cell.v ? 'VERDADERO' : 'FALSO', number: null, date: false };
  if (cell.t === 'e') {
    return { text: ERROR_TEXTS[cell.v as number] ?? '#N/A', number: null, date: false };
  }
  return { text: cell.v === undefined ? '' : String(cell.v), number: null, date: false };
}
