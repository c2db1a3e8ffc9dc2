/*
 * Covers the insurers list: its seeded entries, adding one, the limits on grace days, and
 * deactivating. Each test starts on the list with the seeded count already shown, so the entries
 * are known to be loaded. tileNames reads the names from the option buttons of the tiles, which
 * gives the order on screen but only for tiles currently drawn; the tests that use it therefore
 * scroll or search. createInsurer returns once the list is the current page again, ready for a
 * search.
 */
import { expect, test, type Page } from '@playwright/test';

import { openAfterOnboarding } from './helpers';

const SEEDED_INSURERS = 20;
const NEW_INSURER = 'Seguros Atlántida';

const optionsOf = (page: Page) => page.getByRole('button', { name: /^Opciones de / });

/** The names on the tiles, top to bottom. */
async function tileNames(page: Page): Promise<string[]> {
  // evaluateAll reads what is there at once and does not wait, so callers that expect a change
  // have to poll.
  const labels = await optionsOf(page).evaluateAll((buttons) =>
    buttons.map((button) => button.getAttribute('aria-label') ?? ''),
  );
  return labels.map((label) => label.replace('Opciones de ', ''));
}

async function createInsurer(page: Page, name: string, commission: string) {
  await page.getByRole('button', { name: 'Aseguradora', exact: true }).click();
  await expect(page.getByText('Nueva aseguradora')).toBeVisible();
  await page.getByLabel('Nombre *', { exact: true }).fill(name);
  await page.getByLabel('Comisión (%)', { exact: true }).fill(commission);
  await page.getByRole('button', { name: 'Guardar aseguradora' }).click();
  await expect(page.getByText('Aseguradora agregada.')).toBeVisible();
  await expect(page).toHaveURL(/\/aseguradoras$/);
}

test.beforeEach(async ({ page }) => {
  await openAfterOnboarding(page, '/aseguradoras');
  await expect(page.getByText(`${SEEDED_INSURERS} aseguradoras`, { exact: true })).toBeVisible();
});

test('the insurers list shows the seeded catalogue', async ({ page }) => {
  // The list is virtualised: scroll to its end so every tile has been drawn once.
  const seen = new Set<string>();
  // Tiles seen twice count once in the set. The loop ends at 20 names, and the limit of 10 steps
  // makes a missing tile fail the test instead of scrolling forever.
  for (let step = 0; step < 10 && seen.size < SEEDED_INSURERS; step++) {
    for (const name of await tileNames(page)) seen.add(name);
    // Bringing the last drawn tile into view and then turning the wheel makes the list draw the
    // ones below it.
    await optionsOf(page).last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 600);
  }
  expect(seen.size).toBe(SEEDED_INSURERS);
});

test('a new insurer with a commission of 15 reads 15% on its tile', async ({ page }) => {
  await createInsurer(page, NEW_INSURER, '15');
  // Typed in lower case, the search still has to find "Atlántida".
  await page.getByLabel('Buscar aseguradora').fill('atlántida');
  await expect(page.getByText('1 aseguradora', { exact: true })).toBeVisible();
  // The tile's name starts with the insurer and a comma, which sets it apart from its button,
  // "Opciones de" and so on.
  const tile = page.getByRole('button', { name: new RegExp(`^${NEW_INSURER},`) });
  await expect(tile.getByText('Varios ramos · 15%', { exact: true })).toBeVisible();
});

test('the grace days: blank means 30, more than 90 is refused, 15 is kept', async ({ page }) => {
  await page.getByRole('button', { name: 'Aseguradora', exact: true }).click();
  await page.getByLabel('Nombre *', { exact: true }).fill(NEW_INSURER);
  const grace = page.getByLabel('Días de gracia', { exact: true });
  await expect(page.getByText('Si lo dejas vacío, se usan 30 días, el plazo legal.')).toBeVisible();
  // 95 is above the limit of 90, so the form stays open and the same field can be filled again
  // with 15.
  await grace.fill('95');
  await page.getByRole('button', { name: 'Guardar aseguradora' }).click();
  await expect(page.getByText('Escribe un número de días entre 0 y 90.')).toBeVisible();
  await grace.fill('15');
  await page.getByRole('button', { name: 'Guardar aseguradora' }).click();
  await expect(page.getByText('Aseguradora agregada.')).toBeVisible();

  await page.getByLabel('Buscar aseguradora').fill('atlántida');
  await page.getByRole('button', { name: new RegExp(`^${NEW_INSURER},`) }).click();
  await expect(page.getByText('Editar aseguradora')).toBeVisible();
  await expect(page.getByLabel('Días de gracia', { exact: true })).toHaveValue('15');
});

test('deactivating an insurer moves it to the end as "Inactiva" and offers "Activar"', async ({
  page,
}) => {
  await createInsurer(page, 'AAA Seguros', '15');
  // The search shortens the list, so the tiles to be compared are drawn together, and the new one
  // sorts first.
  await page.getByLabel('Buscar aseguradora').fill('a seguros');
  const before = await tileNames(page);
  expect(before[0]).toBe('AAA Seguros');

  await page.getByRole('button', { name: 'Opciones de AAA Seguros' }).click();
  await page.getByRole('menuitem', { name: 'Desactivar' }).click();
  await expect(page.getByText('AAA Seguros quedó desactivada.', { exact: true })).toBeVisible();

  // The order A, B, C has to become B, C, A: the others keep their places. Polling allows for the
  // list settling after the message.
  await expect.poll(() => tileNames(page)).toEqual([...before.slice(1), 'AAA Seguros']);
  const tile = page.getByRole('button', { name: /^AAA Seguros, Inactiva,/ });
  await expect(tile.getByText('Inactiva', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Opciones de AAA Seguros' }).click();
  await expect(page.getByRole('menuitem', { name: 'Activar' })).toBeVisible();
  // Names match as parts of words whatever the case, so "Activar" above would also find
  // "Desactivar"; this count rules that out.
  await expect(page.getByRole('menuitem', { name: 'Desactivar' })).toHaveCount(0);
});
