/*
 * Checks backups from both ends against an in-test database and fake device facilities. The first
 * half fills a known book and compares the written CSV files, manifest and names with texts
 * spelled out by hand. The second half builds archives without the app's writer, spoils one detail
 * at a time and expects either a precise refusal with the database unchanged or a defined repair.
 * Helpers split along that line: some change rows before the digests are taken, others change the
 * finished parts afterwards. The last groups cover repeated checks, large tables, extreme dates
 * and inflated sizes.
 */
import { createHash } from 'node:crypto';

import { unzipSync, zipSync } from 'fflate';

import { applyTimezoneName, LAST_WRITABLE_MS, localDateTime, localZoneName } from '../core/clock';
import { activeCurrencyCode, setActiveCurrencyCode } from '../core/currency';
import type { AppDatabase } from '../data/database';
import { dateOnlyMs } from '../data/models';
import { SCHEMA_INDEXES } from '../data/schema';
import type { SqlParams, SqlRow } from '../data/sqlite/connection';
import { PinHasher } from '../domain/pin';
import { createFakePlatform } from '../platform/fakes/fake_platform';
import { FakeTempFiles } from '../platform/fakes/temp_files_fake';
import { fixClock } from '../test/fixed_clock';
import { openTestDatabase } from '../test/factories';
import { BackupModule, BackupService } from './backup_service';
import { layoutOf, TABLE_HEADERS, TABLE_KEYS, type TableKey } from './backup/tables';

const ZONE = 'America/Mexico_City';
/**
 * Local time in Mexico City, so 15:30:05.123 UTC. That UTC moment is expected wherever a restore
 * stamps a row with its own time.
 */
const NOW = '2024-05-01T09:30:05.123';
// 10:00 and 12:45:30.250 in Mexico City, which keeps UTC-6 all year since 2022 (and in 2024).
const T1 = Date.UTC(2024, 0, 15, 16, 0, 0, 0);
/**
 * The milliseconds are not zero, so a writer or reader that dropped them would be noticed.
 */
const T2 = Date.UTC(2024, 3, 2, 18, 45, 30, 250);
const T1_TEXT = '2024-01-15T10:00:00.000-0600';
const T2_TEXT = '2024-04-02T12:45:30.250-0600';
/**
 * Spreadsheet programs use this mark to recognise UTF-8. Each CSV entry starts with it, as the
 * three bytes EF BB BF.
 */
const BOM = '\uFEFF';

/**
 * The result depends on the zone in force, so it must be called after the clock and zone are
 * fixed, as the tests do by filling the book inside their bodies.
 */
function day(year: number, month: number, date: number): number {
  return dateOnlyMs(localDateTime(year, month, date));
}

/**
 * Values go in by position, without column names: each row has to list every column of the table
 * in the order of the schema, and a column added there makes these inserts fail until the rows
 * follow.
 */
async function insert(db: AppDatabase, table: string, rows: readonly SqlParams[]): Promise<void> {
  for (const row of rows) {
    const marks = row.map(() => '?').join(', ');
    await db.connection.runAsync(`INSERT INTO ${table} VALUES (${marks})`, row);
  }
}

/** A small book whose texts carry every character the CSV rules care about. */
async function fillBook(db: AppDatabase): Promise<void> {
  // A fresh test database already holds insurers. They are removed so that ids 1 and 2 are free
  // and the expected file has just these two rows.
  await db.connection.runAsync('DELETE FROM aseguradoras');
  // Covers the quoting rules: a comma, double quotes, a line feed and, in the second row, a lone
  // carriage return. The 1250 basis points must come out as 12.50, and null as an empty field.
  await insert(db, 'aseguradoras', [
    [
      1,
      'Seguros, S.A.',
      'auto',
      'Luis "El Jefe"',
      null,
      null,
      'https://portal.mx',
      1250,
      15,
      1,
      'Notas\ncon salto',
      T1,
      T2,
    ],
    [2, 'Vida Plena', 'vida', null, null, null, null, null, null, 0, 'solo\rretorno', T1, T1],
  ]);
  // Clients and insurers are inserted before policies, and policies before what points at them, so
  // that foreign keys hold at each step. The second client has an empty surname, which must not
  // leave a trailing blank in the joined name "Beto".
  await insert(db, 'clientes', [
    [
      1,
      'Ana',
      'López',
      '5512345678',
      null,
      'ana@x.mx',
      'Calle 1, Col. Centro',
      day(1990, 3, 5),
      'LOAA900305XXX',
      'Dice "hola"',
      'activo',
      T1,
      T2,
    ],
    [2, 'Beto', '', null, null, null, null, null, null, null, 'moroso', T1, T1],
  ]);
  // The first policy has the smallest amounts: one cent is 0.01, five basis points 0.05 and a
  // commission of zero 0.00. The second has null for rate and commission, which must be empty
  // fields, so zero and null stay apart.
  await insert(db, 'polizas', [
    [
      1,
      'POL-1',
      1,
      1,
      'auto',
      1,
      'mensual',
      day(2024, 1, 15),
      day(2025, 1, 15),
      'en_renovacion',
      5,
      0,
      null,
      T1,
      T2,
    ],
    [
      2,
      'POL-2',
      2,
      2,
      'vida',
      123456,
      'anual',
      day(2024, 2, 1),
      day(2025, 2, 1),
      'vigente',
      null,
      null,
      'a,b',
      T1,
      T1,
    ],
  ]);
  // One quote belongs to a client and led to a policy, the other has just a prospect's name. Its
  // premium of zero is written as 0.00, not left empty.
  await insert(db, 'cotizaciones', [
    [1, 1, null, 1, 'auto', 'Amplia', 500000, day(2024, 6, 1), 'enviada', null, 1, T1, T2],
    [2, null, 'Laura P', 2, 'gmm', null, 0, null, 'borrador', null, null, T1, T1],
  ]);
  // The 77 is the id of a scheduled notification. It has no column in the CSV, and a restored
  // event must come back with null there.
  await insert(db, 'eventos', [
    [1, 'Llamar', 'Renovar, urgente', T2, 'llamada', 1, 1, 0, 1, 77, T1, T2],
    [2, 'Visita', null, T1, 'visita', null, null, 1, 0, null, T1, T1],
  ]);
  // The receipts fill opposite halves of the optional columns: the paid one has a date, a means
  // and a reference of payment, the pending one has only notes.
  await insert(db, 'recibos', [
    [
      1,
      1,
      1,
      12,
      day(2024, 1, 15),
      day(2024, 2, 14),
      day(2024, 2, 14),
      1,
      'pagado',
      day(2024, 2, 1),
      'transferencia',
      'SPEI 123, "ok"',
      null,
      T1,
      T2,
    ],
    [
      2,
      2,
      1,
      1,
      day(2024, 2, 1),
      day(2025, 1, 31),
      day(2024, 3, 2),
      123456,
      'pendiente',
      null,
      null,
      null,
      'llamar\nantes',
      T1,
      T1,
    ],
  ]);
  // Inserted with "cumpleanos" first, while the expected file starts with "cobranza". The export
  // therefore has to sort by key and cannot lean on insertion order.
  await insert(db, 'plantillas', [
    ['cumpleanos', '¡Feliz cumpleaños, {nombre}!\nUn abrazo, {agente}.', T2],
    ['cobranza', 'Hola {nombre}, tu recibo {numero} vence el {fecha_limite}.', T1],
  ]);
  // Nearly every setting is moved off its default, so a value that gets lost on the way shows up
  // as a difference. The lock columns are filled with recognisable words for the test that
  // searches the whole backup for them.
  await db.connection.runAsync(
    `UPDATE settings SET full_name = 'Ana Agente', currency_code = 'USD', theme_mode = 'dark',
       brand_seed_color = 4283215696, agenda_reminders_enabled = 0, reminder_days = '30,7,1',
       receipt_reminders_enabled = 0, receipt_reminder_days = '5,0', digest_hour = 8,
       backup_reminder_days = 14, onboarding_done = 1, lock_enabled = 1, pin_hash = 'PIN-HASH',
       pin_salt = 'PIN-SALT', biometric_enabled = 1, last_backup_at = ?, created_at = ?,
       updated_at = ? WHERE id = 1`,
    [T1, T1, T2],
  );
}

/**
 * Written out by hand rather than computed, so a change of format cannot alter both sides at once.
 * Some columns come from other tables, such as the client's full name in a policy. Records are
 * joined with line feeds and the last has none after it; a line break inside quotes belongs to the
 * value.
 */
const EXPECTED_CSV: Readonly<Record<TableKey, string>> = {
  clientes: [
    'id,nombre,apellidos,telefono,whatsapp,email,direccion,fecha_nacimiento,rfc,notas,estado,creado,actualizado',
    `1,Ana,López,5512345678,,ana@x.mx,"Calle 1, Col. Centro",1990-03-05,LOAA900305XXX,"Dice ""hola""",activo,${T1_TEXT},${T2_TEXT}`,
    `2,Beto,,,,,,,,,moroso,${T1_TEXT},${T1_TEXT}`,
  ].join('\n'),
  aseguradoras: [
    'id,nombre,ramo,contacto,telefono,email,portal,comision_pct,dias_gracia,activa,notas,creado,actualizado',
    `1,"Seguros, S.A.",auto,"Luis ""El Jefe""",,,https://portal.mx,12.50,15,1,"Notas\ncon salto",${T1_TEXT},${T2_TEXT}`,
    `2,Vida Plena,vida,,,,,,,0,"solo\rretorno",${T1_TEXT},${T1_TEXT}`,
  ].join('\n'),
  polizas: [
    'id,numero,cliente,cliente_id,aseguradora,aseguradora_id,ramo,prima,moneda,forma_pago,fecha_emision,fecha_vencimiento,estado,comision_pct,comision,notas,creado,actualizado',
    `1,POL-1,Ana López,1,"Seguros, S.A.",1,auto,0.01,USD,mensual,2024-01-15,2025-01-15,en_renovacion,0.05,0.00,,${T1_TEXT},${T2_TEXT}`,
    `2,POL-2,Beto,2,Vida Plena,2,vida,1234.56,USD,anual,2024-02-01,2025-02-01,vigente,,,"a,b",${T1_TEXT},${T1_TEXT}`,
  ].join('\n'),
  cotizaciones: [
    'id,cliente,cliente_id,prospecto,aseguradora,aseguradora_id,ramo,cobertura,prima_estimada,moneda,vigencia_hasta,estado,notas,poliza_id,creado,actualizado',
    `1,Ana López,1,,"Seguros, S.A.",1,auto,Amplia,5000.00,USD,2024-06-01,enviada,,1,${T1_TEXT},${T2_TEXT}`,
    `2,,,Laura P,Vida Plena,2,gmm,,0.00,USD,,borrador,,,${T1_TEXT},${T1_TEXT}`,
  ].join('\n'),
  eventos: [
    'id,titulo,descripcion,fecha_hora,tipo,cliente,cliente_id,poliza,poliza_id,completado,notificado,creado,actualizado',
    `1,Llamar,"Renovar, urgente",${T2_TEXT},llamada,Ana López,1,POL-1,1,0,1,${T1_TEXT},${T2_TEXT}`,
    `2,Visita,,${T1_TEXT},visita,,,,,1,0,${T1_TEXT},${T1_TEXT}`,
  ].join('\n'),
  recibos: [
    'id,poliza,poliza_id,cliente,numero,total,periodo_desde,periodo_hasta,fecha_limite,importe,moneda,estado,fecha_pago,medio_pago,referencia,notas,creado,actualizado',
    `1,POL-1,1,Ana López,1,12,2024-01-15,2024-02-14,2024-02-14,0.01,USD,pagado,2024-02-01,transferencia,"SPEI 123, ""ok""",,${T1_TEXT},${T2_TEXT}`,
    `2,POL-2,2,Beto,1,1,2024-02-01,2025-01-31,2024-03-02,1234.56,USD,pendiente,,,,"llamar\nantes",${T1_TEXT},${T1_TEXT}`,
  ].join('\n'),
  plantillas: [
    'clave,texto,actualizado',
    `cobranza,"Hola {nombre}, tu recibo {numero} vence el {fecha_limite}.",${T1_TEXT}`,
    `cumpleanos,"¡Feliz cumpleaños, {nombre}!\nUn abrazo, {agente}.",${T2_TEXT}`,
  ].join('\n'),
  config: [
    'id,nombre_completo,cedula,telefono,email,ciudad,moneda,locale,zona_horaria,tema,nombre_app,color_marca,avisos_polizas,avisos_agenda,ocultar_detalle,dias_aviso,dias_seguimiento,avisos_recibos,dias_aviso_recibos,avisos_cumpleanos,hora_resumen,dias_recordar_respaldo,onboarding,ultimo_respaldo,creado,actualizado',
    `1,Ana Agente,,,,,USD,es_MX,America/Mexico_City,dark,,4283215696,1,0,1,"30,7,1",3,0,"5,0",1,8,14,1,${T1_TEXT},${T1_TEXT},${T2_TEXT}`,
  ].join('\n'),
};

/**
 * By default a decoder swallows the byte order mark. With ignoreBOM set to true it stays in the
 * text, so comparisons can see whether it is there.
 */
const utf8 = new TextDecoder('utf-8', { ignoreBOM: true });

/**
 * Uses Node's own hashing, so the digests in the manifest are compared with a second
 * implementation.
 */
function sha256(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

function entriesOf(archive: Uint8Array): Record<string, Uint8Array> {
  return unzipSync(archive);
}

let db: AppDatabase;
let files: FakeTempFiles;
let service: BackupService;

// Zone and currency are set again each time because a restore changes them for the whole process,
// and one test would otherwise leak into the next. The temporary files are kept in a variable so
// that tests can read what was written to a returned location.
beforeEach(async () => {
  await fixClock(NOW, ZONE);
  setActiveCurrencyCode('MXN');
  db = await openTestDatabase();
  files = new FakeTempFiles();
  service = new BackupService(db, createFakePlatform({ tempFiles: files }));
});

afterEach(() => jest.restoreAllMocks());

describe('createBackup', () => {
  it('writes every table as the exact CSV bytes, byte order mark first and no final line feed', async () => {
    await fillBook(db);
    const file = await service.createBackup();
    const entries = entriesOf(file.bytes);
    for (const key of TABLE_KEYS) {
      // The mark is compared as bytes and the rest as text, which gives a readable difference when
      // a file does not match.
      const bytes = entries[`${key}.csv`];
      expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
      expect(utf8.decode(bytes.subarray(3))).toBe(EXPECTED_CSV[key]);
    }
  });

  it('lists nine deflated entries in order and names the file after the local minute', async () => {
    await fillBook(db);
    const file = await service.createBackup();
    const listed: [string, number][] = [];
    // The filter sees the name and method of each entry and returns false, so the archive is
    // listed without inflating anything. Method 8 is deflate.
    unzipSync(file.bytes, {
      filter: (info) => {
        listed.push([info.name, info.compression]);
        return false;
      },
    });
    expect(listed).toEqual(
      [
        'clientes.csv',
        'aseguradoras.csv',
        'polizas.csv',
        'cotizaciones.csv',
        'eventos.csv',
        'recibos.csv',
        'plantillas.csv',
        'config.csv',
        'manifest.json',
      ].map((name) => [name, 8]),
    );
    // The name carries the local date, hour and minute; the 05.123 seconds are dropped.
    expect(file.name).toBe('brontiva-2024-05-01-0930.zip');
    expect(file.uri).toBe('file:///fake-cache/brontiva-2024-05-01-0930.zip');
    expect(files.read(file.uri)).toEqual(file.bytes);
  });

  it('writes the manifest with its key order, indentation and digests of the exact entry bytes', async () => {
    await fillBook(db);
    const entries = entriesOf((await service.createBackup()).bytes);
    const rows: Record<TableKey, number> = {
      clientes: 2,
      aseguradoras: 2,
      polizas: 2,
      cotizaciones: 2,
      eventos: 2,
      recibos: 2,
      plantillas: 2,
      config: 1,
    };
    // The digest is taken from the archive's own entry, byte order mark included. A manifest
    // hashed over the text without its mark would fail here.
    const fileLines = TABLE_KEYS.map((key) =>
      [
        '    {',
        `      "name": "${key}.csv",`,
        `      "rows": ${rows[key]},`,
        `      "sha256": "${sha256(entries[`${key}.csv`])}"`,
        '    }',
      ].join('\n'),
    );
    // Compared as one text and not as parsed JSON, since parsing would hide the order of keys and
    // the indentation. The currency is USD, from the settings row, although the set-up made MXN
    // the active one.
    const expected = [
      '{',
      '  "app": "Brontiva",',
      '  "format": "brontiva-backup",',
      '  "version": 2,',
      '  "generated_at": "2024-05-01T09:30:05.123-0600",',
      '  "currency": "USD",',
      '  "counts": {',
      TABLE_KEYS.map((key) => `    "${key}": ${rows[key]}`).join(',\n'),
      '  },',
      '  "files": [',
      fileLines.join(',\n'),
      '  ]',
      '}',
    ].join('\n');
    expect(utf8.decode(entries['manifest.json'])).toBe(expected);
  });

  it('never writes the lock columns', async () => {
    await fillBook(db);
    const entries = entriesOf((await service.createBackup()).bytes);
    const everything = Object.values(entries)
      .map((bytes) => utf8.decode(bytes))
      .join('\n');
    // Searches for the stored values as well as for parts of column names, over all entries
    // together, so a lock column under its own name in a header would be caught too.
    expect(everything).not.toMatch(/PIN-HASH|PIN-SALT|lock|pin_|biometric/);
  });

  it('gives an empty book header-only files and the settings row', async () => {
    // The insurers a new database comes with are deleted, otherwise that file would not be empty.
    await db.connection.runAsync('DELETE FROM aseguradoras');
    const entries = entriesOf((await service.createBackup()).bytes);
    for (const key of TABLE_KEYS.filter((k) => k !== 'config')) {
      // A table without rows still gives the mark and the header, with no line feed at the end. A
      // restore needs that header to recognise the file.
      expect(utf8.decode(entries[`${key}.csv`])).toBe(BOM + TABLE_HEADERS[key].join(','));
    }
    const manifest = JSON.parse(utf8.decode(entries['manifest.json']));
    expect(manifest.counts).toEqual({
      clientes: 0,
      aseguradoras: 0,
      polizas: 0,
      cotizaciones: 0,
      eventos: 0,
      recibos: 0,
      plantillas: 0,
      config: 1,
    });
    // Eight files for nine entries: the manifest does not list itself.
    expect(manifest.files.map((f: { name: string }) => f.name)).toHaveLength(8);
    // The settings are a single row that exists even in an empty book, so this file has a header
    // and one record.
    expect(utf8.decode(entries['config.csv']).split('\n')).toHaveLength(2);
  });
});

describe('exportModule', () => {
  it.each(BackupModule.values.map((m) => [m.key, m] as const))(
    'exports %s as the same CSV file the backup holds, named after today',
    async (key, module) => {
      // The module's key also selects the expected text, so each single export is held to the very
      // bytes of its backup counterpart. Only the name differs: it has the day and no time.
      await fillBook(db);
      const file = await service.exportModule(module);
      expect(file.name).toBe(`${key}-2024-05-01.csv`);
      expect(utf8.decode(file.bytes)).toBe(BOM + EXPECTED_CSV[key]);
      expect(files.read(file.uri)).toEqual(file.bytes);
    },
  );
});

// ---------------------------------------------------------------------------------------
// Restore

type TableRows = Record<TableKey, Record<string, string>[]>;

/** One valid row per table, as texts by column name; cases change one cell. */
function validRows(): TableRows {
  // Shared by the rows that have both stamps. Each call of this function returns new objects, so a
  // case may edit them freely. The ids differ from table to table, 5 for the client, 7 for the
  // insurer and 9 for the policy, so a mixed-up reference cannot pass by chance.
  const stamps = { creado: T1_TEXT, actualizado: T2_TEXT };
  return {
    clientes: [{ id: '5', nombre: 'Ana', apellidos: 'López', estado: 'activo', ...stamps }],
    aseguradoras: [
      {
        id: '7',
        nombre: 'Seguros',
        ramo: 'auto',
        comision_pct: '10.00',
        dias_gracia: '45',
        activa: '1',
        ...stamps,
      },
    ],
    polizas: [
      {
        id: '9',
        numero: 'P-1',
        cliente_id: '5',
        aseguradora_id: '7',
        ramo: 'auto',
        prima: '1000.00',
        forma_pago: 'anual',
        fecha_emision: '2024-01-15',
        fecha_vencimiento: '2025-01-15',
        estado: 'vigente',
        comision_pct: '10.00',
        comision: '100.00',
        ...stamps,
      },
    ],
    cotizaciones: [
      {
        id: '3',
        cliente_id: '5',
        aseguradora_id: '7',
        ramo: 'auto',
        prima_estimada: '500.00',
        estado: 'borrador',
        poliza_id: '9',
        ...stamps,
      },
    ],
    eventos: [
      {
        id: '4',
        titulo: 'Llamar',
        fecha_hora: T2_TEXT,
        tipo: 'llamada',
        cliente_id: '5',
        poliza_id: '9',
        completado: '0',
        notificado: '1',
        ...stamps,
      },
    ],
    recibos: [
      {
        id: '6',
        poliza: 'P-1',
        poliza_id: '9',
        cliente: 'Ana López',
        numero: '1',
        total: '2',
        periodo_desde: '2024-01-15',
        periodo_hasta: '2024-07-14',
        fecha_limite: '2024-02-29',
        importe: '500.00',
        moneda: 'USD',
        estado: 'pagado',
        fecha_pago: '2024-02-10',
        medio_pago: 'tarjeta',
        referencia: 'AUT-77',
        ...stamps,
      },
    ],
    plantillas: [{ clave: 'cumpleanos', texto: '¡Felicidades, {nombre}!', actualizado: T2_TEXT }],
    config: [
      {
        id: '1',
        nombre_completo: 'Ana Agente',
        moneda: 'usd',
        locale: 'es_MX',
        zona_horaria: 'America/Bogota',
        tema: 'light',
        avisos_polizas: 'sí',
        avisos_agenda: 'FALSE',
        ocultar_detalle: '0',
        dias_aviso: '7, 30,x',
        dias_seguimiento: '5',
        avisos_recibos: 'no',
        dias_aviso_recibos: '0, 10,x',
        avisos_cumpleanos: 'Sí',
        hora_resumen: '7',
        dias_recordar_respaldo: '0',
        ...stamps,
      },
    ],
  };
}

/** Plain CSV, enough for values without quotes or line feeds. */
function csvText(
  key: TableKey,
  rows: Record<string, string>[],
  header: readonly string[] = TABLE_HEADERS[key],
): string {
  // Quotes a value only when it holds a comma. A column missing from a row is written as an empty
  // field, which is how the valid rows leave out their optional values.
  const field = (value: string) => (value.includes(',') ? `"${value}"` : value);
  return [header, ...rows.map((row) => header.map((column) => field(row[column] ?? '')))]
    .map((fields) => fields.join(','))
    .join('\n');
}

interface ArchiveParts {
  entries: Record<string, Uint8Array>;
  manifest: Record<string, unknown>;
}

/**
 * A backup archive of `version` built independently of the writer, with the manifest
 * matching its files; the rows of files that version does not hold are left out.
 */
function archiveParts(rows: TableRows = validRows(), version = 2): ArchiveParts {
  // The layout of the requested version decides which files exist and which columns each has, so
  // the same rows can be written as an archive of the first or the second version.
  const layout = layoutOf(version);
  const entries: Record<string, Uint8Array> = {};
  for (const { key, header } of layout) {
    entries[`${key}.csv`] = new TextEncoder().encode(BOM + csvText(key, rows[key], header));
  }
  // Row counts and digests are taken from the entries just built. A case that wants a mismatch has
  // to create it afterwards.
  const manifest = {
    app: 'Brontiva',
    format: 'brontiva-backup',
    version,
    generated_at: '2024-04-30T18:00:00.000-0600',
    files: layout.map(({ key }) => ({
      name: `${key}.csv`,
      rows: rows[key].length,
      sha256: sha256(entries[`${key}.csv`]),
    })),
  };
  return { entries, manifest };
}

/**
 * The manifest is turned into text only now, so changes made to the object in between reach the
 * archive.
 */
function zip({ entries, manifest }: ArchiveParts): Uint8Array {
  return zipSync({
    ...entries,
    'manifest.json': new TextEncoder().encode(JSON.stringify(manifest)),
  });
}

/**
 * Changes rows before digests and counts are computed. The archive stays consistent, and whatever
 * is wrong with a value has to be found while restoring.
 */
function withRows(change: (rows: TableRows) => void): Uint8Array {
  const rows = validRows();
  change(rows);
  return zip(archiveParts(rows));
}

/**
 * Changes the finished parts, after the digests were computed. An edited entry therefore fails its
 * digest unless the case goes through replaceEntry.
 */
function withParts(change: (parts: ArchiveParts) => void): Uint8Array {
  const parts = archiveParts();
  change(parts);
  return zip(parts);
}

/**
 * Rows and digest are of unknown type because cases put texts in them or remove them.
 */
type FileEntry = { name: string; rows: unknown; sha256: unknown };

function manifestFile(parts: ArchiveParts, name: string): FileEntry {
  return (parts.manifest.files as FileEntry[]).find((f) => f.name === name)!;
}

/** Replaces an entry and keeps the manifest's digest right, so the content checks are reached. */
function replaceEntry(parts: ArchiveParts, name: string, bytes: Uint8Array): void {
  // The declared row count stays as it was, so a replacement with fewer records could also be
  // refused for its count. The cases that use it expect an earlier check to speak first.
  parts.entries[name] = bytes;
  manifestFile(parts, name).sha256 = sha256(bytes);
}

/**
 * Reads all columns of each table in rowid order, so that equality before and after means no row
 * was changed, added or removed.
 */
async function tableSnapshot(): Promise<Record<string, SqlRow[]>> {
  const snapshot: Record<string, SqlRow[]> = {};
  for (const table of [
    'settings',
    'clientes',
    'aseguradoras',
    'polizas',
    'cotizaciones',
    'eventos',
    'recibos',
    'plantillas',
  ]) {
    snapshot[table] = await db.connection.getAllAsync<SqlRow>(
      `SELECT * FROM ${table} ORDER BY rowid`,
    );
  }
  return snapshot;
}

describe('inspectBytes', () => {
  it('previews the counts and the moment of creation without touching the database', async () => {
    const before = await tableSnapshot();
    const preview = await service.inspectBytes(zip(archiveParts()));
    expect(preview.counts).toEqual({
      clientes: 1,
      aseguradoras: 1,
      polizas: 1,
      cotizaciones: 1,
      eventos: 1,
      recibos: 1,
      plantillas: 1,
      config: 1,
    });
    // The manifest says 18:00 on 30 April at UTC-6, which is midnight UTC of 1 May. The offset in
    // the text counts, not the zone of the phone.
    expect(preview.generatedAt?.epochMs).toBe(Date.UTC(2024, 4, 1, 0, 0, 0));
    expect(await tableSnapshot()).toEqual(before);
  });

  it.each<[string, Uint8Array]>([
    ['a version written as text', withParts((p) => (p.manifest.version = '2'))],
    [
      'an older version, read as the first',
      (() => {
        // Built with the first version's layout and then labelled 0, so acceptance shows that a
        // lower number is read with that same layout.
        const parts = archiveParts(validRows(), 1);
        parts.manifest.version = 0;
        return zip(parts);
      })(),
    ],
    [
      'rows that are not a number',
      withParts((p) => (manifestFile(p, 'polizas.csv').rows = 'muchas')),
    ],
    [
      'blanks around header names and CR LF line ends',
      withParts((p) => {
        // Replacing a plain string touches the first match only, which here is the header's
        // "nombre". Line ends are converted after that, and the digest is renewed so that the
        // header check is what gets tested.
        const text = csvText('clientes', validRows().clientes).replace('nombre,', ' nombre ,');
        replaceEntry(
          p,
          'clientes.csv',
          new TextEncoder().encode(BOM + text.replace(/\n/g, '\r\n')),
        );
      }),
    ],
    ['an entry it does not know', withParts((p) => (p.entries['otro.txt'] = new Uint8Array(10)))],
  ])('accepts %s', async (_, archive) => {
    await expect(service.inspectBytes(archive)).resolves.toBeDefined();
  });

  const notZip = new TextEncoder().encode('esto no es un zip');
  // Each archive has one fault, and the message tells which check found it. They run from the
  // container through the manifest and the list of files to the digest, encoding, header, row
  // length and count. The bytes 7B FF 7D are a pair of braces around a byte that UTF-8 never uses.
  it.each<[string, Uint8Array]>([
    ['El archivo no es un respaldo válido o está dañado.', notZip],
    [
      'El archivo no parece un respaldo de Brontiva: falta el manifiesto.',
      zipSync(archiveParts().entries),
    ],
    [
      'El manifiesto del respaldo está dañado.',
      zipSync({ ...archiveParts().entries, 'manifest.json': new Uint8Array([0x7b, 0xff, 0x7d]) }),
    ],
    [
      'El manifiesto del respaldo está dañado.',
      zipSync({ ...archiveParts().entries, 'manifest.json': new TextEncoder().encode('[1]') }),
    ],
    ['Este archivo no es un respaldo de Brontiva.', withParts((p) => (p.manifest.format = 'otro'))],
    ['El respaldo no indica su versión.', withParts((p) => delete p.manifest.version)],
    ['El respaldo no indica su versión.', withParts((p) => (p.manifest.version = 'uno'))],
    [
      'El respaldo se creó con una versión más nueva de la app. Actualiza la app para restaurarlo.',
      withParts((p) => (p.manifest.version = 3)),
    ],
    ['El manifiesto del respaldo está incompleto.', withParts((p) => (p.manifest.files = {}))],
    [
      'Al respaldo le falta el archivo eventos.csv.',
      withParts((p) => delete p.entries['eventos.csv']),
    ],
    [
      'Al respaldo le falta el archivo recibos.csv.',
      withParts((p) => delete p.entries['recibos.csv']),
    ],
    [
      'Al respaldo le falta el archivo plantillas.csv.',
      withParts(
        (p) =>
          (p.manifest.files = (p.manifest.files as FileEntry[]).filter(
            (f) => f.name !== 'plantillas.csv',
          )),
      ),
    ],
    [
      'El archivo recibos.csv no tiene el formato esperado.',
      withParts((p) => {
        // The number of columns stays right and one name is wrong, so comparing lengths would not
        // be enough.
        const text = csvText('recibos', []).replace('fecha_limite', 'vence');
        replaceEntry(p, 'recibos.csv', new TextEncoder().encode(BOM + text));
      }),
    ],
    [
      'El archivo plantillas.csv no tiene el formato esperado.',
      withParts((p) => {
        const text = csvText('plantillas', []).replace(',actualizado', '');
        replaceEntry(p, 'plantillas.csv', new TextEncoder().encode(BOM + text));
      }),
    ],
    [
      // A file of the first version in an archive that says it is of the second.
      'El archivo aseguradoras.csv no tiene el formato esperado.',
      withParts((p) => {
        // The old header lacks a column the second version has. The version in the manifest
        // decides what is expected; the file's own shape is not used to guess it.
        const header = layoutOf(1).find((f) => f.key === 'aseguradoras')!.header;
        const text = csvText('aseguradoras', [], header);
        replaceEntry(p, 'aseguradoras.csv', new TextEncoder().encode(BOM + text));
      }),
    ],
    [
      // And the other way round.
      'El archivo config.csv no tiene el formato esperado.',
      (() => {
        const parts = archiveParts(validRows(), 1);
        const text = csvText('config', validRows().config);
        replaceEntry(parts, 'config.csv', new TextEncoder().encode(BOM + text));
        return zip(parts);
      })(),
    ],
    [
      'Una fila de recibos.csv está incompleta. El respaldo no se puede usar.',
      withParts((p) => {
        // The pattern ends at the end of the whole text, so it cuts the last field of the last row
        // and leaves the header intact.
        const text = csvText('recibos', validRows().recibos).replace(/,[^,]*$/, '');
        replaceEntry(p, 'recibos.csv', new TextEncoder().encode(BOM + text));
      }),
    ],
    [
      'Al respaldo le falta el archivo config.csv.',
      withParts((p) => (p.manifest.files = (p.manifest.files as FileEntry[]).slice(0, 7))),
    ],
    [
      'El archivo polizas.csv no coincide con el respaldo. Puede estar dañado o haber sido modificado.',
      withParts((p) => {
        // The digest is the right one in capital letters, and it is refused: the comparison is of
        // exact text in lower case.
        const file = manifestFile(p, 'polizas.csv');
        file.sha256 = String(file.sha256).toUpperCase();
      }),
    ],
    [
      'El archivo eventos.csv no coincide con el respaldo. Puede estar dañado o haber sido modificado.',
      withParts((p) => {
        // Flips the lowest bit of one byte. Length and row count stay the same, so the digest has
        // to notice it.
        p.entries['eventos.csv'] = p.entries['eventos.csv'].slice();
        p.entries['eventos.csv'][10] ^= 1;
      }),
    ],
    [
      'El archivo aseguradoras.csv no coincide con el respaldo. Puede estar dañado o haber sido modificado.',
      withParts((p) => delete (manifestFile(p, 'aseguradoras.csv') as Partial<FileEntry>).sha256),
    ],
    [
      'El archivo clientes.csv no tiene una codificación válida.',
      withParts((p) =>
        replaceEntry(p, 'clientes.csv', new Uint8Array([0xef, 0xbb, 0xbf, 0x69, 0xc3])),
      ),
    ],
    [
      'El archivo clientes.csv está vacío.',
      withParts((p) => replaceEntry(p, 'clientes.csv', new TextEncoder().encode(BOM + '\n\n'))),
    ],
    [
      'El archivo clientes.csv no tiene el formato esperado.',
      withParts((p) => {
        // The same names in another order are refused, because fields are laid out by position and
        // two swapped columns would exchange their values.
        const text = csvText('clientes', []).replace('nombre,apellidos', 'apellidos,nombre');
        replaceEntry(p, 'clientes.csv', new TextEncoder().encode(BOM + text));
      }),
    ],
    [
      'El archivo eventos.csv no tiene el formato esperado.',
      withParts((p) => {
        // An extra column at the end is refused as well; the header must match in full.
        const text = csvText('eventos', []) + ',extra';
        replaceEntry(p, 'eventos.csv', new TextEncoder().encode(BOM + text));
      }),
    ],
    [
      'Una fila de polizas.csv está incompleta. El respaldo no se puede usar.',
      withParts((p) => {
        const text = csvText('polizas', validRows().polizas).replace(/,[^,]*$/, '');
        replaceEntry(p, 'polizas.csv', new TextEncoder().encode(BOM + text));
      }),
    ],
    [
      'El archivo cotizaciones.csv tiene un número de registros distinto al declarado.',
      withParts((p) => (manifestFile(p, 'cotizaciones.csv').rows = 2)),
    ],
  ])('refuses with "%s"', async (message, archive) => {
    // Inspecting and restoring must give the same message, so a user who skips the preview learns
    // the same thing. The snapshot shows that neither call wrote anything.
    const before = await tableSnapshot();
    await expect(service.inspectBytes(archive)).rejects.toThrow(message);
    await expect(service.restoreBytes(archive)).rejects.toThrow(message);
    expect(await tableSnapshot()).toEqual(before);
  });
});

/**
 * Opens the messages of errors that SQLite raises while rows are written, followed by its own
 * text. Errors in a value itself have a message of their own without this start.
 */
const TRANSACTION_FAILED =
  'El respaldo no se pudo aplicar y no se cambió nada. Revisa que el archivo esté completo. Detalle: ';

describe('restoreBytes', () => {
  it('restores what it backed up: the next backup holds the same CSV bytes', async () => {
    await fillBook(db);
    const archive = (await service.createBackup()).bytes;
    const first = entriesOf(archive);
    // A later moment than the backup, so a stamp taken from the clock instead of the file would
    // differ from the original.
    await fixClock('2024-06-10T08:00', ZONE);
    // A second database, with the insurers a new one has. The restored book must replace them
    // rather than join them.
    const target = await openTestDatabase();
    const restorer = new BackupService(target, createFakePlatform({ tempFiles: files }));

    const result = await restorer.restoreBytes(archive);

    // Two records in each of six tables make 12. Templates and settings are restored too but count
    // neither here nor in the total.
    expect(result).toEqual({
      counts: {
        clientes: 2,
        aseguradoras: 2,
        polizas: 2,
        cotizaciones: 2,
        eventos: 2,
        recibos: 2,
      },
      currency: 'USD',
      timezone: ZONE,
      totalRecords: 12,
    });
    const second = entriesOf((await restorer.createBackup()).bytes);
    for (const key of TABLE_KEYS.filter((k) => k !== 'config')) {
      expect(utf8.decode(second[`${key}.csv`])).toBe(utf8.decode(first[`${key}.csv`]));
    }
    // The target keeps its own creation and last backup; the change time is the restore's.
    const instants = new Set(['ultimo_respaldo', 'creado', 'actualizado']);
    // Compares the settings file without its instants, which are replaced by their column names on
    // both sides. The quoted lists of days contain commas, so they are first reduced to one word;
    // otherwise splitting at commas would shift the fields after them.
    const settingsCells = (bytes: Uint8Array) => {
      const [header, row] = utf8.decode(bytes).split('\n');
      const fields = row.replace(/"[^"]*"/g, 'days').split(',');
      return header.split(',').map((column, i) => (instants.has(column) ? column : fields[i]));
    };
    expect(settingsCells(second['config.csv'])).toEqual(settingsCells(first['config.csv']));
    const events = await target.connection.getAllAsync<SqlRow>(
      'SELECT notification_id FROM eventos',
    );
    // A notification id belongs to the phone that scheduled it, so the first event's 77 must not
    // arrive in the new database.
    expect(events).toEqual([{ notification_id: null }, { notification_id: null }]);
  });

  it('writes the ids, amounts, dates and time stamps of the file', async () => {
    // Dates are stored at noon of the archive's zone, America/Bogota (UTC-5), not this phone's.
    const dates = {
      birth: Date.UTC(1990, 2, 5, 17),
      issued: Date.UTC(2024, 0, 15, 17),
      expiry: Date.UTC(2025, 0, 15, 17),
    };
    // The archive names Bogota as its zone, where noon is 17:00 UTC; noon in Mexico City would be
    // 18:00. The word "ayer" stands where a time stamp belongs, and the row gets the moment of the
    // restore instead of being refused.
    await service.restoreBytes(
      withRows((rows) => {
        rows.clientes[0].fecha_nacimiento = '1990-03-05';
        rows.clientes[0].actualizado = 'ayer';
      }),
    );
    const client = await db.connection.getFirstAsync<SqlRow>('SELECT * FROM clientes');
    expect(client).toMatchObject({
      id: 5,
      nombre: 'Ana',
      telefono: null,
      fecha_nacimiento: dates.birth,
      created_at: T1,
      updated_at: Date.UTC(2024, 4, 1, 15, 30, 5, 123),
    });
    // Amounts return to whole units: 1000.00 becomes 100000 cents, 10.00 % becomes 1000 basis
    // points and 100.00 becomes 10000 cents.
    const policy = await db.connection.getFirstAsync<SqlRow>('SELECT * FROM polizas');
    expect(policy).toMatchObject({
      id: 9,
      cliente_id: 5,
      aseguradora_id: 7,
      prima_cents: 100000,
      comision_bps: 1000,
      comision_cents: 10000,
      fecha_emision: dates.issued,
      fecha_vencimiento: dates.expiry,
    });
    // Just one insurer is left, so those that were in the database before have been replaced.
    expect(
      await db.connection.getAllAsync<SqlRow>('SELECT id, dias_gracia FROM aseguradoras'),
    ).toEqual([{ id: 7, dias_gracia: 45 }]);
    // The whole row is compared, so a column that went astray would show. The texts the file
    // carries for reading, such as policy number, client and currency, have no column in this
    // table.
    expect(await db.connection.getAllAsync<SqlRow>('SELECT * FROM recibos')).toEqual([
      {
        id: 6,
        poliza_id: 9,
        numero: 1,
        total: 2,
        periodo_desde: dates.issued,
        periodo_hasta: Date.UTC(2024, 6, 14, 17),
        fecha_limite: Date.UTC(2024, 1, 29, 17),
        importe_cents: 50000,
        estado: 'pagado',
        fecha_pago: Date.UTC(2024, 1, 10, 17),
        medio_pago: 'tarjeta',
        referencia: 'AUT-77',
        notas: null,
        created_at: T1,
        updated_at: T2,
      },
    ]);
    expect(await db.connection.getAllAsync<SqlRow>('SELECT * FROM plantillas')).toEqual([
      { clave: 'cumpleanos', texto: '¡Felicidades, {nombre}!', updated_at: T2 },
    ]);
  });

  // Each change leaves the file well formed but makes a value unacceptable: a wrong id, a missing
  // required text, an unknown code, an impossible date such as 30 February, a negative amount.
  // Cases that expect the transaction prefix have values that are fine one by one and break a key
  // between rows or tables.
  it.each<[string, (rows: TableRows) => void]>([
    ['El respaldo tiene un cliente con identificador inválido.', (r) => (r.clientes[0].id = '0')],
    [
      'El respaldo tiene un aseguradora con identificador inválido.',
      (r) => (r.aseguradoras[0].id = 'x'),
    ],
    ['El respaldo tiene un registro sin nombre del cliente.', (r) => (r.clientes[0].nombre = '  ')],
    [
      'El respaldo tiene un registro sin cliente de la póliza. El archivo está incompleto.',
      (r) => (r.polizas[0].cliente_id = ''),
    ],
    [
      'El campo «estado del cliente» del respaldo no es válido.',
      (r) => (r.clientes[0].estado = 'Activo'),
    ],
    ['El campo «ramo» del respaldo no es válido.', (r) => (r.aseguradoras[0].ramo = 'barcos')],
    ['El campo «activa» del respaldo no es válido.', (r) => (r.aseguradoras[0].activa = 'quizá')],
    ['El campo «tipo de evento» del respaldo no es válido.', (r) => (r.eventos[0].tipo = 'fiesta')],
    [
      'La fecha de nacimiento del respaldo no es una fecha válida.',
      (r) => (r.clientes[0].fecha_nacimiento = '1990-02-30'),
    ],
    [
      'La fecha de emisión del respaldo no es una fecha válida.',
      (r) => (r.polizas[0].fecha_emision = '15/01/2024'),
    ],
    [
      'El respaldo tiene un registro sin fecha de vencimiento.',
      (r) => (r.polizas[0].fecha_vencimiento = ''),
    ],
    [
      'El respaldo no tiene una fecha y hora del evento válida.',
      (r) => (r.eventos[0].fecha_hora = 'mañana'),
    ],
    ['El respaldo tiene un importe de prima vacío.', (r) => (r.polizas[0].prima = '')],
    [
      'El importe de prima estimada del respaldo no es válido.',
      (r) => (r.cotizaciones[0].prima_estimada = '-5'),
    ],
    [
      'El importe de comisión en dinero del respaldo no es válido.',
      (r) => (r.polizas[0].comision = 'abc'),
    ],
    [
      'El porcentaje de comisión de la póliza del respaldo no es válido.',
      (r) => (r.polizas[0].comision_pct = '150'),
    ],
    [
      'Una cotización del respaldo no tiene cliente ni prospecto. El archivo está incompleto.',
      (r) => r.cotizaciones.push({ ...r.cotizaciones[0], id: '4', cliente_id: 'nadie' }),
    ],
    ['El campo «tema» del respaldo no es válido.', (r) => (r.config[0].tema = 'azul')],
    [
      'El campo «avisos de agenda» del respaldo no es válido.',
      (r) => (r.config[0].avisos_agenda = 'tal vez'),
    ],
    [
      'El campo «avisos de recibos» del respaldo no es válido.',
      (r) => (r.config[0].avisos_recibos = 'quizá'),
    ],
    [
      'El campo «avisos de cumpleaños» del respaldo no es válido.',
      (r) => (r.config[0].avisos_cumpleanos = ''),
    ],
    [
      'El campo «días de gracia» del respaldo no es válido.',
      (r) => (r.aseguradoras[0].dias_gracia = '91'),
    ],
    [
      'El campo «días de gracia» del respaldo no es válido.',
      (r) => (r.aseguradoras[0].dias_gracia = 'treinta'),
    ],
    ['El respaldo tiene un recibo con identificador inválido.', (r) => (r.recibos[0].id = '-6')],
    [
      'El respaldo tiene un registro sin póliza del recibo. El archivo está incompleto.',
      (r) => (r.recibos[0].poliza_id = ''),
    ],
    ['El respaldo tiene un registro sin número de recibo.', (r) => (r.recibos[0].numero = ' ')],
    ['El campo «número de recibo» del respaldo no es válido.', (r) => (r.recibos[0].numero = '0')],
    ['El campo «total de recibos» del respaldo no es válido.', (r) => (r.recibos[0].total = 'dos')],
    [
      'El campo «total de recibos» del respaldo no es válido.',
      (r) => Object.assign(r.recibos[0], { numero: '3', total: '2' }),
    ],
    [
      'La fecha de inicio del periodo del respaldo no es una fecha válida.',
      (r) => (r.recibos[0].periodo_desde = '2024-02-30'),
    ],
    [
      'El respaldo tiene un registro sin fecha de fin del periodo.',
      (r) => (r.recibos[0].periodo_hasta = ''),
    ],
    [
      'La fecha límite del respaldo no es una fecha válida.',
      (r) => (r.recibos[0].fecha_limite = 'mañana'),
    ],
    ['El respaldo tiene un importe de recibo vacío.', (r) => (r.recibos[0].importe = '')],
    ['El importe de recibo del respaldo no es válido.', (r) => (r.recibos[0].importe = '-1.00')],
    [
      'El campo «estado del recibo» del respaldo no es válido.',
      (r) => (r.recibos[0].estado = 'vencido'),
    ],
    [
      'La fecha de pago del respaldo no es una fecha válida.',
      (r) => (r.recibos[0].fecha_pago = '10/02/2024'),
    ],
    [
      'El campo «medio de pago» del respaldo no es válido.',
      (r) => (r.recibos[0].medio_pago = 'cheque'),
    ],
    [`${TRANSACTION_FAILED}FOREIGN KEY constraint failed`, (r) => (r.recibos[0].poliza_id = '99')],
    [
      `${TRANSACTION_FAILED}UNIQUE constraint failed: recibos.id`,
      (r) => r.recibos.push({ ...r.recibos[0], numero: '2' }),
    ],
    ['El campo «plantilla» del respaldo no es válido.', (r) => (r.plantillas[0].clave = 'saludo')],
    [
      'El respaldo tiene un registro sin texto de la plantilla.',
      (r) => (r.plantillas[0].texto = '  '),
    ],
    [
      `${TRANSACTION_FAILED}UNIQUE constraint failed: plantillas.clave`,
      (r) => r.plantillas.push({ ...r.plantillas[0], texto: 'Otra' }),
    ],
    [`${TRANSACTION_FAILED}FOREIGN KEY constraint failed`, (r) => (r.polizas[0].cliente_id = '99')],
    [
      `${TRANSACTION_FAILED}UNIQUE constraint failed: clientes.id`,
      (r) => r.clientes.push({ ...r.clientes[0], nombre: 'Otra' }),
    ],
  ])('refuses with "%s" and changes nothing', async (message, change) => {
    // The book is filled first so that there is something to lose: a restore that deleted before
    // it failed would show in the snapshot.
    await fillBook(db);
    const before = await tableSnapshot();
    const archive = withRows(change);
    // Inspection accepts the archive, as its structure and digests are right. Values are judged
    // only by the restore, which must then undo or avoid every write.
    await expect(service.inspectBytes(archive)).resolves.toBeDefined();
    await expect(service.restoreBytes(archive)).rejects.toThrow(message);
    expect(await tableSnapshot()).toEqual(before);
  });

  it('applies the archive settings but keeps the PIN, the lock and the last backup', async () => {
    const salt = 'c2FsdC1kZS1wcnVlYmEtMTI=';
    // The hash is a real one, so that the check at the end can verify the PIN against the
    // surviving hash and salt. Onboarding is set to 0 to show that the restore turns it on.
    await db.connection.runAsync(
      `UPDATE settings SET lock_enabled = 1, pin_hash = ?, pin_salt = ?, biometric_enabled = 1,
         last_backup_at = ?, created_at = ?, onboarding_done = 0 WHERE id = 1`,
      [PinHasher.hash('2580', salt), salt, T2, T1],
    );

    const result = await service.restoreBytes(withRows(() => undefined));

    const row = await db.connection.getFirstAsync<SqlRow>('SELECT * FROM settings');
    // Several cells were written loosely and come out normalised. The currency "usd" becomes USD,
    // "sí" becomes 1 and "FALSE" 0. The list "7, 30,x" loses its unreadable item and is sorted
    // downwards into "30,7", and "0, 10,x" gives "10,0", where zero is a valid day.
    expect(row).toMatchObject({
      full_name: 'Ana Agente',
      professional_id: null,
      currency_code: 'USD',
      locale_code: 'es_MX',
      timezone: 'America/Bogota',
      theme_mode: 'light',
      policy_reminders_enabled: 1,
      agenda_reminders_enabled: 0,
      hide_notification_details: 0,
      reminder_days: '30,7',
      followup_default_days: 5,
      receipt_reminders_enabled: 0,
      receipt_reminder_days: '10,0',
      birthday_reminders_enabled: 1,
      digest_hour: 7,
      backup_reminder_days: 0,
      onboarding_done: 1,
      lock_enabled: 1,
      biometric_enabled: 1,
      last_backup_at: T2,
      created_at: T1,
      updated_at: Date.UTC(2024, 4, 1, 15, 30, 5, 123),
    });
    expect(PinHasher.verify(String(row?.pin_hash), '2580', String(row?.pin_salt))).toBe(true);
    expect(result).toMatchObject({ currency: 'USD', timezone: 'America/Bogota', totalRecords: 6 });
    // The restore also switches the running app to the archive's zone and currency, not just the
    // stored row. That is why the set-up puts both back before each test.
    expect(localZoneName()).toBe('America/Bogota');
    expect(activeCurrencyCode()).toBe('USD');
  });

  // These faults in the settings do not stop a restore, unlike an unknown theme or an unreadable
  // switch, which do. The bad value gives way to a default: hour 24 lies outside the day and
  // becomes 9, not 23, and a list without any usable day becomes the full default list.
  it.each<[string, Record<string, string>, SqlRow]>([
    ['an unknown currency', { moneda: 'ARS' }, { currency_code: 'MXN' }],
    ['a zone the time-zone database lacks', { zona_horaria: 'Marte/Olympus' }, { timezone: ZONE }],
    ['an offset instead of a zone', { zona_horaria: '+05:00' }, { timezone: ZONE }],
    [
      'an empty zone and locale',
      { zona_horaria: ' ', locale: '' },
      { timezone: ZONE, locale_code: 'es_MX' },
    ],
    ['follow-up days below one', { dias_seguimiento: '0' }, { followup_default_days: 3 }],
    ['a colour that is no integer', { color_marca: 'rojo' }, { brand_seed_color: null }],
    ['a colour', { color_marca: '4283215696' }, { brand_seed_color: 4283215696 }],
    ['no reminder day', { dias_aviso: '' }, { reminder_days: '30,15,7,1' }],
    ['no receipt reminder day', { dias_aviso_recibos: '-1, x' }, { receipt_reminder_days: '3,0' }],
    ['a summary hour past the day', { hora_resumen: '24' }, { digest_hour: 9 }],
    ['a summary hour that is no integer', { hora_resumen: '7:30' }, { digest_hour: 9 }],
    [
      'backup reminder days below zero',
      { dias_recordar_respaldo: '-7' },
      { backup_reminder_days: 7 },
    ],
    [
      'backup reminder days left empty',
      { dias_recordar_respaldo: '' },
      { backup_reminder_days: 7 },
    ],
  ])('repairs %s', async (_, cells, expected) => {
    // Only the named cells are overwritten; the other settings stay valid, so the expected column
    // is the one under test.
    await service.restoreBytes(withRows((rows) => Object.assign(rows.config[0], cells)));
    const row = await db.connection.getFirstAsync<SqlRow>('SELECT * FROM settings');
    expect(row).toMatchObject(expected);
  });

  it('restores files a spreadsheet saved: CR LF line ends, line breaks inside quotes kept', async () => {
    const archive = withParts((parts) => {
      for (const key of TABLE_KEYS) {
        // The final line break is added here as well, as a spreadsheet would, and must not be
        // counted as one more row.
        const text = csvText(key, validRows()[key]).replace(/\n/g, '\r\n') + '\r\n';
        // The client's empty note, just before its status, becomes one of three lines.
        const cells = text.replace(',,activo,', ',"uno\ndos\r\ntres",activo,');
        // The note is put in after the line ends were converted, so it keeps one bare line feed
        // and one CR LF. Both have to come back unchanged, which means line breaks within quotes
        // are not normalised.
        replaceEntry(parts, `${key}.csv`, new TextEncoder().encode(BOM + cells));
      }
    });
    await expect(service.restoreBytes(archive)).resolves.toMatchObject({ totalRecords: 6 });
    expect(await db.connection.getFirstAsync('SELECT nombre, notas, estado FROM clientes')).toEqual(
      { nombre: 'Ana', notas: 'uno\ndos\r\ntres', estado: 'activo' },
    );
  });

  it('drops and rebuilds every index of the schema', async () => {
    await service.restoreBytes(withRows(() => undefined));
    // Indexes that SQLite creates by itself for primary keys and unique constraints have no SQL
    // text. The condition leaves them out, and the rest must equal the schema's list.
    const indexes = await db.connection.getAllAsync<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY name",
    );
    expect(indexes.map((index) => index.name)).toEqual(
      SCHEMA_INDEXES.map((index) => index.name).sort(),
    );
  });

  it('restores an archive of the first version as it did: no receipts or templates, the rest at its defaults', async () => {
    // The filled book has receipts, templates and settings off their defaults. What the old
    // version does not hold must neither survive from that book nor keep its values.
    await fillBook(db);
    const archive = zip(archiveParts(validRows(), 1));

    const result = await service.restoreBytes(archive);

    expect(result.counts).toEqual({
      clientes: 1,
      aseguradoras: 1,
      polizas: 1,
      cotizaciones: 1,
      eventos: 1,
      recibos: 0,
    });
    // One record in each of five tables; receipts are reported as zero rather than left out of the
    // counts.
    expect(result.totalRecords).toBe(5);
    expect(await db.connection.getAllAsync('SELECT id FROM recibos')).toEqual([]);
    expect(await db.connection.getAllAsync('SELECT clave FROM plantillas')).toEqual([]);
    expect(await db.connection.getAllAsync('SELECT id, dias_gracia FROM aseguradoras')).toEqual([
      { id: 7, dias_gracia: null },
    ]);
    // The days and names come from the archive. The receipt reminders, summary hour and backup
    // reminder were set to 5,0, 8 and 14 by the filled book, so 3,0, 9 and 7 show a reset to the
    // defaults.
    expect(await db.connection.getFirstAsync('SELECT * FROM settings')).toMatchObject({
      full_name: 'Ana Agente',
      reminder_days: '30,7',
      followup_default_days: 5,
      receipt_reminders_enabled: 1,
      receipt_reminder_days: '3,0',
      birthday_reminders_enabled: 1,
      digest_hour: 9,
      backup_reminder_days: 7,
    });
  });

  it('leaves the settings row alone when the archive has no settings row', async () => {
    const before = await db.connection.getFirstAsync<SqlRow>('SELECT * FROM settings');
    // An empty list still gives a settings file with its header and a declared count of zero, so
    // the archive is valid.
    await service.restoreBytes(withRows((rows) => (rows.config = [])));
    // The whole row is compared, so even its change time stays as it was.
    expect(await db.connection.getFirstAsync<SqlRow>('SELECT * FROM settings')).toEqual(before);
  });
});

describe('inspecting, then restoring the same bytes', () => {
  /** An archive of stored entries, so that a changed byte of a file reaches its digest check. */
  function storedArchive(): Uint8Array {
    // Level 0 stores the bytes as they are. In a deflated entry a flipped bit could break the
    // stream, and another check would answer before the digest.
    const { entries, manifest } = archiveParts();
    return zipSync(
      { ...entries, 'manifest.json': new TextEncoder().encode(JSON.stringify(manifest)) },
      { level: 0 },
    );
  }

  it('checks the archive once: the restore inflates and hashes no file again', async () => {
    // These fakes count the bytes they inflate and hash. The test needs its own instance to read
    // the counters, and the same service for both calls, since the service is what remembers the
    // inspection.
    const fakes = createFakePlatform();
    const dialogue = new BackupService(db, fakes);
    const archive = zip(archiveParts());
    await dialogue.inspectBytes(archive);
    const inflated = fakes.compression.bytesInflated;
    const hashed = fakes.digest.bytesHashed;

    await expect(dialogue.restoreBytes(archive)).resolves.toMatchObject({ totalRecords: 6 });

    expect(fakes.compression.bytesInflated).toBe(inflated);
    // Only the archive's own digest, which tells that its bytes are unchanged.
    expect(fakes.digest.bytesHashed - hashed).toBe(archive.length);
  });

  it('still refuses the archive when one of its bytes changed after it was inspected', async () => {
    const archive = storedArchive();
    await expect(service.inspectBytes(archive)).resolves.toBeDefined();
    // The entries are stored, so the event's title can be found as plain text. A missing match
    // would give -1, and the next check stops the test before it changes nothing.
    const at = Buffer.from(archive).indexOf('Llamar');
    expect(at).toBeGreaterThan(0);
    // Changes the very array that was inspected. Recognising the same object is therefore not
    // enough: its content has to be compared with what was checked, and a difference leads to a
    // full check that names the damaged file.
    archive[at] ^= 1;
    const before = await tableSnapshot();
    await expect(service.restoreBytes(archive)).rejects.toThrow(
      'El archivo eventos.csv no coincide con el respaldo. Puede estar dañado o haber sido modificado.',
    );
    expect(await tableSnapshot()).toEqual(before);
  });

  it('checks again bytes it has not inspected, even when they are equal to some it has', async () => {
    const fakes = createFakePlatform();
    const dialogue = new BackupService(db, fakes);
    const archive = zip(archiveParts());
    await dialogue.inspectBytes(archive);
    const inflated = fakes.compression.bytesInflated;
    await dialogue.restoreBytes(archive.slice());
    // The copy has equal bytes but is another array, so it is inflated in full once more. Both
    // passes read the same amount, hence exactly double.
    expect(fakes.compression.bytesInflated).toBe(2 * inflated);
  });
});

describe('restoring many rows', () => {
  /** `count` valid clients with ids 1 up, then `change` applied to them. */
  function clients(count: number, change: (rows: Record<string, string>[]) => void): Uint8Array {
    return withRows((rows) => {
      const client = rows.clientes[0];
      // Spreads one valid client over all rows and gives each an id from 1 upwards. Policy, quote
      // and event pointed at client 5 and are moved to 1, which exists for any count of at least
      // one. The change comes last so that a case can spoil particular rows.
      rows.clientes = Array.from({ length: count }, (_, i) => ({ ...client, id: String(i + 1) }));
      rows.polizas[0].cliente_id = '1';
      rows.cotizaciones[0].cliente_id = '1';
      rows.eventos[0].cliente_id = '1';
      change(rows.clientes);
    });
  }

  it('writes every row of a table larger than one statement', async () => {
    await service.restoreBytes(clients(1234, () => undefined));
    // The count and the highest id are both 1234. As ids are unique, no row was lost or written
    // twice where one statement ends and the next begins.
    expect(
      await db.connection.getFirstAsync('SELECT COUNT(*) AS n, MAX(id) AS top FROM clientes'),
    ).toEqual({ n: 1234, top: 1234 });
  });

  it.each<[string, (rows: Record<string, string>[]) => void, string]>([
    [
      'a repeated id before a bad status, in one statement',
      (rows) => {
        // Index 9 is the tenth row and repeats id 3 of the third; the bad status follows in the
        // twentieth. The key error comes first, although the database only reports it once the
        // rows are sent.
        rows[9].id = '3';
        rows[19].estado = 'perdido';
      },
      `${TRANSACTION_FAILED}UNIQUE constraint failed: clientes.id`,
    ],
    [
      'a bad status before a repeated id, in one statement',
      (rows) => {
        // The same faults in reverse order: now the bad status stands earlier, and its message
        // must win over the repeated id.
        rows[9].estado = 'perdido';
        rows[19].id = '3';
      },
      'El campo «estado del cliente» del respaldo no es válido.',
    ],
    [
      'a repeated id in the second statement before a bad status in the third',
      (rows) => {
        // The faulty rows lie in different statements, so the error of the earlier statement has
        // to surface before the later rows are judged.
        rows[69].id = '3';
        rows[119].estado = 'perdido';
      },
      `${TRANSACTION_FAILED}UNIQUE constraint failed: clientes.id`,
    ],
  ])('fails as row by row would with %s', async (_, change, message) => {
    await fillBook(db);
    const before = await tableSnapshot();
    // Whichever error wins, the filled book must be whole afterwards, even if earlier statements
    // had already written their rows.
    await expect(service.restoreBytes(clients(150, change))).rejects.toThrow(message);
    expect(await tableSnapshot()).toEqual(before);
  });
});

describe('instants and dates at the edge of what a backup can write', () => {
  const ZONES = ['America/Mexico_City', 'America/Tijuana', 'Europe/Madrid', 'Asia/Tokyo'];
  const ZONES_FAR_EAST = [...ZONES, 'Pacific/Kiritimati'];

  // Years are written with four digits, and a zone can move an instant across a year's end. The
  // first case is 13:59:59.999 UTC on 1 January 10000, although its text still says 9999. Such
  // dates are refused when restoring, because a later backup could not write them in every zone.
  it.each<[string, (rows: TableRows) => void, string]>([
    [
      'an event at the end of year 9999 in UTC-14',
      (r) => (r.eventos[0].fecha_hora = '9999-12-31T23:59:59.999-1400'),
      'El respaldo no tiene una fecha y hora del evento válida.',
    ],
    [
      'an event at the start of year 0',
      (r) => (r.eventos[0].fecha_hora = '0000-01-01T00:00:00Z'),
      'El respaldo no tiene una fecha y hora del evento válida.',
    ],
    [
      'an expiry on the last day of year 9999, even in a zone far east',
      (r) => {
        r.polizas[0].fecha_vencimiento = '9999-12-31';
        r.config[0].zona_horaria = 'Pacific/Kiritimati';
      },
      'La fecha de vencimiento del respaldo no es una fecha válida.',
    ],
    [
      'an issue date on the first day of year 0',
      (r) => (r.polizas[0].fecha_emision = '0000-01-01'),
      'La fecha de emisión del respaldo no es una fecha válida.',
    ],
    [
      'a quote valid until a day of year 9999 given with its time',
      (r) => (r.cotizaciones[0].vigencia_hasta = '9999-12-30T10:00:00Z'),
      'La vigencia del respaldo no es una fecha válida.',
    ],
  ])('refuses %s', async (_, change, message) => {
    const before = await tableSnapshot();
    await expect(service.restoreBytes(withRows(change))).rejects.toThrow(message);
    expect(await tableSnapshot()).toEqual(before);
    // One case names Kiritimati as its zone. A refused restore must leave the running zone as it
    // was, just like the data.
    expect(localZoneName()).toBe(ZONE);
  });

  it('reads a time stamp beyond year 9999 as unreadable: the moment of the restore', async () => {
    // The same instant that is refused for an event is harmless in a creation stamp: it counts as
    // unreadable, and the row gets the moment of the restore.
    await service.restoreBytes(
      withRows((rows) => (rows.clientes[0].creado = '9999-12-31T23:59:59.999-1400')),
    );
    expect(await db.connection.getFirstAsync('SELECT created_at FROM clientes')).toEqual({
      created_at: Date.UTC(2024, 4, 1, 15, 30, 5, 123),
    });
  });

  /** Backs the book up in each zone in turn and restores that into a fresh database. */
  async function expectEveryZoneBackupRestores(source: AppDatabase): Promise<SqlRow[]> {
    const events: SqlRow[] = [];
    for (const zone of ZONES_FAR_EAST) {
      // The zone is set in the stored settings and in the running app, because the backup is
      // written in it and the restore then applies the one it finds in the archive.
      await source.connection.runAsync('UPDATE settings SET timezone = ?', [zone]);
      applyTimezoneName(zone);
      const archive = (
        await new BackupService(source, createFakePlatform({ tempFiles: files })).createBackup()
      ).bytes;
      // Each round restores into a new database, so nothing from the previous zone can hide a
      // failure. The source is never replaced; only its zone changes.
      const target = await openTestDatabase();
      await new BackupService(target, createFakePlatform({ tempFiles: files })).restoreBytes(
        archive,
      );
      const event = await target.connection.getFirstAsync<SqlRow>(
        'SELECT fecha_hora FROM eventos ORDER BY id LIMIT 1',
      );
      // Collects the event with the lowest id from each target, so the caller can check that its
      // instant did not drift from zone to zone.
      if (event) events.push(event);
    }
    return events;
  }

  it.each(ZONES_FAR_EAST)(
    'writes back an event from before standard time and the first and last days, read in %s',
    async (zone) => {
      // These days lie just inside the refused ones: 2 January of year 0 and 29 December 9999 are
      // accepted, in whichever zone the archive names.
      const archive = withRows((rows) => {
        rows.eventos[0].fecha_hora = '1900-01-01T12:00:00Z';
        rows.polizas[0].fecha_emision = '0000-01-02';
        rows.polizas[0].fecha_vencimiento = '9999-12-29';
        rows.config[0].zona_horaria = zone;
      });
      await service.restoreBytes(archive);
      // Mexico City was 6 h 36 min 36 s behind UTC then: the offset is written rounded.
      applyTimezoneName(ZONE);
      const text = entriesOf((await service.createBackup()).bytes)['eventos.csv'];
      // The true local time was 05:23:24. The offset has no seconds and is rounded to 6 h 37 min,
      // so the clock time is shifted with it: 05:23:00 plus 6:37 is exactly 12:00 UTC. Writing
      // 05:23:24 beside that offset would bring the event back 24 seconds late.
      expect(utf8.decode(text)).toContain(',1900-01-01T05:23:00.000-0637,');

      const events = await expectEveryZoneBackupRestores(db);
      // One entry per zone, each equal to the original instant to the millisecond.
      expect(events).toEqual(ZONES_FAR_EAST.map(() => ({ fecha_hora: Date.UTC(1900, 0, 1, 12) })));
    },
  );

  it('writes a book that an older restore left beyond year 9999 as backups that restore', async () => {
    await fillBook(db);
    // Written straight into the table, since a restore would refuse these values. The event is the
    // same instant as the end of year 9999 in UTC-14.
    await db.connection.runAsync('UPDATE eventos SET fecha_hora = ? WHERE id = 1', [
      Date.UTC(10_000, 0, 1, 13, 59, 59, 999),
    ]);
    await db.connection.runAsync('UPDATE polizas SET fecha_vencimiento = ? WHERE id = 1', [
      Date.UTC(10_000, 0, 1, 18),
    ]);
    const events = await expectEveryZoneBackupRestores(db);
    // The nearest instant the file can carry in every zone.
    expect(events).toEqual(ZONES_FAR_EAST.map(() => ({ fecha_hora: LAST_WRITABLE_MS })));
  });
});

/** Bytes that deflate cannot shrink, so a claimed size stays within a plausible ratio. */
function noise(kib = 200): Uint8Array {
  // A fixed start makes the bytes the same in each run. It must not be zero, as shifting and
  // combining zero gives zero for ever.
  let state = 2463534242;
  return new Uint8Array(kib * 1024).map(() => {
    // One round of a 32-bit xorshift generator. The second shift is unsigned, because the bit
    // operators return signed numbers and a negative state would otherwise drag its sign bits
    // along.
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return state & 0xff;
  });
}

/**
 * The signatures that open a ZIP entry's local header and its record in the central directory.
 * Both are stored with the low byte first, hence the true passed to each read.
 */
const LOCAL_HEADER = 0x04034b50;
const CENTRAL_HEADER = 0x02014b50;

/**
 * Zips `entries`, then rewrites the headers of the entries named in `claims`: the inflated
 * size the central directory declares and, when given, the compression method.
 */
function zipClaiming(
  entries: Record<string, Uint8Array>,
  claims: Record<string, { size: number; method?: number }>,
): Uint8Array {
  const archive = zipSync(entries, { level: 0 });
  const view = new DataView(archive.buffer, archive.byteOffset, archive.byteLength);
  // Tries each position instead of walking from header to header. The bound of 46 is the fixed
  // length of a central record, so all the header reads below stay within the archive.
  for (let at = 0; at + 46 <= archive.length; at++) {
    const signature = view.getUint32(at, true);
    if (signature !== LOCAL_HEADER && signature !== CENTRAL_HEADER) continue;
    const central = signature === CENTRAL_HEADER;
    // The two headers hold the same fields at different places. The name starts at 46 in the
    // central record and at 30 in the local one, with its length at 28 or 26.
    const nameAt = central ? 46 : 30;
    const nameLength = view.getUint16(at + (central ? 28 : 26), true);
    const name = new TextDecoder().decode(archive.subarray(at + nameAt, at + nameAt + nameLength));
    const claim = claims[name];
    // Entries without a claim keep their true sizes.
    if (!claim) continue;
    // The method is changed in both headers so that they agree. The size is changed only in the
    // central record, which a reader consults before it touches any data.
    if (claim.method !== undefined) view.setUint16(at + (central ? 10 : 8), claim.method, true);
    if (central) view.setUint32(at + 24, claim.size, true);
  }
  return archive;
}

/** A deflate stream that fails at its first block (final, of the reserved type 3). */
function brokenDeflate(kib: number): Uint8Array {
  const bytes = noise(kib);
  // 07 is 111 in binary. The lowest bit marks the last block, and the next two make 3, a block
  // type deflate does not define, so an inflater fails right away.
  bytes[0] = 0x07;
  return bytes;
}

describe('the inflation bound', () => {
  const MiB = 1024 * 1024;
  // Unzips a valid archive again to get its entries with the manifest already turned into bytes,
  // ready for one of them to be swapped.
  const backup = () => unzipSync(zip(archiveParts()));

  it('refuses files that claim more than 256 MiB in all, before reading any of them', async () => {
    // Read, the noise would fail its digest with a message of its own.
    const archive = zipClaiming(
      { ...backup(), 'clientes.csv': noise() },
      { 'clientes.csv': { size: 150 * MiB }, 'polizas.csv': { size: 150 * MiB } },
    );
    // Two claims of 150 MiB are each below the limit and 300 MiB together, so the sum has to be
    // checked. The message is the general one for a damaged archive, which tells this refusal from
    // the digest's.
    const before = await tableSnapshot();
    for (const check of [service.inspectBytes(archive), service.restoreBytes(archive)]) {
      await expect(check).rejects.toThrow('El archivo no es un respaldo válido o está dañado.');
    }
    expect(await tableSnapshot()).toEqual(before);
    // Within the bound the same files are read, and their content is what refuses them.
    const withinBound = zipClaiming(
      { ...backup(), 'clientes.csv': noise() },
      {
        'clientes.csv': { size: 200 * MiB },
      },
    );
    // 200 MiB over 200 KiB of noise is 1024 to 1. The sum stays under the limit, so the check goes
    // on to the content, where the digest no longer fits.
    await expect(service.inspectBytes(withinBound)).rejects.toThrow('no coincide con el respaldo');
  });

  it('counts the receipts and templates files within the bound', async () => {
    // 200 and 100 MiB exceed the limit only if both files are counted; either alone would pass it.
    const archive = zipClaiming(
      { ...backup(), 'recibos.csv': noise(), 'plantillas.csv': noise() },
      { 'recibos.csv': { size: 200 * MiB }, 'plantillas.csv': { size: 100 * MiB } },
    );
    await expect(service.inspectBytes(archive)).rejects.toThrow(
      'El archivo no es un respaldo válido o está dañado.',
    );
  });

  it('restores a backup holding an unrelated 300 MiB entry, which it never inflates', async () => {
    // The entry would fail at once if it were inflated.
    const archive = zipClaiming(
      { ...backup(), 'foto.jpg': brokenDeflate(300) },
      { 'foto.jpg': { size: 300 * MiB, method: 8 } },
    );
    await expect(service.inspectBytes(archive)).resolves.toBeDefined();
    // All six records are restored, so an extra entry changes nothing in the result.
    await expect(service.restoreBytes(archive)).resolves.toMatchObject({ totalRecords: 6 });
  });
});
