import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { unzipSync } from 'fflate';

import { generateBook } from '../../../tools/bench/book_generator';
import { localDateTime } from '../../core/clock';
import type { AppDatabase } from '../../data/database';
import { dateOnlyMs } from '../../data/models';
import type { SqlRow } from '../../data/sqlite/connection';
import { createFakePlatform } from '../../platform/fakes/fake_platform';
import { fixClock } from '../../test/fixed_clock';
import { openTestDatabase } from '../../test/factories';
import { BackupService } from '../backup_service';
import { BackupModule } from './tables';

/*
 * The promise a backup makes: an archive the app wrote restores to the same rows and
 * calendar dates on any phone, in any configured zone, and the restored book backs up to the
 * same files again.
 */

const ZONES = [
  'America/Mexico_City',
  'America/Tijuana',
  'Europe/Madrid',
  'Asia/Tokyo',
  'Pacific/Kiritimati',
] as const;

/** Texts whose every byte the CSV rules must carry, as the app stores them (trimmed). */
const AWKWARD_TEXTS = [
  'uno\ndos',
  'pegado de Windows\r\nsegunda línea',
  'solo\rretorno',
  'dice "hola"',
  'a, b, c',
  '🐢 ñandú café',
  'con\u0000nulo',
  '"',
  'x\r\n\r\ny',
  'coma,"comillas"\r\nfin',
];

/** Columns of free text, each with a table that has rows of ids from 1 up. */
const TEXT_COLUMNS: readonly (readonly [string, string])[] = [
  ['clientes', 'notas'],
  ['clientes', 'direccion'],
  ['aseguradoras', 'notas'],
  ['polizas', 'notas'],
  ['cotizaciones', 'cobertura'],
  ['eventos', 'descripcion'],
  ['eventos', 'titulo'],
];

const SCALE = { name: 'round trip', clients: 40, policies: 80, quotes: 30, events: 80 };
const utf8 = new TextDecoder('utf-8', { ignoreBOM: true });
const DATA_FILES = BackupModule.values.map((module) => `${module.key}.csv`);

afterEach(() => jest.restoreAllMocks());

async function bookIn(zone: string, variant: number): Promise<AppDatabase> {
  // The day before Madrid moves its clocks forward.
  await fixClock('2025-03-29T10:00', zone);
  const db = await openTestDatabase();
  await db.connection.runAsync('UPDATE settings SET timezone = ?', [zone]);
  await generateBook(db, SCALE, { variant });
  for (const [table, column] of TEXT_COLUMNS) {
    for (const [i, text] of AWKWARD_TEXTS.entries()) {
      await db.connection.runAsync(`UPDATE ${table} SET ${column} = ? WHERE id = ?`, [text, i + 1]);
    }
  }
  // Dates far from today: before the zone kept standard time, on daylight-saving changes,
  // and the first and last days a backup can carry.
  const dates: [number, number, number][] = [
    [1900, 1, 1],
    [1931, 4, 30],
    [2025, 3, 30],
    [2025, 10, 26],
    [0, 1, 2],
    [9999, 12, 29],
  ];
  for (const [i, [year, month, day]] of dates.entries()) {
    const at = dateOnlyMs(localDateTime(year, month, day));
    await db.connection.runAsync('UPDATE clientes SET fecha_nacimiento = ? WHERE id = ?', [
      at,
      i + 1,
    ]);
    await db.connection.runAsync('UPDATE polizas SET fecha_vencimiento = ? WHERE id = ?', [
      at,
      i + 1,
    ]);
  }
  // An event before standard time: its zone's offset then had seconds.
  await db.connection.runAsync('UPDATE eventos SET fecha_hora = ? WHERE id = 1', [
    Date.UTC(1900, 0, 1, 12, 0, 0, 250),
  ]);
  return db;
}

function entriesOf(archive: Uint8Array): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [name, bytes] of Object.entries(unzipSync(archive))) texts[name] = utf8.decode(bytes);
  return texts;
}

/** The settings file without the three instants that belong to the phone, not the book. */
function settingsWithoutPhoneInstants(text: string): string[] {
  const [header, row] = text.split('\n');
  const cells = row.replace(/"[^"]*"/g, 'quoted').split(',');
  return header
    .split(',')
    .map((column, i) =>
      ['ultimo_respaldo', 'creado', 'actualizado'].includes(column) ? column : cells[i],
    );
}

describe('a backup of a generated book', () => {
  it.each(ZONES.map((zone, i) => [zone, i] as const))(
    'written in %s restores on a phone in every zone and backs up to the same files',
    async (zone, variant) => {
      const source = await bookIn(zone, 20_250_329 + variant);
      const archive = (await new BackupService(source, createFakePlatform()).createBackup()).bytes;
      const written = entriesOf(archive);

      for (const phoneZone of ZONES) {
        await fixClock('2025-06-10T08:00', phoneZone);
        const target = await openTestDatabase();
        await target.connection.runAsync('UPDATE settings SET timezone = ?', [phoneZone]);
        const service = new BackupService(target, createFakePlatform());

        await service.restoreBytes(archive);

        const again = entriesOf((await service.createBackup()).bytes);
        for (const name of DATA_FILES) {
          expect({ phoneZone, name, text: again[name] }).toEqual({
            phoneZone,
            name,
            text: written[name],
          });
        }
        expect(settingsWithoutPhoneInstants(again['config.csv'])).toEqual(
          settingsWithoutPhoneInstants(written['config.csv']),
        );
      }
    },
  );
});

describe('an archive written before line ends and zones were mended', () => {
  // Written by the earlier code in America/Mexico_City; its policies carry a note with a
  // Windows line break, which that code itself could not restore.
  const archive = new Uint8Array(
    readFileSync(join(__dirname, 'fixtures', 'backup_from_earlier_version.zip')),
  );

  it.each(ZONES)('restores on a phone in %s with the same rows', async (phoneZone) => {
    await fixClock('2025-06-10T08:00', phoneZone);
    const db = await openTestDatabase();
    const service = new BackupService(db, createFakePlatform());

    const result = await service.restoreBytes(archive);

    expect(result).toMatchObject({
      counts: { clientes: 3, aseguradoras: 2, polizas: 3, cotizaciones: 2, eventos: 3 },
      currency: 'USD',
      timezone: 'America/Mexico_City',
    });
    const policy = await db.connection.getFirstAsync<SqlRow>('SELECT * FROM polizas WHERE id = 3');
    expect(policy).toMatchObject({
      numero: 'GMM-77',
      notas: 'Renovar\r\nen julio',
      prima_cents: 2_500_000,
      // Noon in Mexico City (UTC-6) of 2023-07-09 and 2024-07-09.
      fecha_emision: Date.UTC(2023, 6, 9, 18),
      fecha_vencimiento: Date.UTC(2024, 6, 9, 18),
    });
    // The next backup holds the same files; only a lone carriage return is now quoted.
    const before = entriesOf(archive);
    const after = entriesOf((await service.createBackup()).bytes);
    for (const name of DATA_FILES) {
      expect(after[name]).toBe(before[name].replace('solo\rretorno', '"solo\rretorno"'));
    }
  });
});
