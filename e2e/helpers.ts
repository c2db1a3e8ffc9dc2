import { expect, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

const REPO = path.resolve(__dirname, '..');

/**
 * Opens the app at `path` in a fresh browser context, which always starts at the first-run
 * onboarding: fills the agent's name, starts, and waits until the routed page is shown.
 */
export async function openAfterOnboarding(page: Page, path = '/', agentName = 'Laura Agente') {
  await page.goto(path);
  const name = page.getByLabel('Nombre completo *');
  await expect(name).toBeVisible();
  await name.fill(agentName);
  await page.getByRole('button', { name: 'Empezar' }).click();
  await expect(name).toBeHidden();
}

export interface BookArchive {
  /** The generated book, to read what the archive holds. */
  readonly book: string;
  readonly file: string;
  readonly firstClient: string;
  /** The records its restore counts: every row but the settings and the templates. */
  readonly records: number;
}

/**
 * The backup of a generated tiny book, the full name of its first client, to tell it apart,
 * and how many records its restore reports.
 */
export function bookArchive(folder: string, variant: number): BookArchive {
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
  const { name, records } = db
    .prepare(
      `SELECT (SELECT trim(nombre || ' ' || apellidos) FROM clientes ORDER BY id LIMIT 1) AS name,
         (SELECT count(*) FROM clientes) + (SELECT count(*) FROM aseguradoras) +
         (SELECT count(*) FROM polizas) + (SELECT count(*) FROM cotizaciones) +
         (SELECT count(*) FROM eventos) + (SELECT count(*) FROM recibos) AS records`,
    )
    .get() as { name: string; records: number };
  db.close();
  return { book, file, firstClient: name, records };
}

/** Restores `archive` from the settings page, which must be shown. */
export async function restoreArchive(page: Page, archive: BookArchive): Promise<void> {
  const picked = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /^Restaurar respaldo/ }).click();
  await (await picked).setFiles(archive.file);
  await page.getByRole('button', { name: 'Reemplazar' }).click();
  await expect(
    page.getByText(`Respaldo restaurado: ${archive.records} registros.`, { exact: false }),
  ).toBeVisible();
}
