/*
 * Follows the receipts of a policy from its creation to the collections page. The first test
 * builds what it needs through the forms, in a fixed order: the client must exist before the
 * policy form can offer it, and the policy before its receipts can be paid. It then pays one
 * receipt and looks for it under the month's payments. The second test needs no records and checks
 * the drawer entry and the empty page.
 */
import { expect, test, type Page } from '@playwright/test';

import { openAfterOnboarding } from './helpers';

/** Picks `option` in the sheet that a field's button opens. */
async function choose(page: Page, field: ReturnType<Page['getByRole']>, option: string) {
  await field.click();
  // The exact name keeps an option from matching a longer label that contains it.
  const row = page.getByRole('button', { name: option, exact: true });
  await row.click();
  // Waiting for the option to go means the sheet has closed, so the next step can't click into it.
  await expect(row).toHaveCount(0);
}

test('a trimestral policy of 4,000.00 has four receipts of 1,000.00; paying the first moves it to "Pagados este mes"', async ({
  page,
}) => {
  await openAfterOnboarding(page, '/clientes/nuevo');
  await page.getByLabel('Nombre *', { exact: true }).fill('Ana');
  await page.getByLabel('Apellidos', { exact: true }).fill('López');
  await page.getByRole('button', { name: 'Guardar cliente' }).click();
  await expect(page.getByText('Cliente registrado.')).toBeVisible();

  await page.goto('/polizas/nueva');
  await page.getByLabel('Número de póliza *', { exact: true }).fill('TRI-4000');
  await choose(page, page.getByRole('button', { name: /^Cliente \*:/ }), 'Ana López');
  await choose(page, page.getByRole('button', { name: /^Aseguradora \*:/ }), 'GNP Seguros');
  await choose(
    page,
    page.getByRole('combobox', { name: 'Forma de pago', exact: true }),
    'Trimestral',
  );
  // The premium is for the whole policy: 4000 split over four trimestral receipts gives 1,000.00
  // each.
  await page.getByLabel('Prima *', { exact: true }).fill('4000');
  await page.getByRole('button', { name: 'Guardar póliza' }).click();
  await expect(page.getByText('Póliza registrada.')).toBeVisible();

  await page.getByRole('button', { name: /^TRI-4000, / }).click();
  await expect(page.getByText('Recibos', { exact: true })).toBeVisible();
  for (const numero of ['1/4', '2/4', '3/4', '4/4']) {
    await expect(page.getByText(numero, { exact: true })).toBeVisible();
  }
  await expect(page.getByText('$1,000.00', { exact: true })).toHaveCount(4);

  // Issued today: the first receipt is in its grace period, the others are still ahead.
  await expect(page.getByText('En gracia', { exact: true })).toBeVisible();
  // The unpaid receipts can each offer this button, so first() takes the topmost; the sheet's
  // title, 1/4, then confirms which one was opened.
  await page.getByRole('button', { name: 'Marcar pagado' }).first().click();
  await expect(page.getByText('Marcar pagado 1/4')).toBeVisible();
  await page.getByRole('button', { name: 'Efectivo', exact: true }).click();
  await page.getByRole('button', { name: 'Guardar pago' }).click();
  await expect(page.getByText('Recibo marcado como pagado.')).toBeVisible();
  await expect(page.getByText('Pagado', { exact: true })).toBeVisible();

  await page.goto('/cobranza');
  // Three receipts are still unpaid, yet the filter the page opens with counts none of them, as
  // they lie ahead.
  await expect(page.getByText('0 recibos · $0.00')).toBeVisible();
  await page.getByRole('button', { name: 'Pagados este mes', exact: true }).click();
  // The payment was recorded today, so it falls in this month, and the count reads in the
  // singular.
  await expect(page.getByText('1 recibo · $1,000.00')).toBeVisible();
  const tile = page.getByRole('button', { name: /^Ana López, TRI-4000 · GNP Seguros, 1\/4, / });
  await expect(tile).toBeVisible();
  await expect(tile).toHaveAccessibleName(/, Pagado, /);
});

test('"Cobranza" is in the drawer under "Agenda" and says so when nothing is owed', async ({
  page,
}) => {
  await openAfterOnboarding(page, '/');
  await page.getByRole('button', { name: 'Abrir menú' }).click();
  const entries = page.getByRole('button', { name: /^(Agenda|Cobranza|Guía del agente)$/ });
  // Each entry's text begins with its icon's glyph.
  await expect(entries).toHaveText([/Agenda$/, /Cobranza$/, /Guía del agente$/]);
  await page.getByRole('button', { name: 'Cobranza', exact: true }).click();
  await expect(page).toHaveURL(/\/cobranza$/);
  await expect(page.getByText('Nada por cobrar')).toBeVisible();
});
