/*
 * Takes small CSV texts through grid, table, column matching and conversion, to check when a
 * client row counts as having no name.
 */
import { csvGrid } from './csv_sheet';
import { convertClientRows } from './row_conversion';
import { matchColumns, readSheetTable } from './sheet_table';

/** The clients of a small CSV file, read as the import reads them. */
async function clientRows(csv: string) {
  const table = readSheetTable(csvGrid('clientes.csv', csv, ','), 'clientes');
  const mapping = matchColumns(table.headers, 'clientes');
  return convertClientRows(table, { mapping, dateOrder: 'dmy', decimalMark: '.', thisYear: 2025 });
}

describe('the name of an imported client', () => {
  it.each([
    ['a name', 'Ana', []],
    ['no name', '', ['Falta el nombre.']],
    [
      'a name of zero-width characters only',
      '\u200b\u200c\u200d\u2060\ufeff',
      ['Falta el nombre.'],
    ],
  ])('%s', async (_case, name, errors) => {
    // The surname is always filled, so a row without a name is not blank and readSheetTable keeps
    // it for conversion.
    const [row] = await clientRows(`Nombre,Apellidos\n${name},López\n`);
    expect(row.errors.map((error) => error.message)).toEqual(errors);
  });
});
