/*
 * Drives the agenda in a browser: scheduling, completing, reopening and deleting an event, then
 * paging and folding the calendar. The event tests first register Ana López and then schedule on
 * the 15th of next month, in that order, because the form's client picker needs her and the second
 * helper starts from the agenda tab. The title constant links what is typed in the form to the
 * tile, checkbox and dialog looked up later. The last test comes in from a policy instead and
 * checks what the new-event form was filled with.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { openAfterOnboarding } from './helpers';

// The phone sits in Tokyo while the agent works in Mexico City (the onboarding's zone): the
// calendar, the new event's day and its dot must follow the configured zone, not the phone's.
test.use({ timezoneId: 'Asia/Tokyo' });

const TITLE = 'Visita para la renovación';
/**
 * The group's name ends with the current view ("Mes" or "2 semanas"), so matching only the prefix
 * finds the calendar in both.
 */
const grid = (page: Page) => page.getByRole('group', { name: /^Calendario, / });
/** The cell of the 15th of whatever month the calendar shows. */
const fifteenth = (page: Page) => page.getByRole('button', { name: /^\S+ 15 de \S+ de \d{4}/ });
/**
 * Anchored at the start and closed by the comma, so the checkbox named "Marcar … como completado"
 * does not match although it holds the same title.
 */
const tile = (page: Page) => page.getByRole('button', { name: new RegExp(`^${TITLE}, `) });

/** Registers Ana López from the clients list, then opens the agenda tab. */
async function openAgendaWithAClient(page: Page) {
  await openAfterOnboarding(page, '/clientes');
  // Without `exact`, a name matches as a substring with case ignored, so any button whose label
  // contains "cliente" would qualify.
  await page.getByRole('button', { name: 'Cliente', exact: true }).click();
  await page.getByLabel('Nombre *', { exact: true }).fill('Ana');
  await page.getByLabel('Apellidos', { exact: true }).fill('López');
  await page.getByLabel('Teléfono', { exact: true }).fill('55 1234 5678');
  await page.getByRole('button', { name: 'Guardar cliente' }).click();
  await expect(page.getByText('Cliente registrado.')).toBeVisible();
  await page.getByRole('tab', { name: 'Agenda' }).click();
  // The heading ends in "Hoy" while today is selected, so this shows the agenda is open before the
  // calendar is paged.
  await expect(page.getByRole('heading', { name: / · Hoy$/ })).toBeVisible();
}

/**
 * Schedules the event on the 15th of next month (always ahead, so the form keeps that day),
 * from the agenda's floating button, and comes back to the agenda.
 */
async function scheduleOnTheFifteenth(page: Page) {
  await page.getByRole('button', { name: 'Mes siguiente' }).click();
  await fifteenth(page).click();
  // Waits until the selection has moved to the 15th: the form opened next takes its day from it.
  await expect(page.getByRole('heading', { name: /^\S+ 15 de \S+$/ })).toBeVisible();
  await page.getByRole('button', { name: 'Evento', exact: true }).click();
  await expect(page.getByText('Nuevo evento')).toBeVisible();
  // The day comes from the selection and 09:00 from the form itself, as neither is typed. A slip
  // into the phone's zone would show here: 09:00 in Mexico City (UTC-6) is 00:00 on the 16th in
  // Tokyo (UTC+9).
  await expect(
    page.getByRole('button', { name: /^Fecha y hora: 15 \S+ \d{4} · 09:00$/ }),
  ).toBeVisible();
  await page.getByLabel('Título *').fill(TITLE);
  // The field's name carries its current value, so this matches only while no client is chosen.
  await page.getByRole('button', { name: 'Cliente *: Sin seleccionar' }).click();
  await page.getByRole('button', { name: /^Ana López/ }).click();
  await page.getByRole('button', { name: 'Guardar evento' }).click();
  await expect(
    page.getByText(
      'Evento agendado. Si los avisos están activados, te recordaremos 10 minutos antes.',
    ),
  ).toBeVisible();
  // The `$` rules out the form's own address, which continues after /agenda.
  await expect(page).toHaveURL(/\/agenda$/);
}

/** Drags the mouse across `target` from one fraction of its box to another. */
async function drag(page: Page, target: Locator, from: [number, number], to: [number, number]) {
  // Playwright gives null for an element that is not visible; the throw below stops the test there
  // instead of dragging from a meaningless point.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to drag on');
  // Turns fractions of the box into page coordinates: in a box at x = 20 that is 350 wide, 0.5
  // gives 195.
  const at = ([x, y]: [number, number]) => [box.x + box.width * x, box.y + box.height * y];
  const [x0, y0] = at(from);
  const [x1, y1] = at(to);
  await page.mouse.move(x0, y0);
  await page.mouse.down();
  // Ten intermediate moves give the gesture a path to follow; a single jump would deliver just one
  // move event.
  await page.mouse.move(x1, y1, { steps: 10 });
  await page.mouse.up();
}

test('schedules an event on the selected day: confirmed, dotted and listed', async ({ page }) => {
  await openAgendaWithAClient(page);
  await scheduleOnTheFifteenth(page);
  // The day's mark is checked through the cell's accessible name, where the count follows the
  // date. The closing `$` demands exactly "1 evento".
  await expect(
    page.getByRole('button', { name: /^\S+ 15 de \S+ de \d{4}, 1 evento$/ }),
  ).toBeVisible();
  await expect(tile(page)).toBeVisible();
  // The kind was never picked in the form, so "Visita" is the form's own default.
  await expect(page.getByText(/^09:00 · Visita · Ana López$/)).toBeVisible();
});

test('ticking the checkbox strikes the title through', async ({ page }) => {
  await openAgendaWithAClient(page);
  await scheduleOnTheFifteenth(page);
  await page.getByRole('checkbox', { name: `Marcar ${TITLE} como completado` }).click();
  // Ticking changes the checkbox's name from "completado" to "pendiente", so the box has to be
  // looked up again under the new one.
  await expect(
    page.getByRole('checkbox', { name: `Marcar ${TITLE} como pendiente` }),
  ).toBeChecked();
  await expect(page.getByText(TITLE, { exact: true })).toHaveCSS(
    'text-decoration-line',
    'line-through',
  );
});

test('the event page reopens a completed event and deletes it', async ({ page }) => {
  await openAgendaWithAClient(page);
  await scheduleOnTheFifteenth(page);
  // Completed from the list first, because the event page has to show the completed state for
  // "Reabrir" to be tested.
  await page.getByRole('checkbox', { name: `Marcar ${TITLE} como completado` }).click();
  await expect(
    page.getByRole('checkbox', { name: `Marcar ${TITLE} como pendiente` }),
  ).toBeVisible();
  await tile(page).click();
  await expect(page).toHaveURL(/\/agenda\/evento\/\d+$/);
  await expect(page.getByText('Completado', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Reabrir' }).click();
  await expect(page.getByText('El evento vuelve a quedar pendiente.')).toBeVisible();
  // `exact` matters here: once the event is reopened the page has a "Marcar completado" button,
  // which a substring match would find.
  await expect(page.getByText('Completado', { exact: true })).toBeHidden();
  // More than a week ahead, the chip names the day: "lun 15 feb 2027".
  await expect(page.getByText(/^\S{3} 15 \S+ \d{4}$/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Marcar completado' })).toBeVisible();

  await page.getByRole('button', { name: 'Borrar evento' }).click();
  await expect(page.getByText(`¿Borrar «${TITLE}»?`)).toBeVisible();
  // `exact` picks the dialog's button rather than "Borrar evento" on the page.
  await page.getByRole('button', { name: 'Borrar', exact: true }).click();
  await expect(page.getByText('Evento borrado.')).toBeVisible();
  await expect(page).toHaveURL(/\/agenda$/);
  await expect(tile(page)).toHaveCount(0);
});

test('pages by month and switches to two weeks, by button and by swipe', async ({ page }) => {
  await openAfterOnboarding(page, '/agenda');
  // One word and a year: this matches the month title but not the selected day's heading, which
  // has no year.
  const title = page.getByRole('heading', { name: /^\S+ \d{4}$/ });
  // Remembers the title as first shown, so the paging checks hold in whatever month the test runs.
  const shown = await title.textContent();
  await page.getByRole('button', { name: 'Mes siguiente' }).click();
  await expect(title).not.toHaveText(shown ?? '');
  await page.getByRole('button', { name: 'Mes anterior' }).click();
  await expect(title).toHaveText(shown ?? '');

  await expect(grid(page)).toHaveAccessibleName('Calendario, Mes');
  await page.getByRole('button', { name: 'Ver dos semanas' }).click();
  await expect(grid(page)).toHaveAccessibleName('Calendario, 2 semanas');
  // Two weeks of seven days; the day cells are the buttons whose names include the year.
  await expect(page.getByRole('button', { name: /de \d{4}/ })).toHaveCount(14);
  await page.getByRole('button', { name: 'Ver mes' }).click();
  await expect(grid(page)).toHaveAccessibleName('Calendario, Mes');

  // Up folds the month, down opens it; a sideways swipe turns the page, not the drawer.
  await drag(page, grid(page), [0.5, 0.8], [0.5, 0.3]);
  await expect(grid(page)).toHaveAccessibleName('Calendario, 2 semanas');
  await drag(page, grid(page), [0.5, 0.2], [0.5, 0.9]);
  await expect(grid(page)).toHaveAccessibleName('Calendario, Mes');
  // Right to left turns to another month, and the opposite drag below must return to the first
  // title.
  await drag(page, grid(page), [0.8, 0.5], [0.2, 0.5]);
  await expect(title).not.toHaveText(shown ?? '');
  await drag(page, grid(page), [0.3, 0.5], [0.9, 0.5]);
  await expect(title).toHaveText(shown ?? '');
  // The drawer's text staying hidden shows that neither sideways drag opened it.
  await expect(page.getByText('Clientes, pólizas y vencimientos en un solo lugar.')).toBeHidden();
});

test('"Agendar renovación" on a policy opens a renewal for its client and policy', async ({
  page,
}) => {
  await openAgendaWithAClient(page);
  // This is a full page load, so Ana is found in the picker below only because the client was
  // stored.
  await page.goto('/polizas/nueva');
  await page.getByLabel('Número de póliza *').fill('P-7');
  await page.getByRole('button', { name: /^Cliente \*/ }).click();
  await page.getByRole('button', { name: /^Ana López/ }).click();
  await page.getByRole('button', { name: /^Aseguradora \*/ }).click();
  await page.getByRole('button', { name: /^GNP Seguros/ }).click();
  await page.getByLabel('Prima *').fill('12000');
  await page.getByRole('button', { name: 'Guardar póliza' }).click();
  await expect(page.getByText('Póliza registrada.')).toBeVisible();
  // The browser context starts with an empty book, so the first policy registered has id 1.
  await page.goto('/polizas/1');
  await page.getByRole('button', { name: 'Agendar renovación' }).click();

  await expect(page).toHaveURL(/\/agenda\/evento\/nuevo\?/);
  // The drop-down shows its choice in an inner input, so the value is read there and not from the
  // combobox itself.
  await expect(page.getByRole('combobox', { name: 'Tipo' }).locator('input')).toHaveValue(
    'Renovación',
  );
  await expect(page.getByRole('button', { name: 'Cliente *: Ana López' })).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'Póliza (opcional): P-7 · Ana López' }),
  ).toBeVisible();
});
