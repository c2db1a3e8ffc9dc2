/*
 * Follows one client through the list, search, filter, detail, edit and delete. Before every test
 * the book is opened empty and a client "Al" with the phone "55 1234 5678" is registered, so the
 * tests start on the list with exactly one tile. The phone is typed with blanks on purpose: the
 * tile and detail must show them, while search and the dialling link work on the digits alone.
 */
import { expect, test, type Page } from '@playwright/test';

import { openAfterOnboarding } from './helpers';

const SEARCH = 'Buscar por nombre, teléfono, correo o RFC';

/**
 * The shape given to `window` while links are recorded; both the listener and the later read cast
 * to it.
 */
interface LinkLog {
  openedLinks: string[];
}

/** Registers a client with a two-letter name and a phone typed with blanks, from the list. */
async function createClient(page: Page) {
  await page.getByRole('button', { name: 'Cliente', exact: true }).click();
  await page.getByLabel('Nombre *', { exact: true }).fill('Al');
  await page.getByLabel('Teléfono', { exact: true }).fill('55 1234 5678');
  await page.getByRole('button', { name: 'Guardar cliente' }).click();
  await expect(page.getByText('Cliente registrado.')).toBeVisible();
  await expect(page).toHaveURL(/\/clientes$/);
}

/**
 * The comma ends the name, so a longer name that merely begins with "Al" does not match.
 */
const clientTile = (page: Page) => page.getByRole('button', { name: /^Al, / });

/** Opens the client's detail from its tile. */
async function openClient(page: Page) {
  await clientTile(page).click();
  await expect(page).toHaveURL(/\/clientes\/\d+$/);
}

/**
 * Keeps the tel: links the web launcher hands to the browser (it clicks a link to them) instead
 * of letting the browser look for a dialler.
 */
async function recordTelLinks(page: Page) {
  // Runs inside the page, so the log lives on that page's `window` and a full reload would lose
  // it. It must be installed after the detail is open and before "Llamar" is pressed.
  await page.evaluate(() => {
    const log = window as unknown as LinkLog;
    log.openedLinks = [];
    // The final `true` registers for the capture phase, so the click is seen before handlers
    // further down the tree could stop it.
    document.addEventListener(
      'click',
      (event) => {
        // The click may land on a child of the link, so `closest` climbs to the anchor; a target
        // that is not an element yields null.
        const link = event.target instanceof Element ? event.target.closest('a') : null;
        if (link?.href.startsWith('tel:')) {
          log.openedLinks.push(link.href);
          // Cancels the navigation for tel: links alone; other links keep working.
          event.preventDefault();
        }
      },
      true,
    );
  });
}

test.beforeEach(async ({ page }) => {
  await openAfterOnboarding(page, '/clientes');
  await expect(page.getByText('Aún no hay clientes')).toBeVisible();
  await createClient(page);
});

test('a new client shows its phone and policy count on its tile', async ({ page }) => {
  await expect(
    clientTile(page).getByText('55 1234 5678 · 0 pólizas', { exact: true }),
  ).toBeVisible();
  await expect(page.getByText('1 cliente', { exact: true })).toBeVisible();
});

test('searching 5512 finds the client by the digits of its phone', async ({ page }) => {
  // The phone's digits are 5512345678: "5599" does not occur in them, while "5512" does, across
  // the blank after "55". Trying the miss first proves that the search really filters.
  await page.getByLabel(SEARCH).fill('5599');
  await expect(page.getByText('Sin resultados')).toBeVisible();
  await page.getByLabel(SEARCH).fill('5512');
  await expect(clientTile(page)).toBeVisible();
  await expect(page.getByText('1 cliente', { exact: true })).toBeVisible();
});

test('the "Morosos" chip without clients in arrears shows "Sin resultados"', async ({ page }) => {
  await page.getByRole('button', { name: 'Morosos' }).click();
  await expect(page.getByText('Sin resultados')).toBeVisible();
  await expect(page.getByText('0 clientes', { exact: true })).toBeVisible();
  // An empty filter result must not offer the button for adding a client, since the book itself is
  // not empty.
  await expect(page.getByRole('button', { name: 'Agregar cliente' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Todos' }).click();
  await expect(clientTile(page)).toBeVisible();
});

test('the detail reads the phone and "Llamar" hands a tel: link to the launcher', async ({
  page,
}) => {
  await openClient(page);
  // The number may appear more than once on the page, and Playwright refuses an ambiguous locator,
  // hence `first()`.
  await expect(page.getByText('55 1234 5678', { exact: true }).first()).toBeVisible();
  await recordTelLinks(page);
  await page.getByRole('button', { name: 'Llamar' }).click();
  // Polls because the link may be clicked a moment after the button. The blanks are gone from the
  // number handed over.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as LinkLog).openedLinks))
    .toEqual(['tel:5512345678']);
});

test('editing the client saves the changes', async ({ page }) => {
  await openClient(page);
  await page.getByRole('button', { name: 'Editar cliente' }).click();
  // Waits for the stored name to be loaded into the form before anything is changed.
  await expect(page.getByLabel('Nombre *', { exact: true })).toHaveValue('Al');
  await page.getByLabel('Apellidos', { exact: true }).fill('Ruiz');
  await page.getByRole('button', { name: 'Guardar cliente' }).click();
  await expect(page.getByText('Cambios guardados.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Al Ruiz' })).toBeVisible();
});

test('deleting the client takes it off the list', async ({ page }) => {
  await openClient(page);
  await page.getByRole('button', { name: 'Borrar cliente' }).click();
  await expect(page.getByText('¿Borrar a Al?')).toBeVisible();
  await page.getByRole('button', { name: 'Borrar', exact: true }).click();
  await expect(page.getByText('Cliente borrado.')).toBeVisible();
  await expect(page).toHaveURL(/\/clientes$/);
  // The empty-state text shows the list has been redrawn, so the zero count below is not passing
  // on a page still loading.
  await expect(page.getByText('Aún no hay clientes')).toBeVisible();
  await expect(clientTile(page)).toHaveCount(0);
});
