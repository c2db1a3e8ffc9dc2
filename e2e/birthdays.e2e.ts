/*
 * Checks a birthday that falls today, from the dashboard row to the WhatsApp greeting. Before each
 * test a client is registered through the form with today's day and month, so the row is due
 * whenever the suite runs. The expected age is worked out from the same Mexico City date that the
 * birth date was built from. The second test first changes the message template in the settings,
 * then follows the greeting into the tab it opens and reads the text from that tab's address.
 */
import { expect, test, type Page } from '@playwright/test';

import { openAfterOnboarding } from './helpers';

/** Today in the app's zone (the browser's too): the day a birthday falls on. */
function todayInMexicoCity(): { day: string; month: string; year: number } {
  // The en-CA format is year-month-day with zeros, such as 2030-05-07, so the split gives the
  // three parts in this order and day and month stay two digits wide for typing.
  const [year, month, day] = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Mexico_City' })
    .format(new Date())
    .split('-');
  return { day, month, year: Number(year) };
}

/**
 * 1980 is a leap year, so the birth date exists even when the test runs on 29 February.
 */
const BORN = 1980;

/** Registers Ana López, born on today's day and month in 1980, through the client form. */
async function registerBirthdayClient(page: Page) {
  const { day, month } = todayInMexicoCity();
  await page.goto('/clientes/nuevo');
  await page.getByLabel('Nombre *', { exact: true }).fill('Ana');
  await page.getByLabel('Apellidos', { exact: true }).fill('López');
  await page.getByLabel('Teléfono', { exact: true }).fill('55 1234 5678');
  await page.getByRole('button', { name: /^Fecha de nacimiento/ }).click();
  await page.getByRole('button', { name: 'Escribir fecha' }).click();
  // The picker's typed day, the last field on the page while it is open.
  await page.locator('input').last().fill(`${day}/${month}/${BORN}`);
  await page.getByRole('button', { name: 'Guardar', exact: true }).click();
  // The label shows the day without its leading zero, hence Number: "07" becomes "7". The space
  // after it keeps a 1 from matching 15.
  await expect(
    page.getByRole('button', { name: new RegExp(`^Fecha de nacimiento: ${Number(day)} `) }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Guardar cliente' }).click();
  await expect(page.getByText('Cliente registrado.')).toBeVisible();
}

const birthdayRow = (page: Page) => page.getByRole('button', { name: /^Ana López, Hoy · cumple / });

test.beforeEach(async ({ page }) => {
  await openAfterOnboarding(page, '/clientes');
  await registerBirthdayClient(page);
});

test('a client born on this day in 1980 shows in "Cumpleaños" with the age they turn', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText('Cumpleaños', { exact: true })).toBeVisible();
  // The birthday is today, so the difference of the years is the exact age: in 2030 it would be
  // 50.
  const age = todayInMexicoCity().year - BORN;
  await expect(birthdayRow(page)).toHaveAccessibleName(`Ana López, Hoy · cumple ${age}`);
  await expect(page.getByText(`Hoy · cumple ${age}`)).toBeVisible();
});

test('the greeting goes to wa.me in the words saved under Mensajes → Cumpleaños', async ({
  page,
  context,
}) => {
  // The chat address opens in a tab of its own; nothing leaves the machine.
  await context.route('https://wa.me/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<p>WhatsApp</p>' }),
  );
  await page.goto('/ajustes');
  await page.getByRole('button', { name: /^Mensajes\./ }).click();
  await page.getByRole('button', { name: /^Cumpleaños, / }).click();
  const field = page.getByLabel('Texto del mensaje', { exact: true });
  await expect(field).toHaveValue(
    '¡Feliz cumpleaños, {nombre}! Te deseo un gran año. Un abrazo, {agente}.',
  );
  // Each chip goes where the cursor is: after the comma, then at the end.
  const start = 'Muchas felicidades, ';
  // Two spaces meet after the comma, one from each part, and the first chip goes between them.
  await field.fill(`${start} por tus `);
  await field.press('Home');
  // Home puts the cursor at 0; one press for each of the 20 characters in start leaves it just
  // before the second space.
  for (let i = 0; i < start.length; i++) await field.press('ArrowRight');
  await page.getByRole('button', { name: 'Insertar {nombre}' }).click();
  await field.press('End');
  await page.getByRole('button', { name: 'Insertar {edad}' }).click();
  await expect(field).toHaveValue('Muchas felicidades, {nombre} por tus {edad}');
  const age = todayInMexicoCity().year - BORN;
  await expect(page.getByTestId('message-preview')).toHaveText(
    `Muchas felicidades, Ana por tus ${age}`,
  );
  await page.getByRole('button', { name: 'Guardar', exact: true }).click();
  await expect(page.getByText('Mensaje guardado.')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Cumpleaños, Personalizado, / })).toBeVisible();

  await page.goto('/');
  // The wait is set up before the click, or the new tab could open unnoticed.
  const opened = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Felicitar por WhatsApp a Ana López' }).click();
  const chat = await opened;
  const url = new URL(chat.url());
  // The number typed as 55 1234 5678 arrives without spaces and with 52 in front.
  expect(`${url.origin}${url.pathname}`).toBe('https://wa.me/525512345678');
  expect(url.searchParams.get('text')).toBe(`Muchas felicidades, Ana por tus ${age}`);
});
