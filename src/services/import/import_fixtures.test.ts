/*
 * Runs real spreadsheet files through the whole import, from bytes to database rows, and compares
 * the result with the figures in facts.json. planOf chains reading, header matching, value
 * conversion and duplicate matching; the tests then run the plan and query the tables directly.
 * Each test gets a newly opened database and new fake platform files, so counts start from a known
 * state. Within a test the order matters: a plan reflects the book at the moment it is made, and
 * each run replaces the undo copy of the run before.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { AppDatabase } from '../../data/database';
import { createFakePlatform, type FakePlatform } from '../../platform/fakes/fake_platform';
import { fixClock } from '../../test/fixed_clock';
import { openTestDatabase } from '../../test/factories';
import { BackupService } from '../backup_service';
import { detectDateOrder } from './cell_values';
import type { ImportKind } from './fields';
import { ImportService, planTotals, type ImportPlan } from './import_service';
import { errorsCsv } from './import_report';
import type { DuplicateChoice } from './import_writer';
import { convertClientRows, convertPolicyRows, dateTexts } from './row_conversion';
import { matchColumns, readSheetTable } from './sheet_table';
import { likelySheetOf, readSpreadsheet, sheetNamesOf, sheetOf } from './spreadsheet_file';

const FIXTURES = join(__dirname, 'fixtures');
/**
 * The expected figures, keyed by fixture file name; a fixture that changes needs its entry here
 * changed with it.
 */
const facts = JSON.parse(readFileSync(join(FIXTURES, 'facts.json'), 'utf8'));

function fixture(name: string): Uint8Array {
  // Copies Node's Buffer into a plain Uint8Array, so the reader is not handed the Buffer subclass.
  return new Uint8Array(readFileSync(join(FIXTURES, name)));
}

/** The steps of the import screens, each with its automatic choice. */
async function planOf(
  service: ImportService,
  name: string,
  kind: ImportKind,
  sheet?: string,
): Promise<ImportPlan> {
  // Without a sheet name the first sheet is taken, which is why the policy tests name theirs.
  const file = readSpreadsheet(name, fixture(name));
  const table = readSheetTable(sheetOf(file, sheet ?? sheetNamesOf(file)[0]), kind);
  const mapping = matchColumns(table.headers, kind);
  // The mapping has to exist first, because dateTexts uses it to pick the texts from which the day
  // and month order is detected. thisYear agrees with the year of the clock fixed in beforeEach.
  const options = {
    mapping,
    dateOrder: detectDateOrder(dateTexts(table, mapping)),
    decimalMark: '.' as const,
    thisYear: 2026,
  };
  return kind === 'clientes'
    ? service.planClients(await convertClientRows(table, options))
    : service.planPolicies(await convertPolicyRows(table, options));
}

async function count(db: AppDatabase, table: string): Promise<number> {
  // A table name cannot be bound as an SQL parameter, so it is put into the text; the callers in
  // these tests pass literals.
  const row = await db.connection.getFirstAsync<{ n: number }>(
    `SELECT COUNT(*) AS n FROM ${table}`,
  );
  return row?.n ?? 0;
}

describe('importing the fixture files', () => {
  let db: AppDatabase;
  let fakes: FakePlatform;
  let service: ImportService;

  beforeEach(async () => {
    await fixClock('2026-06-01T10:00', 'America/Mexico_City');
    db = await openTestDatabase();
    fakes = createFakePlatform();
    // The fake file stores are passed in explicitly, so the constructor does not fall back to the
    // registered platform and a test can inspect what is left in fakes.appFiles.
    service = new ImportService(db, new BackupService(db, fakes), fakes.appFiles, fakes.tempFiles);
  });

  afterEach(() => jest.restoreAllMocks());

  async function run(plan: ImportPlan, choice: DuplicateChoice = 'omitir') {
    return service.run(plan, choice);
  }

  it('clientes.xlsx: creates the clients its facts list, once, and the undo brings the book back', async () => {
    const known = facts['clientes.xlsx'];
    const plan = await planOf(service, 'clientes.xlsx', 'clientes');
    expect(plan.converted).toHaveLength(known.data_rows);
    // The three totals add up to the rows converted: 242 ready, 2 with errors and 1 duplicate make
    // 245.
    expect(planTotals(plan)).toEqual({
      ready: known.distinct_clients_ok,
      withErrors: known.rows_with_errors.length,
      duplicates: known.duplicate_rows_in_file,
    });
    // A row that could not be read has no draft, and its number is the one seen in the
    // spreadsheet.
    expect(plan.converted.filter((row) => !row.draft).map((row) => row.rowNumber)).toEqual(
      known.rows_with_errors.map((row: { row: number }) => row.row),
    );

    const report = await run(plan);
    expect(report.outcome.createdClients).toBe(known.distinct_clients_ok);
    // The report merges unreadable rows with skipped duplicates and sorts them by row number: 244
    // and 245 have errors, 246 repeats row 2.
    expect(report.skipped.map((row) => row.rowNumber)).toEqual([244, 245, 246]);
    expect(await count(db, 'clientes')).toBe(known.distinct_clients_ok);

    // New clients are written in the order of the file, so the lowest id is taken as its first
    // row.
    const first = await db.connection.getFirstAsync<Record<string, string>>(
      'SELECT * FROM clientes ORDER BY id LIMIT 1',
    );
    expect(`${first?.nombre} ${first?.apellidos}`).toBe(known.first_client);
    expect(first?.telefono).toBe(known.first_client_phone);
    // Counts phones that kept their leading zero, which would be lost if the cell were treated as
    // a number.
    const zeros = await db.connection.getFirstAsync<{ n: number }>(
      "SELECT COUNT(*) AS n FROM clientes WHERE telefono LIKE '0%'",
    );
    expect(zeros?.n).toBe(known.leading_zero_phones);
    const named = await db.connection.getAllAsync<{ nombre: string; notas: string | null }>(
      "SELECT nombre || ' ' || apellidos AS nombre, notas FROM clientes WHERE nombre LIKE '=%' OR nombre = 'Rosa'",
    );
    // Both sides are sorted because the query sets no order.
    expect(named.map((row) => row.nombre).sort()).toEqual(
      [known.formula_name_cached, `${known.text_that_looks_like_formula}`].sort(),
    );
    expect(named.find((row) => row.nombre.startsWith('='))?.notas).toBe('clic');

    // A second import of the same file with "Omitir" adds nobody.
    const again = await planOf(service, 'clientes.xlsx', 'clientes');
    // This plan is matched against a book that already holds the first import, so each readable
    // row is now a duplicate.
    expect(planTotals(again).ready).toBe(0);
    const second = await run(again);
    expect(second.outcome.createdClients).toBe(0);
    expect(await count(db, 'clientes')).toBe(known.distinct_clients_ok);

    // The second run overwrote the undo copy with a book of 242 clients, so undoing goes back to
    // that state and not to the empty book.
    await service.undo();
    expect(await count(db, 'clientes')).toBe(known.distinct_clients_ok);
    // Undoing removes the copy once it is restored, so a second undo finds nothing to put back.
    await expect(service.undo()).rejects.toThrow('Ya no se puede deshacer la importación.');
  });

  it('undoes an import back to the book before it', async () => {
    await run(await planOf(service, 'clientes.xlsx', 'clientes'));
    expect(await count(db, 'clientes')).toBe(242);
    await service.undo();
    expect(await count(db, 'clientes')).toBe(0);
  });

  it('polizas.xlsx: its second sheet, header on row 3, insurers matched by folded name and one created', async () => {
    const known = facts['polizas.xlsx'];
    const file = readSpreadsheet('polizas.xlsx', fixture('polizas.xlsx'));
    expect(sheetNamesOf(file)).toEqual(known.sheets);
    expect(likelySheetOf(file)).toBe('Pólizas');
    const table = readSheetTable(sheetOf(file, 'Pólizas'), 'polizas');
    expect(table.headerRowNumber).toBe(known.header_row);
    expect(table.rows).toHaveLength(known.data_rows);

    const plan = await planOf(service, 'polizas.xlsx', 'polizas', 'Pólizas');
    expect(planTotals(plan)).toEqual({
      ready: known.policies_ok,
      withErrors: known.rows_without_number,
      duplicates: known.duplicate_rows_in_file,
    });
    // Counted beforehand because the insurers table is not empty at the start; the check is on the
    // difference of one.
    const insurersBefore = await count(db, 'aseguradoras');
    const report = await run(plan);
    expect(report.outcome.createdPolicies).toBe(known.policies_ok);
    expect(report.outcome.createdInsurers).toBe(1);
    expect(await count(db, 'aseguradoras')).toBe(insurersBefore + 1);
    const created = await db.connection.getFirstAsync<{ nombre: string }>(
      'SELECT nombre FROM aseguradoras ORDER BY id DESC LIMIT 1',
    );
    expect(created?.nombre).toBe(known.new_insurer_not_seeded);
    const zeros = await db.connection.getFirstAsync<{ n: number }>(
      "SELECT COUNT(*) AS n FROM polizas WHERE numero LIKE '0%'",
    );
    expect(zeros?.n).toBe(known.policy_numbers_with_leading_zeros);
    // The join shows that policies were linked to the insurer stored as "Quálitas", accent
    // included, and not to a second spelling of it.
    const qualitas = await db.connection.getFirstAsync<{ n: number }>(
      "SELECT COUNT(*) AS n FROM polizas p JOIN aseguradoras a ON a.id = p.aseguradora_id WHERE a.nombre = 'Quálitas'",
    );
    expect(qualitas?.n).toBeGreaterThan(0);
    // Each client the rows name is created once.
    expect(await count(db, 'clientes')).toBe(report.outcome.createdClients);

    // Importing again with "Actualizar" rewrites the same policies and adds none.
    const again = await planOf(service, 'polizas.xlsx', 'polizas', 'Pólizas');
    // The policies just written are now in the book, so rows that were ready before count as
    // duplicates, added to those that already repeated within the file.
    expect(planTotals(again).duplicates).toBe(known.policies_ok + known.duplicate_rows_in_file);
    const updated = await run(again, 'actualizar');
    // With "actualizar", rows matched to the book keep the stored policy's id and go to
    // updateMany, so no insert takes place.
    expect(updated.outcome.createdPolicies).toBe(0);
    expect(updated.outcome.createdClients).toBe(0);
    expect(await count(db, 'polizas')).toBe(known.policies_ok);
  });

  // Each entry gives the file, its expected encoding and its separator, which also fill the three
  // %s of the title in that order.
  it.each([
    ['clientes_excel_1252.csv', 'windows-1252', ';'],
    ['clientes_utf8_bom.csv', 'utf-8', ','],
  ])(
    '%s: read as %s, split at "%s", with its accents and dates',
    async (name, encoding, separator) => {
      const known = facts[name];
      const file = readSpreadsheet(name, fixture(name));
      // The kind check narrows the type so that encoding and separator can be read; for a file
      // that is not CSV the expression is false and the comparison fails.
      expect(file.kind === 'csv' && [file.encoding, file.separator]).toEqual([encoding, separator]);
      const plan = await planOf(service, name, 'clientes');
      expect(plan.converted).toHaveLength(known.data_rows);
      await run(plan);
      const first = await db.connection.getFirstAsync<Record<string, string | number>>(
        'SELECT * FROM clientes ORDER BY id LIMIT 1',
      );
      if (name === 'clientes_excel_1252.csv') {
        expect([first?.nombre, first?.apellidos]).toEqual(['Ñeli', 'Güemes Pérez']);
        const born = await db.connection.getFirstAsync<{ n: number }>(
          "SELECT COUNT(*) AS n FROM clientes WHERE apellidos = 'de la Cruz García'",
        );
        expect(born?.n).toBe(1);
      } else {
        expect([first?.nombre, first?.telefono]).toEqual(['Ana Sofía', '+52 1 55 0256 3761']);
        // The address contains a line break, so the reader must keep it inside the cell rather
        // than start a new row there.
        expect(first?.direccion).toBe('Calle Ávila 79, Col. Centro\nMonterrey');
      }
      // 31 May 1996 and 29 March 1963: the day is right whichever order the file writes.
      const day = await db.connection.getFirstAsync<{ d: string }>(
        "SELECT strftime('%Y-%m-%d', fecha_nacimiento / 1000, 'unixepoch', '-6 hours') AS d FROM clientes ORDER BY id LIMIT 1",
      );
      // Birth dates are stored in milliseconds, while SQLite's unixepoch expects seconds, hence
      // the division by 1000; the shift of six hours is applied before the day is cut out, as the
      // stored instant is in UTC.
      expect(day?.d).toBe(name === 'clientes_utf8_bom.csv' ? '1996-05-31' : '1963-03-29');
    },
  );

  it('writes nothing when the transaction fails, and keeps no undo copy', async () => {
    const plan = await planOf(service, 'clientes.xlsx', 'clientes');
    // The trigger aborts on one particular name, so the failure comes from inside the import's
    // transaction, after the undo copy has been written.
    await db.connection.execAsync(
      "CREATE TRIGGER fail_late BEFORE INSERT ON clientes WHEN NEW.nombre = 'Rosa' BEGIN SELECT RAISE(ABORT, 'disco lleno'); END",
    );
    // The database error is not an AppException, so run wraps it: the fixed sentence comes first,
    // then the trigger's own message as the detail.
    await expect(run(plan)).rejects.toThrow(
      'La importación no se completó y no se cambió nada en tu cartera. Detalle: disco lleno',
    );
    expect(await count(db, 'clientes')).toBe(0);
    // run writes the copy before the transaction and removes it in its catch block, which leaves
    // the store empty.
    expect(fakes.appFiles.files.size).toBe(0);
  });

  it('writes the errors CSV with the row number, column and reason', async () => {
    const report = await run(await planOf(service, 'clientes.xlsx', 'clientes'));
    const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(errorsCsv(report.skipped));
    // A duplicate concerns the whole row, so its column is null and comes out empty; its reason
    // contains a comma and is therefore quoted.
    expect(text).toBe(
      '\uFEFFfila,columna,motivo\n' +
        '244,Nombre completo,Falta el nombre.\n' +
        '245,Fecha de nacimiento,«no recuerdo» no es una fecha.\n' +
        '246,,"Repite la fila 2 del archivo, con el mismo RFC."',
    );
  });
});
