import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { deflateRawSync } from 'node:zlib';

import { transformSync } from '@babel/core';
import { buildSync } from 'esbuild';

import type { AppDatabase } from '../../src/data/database';
import { SettingsRepository } from '../../src/data/settings_repository';
import { wholeTableSql } from '../../src/services/backup/payloads';
import { BackupService } from '../../src/services/backup_service';
import { ClientRepository } from '../../src/data/repositories/client_repository';
import { clientsWorkbook } from './import_sheets';
import { runImportCores, type ImportCoreInput } from './import_cores';
import { type CoreInput, type CoreTimes, runCores } from './js_cores';
import { nodeBackupFacilities } from './node_facilities';
import { archiveCsvFiles } from './references';

/*
 * The Hermes row: the pure-JavaScript cores of a backup and a restore (js_cores.ts), bundled
 * with the app's own modules and run under the Hermes interpreter of hermes-engine-cli, next
 * to the same cores in Node. An old engine (2022) without a JIT, as the phone's: indicative
 * of the phone's JavaScript cost, not exact. It lacks async generators, classes, async
 * functions and block scoping, so the bundle is lowered (by esbuild, then Babel) as Metro
 * lowers the app's.
 */

const HERMES = join(
  __dirname,
  '..',
  '..',
  'node_modules',
  'hermes-engine-cli',
  'linux64-bin',
  'hermes',
);
/** Heap of the interpreter: room for the book's rows and entries handed over in the script. */
const HERMES_HEAP = '3G';

/** The data files of an archive, in entry order, as the payload queries read them. */
const TABLES = [
  'clientes',
  'aseguradoras',
  'polizas',
  'cotizaciones',
  'eventos',
  'recibos',
  'plantillas',
] as const;

/** The rows the backup's queries return and the archive's entries as deflate streams. */
async function coreInput(db: AppDatabase): Promise<CoreInput> {
  const settings = await new SettingsRepository(db).load();
  const rows = {} as Record<(typeof TABLES)[number], string[]>;
  for (const table of TABLES) {
    const read = await db.connection.getAllAsync<{ row: string }>(wholeTableSql(table));
    rows[table] = read.map(({ row }) => row);
  }
  const archive = (await new BackupService(db, nodeBackupFacilities()).createBackup()).bytes;
  const files = await archiveCsvFiles(archive);
  const entries = TABLES.map((key, i) => ({
    key,
    size: files[i].length,
    raw: new Uint8Array(deflateRawSync(files[i], { level: 1 })),
  }));
  return { zone: settings.timezone, currency: settings.currencyCode, rows, entries };
}

function hermesBundle(): string {
  const bundled = buildSync({
    entryPoints: [join(__dirname, 'hermes_entry.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    mainFields: ['browser', 'module', 'main'],
    target: 'es2017',
    logLevel: 'error',
  }).outputFiles[0].text;
  const lowered = transformSync(bundled, {
    babelrc: false,
    configFile: false,
    compact: true,
    plugins: [
      '@babel/plugin-transform-class-properties',
      '@babel/plugin-transform-classes',
      '@babel/plugin-transform-async-to-generator',
      // This engine gives a `let` of a loop one binding for every turn, so closures made in a
      // loop (the bundler's module wrappers make some) would all see its last value.
      '@babel/plugin-transform-block-scoping',
    ],
  });
  if (!lowered?.code) throw new Error('Babel gave no code for the Hermes bundle');
  return lowered.code;
}

function hex(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('hex');
}

export interface HermesComparison {
  readonly node: CoreTimes;
  readonly hermes: CoreTimes;
}

/** Runs the cores over the book in Node (warmed once) and under Hermes. */
export async function compareWithHermes(
  db: AppDatabase,
  workDir: string,
): Promise<HermesComparison> {
  const input = await coreInput(db);
  const imported: ImportCoreInput = {
    xlsx: clientsWorkbook(),
    book: await new ClientRepository(db).identities(),
  };
  const clock = () => performance.now();
  await runCores(input, clock);
  await runImportCores(imported, clock);
  const node = { ...(await runCores(input, clock)), ...(await runImportCores(imported, clock)) };
  const data = {
    xlsx: hex(imported.xlsx),
    book: imported.book,
    zone: input.zone,
    currency: input.currency,
    rows: input.rows,
    entries: input.entries.map((entry) => ({
      key: entry.key,
      size: entry.size,
      hex: hex(entry.raw),
    })),
  };
  const script = join(workDir, 'hermes_cores.js');
  writeFileSync(script, `var BENCH_INPUT = ${JSON.stringify(data)};\n${hermesBundle()}`);
  // The book itself, handed over in the script, takes more than the interpreter's default
  // heap for a large book; the phone's app holds none of it.
  const run = spawnSync(HERMES, ['-O', `-gc-max-heap=${HERMES_HEAP}`, script], {
    encoding: 'utf8',
    maxBuffer: 1 << 24,
  });
  if (run.status !== 0) throw new Error(`Hermes failed: ${run.stderr || run.error}`);
  const hermes = JSON.parse(run.stdout.trim().split('\n').pop() ?? '{}') as CoreTimes & {
    error?: string;
  };
  if (hermes.error) throw new Error(`The cores failed under Hermes: ${hermes.error}`);
  return { node, hermes };
}
