/*
 * Drives the quotes screens in a real browser, from filling in the form to opening the policy made
 * from a quote. Each test starts with openAfterOnboarding on the list, and createQuote presses a
 * button of that list, so the list has to be open when it is called. createQuote also ends on the
 * list, so calls can follow one another directly, while tests that use createClient go to
 * /cotizaciones themselves afterwards. A quote is then found again through tileOf, by the name of
 * its client or prospect.
 */
import { expect, test, type Page } from '@playwright/test';

import { openAfterOnboarding } from './helpers';

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY_MS = 86_400_000;

/** Registers the client Ana López, with a phone, and comes back to the quotes list. */
async function createClient(page: Page) {
  await page.goto('/clientes/nuevo');
  await page.getByLabel('Nombre *', { exact: true }).fill('Ana');
  await page.getByLabel('Apellidos', { exact: true }).fill('López');
  await page.getByLabel('Teléfono', { exact: true }).fill('55 1234 5678');
  await page.getByRole('button', { name: 'Guardar cliente' }).click();
  // Waiting for the message means the save has finished; a page.goto straight after the click
  // could cut it short.
  await expect(page.getByText('Cliente registrado.')).toBeVisible();
}

/** Picks `option` in the sheet that the field `field` (a link or a drop-down) opens. */
async function choose(page: Page, field: RegExp, option: string | RegExp) {
  // One locator covers both kinds of field. A click needs exactly one match, so the pattern must
  // not fit a button and a combobox at the same time.
  await page
    .getByRole('button', { name: field })
    .or(page.getByRole('combobox', { name: field }))
    .click();
  await page.getByRole('button', { name: option }).click();
}

/**
 * Every field is optional. Without a prospect the quote goes to Ana López, who must already be
 * registered; without line or status the form keeps its own defaults.
 */
interface NewQuote {
  readonly prospect?: string;
  readonly line?: string;
  readonly status?: string;
}

/** Fills the new-quote form for the client, or for a prospect, and saves it. */
async function createQuote(page: Page, { prospect, line, status }: NewQuote = {}) {
  // A string name also matches as part of a longer one, ignoring case, so without exact this would
  // fit "Guardar cotización" too.
  await page.getByRole('button', { name: 'Cotización', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Nueva cotización' })).toBeVisible();
  if (prospect) {
    await page.getByRole('button', { name: 'Prospecto' }).click();
    await page.getByLabel('Nombre del prospecto *', { exact: true }).fill(prospect);
  } else {
    // Only the start of the option is matched, so other text after the client's name does not
    // matter.
    await choose(page, /^Cliente \*/, /^Ana López/);
  }
  await choose(page, /^Aseguradora \*/, 'GNP Seguros');
  if (line) await choose(page, /^Ramo/, line);
  if (status) await choose(page, /^Estado/, status);
  // Typed with a thousands separator on purpose: the conversion test expects the same amount as
  // "12500.50" in the policy sheet.
  await page.getByLabel('Prima estimada *', { exact: true }).fill('12,500.50');
  await page.getByRole('button', { name: 'Guardar cotización' }).click();
  await expect(page.getByText('Cotización registrada.')).toBeVisible();
  // The closing $ rejects addresses that go on after /cotizaciones, such as that of a single
  // quote, so the list is really back.
  await expect(page).toHaveURL(/\/cotizaciones$/);
}

/**
 * Matches a tile by the start of its accessible name up to the comma: "Ana López" gives ^Ana
 * López, and so skips a longer surname. The name becomes part of a pattern, so it should hold no
 * regular expression characters.
 */
const tileOf = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name},`) });

test('a quote for a prospect cannot be converted or sent by WhatsApp', async ({ page }) => {
  await openAfterOnboarding(page, '/cotizaciones');
  await expect(page.getByText('Aún no hay cotizaciones')).toBeVisible();
  await createQuote(page, { prospect: 'Luis Prospecto' });
  await tileOf(page, 'Luis Prospecto').click();
  await expect(page).toHaveURL(/\/cotizaciones\/\d+$/);

  await page.getByRole('button', { name: 'Convertir en póliza' }).click();
  await expect(
    page.getByText('Asocia la cotización a un cliente antes de convertirla en póliza.'),
  ).toBeVisible();
  // Checked after the message has appeared; on its own, a count of zero would also pass before the
  // app had reacted to the press.
  await expect(page.getByRole('button', { name: 'Crear póliza' })).toHaveCount(0);

  await page.getByRole('button', { name: 'WhatsApp' }).click();
  await expect(
    page.getByText(
      'Asocia la cotización a un cliente con WhatsApp registrado para enviarla por ese medio.',
    ),
  ).toBeVisible();
});

test("a client's quote converted with the default dates opens its policy and shows it issued", async ({
  page,
}) => {
  await openAfterOnboarding(page, '/cotizaciones');
  await createClient(page);
  await page.goto('/cotizaciones');
  await createQuote(page);
  await tileOf(page, 'Ana López').click();
  const quoteUrl = page.url();

  // The browser's Back closes the sheet first and stays on the quote.
  await page.getByRole('button', { name: 'Convertir en póliza' }).click();
  await expect(page.getByRole('button', { name: 'Crear póliza' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Crear póliza' })).toHaveCount(0);
  await expect(page).toHaveURL(quoteUrl);

  await page.getByRole('button', { name: 'Convertir en póliza' }).click();
  // The premium comes over from the quote, "12,500.50" reduced to plain digits and a decimal
  // point. Only the policy number is filled in below; the dates stay as the sheet proposes them.
  await expect(page.getByLabel('Prima *', { exact: true })).toHaveValue('12500.50');
  await page.getByLabel('Número de póliza *', { exact: true }).fill('GMM-77');
  await page.getByRole('button', { name: 'Crear póliza' }).click();

  await expect(page.getByText('Póliza creada a partir de la cotización.')).toBeVisible();
  await expect(page).toHaveURL(/\/polizas\/\d+$/);
  // The number may occur several times, also in hidden elements. The filter and first() leave one
  // visible match, since toBeVisible fails when its locator finds several.
  await expect(page.getByText('GMM-77').filter({ visible: true }).first()).toBeVisible();

  // Going back reaches the quote only if the policy page was added to the history instead of
  // taking the quote's place.
  await page.goBack();
  await expect(page).toHaveURL(quoteUrl);
  await expect(page.getByText('Póliza emitida')).toBeVisible();
  // There is no first() here, so the test also requires that a single visible "Aceptada" is shown.
  await expect(page.getByText('Aceptada', { exact: true }).filter({ visible: true })).toBeVisible();
  // Once its policy is issued, a quote no longer offers the conversion, so it cannot produce a
  // second policy.
  await expect(page.getByRole('button', { name: 'Convertir en póliza' })).toHaveCount(0);
});

test('a number already used at the insurer keeps the sheet open with the reason', async ({
  page,
}) => {
  await openAfterOnboarding(page, '/cotizaciones');
  await createClient(page);
  await page.goto('/cotizaciones');
  await createQuote(page);
  // Both quotes have the same client and the same insurer, GNP Seguros, which makes the repeated
  // policy number a clash.
  await createQuote(page);
  // Each pass converts one of the two tiles with the same number: the first succeeds, the second
  // is refused. This relies on the converted quote keeping its place in the list, or nth(1) would
  // open it again.
  for (const [index, expected] of [
    [0, 'Póliza creada a partir de la cotización.'],
    [1, 'Ya existe una póliza con ese número para esa aseguradora.'],
  ] as const) {
    await page.goto('/cotizaciones');
    await tileOf(page, 'Ana López').nth(index).click();
    await page.getByRole('button', { name: 'Convertir en póliza' }).click();
    await page.getByLabel('Número de póliza *', { exact: true }).fill('GMM-77');
    await page.getByRole('button', { name: 'Crear póliza' }).click();
    await expect(page.getByText(expected)).toBeVisible();
  }
  // The message leaves the button uncovered, ready for another number.
  await page.getByRole('button', { name: 'Crear póliza' }).click({ trial: true });
  // The refused number stays in the field, so the user can correct it instead of starting over.
  await expect(page.getByLabel('Número de póliza *', { exact: true })).toHaveValue('GMM-77');
});

test('the status menu sets a status and says so', async ({ page }) => {
  await openAfterOnboarding(page, '/cotizaciones');
  await createQuote(page, { prospect: 'Luis Prospecto' });
  await tileOf(page, 'Luis Prospecto').click();
  await page.getByRole('button', { name: 'Cambiar estado' }).click();
  await page.getByRole('menuitem', { name: 'Enviada' }).click();
  await expect(page.getByText('La cotización quedó como enviada.')).toBeVisible();
});

test('"gastos" finds a major-medical quote and "Vencidas" lists a sent quote valid until yesterday', async ({
  page,
}) => {
  await openAfterOnboarding(page, '/cotizaciones');
  await createQuote(page, {
    prospect: 'Luis Prospecto',
    line: 'Gastos médicos mayores',
    status: 'Enviada',
  });
  // A quote that neither check may find: it has another status and no line chosen, so the expected
  // count stays at 1 with two quotes stored.
  await createQuote(page, { prospect: 'Marta Prospecto', status: 'Rechazada' });

  const search = page.getByLabel('Buscar por cliente, prospecto o aseguradora');
  // The word comes from the quote's line, "Gastos médicos mayores", although the field's label
  // speaks only of client, prospect and insurer.
  await search.fill('gastos');
  await expect(page.getByText('1 cotización', { exact: true })).toBeVisible();
  await expect(tileOf(page, 'Luis Prospecto')).toBeVisible();
  await search.fill('');

  // Sixteen days on, the sent quote's validity (fifteen days by default) ended yesterday.
  await page.clock.setFixedTime(Date.now() + 16 * DAY_MS);
  // Loads the app again under the moved clock, so that expiry is worked out from the new date.
  await page.reload();
  await page.getByRole('button', { name: 'Vencidas' }).click();
  await expect(page.getByText('1 cotización', { exact: true })).toBeVisible();
  await expect(tileOf(page, 'Luis Prospecto')).toBeVisible();
  await expect(tileOf(page, 'Luis Prospecto').getByText('Venció ayer')).toBeVisible();
  // The quote was saved as "Enviada", yet once expired it leaves this filter and counts under
  // "Vencidas" only. The rejected one does not belong here either, hence no results.
  await page.getByRole('button', { name: 'Enviadas' }).click();
  await expect(page.getByText('Sin resultados')).toBeVisible();
});
