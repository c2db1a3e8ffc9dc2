/*
 * Tests how forms treat input that can't be taken as typed: impossible days, a NUL character in a
 * note, and changes left unsaved. typeDay feeds the date pickers of both the client and the event
 * form. For notes, shownNote reads the client page and backedUpClients reads the CSV inside a
 * downloaded backup, so a note is compared both as displayed and as exported. The last test
 * records the browser's leave-page dialogs and counts them before and after saving.
 */
import { expect, test, type Page } from '@playwright/test';
import { strFromU8, unzipSync } from 'fflate';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { openAfterOnboarding } from './helpers';

/** Opens "Escribir fecha" in the date picker shown and types `text` over the day it holds. */
async function typeDay(page: Page, label: RegExp, text: string) {
  const field = page.getByLabel(label);
  // After a refusal the picker still shows the typed field, so the button is pressed only when the
  // field is absent.
  if (!(await field.isVisible()))
    await page.getByRole('button', { name: 'Escribir fecha' }).click();
  await field.fill('');
  // The days come as bare digits, 29022024 for 29 February 2024, sent key by key as a person would
  // type them.
  await field.pressSequentially(text);
}

test('a typed birth date outside the range or missing from the calendar is refused in the picker', async ({
  page,
}) => {
  await openAfterOnboarding(page, '/clientes/nuevo');
  await page.getByLabel('Nombre *').fill('Ana');
  await page.getByRole('button', { name: 'Fecha de nacimiento: Sin registrar' }).click();
  const save = page.getByRole('button', { name: 'Guardar', exact: true });
  const typed = /^Fecha de nacimiento \(DD\/MM\/AAAA\)/;

  // One case per kind of refusal: 1900 lies before the lower bound of 1930, 2023 has no 29
  // February, April has 30 days, and 1504 lacks its year. The upper bound is matched by shape
  // alone.
  for (const [text, message] of [
    ['01011900', /^Debe estar entre 01\/01\/1930 - \d\d\/\d\d\/\d{4}$/],
    ['29022023', /^Esa fecha no existe\.$/],
    ['31042000', /^Esa fecha no existe\.$/],
    ['1504', /^Escribe la fecha como DD\/MM\/AAAA\.$/],
  ] as const) {
    await typeDay(page, typed, text);
    await save.click();
    await expect(page.getByText(message)).toBeVisible();
    // The save button still showing means the picker stayed open, which the next round relies on.
    await expect(save).toBeVisible();
  }

  // Closing after the refusals must leave the date unset, with none of the refused days kept.
  await page.getByRole('button', { name: 'Cerrar', exact: true }).click();
  await expect(
    page.getByRole('button', { name: 'Fecha de nacimiento: Sin registrar' }),
  ).toBeVisible();

  await page.getByRole('button', { name: 'Fecha de nacimiento: Sin registrar' }).click();
  await typeDay(page, typed, '29022024');
  await save.click();
  await expect(
    page.getByRole('button', { name: 'Fecha de nacimiento: 29 feb 2024' }),
  ).toBeVisible();
});

test("an event's impossible typed day is refused before its time is asked", async ({ page }) => {
  await openAfterOnboarding(page, '/agenda/evento/nuevo');
  await page.getByRole('button', { name: /^Fecha y hora: / }).click();
  await typeDay(page, /^Fecha y hora del evento \(DD\/MM\/AAAA\)/, '31042030');
  await page.getByRole('button', { name: 'Guardar', exact: true }).click();
  await expect(page.getByText('Esa fecha no existe.')).toBeVisible();
  // This button belongs to the time step. The refusal is awaited first, so its absence means that
  // step was held back.
  await expect(page.getByRole('button', { name: 'Aceptar' })).toHaveCount(0);
});

const NOTE = 'antes\u0000después';

/** Creates a backup from the settings page and gives its clients file as text. */
async function backedUpClients(page: Page): Promise<string> {
  await page.goto('/ajustes');
  // The listener has to exist before the click, or a quick download would be missed.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: /^Crear respaldo/ }).click();
  const archive = await readFile(await (await downloading).path());
  return strFromU8(unzipSync(new Uint8Array(archive))['clientes.csv']);
}

/** The text of the client page's notes, as the page holds it. */
async function shownNote(page: Page, id: number): Promise<string | undefined> {
  await page.goto(`/clientes/${id}`);
  const note = page.getByText(/^antes/);
  await expect(note).toBeVisible();
  // The raw textContent keeps a NUL where there is one, while the locator above matches only the
  // start of the note, so a cut or altered remainder still reaches the comparison.
  return note.evaluate((element) => element.textContent ?? undefined);
}

test('a restored note holding NUL is shown and backed up whole', async ({ page }) => {
  await openAfterOnboarding(page, '/ajustes');
  const picked = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /^Restaurar respaldo/ }).click();
  await (await picked).setFiles(path.join(__dirname, 'fixtures', 'backup_note_with_nul.zip'));
  await page.getByRole('button', { name: 'Reemplazar' }).click();
  await expect(page.getByText(/^Respaldo restaurado/)).toBeVisible();

  expect(await shownNote(page, 1)).toBe(NOTE);
  // The surrounding commas and the field after the note show that the row goes on past the NUL
  // instead of ending there.
  expect(await backedUpClients(page)).toContain(`,Nora,Nul,,,,,,,${NOTE},activo,`);
});

test('a typed note holding NUL is saved without it', async ({ page }) => {
  await openAfterOnboarding(page, '/clientes/nuevo');
  await page.getByLabel('Nombre *').fill('Nora');
  await page.getByLabel('Notas').fill(NOTE);
  // The field itself has already dropped the NUL, before anything is saved.
  await expect(page.getByLabel('Notas')).toHaveValue('antesdespués');
  await page.getByRole('button', { name: 'Guardar cliente' }).click();
  await expect(page.getByText('Cliente registrado.')).toBeVisible();

  expect(await shownNote(page, 1)).toBe('antesdespués');
  expect(await backedUpClients(page)).toContain(',Nora,,,,,,,,antesdespués,activo,');
});

test('a reload asks first while a form holds typed changes, and not once it is saved', async ({
  page,
}) => {
  const asked: string[] = [];
  page.on('dialog', (dialog) => {
    asked.push(dialog.type());
    // Dismissing a beforeunload dialog means staying on the page. With a listener attached,
    // Playwright leaves the dialog to it, and an unanswered one would block the page.
    void dialog.dismiss();
  });
  await openAfterOnboarding(page, '/clientes/nuevo');
  await page.getByLabel('Nombre *').fill('Ana');

  // The reload is started from inside the page because page.reload() would wait for a load that
  // the dismissed dialog prevents.
  await page.evaluate(() => window.location.reload());
  await expect.poll(() => asked).toEqual(['beforeunload']);
  await expect(page.getByLabel('Nombre *')).toHaveValue('Ana');
  // With runBeforeUnload, close() returns without waiting for the page to close, so the dialog is
  // polled for before isClosed is read.
  await page.close({ runBeforeUnload: true });
  await expect.poll(() => asked).toEqual(['beforeunload', 'beforeunload']);
  expect(page.isClosed()).toBe(false);

  await page.getByRole('button', { name: 'Guardar cliente' }).click();
  await expect(page.getByText('Cliente registrado.')).toBeVisible();
  await page.reload();
  await expect(page.getByText('Ana', { exact: true })).toBeVisible();
  // Still the two from before saving: the reload above added none.
  expect(asked).toHaveLength(2);
});
