/*
 * Covers registering, refusing, filtering and deleting policies, and the jump from a policy to its
 * renewal event. A policy needs a client and an insurer, so both are created before every test,
 * through their own forms, in a book that starts empty. The helpers build on each other: filling
 * the form picks from sheets, and registering adds the save and the return to the list. Tests that
 * look at the form itself stop at filling it.
 */
import { expect, test, type Page } from '@playwright/test';

import { openAfterOnboarding } from './helpers';

const CLIENT = 'Ana López';
const INSURER = 'AAA Seguros';
const DUPLICATE = 'Ya existe una póliza con ese número para esa aseguradora.';

/**
 * Only the number is required. Without `prima` the form gets 12000; without `ramo` or `estado` the
 * form's own defaults stay.
 */
interface NewPolicy {
  readonly numero: string;
  readonly prima?: string;
  readonly ramo?: string;
  readonly estado?: string;
}

/** A client and an insurer whose rate is 15, both through their forms. */
async function createClientAndInsurer(page: Page) {
  await page.goto('/clientes/nuevo');
  await page.getByLabel('Nombre *', { exact: true }).fill('Ana');
  await page.getByLabel('Apellidos', { exact: true }).fill('López');
  await page.getByRole('button', { name: 'Guardar cliente' }).click();
  // The confirmation must show before the next page load, which could otherwise cut off the save.
  await expect(page.getByText('Cliente registrado.')).toBeVisible();

  await page.goto('/aseguradoras/nueva');
  await page.getByLabel('Nombre *', { exact: true }).fill(INSURER);
  await page.getByLabel('Comisión (%)', { exact: true }).fill('15');
  await page.getByRole('button', { name: 'Guardar aseguradora' }).click();
  await expect(page.getByText('Aseguradora agregada.')).toBeVisible();
}

/** Picks `option` in the sheet of the link field labelled `label`. */
async function pick(page: Page, label: string, option: string) {
  // The asterisk of a required label is escaped; unescaped, "Cliente *:" would mean any number of
  // blanks before the colon. Stopping at the colon ignores the field's current value, so a filled
  // field can be picked again.
  await page.getByRole('button', { name: new RegExp(`^${label.replace('*', '\\*')}:`) }).click();
  await choose(page, option);
}

/** Picks `option` in the sheet of the drop-down labelled `label`. */
async function select(page: Page, label: string, option: string) {
  await page.getByRole('combobox', { name: label, exact: true }).click();
  await choose(page, option);
}

async function choose(page: Page, option: string) {
  // `exact` matches the bare option only, not a field whose name has come to include it, such as
  // "Cliente *: Ana López".
  const row = page.getByRole('button', { name: option, exact: true });
  await row.click();
  // Waits until the sheet is gone, so the next click does not land on it.
  await expect(row).toHaveCount(0);
}

/** Fills the new-policy form for the client and the insurer, without saving. */
async function fillPolicy(page: Page, { numero, prima = '12000', ramo, estado }: NewPolicy) {
  // `exact` separates the floating button from others that contain "póliza", such as "Guardar
  // póliza".
  await page.getByRole('button', { name: 'Póliza', exact: true }).click();
  await expect(page.getByText('Nueva póliza')).toBeVisible();
  await page.getByLabel('Número de póliza *', { exact: true }).fill(numero);
  await pick(page, 'Cliente *', CLIENT);
  // Picking the insurer is also what brings its rate into the commission field, which this helper
  // never types.
  await pick(page, 'Aseguradora *', INSURER);
  await page.getByLabel('Prima *', { exact: true }).fill(prima);
  if (ramo) await select(page, 'Ramo', ramo);
  if (estado) await select(page, 'Estado', estado);
}

async function registerPolicy(page: Page, policy: NewPolicy) {
  await fillPolicy(page, policy);
  await page.getByRole('button', { name: 'Guardar póliza' }).click();
  await expect(page.getByText('Póliza registrada.')).toBeVisible();
  // Ends on the list, so calls can follow one another: the next one starts from the floating
  // button there.
  await expect(page).toHaveURL(/\/polizas$/);
}

/**
 * The comma ends the number, so "AUT-1" does not match the tile of "AUT-100".
 */
const policyTile = (page: Page, numero: string) =>
  page.getByRole('button', { name: new RegExp(`^${numero}, `) });

test.beforeEach(async ({ page }) => {
  await openAfterOnboarding(page, '/polizas');
  await expect(page.getByText('Aún no hay pólizas')).toBeVisible();
  await createClientAndInsurer(page);
  // Back to the list after the two forms; a client and an insurer alone must still leave it empty.
  await page.goto('/polizas');
  await expect(page.getByText('Aún no hay pólizas')).toBeVisible();
});

test('registering a policy takes the insurer rate and lists it', async ({ page }) => {
  await fillPolicy(page, { numero: 'AUT-100' });
  // The 15 was entered on the insurer, not here, so it shows the rate being carried over.
  await expect(page.getByLabel('Comisión (%)', { exact: true })).toHaveValue('15');
  await expect(page.getByText('Comisión configurada de la aseguradora: 15%.')).toBeVisible();
  await page.getByRole('button', { name: 'Guardar póliza' }).click();
  await expect(page.getByText('Póliza registrada.')).toBeVisible();

  const tile = policyTile(page, 'AUT-100');
  await expect(tile.getByText('AUT-100', { exact: true })).toBeVisible();
  await expect(tile.getByText(`${CLIENT} · ${INSURER}`, { exact: true })).toBeVisible();
  // No dates are entered, so the 365 days come from the form's default term.
  await expect(tile.getByText('Vence en 365 días', { exact: true })).toBeVisible();
  await expect(page.getByText('1 póliza', { exact: true })).toBeVisible();

  await tile.click();
  await expect(page).toHaveURL(/\/polizas\/\d+$/);
  // 15 % of $12,000.00.
  await expect(page.getByText('15% · $1,800.00', { exact: true })).toBeVisible();
});

test('a number already used at the same insurer is refused and the form stays filled', async ({
  page,
}) => {
  await registerPolicy(page, { numero: 'DUP-1' });
  // The premium differs on purpose: number and insurer alone decide that it is a duplicate.
  await fillPolicy(page, { numero: 'DUP-1', prima: '9000' });
  await page.getByRole('button', { name: 'Guardar póliza' }).click();
  await expect(page.getByText(DUPLICATE)).toBeVisible();
  // Still on the form's address with its values kept, so the user can correct the number without
  // typing the rest again.
  await expect(page).toHaveURL(/\/polizas\/nueva$/);
  await expect(page.getByLabel('Número de póliza *', { exact: true })).toHaveValue('DUP-1');
  await expect(page.getByLabel('Prima *', { exact: true })).toHaveValue('9000');
});

test('the "Vencidas" chip and the "Auto" line narrow the list', async ({ page }) => {
  // The three policies differ in one respect each: this one keeps the defaults, the next changes
  // the line and the last the state.
  await registerPolicy(page, { numero: 'AUT-1' });
  await registerPolicy(page, { numero: 'VID-1', ramo: 'Vida' });
  await registerPolicy(page, { numero: 'OLD-1', estado: 'Vencida' });
  await expect(page.getByText('3 pólizas', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Vencidas', exact: true }).click();
  await expect(page.getByText('1 póliza', { exact: true })).toBeVisible();
  await expect(policyTile(page, 'OLD-1')).toBeVisible();
  await expect(policyTile(page, 'AUT-1')).toHaveCount(0);

  // Clears the state filter first, so that the line filter is measured on all three policies.
  await page.getByRole('button', { name: 'Todas', exact: true }).click();
  await page.getByRole('button', { name: 'Ramo', exact: true }).click();
  await expect(page.getByText('Filtrar por ramo')).toBeVisible();
  await page.getByRole('button', { name: 'Auto', exact: true }).click();
  // The filter button now bears the chosen line instead of "Ramo".
  await expect(page.getByRole('button', { name: 'Auto', exact: true })).toBeVisible();
  // AUT-1 and OLD-1 remain: neither picked a line, so both have the form's default, "Auto". VID-1
  // is the one left out.
  await expect(page.getByText('2 pólizas', { exact: true })).toBeVisible();
  await expect(policyTile(page, 'VID-1')).toHaveCount(0);
});

test('"Agendar renovación" opens the new-event address of a renewal of the policy', async ({
  page,
}) => {
  await registerPolicy(page, { numero: 'REN-1' });
  await policyTile(page, 'REN-1').click();
  await page.getByRole('button', { name: 'Agendar renovación' }).click();
  // Both ids are 1 because the client and the policy are the first of their kind in this book. The
  // address hands the kind, client and policy to the event form.
  await expect(page).toHaveURL(/\/agenda\/evento\/nuevo\?tipo=renovacion&clienteId=1&polizaId=1$/);
});

test('deleting a policy confirms and removes it from the list', async ({ page }) => {
  await registerPolicy(page, { numero: 'DEL-1' });
  // A second policy shows that deleting removes only the one chosen.
  await registerPolicy(page, { numero: 'KEEP-1' });
  await policyTile(page, 'DEL-1').click();
  await page.getByRole('button', { name: 'Borrar póliza' }).click();
  await expect(page.getByText('¿Borrar la póliza DEL-1?')).toBeVisible();
  // `exact` picks the dialog's button and not "Borrar póliza" behind it.
  await page.getByRole('button', { name: 'Borrar', exact: true }).click();
  await expect(page.getByText('Póliza borrada.')).toBeVisible();
  await expect(page).toHaveURL(/\/polizas$/);
  // The counter falls from two to one, which also shows the list has loaded before the absence of
  // DEL-1 is checked.
  await expect(page.getByText('1 póliza', { exact: true })).toBeVisible();
  await expect(policyTile(page, 'DEL-1')).toHaveCount(0);
  await expect(policyTile(page, 'KEEP-1')).toBeVisible();
});
