import { csvGrid, detectSeparator, type CsvSeparator } from './csv_sheet';
import { ImportFileError, IMPORT_FILE_TEXTS } from './import_errors';
import { MAX_IMPORT_BYTES } from './import_limits';
import type { SheetGrid } from './sheet_grid';
import { decodeCsvBytes, type TextEncodingName } from './text_decoding';
import { readXlsx, type XlsxBook } from './xlsx_sheets';

/** The extensions the picker offers; Android reports CSV under several types, so names decide. */
export const IMPORT_EXTENSIONS: readonly string[] = ['.xlsx', '.csv', '.txt'];

/** A file read for the import, before any of it is looked at as rows. */
export type SpreadsheetFile =
  | { readonly kind: 'xlsx'; readonly name: string; readonly book: XlsxBook }
  | {
      readonly kind: 'csv';
      readonly name: string;
      readonly text: string;
      readonly encoding: TextEncodingName;
      readonly separator: CsvSeparator;
    };

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot).toLowerCase();
}

/** Refuses a file by its name and size alone, before its bytes are read. */
export function checkPickedFile(name: string, size: number | null): void {
  if (!IMPORT_EXTENSIONS.includes(extensionOf(name))) {
    throw new ImportFileError(IMPORT_FILE_TEXTS.wrongType);
  }
  if (size !== null && size > MAX_IMPORT_BYTES)
    throw new ImportFileError(IMPORT_FILE_TEXTS.tooLarge);
}

/** Reads a picked file: an xlsx workbook, or CSV text with its encoding and separator found. */
export function readSpreadsheet(name: string, bytes: Uint8Array): SpreadsheetFile {
  checkPickedFile(name, bytes.length);
  if (extensionOf(name) === '.xlsx') return { kind: 'xlsx', name, book: readXlsx(bytes) };
  const { text, encoding } = decodeCsvBytes(bytes);
  return { kind: 'csv', name, text, encoding, separator: detectSeparator(text) };
}

export function sheetNamesOf(file: SpreadsheetFile): readonly string[] {
  return file.kind === 'xlsx' ? file.book.sheetNames : [file.name];
}

/** The sheet offered first: the workbook's longest, or the CSV text itself. */
export function likelySheetOf(file: SpreadsheetFile): string {
  return file.kind === 'xlsx' ? file.book.largestSheet : file.name;
}

/** The sheet to import: a sheet of the workbook by name, or the CSV text split at its separator. */
export function sheetOf(file: SpreadsheetFile, sheetName: string): SheetGrid {
  return file.kind === 'xlsx'
    ? file.book.sheet(sheetName)
    : csvGrid(file.name, file.text, file.separator);
}
