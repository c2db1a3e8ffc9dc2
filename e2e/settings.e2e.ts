/*
 * Exercises the settings page end to end: the PIN lock, the reminder days, plain backup and
 * restore, CSV export and the profile. Each test starts from a finished onboarding in its own
 * browser profile and follows a change to where it shows, such as the dashboard or a second
 * context. The helpers carry the PIN dialogs, and turning the lock on leaves the app locked, so
 * unlock has to follow before anything else on the page can be used.
 */
import { expect, test, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';

import { bookArchive, openAfterOnboarding, restoreArchive } from './helpers';

const LOCK = 'Bloquear con PIN';
const LOCKED_TITLE = 'Cartera bloqueada';

/**
 * Takes the page as an argument because the backup test looks at the switch in two browser
 * contexts.
 */
const lockSwitch = (page: Page) => page.getByRole('switch', { name: LOCK });

/** Types `pin` into the open PIN dialog and presses "Aceptar". */
async function enterPin(page: Page, pin: string) {
  await page.getByLabel('PIN', { exact: true }).fill(pin);
  await page.getByRole('button', { name: 'Aceptar' }).click();
}

/**
 * Both steps use the same "PIN" field, so the new title is awaited before typing again; otherwise
 * the second entry could land in the first step.
 */
async function turnLockOn(page: Page, pin: string) {
  await lockSwitch(page).click();
  await expect(page.getByText('Crea tu PIN')).toBeVisible();
  await enterPin(page, pin);
  await expect(page.getByText('Repite el PIN')).toBeVisible();
  await enterPin(page, pin);
}

/**
 * Returns only once the lock screen is gone, so that the caller's next click reaches the page
 * beneath it.
 */
async function unlock(page: Page, pin: string) {
  await expect(page.getByText(LOCKED_TITLE)).toBeVisible();
  await page.getByLabel('PIN de la app').fill(pin);
  await page.getByRole('button', { name: 'Desbloquear' }).click();
  await expect(page.getByText(LOCKED_TITLE)).toBeHidden();
}

async function addClient(page: Page, nombre: string) {
  await page.goto('/clientes/nuevo');
  await page.getByLabel('Nombre *', { exact: true }).fill(nombre);
  await page.getByRole('button', { name: 'Guardar cliente' }).click();
  await expect(page.getByText('Cliente registrado.')).toBeVisible();
}

/** The backup file name for the current minute in Mexico City, as the app names it. */
function expectedBackupName(): RegExp {
  // The en-CA format writes year, month and day joined by hyphens, the order used in the file
  // name. Only the date is pinned: the pattern takes any four digits after it, then ".zip" at
  // once, so a name ending in "-protegido.zip" would not match.
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'America/Mexico_City',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(new Date());
  return new RegExp(`^brontiva-${parts}-\\d{4}\\.zip$`);
}

test.describe('the lock', () => {
  test('turns on with a PIN typed twice, unlocks with it, and turns off only with it', async ({
    page,
  }) => {
    await openAfterOnboarding(page, '/ajustes');
    await turnLockOn(page, '1357');
    // The confirmation is shown on the settings page, which the lock screen now covers.
    await expect(
      page.getByText('Bloqueo activado. Se pedirá el PIN al abrir la app.'),
    ).toBeAttached();
    await unlock(page, '1357');
    await expect(lockSwitch(page)).toBeChecked();

    await lockSwitch(page).click();
    await expect(page.getByText('Confirma tu PIN')).toBeVisible();
    // A wrong PIN leaves the dialog open with its message, and the right one goes into the same
    // field.
    await enterPin(page, '2468');
    await expect(page.getByText('PIN incorrecto.')).toBeVisible();
    await enterPin(page, '1357');
    await expect(page.getByText('Bloqueo desactivado.')).toBeVisible();
    await expect(lockSwitch(page)).not.toBeChecked();
  });

  test('refuses "1111" in "Crea tu PIN"', async ({ page }) => {
    await openAfterOnboarding(page, '/ajustes');
    await lockSwitch(page).click();
    await enterPin(page, '1111');
    await expect(page.getByText('No uses el mismo dígito repetido.')).toBeVisible();
    // The first step's title is still there: the PIN was turned down before the dialog asked for a
    // repeat.
    await expect(page.getByText('Crea tu PIN')).toBeVisible();
  });
});

test('the reminder days: none chosen cannot be saved; 15 and 7 are', async ({ page }) => {
  await openAfterOnboarding(page, '/ajustes');
  await page.getByRole('button', { name: 'Cambiar días de aviso' }).click();
  for (const day of ['30 días', '15 días', '7 días', '1 día']) {
    // A click toggles, so this empties the choice only because all four days start out checked.
    // The disabled button below depends on that.
    await page.getByRole('checkbox', { name: day }).click();
  }
  const save = page.getByRole('button', { name: 'Guardar', exact: true });
  await expect(save).toBeDisabled();
  await page.getByRole('checkbox', { name: '15 días' }).click();
  await page.getByRole('checkbox', { name: '7 días' }).click();
  await save.click();
  await expect(page.getByText('Plazos de aviso actualizados.')).toBeVisible();
  await expect(page.getByText('Una notificación por cada plazo: 15 días, 7 días')).toBeVisible();
});

test('a backup downloads as a ZIP and restores in a fresh profile', async ({
  page,
  browser,
}, testInfo) => {
  await openAfterOnboarding(page, '/ajustes');
  await addClient(page, 'Rosa Backup');
  await page.goto('/ajustes');
  // The backup is made from a locked profile on purpose: without a lock here, finding it off after
  // the restore would prove nothing.
  await turnLockOn(page, '1357');
  await unlock(page, '1357');
  await expect(page.getByText('Aún no has creado un respaldo')).toBeVisible();

  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: /^Crear respaldo/ }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(expectedBackupName());
  await expect(page.getByText('Respaldo creado y listo para compartir.')).toBeVisible();
  await expect(page.getByText(/^Último: /)).toBeVisible();
  const archive = testInfo.outputPath(download.suggestedFilename());
  await download.saveAs(archive);
  const notAZip = testInfo.outputPath('notas.zip');
  // Plain text under a .zip name, so the refusal has to come from the content and not from the
  // extension.
  await writeFile(notAZip, 'Esto no es un respaldo.');

  const fresh = await browser.newContext();
  const other = await fresh.newPage();
  await openAfterOnboarding(other, '/ajustes', 'Otra Agente');

  const pickedText = other.waitForEvent('filechooser');
  await other.getByRole('button', { name: /^Restaurar respaldo/ }).click();
  await (await pickedText).setFiles(notAZip);
  await expect(other.getByText('El archivo no es un respaldo válido o está dañado.')).toBeVisible();
  // The file is turned down before the confirmation, so there is no way to replace the book with
  // it.
  await expect(other.getByRole('button', { name: 'Reemplazar' })).toHaveCount(0);

  // A waitForEvent promise settles once, so the second pick needs its own, again created before
  // the click.
  const picked = other.waitForEvent('filechooser');
  await other.getByRole('button', { name: /^Restaurar respaldo/ }).click();
  await (await picked).setFiles(path.resolve(archive));
  await expect(other.getByText(/^clientes: 1\naseguradoras: 20\n/)).toBeVisible();
  await other.getByRole('button', { name: 'Reemplazar' }).click();
  await expect(other.getByText(/^Respaldo restaurado: 21 registros\./)).toBeVisible();
  // The lock travels with neither the backup nor the restore: this profile's stays off.
  await expect(lockSwitch(other)).not.toBeChecked();

  await other.goto('/clientes');
  await expect(other.getByText('Rosa Backup')).toBeVisible();
  // The goto above loaded the app afresh, which is when a lock would ask for its PIN. The client's
  // name is awaited first, so this absence is read from a drawn page.
  await expect(other.getByText(LOCKED_TITLE)).toHaveCount(0);
  await fresh.close();
});

test('a backup with receipts restores; deleting a policy says how many go with it; they export', async ({
  page,
}, testInfo) => {
  const archive = bookArchive(testInfo.outputDir, 3);
  // Read-only, so that looking up a policy cannot alter the book.
  const db = new Database(archive.book, { readonly: true });
  // Picks the lowest id among policies with two or more receipts. The join drops those with none
  // and HAVING those with one, so the dialog's plural "recibos" fits the count.
  const policy = db
    .prepare(
      `SELECT p.id, p.numero, count(*) AS receipts FROM polizas p JOIN recibos r ON r.poliza_id = p.id
       GROUP BY p.id HAVING count(*) > 1 ORDER BY p.id LIMIT 1`,
    )
    .get() as { id: number; numero: string; receipts: number };
  db.close();
  await openAfterOnboarding(page, '/ajustes');
  await restoreArchive(page, archive);

  await page.getByRole('button', { name: /^Exportar CSV/ }).click();
  await expect(page.getByText('recibos.csv', { exact: true })).toBeVisible();
  const downloading = page.waitForEvent('download');
  // The exact match is case-sensitive and covers the whole text, which keeps "recibos.csv" out.
  await page.getByText('Recibos', { exact: true }).click();
  expect((await downloading).suggestedFilename()).toMatch(/^recibos-\d{4}-\d{2}-\d{2}\.csv$/);

  // The id comes from the archive's own database, so this address works only if the restore keeps
  // the ids.
  await page.goto(`/polizas/${policy.id}`);
  await page.getByRole('button', { name: 'Borrar póliza' }).click();
  await expect(page.getByText(`¿Borrar la póliza ${policy.numero}?`)).toBeVisible();
  await expect(
    page.getByText(`También se eliminarán ${policy.receipts} recibos.`, { exact: false }),
  ).toBeVisible();
  // Without exact, "Borrar" would also match the "Borrar póliza" button.
  await page.getByRole('button', { name: 'Borrar', exact: true }).click();
  await expect(page.getByText('Póliza borrada.')).toBeVisible();
});

test('the profile saves a new name and zone, and the dashboard greets with it', async ({
  page,
}) => {
  await openAfterOnboarding(page, '/ajustes');
  await page.getByRole('button', { name: /^Laura Agente\./ }).click();
  await expect(page).toHaveURL(/\/ajustes\/perfil$/);
  await page.getByLabel('Nombre completo *').fill('Mariana Torres');
  await page.getByRole('combobox', { name: 'Zona horaria' }).click();
  await page.getByText('America/Bogota', { exact: true }).click();
  await page.getByRole('button', { name: 'Guardar perfil' }).click();
  await expect(page.getByText('Perfil actualizado.')).toBeVisible();
  // The pattern ends at "/ajustes", so the profile page's own address does not satisfy it: saving
  // has to lead back.
  await expect(page).toHaveURL(/\/ajustes$/);

  await page.goto('/');
  // Only the first word of "Mariana Torres" is used in the greeting.
  await expect(page.getByText(/, Mariana$/)).toBeVisible();
});
