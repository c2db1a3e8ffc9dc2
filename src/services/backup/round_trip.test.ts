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
import { decodeCsvRecords } from './csv';
import { layoutOf, TABLE_HEADERS, TABLE_KEYS } from './tables';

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

/** Columns of free text, each with a table that has rows from 1 up. */
const TEXT_COLUMNS: readonly (readonly [string, string])[] = [
  ['clientes', 'notas'],
  ['clientes', 'direccion'],
  ['aseguradoras', 'notas'],
  ['polizas', 'notas'],
  ['cotizaciones', 'cobertura'],
  ['eventos', 'descripcion'],
  ['eventos', 'titulo'],
  ['recibos', 'referencia'],
  ['recibos', 'notas'],
  ['plantillas', 'texto'],
];

/** The calendar dates of receipts, each moved to the edge dates in turn. */
const RECEIPT_DATES = ['periodo_desde', 'periodo_hasta', 'fecha_limite', 'fecha_pago'];

const SCALE = { name: 'round trip', clients: 40, policies: 80, quotes: 30, events: 80 };
const utf8 = new TextDecoder('utf-8', { ignoreBOM: true });
const DATA_FILES = TABLE_KEYS.filter((key) => key !== 'config').map((key) => `${key}.csv`);

afterEach(() => jest.restoreAllMocks());

async function bookIn(zone: string, variant: number): Promise<AppDatabase> {
  // The day before Madrid moves its clocks forward.
  await fixClock('2025-03-29T10:00', zone);
  const db = await openTestDatabase();
  await db.connection.runAsync('UPDATE settings SET timezone = ?', [zone]);
  await generateBook(db, SCALE, { variant });
  for (const [table, column] of TEXT_COLUMNS) {
    for (const [i, text] of AWKWARD_TEXTS.entries()) {
      await db.connection.runAsync(`UPDATE ${table} SET ${column} = ? WHERE rowid = ?`, [
        text,
        i + 1,
      ]);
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
    for (const [j, column] of RECEIPT_DATES.entries()) {
      await db.connection.runAsync(`UPDATE recibos SET ${column} = ? WHERE id = ?`, [
        at,
        1 + i * RECEIPT_DATES.length + j,
      ]);
    }
  }
  // Every setting a backup carries away from its default.
  await db.connection.runAsync(
    `UPDATE settings SET receipt_reminders_enabled = 0, receipt_reminder_days = '10,1,0',
       birthday_reminders_enabled = 0, digest_hour = 0, backup_reminder_days = 30`,
  );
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
      // Every kind of row is there: receipts of each policy and the templates.
      expect(decodeCsvRecords(written['recibos.csv']).length).toBeGreaterThan(SCALE.policies);
      expect(decodeCsvRecords(written['plantillas.csv'])).toHaveLength(4);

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

/**
 * What a backup of a book restored from an archive of the first version holds: the same
 * records, with the insurers' grace days empty, and no receipts or templates.
 */
function expectFirstVersionBook(
  before: Record<string, string>,
  after: Record<string, string>,
): void {
  const graceAt = TABLE_HEADERS.aseguradoras.indexOf('dias_gracia');
  for (const { key } of layoutOf(1).filter((file) => file.key !== 'config')) {
    const name = `${key}.csv`;
    const records = decodeCsvRecords(before[name].replace(/^\uFEFF/, ''));
    const expected =
      key === 'aseguradoras'
        ? records.map((cells, row) => cells.toSpliced(graceAt, 0, row === 0 ? 'dias_gracia' : ''))
        : records;
    expect({ name, records: decodeCsvRecords(after[name].replace(/^\uFEFF/, '')) }).toEqual({
      name,
      records: expected,
    });
  }
  for (const key of ['recibos', 'plantillas'] as const) {
    expect(after[`${key}.csv`]).toBe(`\uFEFF${TABLE_HEADERS[key].join(',')}`);
  }
}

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
      counts: { clientes: 3, aseguradoras: 2, polizas: 3, cotizaciones: 2, eventos: 3, recibos: 0 },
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
    // The next backup holds the same records; only a lone carriage return is now quoted.
    const before = entriesOf(archive);
    const after = entriesOf((await service.createBackup()).bytes);
    expectFirstVersionBook(before, after);
    for (const name of ['clientes.csv', 'polizas.csv', 'cotizaciones.csv', 'eventos.csv']) {
      expect(after[name]).toBe(before[name].replace('solo\rretorno', '"solo\rretorno"'));
    }
  });
});

describe('a backup written by the app before receipts and templates', () => {
  // Written in Europe/Madrid by the last app whose archives are of the first version.
  const archive = new Uint8Array(
    readFileSync(join(__dirname, 'fixtures', 'backup_before_receipts.zip')),
  );

  it.each(ZONES)('restores on a phone in %s to the same book', async (phoneZone) => {
    await fixClock('2027-01-05T08:00', phoneZone);
    const db = await openTestDatabase();
    const service = new BackupService(db, createFakePlatform());

    const result = await service.restoreBytes(archive);

    expect(result).toEqual({
      counts: {
        clientes: 8,
        aseguradoras: 25,
        polizas: 12,
        cotizaciones: 5,
        eventos: 10,
        recibos: 0,
      },
      currency: 'EUR',
      timezone: 'Europe/Madrid',
      totalRecords: 60,
    });
    expect(
      await db.connection.getFirstAsync(
        `SELECT (SELECT count(*) FROM recibos) AS recibos, (SELECT count(*) FROM plantillas) AS plantillas,
           (SELECT count(*) FROM aseguradoras WHERE dias_gracia IS NOT NULL) AS conGracia`,
      ),
    ).toEqual({ recibos: 0, plantillas: 0, conGracia: 0 });
    expect(await db.connection.getFirstAsync('SELECT * FROM settings')).toMatchObject({
      theme_mode: 'dark',
      reminder_days: '45,15,1',
      agenda_reminders_enabled: 0,
      receipt_reminders_enabled: 1,
      receipt_reminder_days: '3,0',
      birthday_reminders_enabled: 1,
      digest_hour: 9,
      backup_reminder_days: 7,
      lock_enabled: 0,
      pin_hash: null,
    });
    const before = entriesOf(archive);
    const after = entriesOf((await service.createBackup()).bytes);
    expectFirstVersionBook(before, after);
    // The files that did not change between the versions come back byte for byte.
    for (const name of ['clientes.csv', 'polizas.csv', 'cotizaciones.csv', 'eventos.csv']) {
      expect({ name, text: after[name] }).toEqual({ name, text: before[name] });
    }
    const byColumn = (text: string) => {
      const cells = settingsWithoutPhoneInstants(text);
      return Object.fromEntries(
        text
          .split('\n')[0]
          .split(',')
          .map((c, i) => [c, cells[i]]),
      );
    };
    expect(byColumn(after['config.csv'])).toEqual({
      ...byColumn(before['config.csv']),
      avisos_recibos: '1',
      dias_aviso_recibos: 'quoted',
      avisos_cumpleanos: '1',
      hora_resumen: '9',
      dias_recordar_respaldo: '7',
    });
  });
});
