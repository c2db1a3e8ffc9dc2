/*
 * Drives the app in a browser through its first start, a reload, moves between pages and an
 * unknown address. The first test fills in the onboarding by hand because the refusal is its
 * subject; the others leave that to openAfterOnboarding and begin on the page shown after it.
 * Playwright gives each test a page in a fresh context, so no name or data carries over from one
 * to the next.
 */
import { expect, test } from '@playwright/test';

import { openAfterOnboarding } from './helpers';

test.describe('first start and the frame of the app', () => {
  test('the onboarding refuses a two-letter name, then starts on the dashboard', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByText('Tu cartera, en orden')).toBeVisible();

    await page.getByLabel('Nombre completo *').fill('Lu');
    await page.getByRole('button', { name: 'Empezar' }).click();
    await expect(page.getByText('Escribe tu nombre para personalizar la app.')).toBeVisible();

    await page.getByLabel('Nombre completo *').fill('Laura Méndez');
    await page.getByRole('button', { name: 'Empezar' }).click();
    // The wording follows the hour, so the pattern takes three forms; it also pins the first name
    // alone, Laura out of Laura Méndez.
    await expect(page.getByText(/^Buen(os días|as tardes|as noches), Laura$/)).toBeVisible();
    await expect(page.getByText('Tu cartera empieza aquí')).toBeVisible();
  });

  test('a reload goes straight to the dashboard because the database persisted', async ({
    page,
  }) => {
    await openAfterOnboarding(page, '/', 'Laura Méndez');
    await expect(page.getByText('Tu cartera empieza aquí')).toBeVisible();

    await page.reload();
    await expect(page.getByText('Tu cartera empieza aquí')).toBeVisible();
    // The dashboard is awaited first, so this zero can't pass merely because the page was still
    // blank.
    await expect(page.getByText('Tu cartera, en orden')).toHaveCount(0);
  });

  test('the tabs and the drawer move between pages', async ({ page }) => {
    await openAfterOnboarding(page);

    await page.getByRole('tab', { name: 'Clientes' }).click();
    await expect(page).toHaveURL(/\/clientes$/);
    await page.getByRole('tab', { name: 'Hoy' }).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByText('Tu cartera empieza aquí')).toBeVisible();

    await page.getByRole('button', { name: 'Abrir menú' }).click();
    await page.getByRole('button', { name: 'Aseguradoras' }).click();
    await expect(page).toHaveURL(/\/aseguradoras$/);
    await expect(page.getByText('GNP Seguros')).toBeVisible();
  });

  test('an unknown address shows the not-found page, and "Ir al inicio" returns to "Hoy"', async ({
    page,
  }) => {
    await openAfterOnboarding(page, '/x/y?z=1');
    await expect(page.getByText('Pantalla no encontrada')).toBeVisible();
    await expect(page.getByText('/x/y?z=1')).toBeVisible();

    await page.getByRole('button', { name: 'Ir al inicio' }).click();
    await expect(page.getByText('Tu cartera empieza aquí')).toBeVisible();
  });
});
