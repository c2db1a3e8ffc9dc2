/*
 * Restores three backups in a row while the page keeps being told that it was hidden and shown
 * again, then checks that the book is complete after each one. The switching runs as an interval
 * inside the page, started once the preview is open and stopped when the restore is confirmed, so
 * it spans the whole replacement.
 */
import { expect, test, type Page } from '@playwright/test';

import { bookArchive, openAfterOnboarding } from './helpers';

/** The app leaving and coming back, over and over, as an agent switching apps does. */
function keepSwitchingAway(page: Page): Promise<void> {
  return page.evaluate(() => {
    const show = (state: DocumentVisibilityState) => {
      // An own property on document shadows the browser's getter; configurable lets the next flip
      // define it again.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    const flipping = window as unknown as { flipping?: ReturnType<typeof setInterval> };
    // The handle is kept on window because separate evaluate calls share no variables, and
    // stopSwitching needs it.
    flipping.flipping = setInterval(() => {
      show('hidden');
      show('visible');
    }, 10);
  });
}

function stopSwitching(page: Page): Promise<void> {
  return page.evaluate(() => {
    clearInterval((window as unknown as { flipping?: ReturnType<typeof setInterval> }).flipping);
  });
}

test('restores stay whole while the app leaves and comes back during them', async ({
  page,
  context,
}, testInfo) => {
  // With notifications allowed, every return to the app rebuilds the reminders.
  await context.grantPermissions(['notifications']);
  // Variant 1 returns after 2, so no restore follows another of its own variant.
  const archives = [1, 2, 1].map((variant) => bookArchive(testInfo.outputDir, variant));
  await openAfterOnboarding(page, '/ajustes');

  for (const archive of archives) {
    const picked = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /^Restaurar respaldo/ }).click();
    await (await picked).setFiles(archive.file);
    await expect(page.getByText(/^clientes: 50\n/)).toBeVisible();
    await keepSwitchingAway(page);
    await page.getByRole('button', { name: 'Reemplazar' }).click();
    await expect(
      page.getByText(`Respaldo restaurado: ${archive.records} registros.`, { exact: false }),
    ).toBeVisible();
    await stopSwitching(page);

    await page.goto('/clientes');
    await expect(page.getByText('50 clientes')).toBeVisible();
    await page.getByLabel('Buscar por nombre, teléfono, correo o RFC').fill(archive.firstClient);
    await expect(page.getByText(archive.firstClient, { exact: true })).toBeVisible();
    await page.goto('/polizas');
    await expect(page.getByText(/^150 pólizas/)).toBeVisible();
    await page.goto('/ajustes');
  }
});
