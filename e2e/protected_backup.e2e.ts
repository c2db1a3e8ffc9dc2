/*
 * Drives the app in a real browser through password-protected backups, from switching the
 * protection on to restoring the file. The first test makes a backup in one browser context,
 * inspects the ZIP with tools outside the app, then restores it in a second context that shares no
 * storage with the first. The second test makes its backup from the dashboard card and moves the
 * page's clock to see when the reminder comes back. In both, the protection switch must be on
 * before the backup is made, and the password is typed once for the switch and again for the
 * backup.
 */
import { expect, test, type Page } from '@playwright/test';
import { execFileSync, spawnSync } from 'node:child_process';
import path from 'node:path';

import { openAfterOnboarding } from './helpers';

// A test value: the app itself has no built-in password.
const PASSWORD = 'caballo-tinta-nube-sierra';
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * spawnSync does not throw when the program is missing: status is then null, so this becomes false
 * and only the 7-Zip check is left out.
 */
const hasSevenZip = spawnSync('7z', ['i'], { stdio: 'ignore' }).status === 0;

/**
 * Waits for the confirmation before returning, so that a caller's next goto cannot cut the save
 * short. The page is left away from where it was, and callers navigate again.
 */
async function addClient(page: Page, nombre: string) {
  await page.goto('/clientes/nuevo');
  await page.getByLabel('Nombre *', { exact: true }).fill(nombre);
  await page.getByRole('button', { name: 'Guardar cliente' }).click();
  await expect(page.getByText('Cliente registrado.')).toBeVisible();
}

/** Types the password twice into the open password dialog and accepts it. */
async function choosePassword(page: Page, password: string) {
  await page.getByLabel('Contraseña del respaldo', { exact: true }).fill(password);
  await page.getByLabel('Repite la contraseña', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Aceptar' }).click();
}

/** Python's zipfile: the flag bits of every entry, by name. */
function entryFlags(file: string): Record<string, number> {
  // With -c, sys.argv[0] is "-c" itself, so the path arrives as argv[1]. infolist() reads only the
  // ZIP's directory, which stays readable without the password. The entries' order survives the
  // JSON, and the test compares it.
  const script =
    'import json,sys,zipfile;print(json.dumps({i.filename:i.flag_bits for i in zipfile.ZipFile(sys.argv[1]).infolist()}))';
  // Throws when python3 is missing or fails, so Python is a requirement here, unlike 7z.
  return JSON.parse(execFileSync('python3', ['-c', script, file], { encoding: 'utf8' }));
}

test('a protected backup downloads encrypted, opens in 7-Zip, and restores with its password', async ({
  page,
  browser,
}, testInfo) => {
  await openAfterOnboarding(page, '/ajustes');
  await addClient(page, 'Rosa Cifrada');
  await page.goto('/ajustes');

  const protect = page.getByRole('switch', { name: 'Proteger con contraseña' });
  await protect.click();
  await expect(
    page.getByText(
      'Si olvidas la contraseña no podrás restaurar este respaldo. Guárdala en un lugar seguro.',
    ),
  ).toBeVisible();
  // Too short first: the dialog stays with its message.
  await choosePassword(page, 'corta');
  await expect(page.getByText('La contraseña debe tener al menos 10 caracteres.')).toBeVisible();
  await choosePassword(page, PASSWORD);
  await expect(page.getByText('Los respaldos se protegerán con contraseña.')).toBeVisible();
  await expect(protect).toBeChecked();

  // The browser remembers no password: the backup asks for it again.
  const downloading = page.waitForEvent('download');
  // The download is already being listened for, but is awaited only after the password: the dialog
  // stands between this click and the file.
  await page.getByRole('button', { name: /^Crear respaldo/ }).click();
  await choosePassword(page, PASSWORD);
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^brontiva-\d{4}-\d{2}-\d{2}-\d{4}-protegido\.zip$/);
  await expect(page.getByText('Respaldo creado y listo para compartir.')).toBeVisible();
  const archive = path.resolve(testInfo.outputPath(download.suggestedFilename()));
  // Playwright deletes its own copy of a download when the context closes; saveAs waits for the
  // end of the transfer and keeps one under the test's output.
  await download.saveAs(archive);

  const flags = entryFlags(archive);
  expect(Object.keys(flags)).toEqual([
    'clientes.csv',
    'aseguradoras.csv',
    'polizas.csv',
    'cotizaciones.csv',
    'eventos.csv',
    'recibos.csv',
    'plantillas.csv',
    'config.csv',
    'manifest.json',
  ]);
  // Bit 0 of a ZIP entry's flags marks it as encrypted: 9 & 1 is 1, while 8 & 1 is 0. The manifest
  // is held to this as well as the tables.
  for (const bits of Object.values(flags)) expect(bits & 1).toBe(1);
  if (hasSevenZip) {
    // "t" decrypts and checks the entries without writing them out. The password must follow -p
    // with no space between.
    const tested = spawnSync('7z', ['t', `-p${PASSWORD}`, archive], { encoding: 'utf8' });
    expect(tested.stdout).toContain('Everything is Ok');
  } else {
    // Only leaves a note in the report; the test goes on to the restore.
    testInfo.annotations.push({ type: 'skip', description: '7z is not installed here' });
  }

  const fresh = await browser.newContext();
  const other = await fresh.newPage();
  await openAfterOnboarding(other, '/ajustes', 'Otra Agente');
  const picked = other.waitForEvent('filechooser');
  await other.getByRole('button', { name: /^Restaurar respaldo/ }).click();
  await (await picked).setFiles(archive);
  await expect(
    other.getByText('Este respaldo está protegido. Escribe su contraseña.'),
  ).toBeVisible();
  const field = other.getByLabel('Contraseña del respaldo', { exact: true });
  await field.fill('no-es-la-contraseña');
  // A wrong password keeps the dialog open, so the same field is filled again below; fill replaces
  // the old text.
  await other.getByRole('button', { name: 'Abrir', exact: true }).click();
  await expect(other.getByText('La contraseña no es correcta.')).toBeVisible();
  await field.fill(PASSWORD);
  await other.getByRole('button', { name: 'Abrir', exact: true }).click();
  // 1 client and 20 insurers make the 21 records announced after the replacement.
  await expect(other.getByText(/^clientes: 1\naseguradoras: 20\n/)).toBeVisible();
  await other.getByRole('button', { name: 'Reemplazar' }).click();
  await expect(other.getByText(/^Respaldo restaurado: 21 registros\./)).toBeVisible();
  await other.goto('/clientes');
  await expect(other.getByText('Rosa Cifrada')).toBeVisible();
  await fresh.close();
});

test('the dashboard reminds of a backup eight days old, makes it right there, and "Ahora no" hides it', async ({
  page,
}) => {
  await openAfterOnboarding(page, '/');
  await addClient(page, 'Rosa Recordatorio');
  // Protected, as the settings' "Crear respaldo" would be: the card asks for the password too.
  await page.goto('/ajustes');
  await page.getByRole('switch', { name: 'Proteger con contraseña' }).click();
  await choosePassword(page, PASSWORD);
  await expect(page.getByText('Los respaldos se protegerán con contraseña.')).toBeVisible();
  await page.goto('/');
  await expect(page.getByText('Aún no has creado un respaldo')).toBeVisible();

  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Crear respaldo', exact: true }).click();
  await choosePassword(page, PASSWORD);
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^brontiva-\d{4}-\d{2}-\d{2}-\d{4}-protegido\.zip$/);
  await expect(page.getByText('Respaldo creado y listo para compartir.')).toBeVisible();
  const greeting = page.getByText(/, Laura$/);
  await expect(greeting).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
  await expect(page.getByText('Aún no has creado un respaldo')).toHaveCount(0);
  // Read once the backup is finished, so adding 8 days to it can never fall short of eight full
  // days.
  const backedUpAt = Date.now();

  // The clock moves on a week: still within the limit.
  await page.clock.install({ time: backedUpAt + 7 * DAY_MS });
  await page.reload();
  // Waiting for the greeting first proves that the dashboard has been drawn; on a page still
  // loading, a count of zero would pass for nothing.
  await expect(greeting).toBeVisible();
  await expect(page.getByText(/^Tu último respaldo fue hace/)).toHaveCount(0);

  await page.clock.setSystemTime(backedUpAt + 8 * DAY_MS);
  await page.reload();
  await expect(page.getByText('Tu último respaldo fue hace 8 días')).toBeVisible();
  await page.getByRole('button', { name: 'Ahora no' }).click();
  await expect(page.getByText('Tu último respaldo fue hace 8 días')).toBeHidden();
  // The clock still stands at eight days, so only a dismissal that outlives the page's memory
  // keeps the card away.
  await page.reload();
  await expect(greeting).toBeVisible();
  await expect(page.getByText('Tu último respaldo fue hace 8 días')).toHaveCount(0);
});
