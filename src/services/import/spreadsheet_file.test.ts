/*
 * Follows a picked file from its name, size and bytes to a sheet table and matched columns,
 * covering refusals, CSV separators, encodings and titles. Workbooks are built in memory by
 * xlsxOf, and files that only need a recognisable start are put together from raw bytes. Refusals
 * are compared with their own text from IMPORT_FILE_TEXTS, so a file refused for another reason
 * fails its test.
 */
import { utils, write } from '@e965/xlsx/dist/xlsx.mini.min.js';

import { decodeCsvRecords } from '../backup/csv';
import { csvGrid, detectSeparator } from './csv_sheet';
import { IMPORT_FILE_TEXTS } from './import_errors';
import { MAX_IMPORT_BYTES, MAX_IMPORT_ROWS } from './import_limits';
import { readSheetTable, matchColumns, headerSetKey } from './sheet_table';
import { checkPickedFile, readSpreadsheet, sheetOf } from './spreadsheet_file';
import { decodeCsvBytes } from './text_decoding';

/**
 * Makes one sheet per entry, named by its key, with the first inner array as row 1.
 */
function xlsxOf(sheets: Record<string, unknown[][]>): Uint8Array {
  const book = utils.book_new();
  for (const [name, rows] of Object.entries(sheets)) {
    utils.book_append_sheet(book, utils.aoa_to_sheet(rows), name);
  }
  return new Uint8Array(write(book, { type: 'array', bookType: 'xlsx' }) as ArrayBuffer);
}

/**
 * Writes the low byte first and a zero after it, which is right only for characters below U+0100:
 * "E" becomes 0x45, 0.
 */
function utf16(text: string): number[] {
  return [...text].flatMap((char) => [char.charCodeAt(0), 0]);
}

/**
 * Starts both container cases below: with the EncryptedPackage name after it the file counts as
 * password-protected, without it as old Excel.
 */
const OLE = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1];

describe('refusing a file, each with its own message', () => {
  // Only the first case has a refused extension; the others end in .xlsx, so their refusal must
  // come from the bytes.
  it.each([
    ['libro.xls', new Uint8Array(10), IMPORT_FILE_TEXTS.wrongType],
    ['roto.xlsx', new TextEncoder().encode('no soy un zip'), IMPORT_FILE_TEXTS.corrupt],
    ['cortado.xlsx', xlsxOf({ A: [['Nombre']] }).slice(0, 200), IMPORT_FILE_TEXTS.corrupt],
    [
      'secreto.xlsx',
      new Uint8Array([...OLE, ...new Array(500).fill(0), ...utf16('EncryptedPackage')]),
      IMPORT_FILE_TEXTS.passwordProtected,
    ],
    ['viejo.xlsx', new Uint8Array([...OLE, ...new Array(500).fill(0)]), IMPORT_FILE_TEXTS.oldExcel],
  ])('%s', (name, bytes, message) => {
    expect(() => readSpreadsheet(name, bytes)).toThrow(message);
  });

  it('refuses a file over the size limit from its size alone', () => {
    expect(() => checkPickedFile('grande.csv', MAX_IMPORT_BYTES + 1)).toThrow(
      IMPORT_FILE_TEXTS.tooLarge,
    );
    // The limit itself is allowed and the extension's case is ignored; below, a null size is not
    // refused either.
    expect(() => checkPickedFile('CLIENTES.XLSX', MAX_IMPORT_BYTES)).not.toThrow();
    expect(() => checkPickedFile('notas.txt', null)).not.toThrow();
  });

  it.each([
    [{ Vacía: [] as unknown[][] }, IMPORT_FILE_TEXTS.emptySheet('Vacía')],
    [
      {
        Datos: [
          ['Uno', 'Dos'],
          ['a', 'b'],
        ],
      },
      IMPORT_FILE_TEXTS.noHeader,
    ],
    [{ Datos: [['Nombre', 'Teléfono']] }, IMPORT_FILE_TEXTS.noRows],
  ])('a sheet that cannot be a table: %j', (sheets, message) => {
    // Opening the workbook stays outside the expectation, so it must succeed even for these
    // sheets; the refusal comes later.
    const file = readSpreadsheet('libro.xlsx', xlsxOf(sheets));
    expect(() => readSheetTable(sheetOf(file, Object.keys(sheets)[0]), 'clientes')).toThrow(
      message,
    );
  });

  it('refuses more rows than the limit, read from a CSV', () => {
    // The header is not counted, so this is exactly one data row too many.
    const text = `nombre\n${'Ana\n'.repeat(MAX_IMPORT_ROWS + 1)}`;
    const table = () => readSheetTable(csvGrid('x.csv', text, ','), 'clientes');
    expect(table).toThrow(IMPORT_FILE_TEXTS.tooManyRows);
  });

  it('refuses an xlsx whose sheet is longer than the limit before reading its cells', () => {
    const rows = [['Nombre'], ...Array.from({ length: MAX_IMPORT_ROWS + 30 }, () => ['Ana'])];
    const file = readSpreadsheet('largo.xlsx', xlsxOf({ Clientes: rows }));
    // The error has to come from sheetOf, before readSheetTable could count the rows.
    expect(() => sheetOf(file, 'Clientes')).toThrow(IMPORT_FILE_TEXTS.tooManyRows);
  });
});

describe('CSV text', () => {
  // Separators inside quotes must not count, as in the second and fourth texts; a text without any
  // separator falls back to the comma.
  it.each([
    ['nombre,tel\nAna,1\nLuis,2', ','],
    ['nombre;tel;notas\nAna;1;"uno, dos"\nLuis;2;x', ';'],
    ['nombre\ttel\nAna\t1', '\t'],
    ['"Calle 1, Col. Centro",2\n"Calle 2, Col. Norte",3', ','],
    ['solo una columna\notra', ','],
  ])('%j is split at %j', (text, separator) => {
    expect(detectSeparator(text)).toBe(separator);
  });

  it('keeps the backup reading unchanged and splits other files at their separator', () => {
    // Without a second argument the comma separates, so "a;b" stays one field.
    expect(decodeCsvRecords('a;b,c\n"x;y",z')).toEqual([
      ['a;b', 'c'],
      ['x;y', 'z'],
    ]);
    expect(decodeCsvRecords('a;b,c\r\n"x;y";z', ';')).toEqual([
      ['a', 'b,c'],
      ['x;y', 'z'],
    ]);
  });

  // A byte order mark is dropped from the text. The last bytes are not valid UTF-8, since 0xf1
  // would need three continuation bytes, so they are read as windows-1252.
  it.each([
    [[0xef, 0xbb, 0xbf, 0x41, 0xc3, 0xb1], 'Añ', 'utf-8'],
    [[0x41, 0xc3, 0xb1], 'Añ', 'utf-8'],
    [[0x41, 0xf1, 0x80, 0x93], 'Añ€“', 'windows-1252'],
  ])('decodes %j', (bytes, text, encoding) => {
    expect(decodeCsvBytes(new Uint8Array(bytes))).toEqual({ text, encoding });
  });
});

describe('columns', () => {
  it('matches titles by Spanish and English words, accents and case ignored, each field once', () => {
    const headers = [
      'NOMBRE',
      'Last name',
      'Móvil',
      'E-mail',
      'Teléfono de casa',
      'Cumpleaños',
      'Ciudad',
    ];
    // "Móvil" at 2 takes `telefono`, which leaves "Teléfono de casa" at 4 unmatched, as "Ciudad"
    // at 6 is.
    expect(matchColumns(headers, 'clientes')).toEqual({
      nombre: 0,
      apellidos: 1,
      telefono: 2,
      email: 3,
      fechaNacimiento: 5,
    });
    // Titles differing only in case give the same key, so a mapping saved under one is found for
    // the other.
    expect(headerSetKey('clientes', headers)).toBe(
      headerSetKey(
        'clientes',
        headers.map((h) => h.toLowerCase()),
      ),
    );
  });
});
