/*
 * Takes spreadsheets in through the import wizard and reads back the workbooks the app exports.
 * startImport walks from the settings to the columns step and finishImport from there to the
 * report, so they must run in that order; the CSV test walks the steps itself because it checks
 * what each one has preselected. The expected totals belong to the fixture files and change with
 * them. The export test parses the downloaded file with the spreadsheet library and inspects cell
 * types, formats and formulas rather than the page.
 */
import { read, SSF, type CellObject } from '@e965/xlsx/dist/xlsx.mini.min.js';
import { expect, test, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { openAfterOnboarding } from './helpers';

const FIXTURES = path.join(__dirname, '..', 'src', 'services', 'import', 'fixtures');

const pressContinue = (page: Page) => page.getByRole('button', { name: 'Continuar' }).click();

/** From the settings page through the file and kind steps to the columns of `file`. */
async function startImport(page: Page, file: string, kind: 'Clientes' | 'Pólizas', sheet?: string) {
  await page.goto('/ajustes');
  await page.getByText('Importar desde Excel o CSV').click();
  // Listening starts before the click that opens the chooser, since the event is not replayed for
  // a late listener.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Elegir archivo' }).click();
  await (await chooser).setFiles(path.join(FIXTURES, file));
  // The name on the page shows that the file was taken in, and only then does the wizard move on.
  await expect(page.getByText(file)).toBeVisible();
  // A sheet is named only for a workbook where the default one is not wanted.
  if (sheet) await page.getByRole('radio', { name: sheet }).click();
  await pressContinue(page);
  await page.getByRole('radio', { name: kind }).click();
  await pressContinue(page);
  await expect(page.getByText(/^Encabezados en la fila/)).toBeVisible();
}

/** From the columns step through the review and the duplicates choice to the report. */
async function finishImport(page: Page, totals: string, choice = 'Omitir') {
  await pressContinue(page);
  await expect(page.getByText(totals)).toBeVisible();
  await pressContinue(page);
  const option = page.getByRole('radio', { name: choice });
  // Without duplicates to decide on, the count is 0 and the click is skipped instead of waiting
  // for an option that never comes.
  if (await option.count()) await option.click();
  await page.getByRole('button', { name: 'Importar' }).click();
}

test('clientes.xlsx creates its clients, a second import with "Omitir" adds none, and undo brings the book back', async ({
  page,
}) => {
  await openAfterOnboarding(page, '/clientes');
  await expect(page.getByText('Aún no hay clientes')).toBeVisible();
  await startImport(page, 'clientes.xlsx', 'Clientes');
  // The totals add up to 245 rows: 242 ready, 2 in error and 1 duplicate. With "Omitir" the
  // duplicate is left out, so 242 clients are created.
  await finishImport(page, '242 filas listas, 2 con errores, 1 posible duplicado');
  await expect(page.getByText('Se importaron 242 clientes y 0 pólizas.')).toBeVisible();
  await expect(page.getByText('Fila 244 · Nombre completo: Falta el nombre.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Compartir errores' })).toBeVisible();

  // Undo, then the list is empty again.
  await page.getByRole('button', { name: 'Deshacer importación' }).click();
  // The first button only asks; this one confirms. The exact name is needed because "Deshacer
  // importación" contains it too.
  await page.getByRole('button', { name: 'Deshacer', exact: true }).click();
  await expect(page.getByText('Importación deshecha. Tu cartera está como antes.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Deshacer importación' })).toBeHidden();
  await page.getByRole('button', { name: 'Listo' }).click();
  await expect(page.getByText('Aún no hay clientes')).toBeVisible();

  // Import again, then again with "Omitir": nobody is added the second time.
  await startImport(page, 'clientes.xlsx', 'Clientes');
  await finishImport(page, '242 filas listas, 2 con errores, 1 posible duplicado');
  await expect(page.getByText('Se importaron 242 clientes y 0 pólizas.')).toBeVisible();
  await page.getByRole('button', { name: 'Listo' }).click();
  await expect(page.getByText('242 clientes')).toBeVisible();
  await startImport(page, 'clientes.xlsx', 'Clientes');
  await expect(
    page.getByText('Se usaron las columnas que elegiste la última vez para este formato.'),
  ).toBeVisible();
  // The 242 clients saved before now match as well, and with the earlier duplicate that makes 243,
  // leaving nothing ready.
  await finishImport(page, '0 filas listas, 2 con errores, 243 posibles duplicados', 'Omitir');
  await expect(page.getByText('Se importaron 0 clientes y 0 pólizas.')).toBeVisible();
  await page.getByRole('button', { name: 'Listo' }).click();
  await expect(page.getByText('242 clientes')).toBeVisible();
});

test('polizas.xlsx imports from its second sheet, with its clients and one new insurer', async ({
  page,
}) => {
  await openAfterOnboarding(page);
  // The two equal words differ in role: the first is the kind of rows, the second the name of the
  // sheet.
  await startImport(page, 'polizas.xlsx', 'Pólizas', 'Pólizas');
  await finishImport(page, '400 filas listas, 1 con errores, 1 posible duplicado');
  // There are fewer clients than policies because several rows can belong to one client: 400
  // policies bring 196.
  await expect(page.getByText('Se importaron 196 clientes y 400 pólizas.')).toBeVisible();
  await expect(page.getByText('1 aseguradora nueva se creó.')).toBeVisible();
  await page.getByRole('button', { name: 'Listo' }).click();
  await expect(page.getByText('400 pólizas')).toBeVisible();
});

test('a Windows-1252 CSV with ";" imports with its accents', async ({ page }) => {
  await openAfterOnboarding(page);
  await page.goto('/clientes');
  // Starting from the clients page preselects the kind, so that step below is checked rather than
  // clicked.
  await page.getByRole('button', { name: 'Importar clientes' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Elegir archivo' }).click();
  await (await chooser).setFiles(path.join(FIXTURES, 'clientes_excel_1252.csv'));
  await expect(page.getByText('Texto en Windows-1252 (CSV de Excel)')).toBeVisible();
  // The separator was found from the file; the test chooses nothing here.
  await expect(page.getByRole('radio', { name: 'Punto y coma (;)' })).toBeChecked();
  await pressContinue(page);
  await expect(page.getByRole('radio', { name: 'Clientes' })).toBeChecked();
  await pressContinue(page);
  // Two presses in a row: the first leaves the kind step, the second accepts the proposed columns
  // and opens the review.
  await pressContinue(page);
  await expect(page.getByText(/^120 filas listas/)).toBeVisible();
  // The accented name comes out right only if the bytes were read as Windows-1252. The text may
  // appear more than once, hence first().
  await expect(page.getByText('Ñeli Güemes Pérez').first()).toBeVisible();
  await pressContinue(page);
  await page.getByRole('button', { name: 'Importar' }).click();
  await expect(page.getByText('Se importaron 120 clientes y 0 pólizas.')).toBeVisible();
  await page.getByRole('button', { name: 'Listo' }).click();
  await page.getByLabel('Buscar por nombre, teléfono, correo o RFC').fill('Zúñiga');
  await expect(page.getByText('Zoé Zúñiga Zúñiga').first()).toBeVisible();
});

test('the Excel export downloads a workbook whose cells have their types and no formula', async ({
  page,
}, testInfo) => {
  await openAfterOnboarding(page, '/clientes/nuevo');
  // A name that a spreadsheet could take for a formula giving 2; it has to come back as these four
  // characters.
  await page.getByLabel('Nombre *', { exact: true }).fill('=1+1');
  await page.getByLabel('Teléfono').fill('+52 044 5512345678');
  await page.getByRole('button', { name: 'Guardar cliente' }).click();
  await expect(page.getByText('Cliente registrado.')).toBeVisible();
  await page.goto('/ajustes');
  await page.getByText('Exportar CSV', { exact: true }).click();
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Clientes: Excel (.xlsx)' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^clientes-\d{4}-\d{2}-\d{2}\.xlsx$/);
  const saved = testInfo.outputPath(download.suggestedFilename());
  await download.saveAs(saved);
  // cellNF keeps each cell's number format in z, which the date check reads, and cellFormula keeps
  // any formula in f, which must turn out undefined.
  const book = read(await readFile(saved), { type: 'buffer', cellFormula: true, cellNF: true });
  const sheet = book.Sheets.Clientes;
  const cell = (ref: string) => sheet[ref] as CellObject;
  // Row 2 is the first below the headings. Type n is a number and s is text, so the phone keeps
  // its plus sign and spaces.
  expect(cell('A2')).toMatchObject({ t: 'n', v: 1 });
  expect(cell('B2')).toMatchObject({ t: 's', v: '=1+1' });
  expect(cell('D2')).toMatchObject({ t: 's', v: '+52 044 5512345678' });
  expect(SSF.is_date(cell('L2').z)).toBe(true);
  // Keys that start with "!" hold data about the sheet, such as its range, and are not cells.
  for (const ref of Object.keys(sheet).filter((key) => !key.startsWith('!'))) {
    expect(cell(ref).f).toBeUndefined();
  }

  await page.getByText('Exportar CSV', { exact: true }).click();
  const whole = page.waitForEvent('download');
  await page.getByText('Todo en un libro de Excel').click();
  const workbook = read(await readFile(await (await whole).path()), { type: 'buffer' });
  // toEqual pins the order of the sheets as well as their names.
  expect(workbook.SheetNames).toEqual([
    'Clientes',
    'Aseguradoras',
    'Pólizas',
    'Cotizaciones',
    'Agenda',
    'Recibos',
  ]);
});
