/*
 * Checks the guide's index, its chapter pages and above all what the Back button does between
 * them. Tests of page content open an address directly, whereas the history tests enter through
 * the drawer so that the dashboard and the index lie beneath the chapter. Moving to the next
 * chapter must take the current one's place, and returning to the index must not leave the chapter
 * behind it.
 */
import { expect, test, type Page } from '@playwright/test';

import { openAfterOnboarding } from './helpers';

const EMPTY_DASHBOARD = 'Tu cartera empieza aquí';

/**
 * The card's name starts with the title and a full stop. The doubled backslash leaves `\.` in the
 * pattern, a literal dot. The title goes in unescaped, so it must hold no pattern characters.
 */
const chapterCard = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title}\\.`) });

/**
 * Leaves the history as dashboard, then guide index, which the Back checks rely on.
 */
async function openGuideFromDrawer(page: Page) {
  await openAfterOnboarding(page);
  await expect(page.getByText(EMPTY_DASHBOARD)).toBeVisible();
  await page.getByRole('button', { name: 'Abrir menú' }).click();
  await page.getByRole('button', { name: 'Guía del agente' }).click();
  await expect(page).toHaveURL(/\/guia$/);
}

test('the index shows "12 capítulos" and "57 min", and every chapter card', async ({ page }) => {
  await openAfterOnboarding(page, '/guia');
  await expect(page.getByText('El oficio, sin teoría de manual')).toBeVisible();
  await expect(page.getByText('12 capítulos', { exact: true })).toBeVisible();
  await expect(page.getByText('57 min', { exact: true })).toBeVisible();
  await expect(page.getByText('12 capítulos · 57 min de lectura')).toBeVisible();
  // A single `\d` before "min" means that all twelve cards must state a reading time below ten
  // minutes.
  await expect(page.getByRole('button', { name: /\. Capítulo \d+ · \d min$/ })).toHaveCount(12);
});

test('chapter "plan" offers the previous chapter and the way back to the index', async ({
  page,
}) => {
  await openAfterOnboarding(page, '/guia/plan');
  await expect(page.getByText('CAPÍTULO 12 DE 12')).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'Anterior: Los siete errores más caros' }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Volver al índice de la guía' })).toBeVisible();
  // Chapter 12 is the last one, so there is no next chapter to offer.
  await expect(page.getByRole('button', { name: /^Siguiente: / })).toHaveCount(0);
});

test('an unknown chapter shows "Ese capítulo no existe" and leads to the index', async ({
  page,
}) => {
  await openAfterOnboarding(page, '/guia/nada');
  await expect(page.getByText('Ese capítulo no existe')).toBeVisible();
  await page.getByRole('button', { name: 'Ver todos los capítulos' }).click();
  await expect(page).toHaveURL(/\/guia$/);
  await expect(page.getByText('El oficio, sin teoría de manual')).toBeVisible();
});

test('next replaces the chapter, so back returns to the index', async ({ page }) => {
  await openGuideFromDrawer(page);
  await chapterCard(page, 'La cartera es el negocio').click();
  await expect(page.getByText('CAPÍTULO 1 DE 12')).toBeVisible();
  // The first chapter has none before it, the mirror of the check on chapter 12.
  await expect(page.getByRole('button', { name: /^Anterior: / })).toHaveCount(0);

  await page.getByRole('button', { name: 'Siguiente: La entrevista que abre la puerta' }).click();
  await expect(page).toHaveURL(/\/guia\/entrevista$/);
  await expect(page.getByText('CAPÍTULO 2 DE 12')).toBeVisible();

  // One step back from chapter 2 must skip chapter 1. Had "Siguiente" added a history entry, this
  // would land on chapter 1 instead.
  await page.goBack();
  await expect(page).toHaveURL(/\/guia$/);
  await expect(page.getByText('El oficio, sin teoría de manual')).toBeVisible();
});

test('"Volver al índice de la guía" returns to the index, and back then leaves the guide', async ({
  page,
}) => {
  await openGuideFromDrawer(page);
  await chapterCard(page, 'Plan de 30 días').click();
  await page.getByRole('button', { name: 'Volver al índice de la guía' }).click();
  await expect(page).toHaveURL(/\/guia$/);
  await expect(page.getByText('El oficio, sin teoría de manual')).toBeVisible();

  // If the button had opened a second index on top of the chapter, Back would show the chapter
  // again; reaching the dashboard proves it did not.
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByText(EMPTY_DASHBOARD)).toBeVisible();
});
