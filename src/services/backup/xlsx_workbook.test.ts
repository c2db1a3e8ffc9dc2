/*
 * Exports a small book with one client and one policy, then reads the produced .xlsx back with a
 * separate spreadsheet library and compares what each cell holds. The set-up before each test
 * fixes the clock and zone, so file names and creation stamps are known in advance. Most checks go
 * through the parsed workbook for type, value and number format. A few unzip the file and look at
 * the raw XML, for features such as the frozen pane that are checked as markup.
 */
import { read, SSF, type CellObject, type WorkSheet } from '@e965/xlsx/dist/xlsx.mini.min.js';
import { unzipSync } from 'fflate';

import { localDateTime } from '../../core/clock';
import { dateOnlyMs, PaymentFrequency } from '../../data/models';
import { createFakePlatform, type FakePlatform } from '../../platform/fakes/fake_platform';
import { fakeClient, fakePolicy, openTestDatabase, testRepositories } from '../../test/factories';
import { fixClock } from '../../test/fixed_clock';
import { BackupModule, BackupService } from '../backup_service';
import { TABLE_HEADERS } from './tables';

/** The cells of a sheet by A1 reference. */
function cell(sheet: WorkSheet, ref: string): CellObject {
  // A cell written as nothing is absent from the parsed sheet, so the lookup throws with the
  // reference instead of letting a later assertion fail on undefined.
  const found = sheet[ref] as CellObject | undefined;
  if (!found) throw new Error(`No cell ${ref}`);
  return found;
}

describe('the Excel export', () => {
  let fakes: FakePlatform;
  let service: BackupService;

  beforeEach(async () => {
    // This moment returns twice in the expectations: its date in the file names, and 09:30:00 as
    // the creation time in cell L2.
    await fixClock('2026-03-05T09:30:00', 'America/Mexico_City');
    const db = await openTestDatabase();
    fakes = createFakePlatform();
    service = new BackupService(db, fakes);
    const repos = testRepositories(db);
    // The texts are chosen to be misread: two begin with an equals sign, one holds XML markup
    // characters, and the phone and tax numbers would lose a plus sign or leading zeros if taken
    // for numbers.
    const clientId = await repos.clients.create(
      fakeClient({
        nombre: '=1+1',
        apellidos: 'Pérez <Núñez> & "Cía"',
        telefono: '+52 044 55 1234 5678',
        rfc: '0012345678901',
        notas: '=HYPERLINK("http://ejemplo.mx","clic");1;2',
        fechaNacimiento: localDateTime(1963, 3, 29),
      }),
    );
    // The amounts work out exactly: 123456 cents is 1234.56, 1250 basis points is 12.5 %, and 12.5
    // % of 1234.56 is 154.32. Half of the premium is 617.28, the amount of each receipt.
    await repos.policies.save(
      fakePolicy({
        numero: '000123',
        clienteId: clientId,
        primaCents: 123_456,
        fechaEmision: localDateTime(2026, 1, 31),
        fechaVencimiento: dateOnlyMs(localDateTime(2027, 1, 31)),
        comisionBps: 1250,
        // Saved with its series: two receipts of 617.28.
        formaPago: PaymentFrequency.semestral,
      }),
    );
  });

  afterEach(() => jest.restoreAllMocks());

  async function readBack(file: { bytes: Uint8Array }) {
    // The options make the reader fill in the fields the tests look at: z for the number format, f
    // for a formula and !cols for the widths.
    return read(file.bytes, { type: 'array', cellNF: true, cellFormula: true, cellStyles: true });
  }

  it('writes one module as one sheet with the CSV columns and typed cells, no text a formula', async () => {
    const file = await service.exportModuleXlsx(BackupModule.clientes);
    expect(file.name).toBe('clientes-2026-03-05.xlsx');
    const book = await readBack(file);
    expect(book.SheetNames).toEqual(['Clientes']);
    const sheet = book.Sheets.Clientes;
    // Adding the index to the code of A reaches only column Z, enough for the 13 client columns
    // here.
    const headers = TABLE_HEADERS.clientes.map(
      (_, c) => cell(sheet, `${String.fromCharCode(65 + c)}1`).v,
    );
    expect(headers).toEqual(TABLE_HEADERS.clientes);

    expect(cell(sheet, 'A2')).toMatchObject({ t: 'n', v: 1 });
    for (const [ref, text] of [
      ['B2', '=1+1'],
      ['C2', 'Pérez <Núñez> & "Cía"'],
      ['D2', '+52 044 55 1234 5678'],
      ['I2', '0012345678901'],
      ['J2', '=HYPERLINK("http://ejemplo.mx","clic");1;2'],
      ['K2', 'activo'],
    ]) {
      expect(cell(sheet, ref)).toMatchObject({ t: 's', v: text });
      expect(cell(sheet, ref).f).toBeUndefined();
    }
    const birth = cell(sheet, 'H2');
    expect(birth.t).toBe('n');
    // A date cell is just a number, so its format has to be checked as well as its value.
    expect(SSF.is_date(birth.z)).toBe(true);
    expect(SSF.format('yyyy-mm-dd', birth.v)).toBe('1963-03-29');
    // Instants as the wall-clock time of the configured zone.
    const created = cell(sheet, 'L2');
    expect(SSF.format('yyyy-mm-dd hh:mm:ss', created.v)).toBe('2026-03-05 09:30:00');
    const widths = (sheet['!cols'] ?? []).map((col) => col?.width ?? 0);
    expect(widths.every((width) => width >= 8 && width <= 60)).toBe(true);
    // The notes column is as wide as its longest note.
    expect(widths[9]).toBe('=HYPERLINK("http://ejemplo.mx","clic");1;2'.length + 2);

    const parts = unzipSync(file.bytes);
    const xml = new TextDecoder().decode(parts['xl/worksheets/sheet1.xml']);
    expect(xml).toContain('state="frozen"');
    expect(xml).not.toContain('<f>');
    const styles = new TextDecoder().decode(parts['xl/styles.xml']);
    expect(styles).toContain('<b/>');
    // Style 1 is the bold header, and an inline string keeps the title in the sheet itself.
    expect(xml).toMatch(/<c r="A1" t="inlineStr" s="1">/);
  });

  it('gives money its currency format and two decimals, percentages and ids numbers', async () => {
    const book = await readBack(await service.exportModuleXlsx(BackupModule.polizas));
    const sheet = book.Sheets['Pólizas'];
    const column = (name: string) =>
      String.fromCharCode(65 + TABLE_HEADERS.polizas.indexOf(name)) + '2';
    expect(cell(sheet, column('numero'))).toMatchObject({ t: 's', v: '000123' });
    expect(cell(sheet, column('cliente_id'))).toMatchObject({ t: 'n', v: 1 });
    const prima = cell(sheet, column('prima'));
    expect(prima).toMatchObject({ t: 'n', v: 1234.56 });
    expect(SSF.format(prima.z, prima.v)).toBe('$1,234.56');
    expect(cell(sheet, column('comision_pct'))).toMatchObject({ t: 'n', v: 12.5 });
    expect(cell(sheet, column('comision'))).toMatchObject({ t: 'n', v: 154.32 });
    expect(SSF.format('yyyy-mm-dd', cell(sheet, column('fecha_emision')).v)).toBe('2026-01-31');
    expect(cell(sheet, column('moneda'))).toMatchObject({ t: 's', v: 'MXN' });
  });

  it('puts every module in one workbook, a sheet each, in the export order', async () => {
    const file = await service.exportWorkbook();
    expect(file.name).toBe('brontiva-2026-03-05.xlsx');
    const book = await readBack(file);
    expect(book.SheetNames).toEqual(BackupModule.values.map((module) => module.label));
    // Row 1 is the header, so the record in row 21 is the twentieth insurer.
    expect(cell(book.Sheets.Aseguradoras, 'A21')).toMatchObject({ t: 'n', v: 20 });
    // Receipts come in with their payload: their place in the series is a number, not text.
    const receipts = book.Sheets.Recibos;
    const column = (name: string) => {
      const c = TABLE_HEADERS.recibos.indexOf(name);
      // Row 3 is the second receipt, hence the expected 2 of 2.
      return `${String.fromCharCode(65 + c)}3`;
    };
    expect(cell(receipts, column('poliza'))).toMatchObject({ t: 's', v: '000123' });
    expect(cell(receipts, column('numero'))).toMatchObject({ t: 'n', v: 2 });
    expect(cell(receipts, column('total'))).toMatchObject({ t: 'n', v: 2 });
    expect(cell(receipts, column('importe'))).toMatchObject({ t: 'n', v: 617.28 });
    expect(SSF.is_date(cell(receipts, column('periodo_desde')).z)).toBe(true);
    expect(SSF.is_date(cell(receipts, column('fecha_limite')).z)).toBe(true);
    // One call leaves exactly one temporary file, whatever the number of sheets.
    expect(fakes.tempFiles.uris).toEqual(['file:///fake-cache/brontiva-2026-03-05.xlsx']);
  });
});
