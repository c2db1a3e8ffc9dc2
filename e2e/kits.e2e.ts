/*
 * Tests behaviour shared across pages: one tab at a time on the book, what Back does with sheets
 * and unsaved text, where the snack sits, and fields that grow. The client form stands in as the
 * example for most of it. Back is tried both as the browser's history step and as the app's
 * "Atrás" button, since both must ask before typed text is lost.
 */
import { expect, test, type Page } from '@playwright/test';

import { openAfterOnboarding } from './helpers';

/** The browser's own Back button: a step back in the tab's history. */
async function browserBack(page: Page) {
  // Runs in the page instead of using `goBack`, which waits for a navigation to finish; here the
  // step may only close a sheet or raise a question.
  await page.evaluate(() => window.history.back());
}

test('a second tab says in Spanish that the book is open elsewhere, and opens once it is free', async ({
  context,
}) => {
  // Two pages of one context share its storage, which is what makes them compete for the same
  // book.
  const first = await context.newPage();
  await openAfterOnboarding(first);
  const second = await context.newPage();
  // Does not use the onboarding helper, which would wait for a name field that a blocked tab does
  // not show.
  await second.goto('/');
  await expect(
    second.getByText('La cartera ya está abierta en otra pestaña. Ciérrala y vuelve a intentar.'),
  ).toBeVisible();
  await expect(second.getByText(/restaura tu último respaldo/)).toHaveCount(0);

  // Closing the first tab frees the book; the second then opens on the dashboard without
  // onboarding, because the data is shared.
  await first.close();
  await second.getByRole('button', { name: 'Reintentar' }).click();
  await expect(second.getByText('Tu cartera empieza aquí')).toBeVisible();
});

test('back closes an open sheet first, then asks before dropping what was typed', async ({
  page,
}) => {
  await openAfterOnboarding(page, '/clientes');
  await page.getByRole('button', { name: 'Cliente', exact: true }).click();
  await page.getByLabel('Nombre *').fill('Ana');
  await page.getByRole('combobox', { name: 'Estado' }).click();
  await expect(page.getByRole('button', { name: 'Moroso' })).toBeVisible();

  // The first Back may only close the sheet: the form, its text and its address must all survive.
  await browserBack(page);
  await expect(page.getByRole('button', { name: 'Moroso' })).toHaveCount(0);
  await expect(page.getByLabel('Nombre *')).toHaveValue('Ana');
  await expect(page).toHaveURL(/\/clientes\/nuevo$/);

  // Escape must close a reopened sheet too, which leaves the form with nothing above it for the
  // next Back.
  await page.getByRole('combobox', { name: 'Estado' }).click();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'Moroso' })).toHaveCount(0);

  // With no sheet open, the same step now meets the unsaved text and has to ask.
  await browserBack(page);
  await expect(page.getByText('¿Descartar los cambios?')).toBeVisible();
  await expect(page.getByText('Lo que escribiste no se guardará.')).toBeVisible();
  await page.getByRole('button', { name: 'Seguir editando' }).click();
  await expect(page.getByLabel('Nombre *')).toHaveValue('Ana');

  // The app's own button leads to the same question, and this time the answer is to leave.
  await page.getByRole('button', { name: 'Atrás' }).click();
  await page.getByRole('button', { name: 'Descartar' }).click();
  await expect(page).toHaveURL(/\/clientes$/);
  await expect(page.getByText('Aún no hay clientes')).toBeVisible();
});

test('a saved form closes without asking, and the snack leaves the floating button clear', async ({
  page,
}) => {
  await openAfterOnboarding(page, '/clientes');
  await page.getByRole('button', { name: 'Cliente', exact: true }).click();
  await page.getByLabel('Nombre *').fill('Ana');
  await page.getByRole('button', { name: 'Guardar cliente' }).click();
  const snack = page.getByText('Cliente registrado.');
  await expect(snack).toBeVisible();
  await expect(page).toHaveURL(/\/clientes$/);
  await expect(page.getByText('¿Descartar los cambios?')).toHaveCount(0);

  const fab = await page.getByRole('button', { name: 'Cliente', exact: true }).boundingBox();
  const bar = await snack.boundingBox();
  // The button's bottom edge must lie at or above the snack's top: y 700 and height 56 give 756,
  // which passes for a snack at 760. If either box is null the expression is not `true` and the
  // check fails.
  expect(fab && bar && fab.y + fab.height <= bar.y).toBe(true);
});

test('pages opened with nothing beneath lead back to their tab', async ({ page }) => {
  await openAfterOnboarding(page, '/clientes/9999');
  await expect(page.getByText('Cliente no encontrado')).toBeVisible();
  await page.getByRole('button', { name: 'Atrás' }).click();
  await expect(page).toHaveURL(/\/clientes$/);
  await expect(page.getByText('Aún no hay clientes')).toBeVisible();

  // A fresh load again leaves no app page beneath the form; nothing is typed, so "Atrás" leaves
  // without asking.
  await page.goto('/clientes/nuevo');
  await page.getByRole('button', { name: 'Atrás' }).click();
  await expect(page).toHaveURL(/\/clientes$/);
});

test('the address field grows with its lines', async ({ page }) => {
  await openAfterOnboarding(page, '/clientes/nuevo');
  const address = page.getByLabel('Dirección');
  // Measured while the field is still empty, as the height to compare with.
  const oneLine = (await address.boundingBox())?.height ?? 0;
  await address.fill('Av. Reforma 222, piso 3\nCol. Juárez, Cuauhtémoc');
  // Polls because the new height appears only after the layout has been redone.
  await expect
    .poll(async () => (await address.boundingBox())?.height ?? 0)
    .toBeGreaterThan(oneLine);
});
