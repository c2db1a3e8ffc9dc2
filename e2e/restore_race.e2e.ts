import { expect, test, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { openAfterOnboarding } from './helpers';

const REPO = path.resolve(__dirname, '..');

interface BookArchive {
  readonly file: string;
  readonly firstClient: string;
}

/** A generated book's backup, and the full name of its first client, to tell it apart. */
function bookArchive(folder: string, variant: number): BookArchive {
  mkdirSync(folder, { recursive: true });
  const book = path.join(folder, `libro-${variant}.db`);
  const file = path.join(folder, `libro-${variant}.zip`);
  execFileSync(
    'npx',
    ['tsx', 'tools/generate_book.ts', '--scale', 'tiny', '--variant', String(variant)].concat([
      '--out',
      book,
      '--archive',
      file,
    ]),
    { cwd: REPO, stdio: 'pipe' },
  );
  const db = new Database(book, { readonly: true });
  const row = db
    .prepare("SELECT trim(nombre || ' ' || apellidos) AS name FROM clientes ORDER BY id LIMIT 1")
    .get() as { name: string };
  db.close();
  return { file, firstClient: row.name };
}

/** The app leaving and coming back, over and over, as an agent switching apps does. */
function keepSwitchingAway(page: Page): Promise<void> {
  return page.evaluate(() => {
    const show = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    const flipping = window as unknown as { flipping?: ReturnType<typeof setInterval> };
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
  const archives = [1, 2, 1].map((variant) => bookArchive(testInfo.outputDir, variant));
  await openAfterOnboarding(page, '/ajustes');

  for (const archive of archives) {
    const picked = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /^Restaurar respaldo/ }).click();
    await (await picked).setFiles(archive.file);
    await expect(page.getByText(/^clientes: 50\n/)).toBeVisible();
    await keepSwitchingAway(page);
    await page.getByRole('button', { name: 'Reemplazar' }).click();
    await expect(page.getByText(/^Respaldo restaurado: 525 registros\./)).toBeVisible();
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
