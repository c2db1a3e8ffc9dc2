import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { initTimeZones } from '../core/clock';
import { AppDatabase } from './database';
import { LATER_INDEXES, SCHEMA_INDEXES } from './schema';
import type { SqlConnection, SqlDriver, SqlRow } from './sqlite/connection';
import { openNodeConnection, openNodeDriver } from './sqlite/node_connection';
import { serialConnection } from './sqlite/serial_connection';

/**
 * Months count from zero in Date.UTC, so 4 is May: this is 15 May 2024, 18:00 UTC, which is noon
 * in Mexico City.
 */
const NOW = Date.UTC(2024, 4, 15, 18, 0);

beforeAll(() => initTimeZones('America/Mexico_City'));
// The frozen clock stands at NOW until a test moves it, so the created_at and updated_at values of
// the seeded rows equal NOW exactly instead of falling within a range.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

/** A column as `name TYPE [NOT NULL] [DEFAULT x] [PK]`, read back from SQLite itself. */
async function columnsOf(connection: SqlConnection, table: string): Promise<string[]> {
  const rows = await connection.getAllAsync<{
    name: string;
    type: string;
    notnull: number;
    dflt_value: string | null;
    pk: number;
  }>(`PRAGMA table_info(${table})`);
  // dflt_value is the SQL text of the default, quotes included, and null when there is none. A row
  // with name theme_mode, type TEXT, notnull 1 and dflt_value 'system' in quotes becomes
  // "theme_mode TEXT NOT NULL DEFAULT 'system'". The empty strings left by absent parts are
  // filtered out so that no double spaces appear.
  return rows.map((c) =>
    [
      c.name,
      c.type,
      c.notnull ? 'NOT NULL' : '',
      c.dflt_value === null ? '' : `DEFAULT ${c.dflt_value}`,
      c.pk ? 'PK' : '',
    ]
      .filter(Boolean)
      .join(' '),
  );
}

async function userVersion(connection: SqlConnection): Promise<number> {
  const row = await connection.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
  return row!.user_version;
}

async function tableNames(connection: SqlConnection): Promise<string[]> {
  // Names beginning with sqlite_ belong to SQLite's own tables and would otherwise show up beside
  // the app's. The ordering lets callers compare with a sorted list of names.
  const rows = await connection.getAllAsync<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  return rows.map((r) => r.name);
}

/**
 * The keys double as the list of tables that indexesOf and foreignKeysOf visit, so a table missing
 * here has its indexes and foreign keys go unchecked. The columns are in the order a new file has
 * them, because the new-file test compares without sorting. Upgraded files are compared sorted,
 * since SQLite appends an added column at the end of its table.
 */
const EXPECTED_COLUMNS: Record<string, string[]> = {
  settings: [
    'id INTEGER PK',
    "full_name TEXT NOT NULL DEFAULT ''",
    'professional_id TEXT',
    'phone TEXT',
    'email TEXT',
    'city TEXT',
    "currency_code TEXT NOT NULL DEFAULT 'MXN'",
    "locale_code TEXT NOT NULL DEFAULT 'es_MX'",
    "timezone TEXT NOT NULL DEFAULT 'America/Mexico_City'",
    "theme_mode TEXT NOT NULL DEFAULT 'system'",
    'app_name_override TEXT',
    'brand_seed_color INTEGER',
    'lock_enabled INTEGER NOT NULL DEFAULT 0',
    'pin_hash TEXT',
    'pin_salt TEXT',
    'biometric_enabled INTEGER NOT NULL DEFAULT 0',
    'hide_notification_details INTEGER NOT NULL DEFAULT 1',
    'policy_reminders_enabled INTEGER NOT NULL DEFAULT 1',
    'agenda_reminders_enabled INTEGER NOT NULL DEFAULT 1',
    "reminder_days TEXT NOT NULL DEFAULT '30,15,7,1'",
    'followup_default_days INTEGER NOT NULL DEFAULT 3',
    'receipt_reminders_enabled INTEGER NOT NULL DEFAULT 1',
    "receipt_reminder_days TEXT NOT NULL DEFAULT '3,0'",
    'birthday_reminders_enabled INTEGER NOT NULL DEFAULT 1',
    'digest_hour INTEGER NOT NULL DEFAULT 9',
    'backup_reminder_days INTEGER NOT NULL DEFAULT 7',
    'onboarding_done INTEGER NOT NULL DEFAULT 0',
    'last_backup_at INTEGER',
    'created_at INTEGER NOT NULL',
    'updated_at INTEGER NOT NULL',
  ],
  clientes: [
    'id INTEGER PK',
    'nombre TEXT NOT NULL',
    "apellidos TEXT NOT NULL DEFAULT ''",
    'telefono TEXT',
    'whatsapp TEXT',
    'email TEXT',
    'direccion TEXT',
    'fecha_nacimiento INTEGER',
    'rfc TEXT',
    'notas TEXT',
    "estado TEXT NOT NULL DEFAULT 'activo'",
    'created_at INTEGER NOT NULL',
    'updated_at INTEGER NOT NULL',
  ],
  aseguradoras: [
    'id INTEGER PK',
    'nombre TEXT NOT NULL',
    "ramo TEXT NOT NULL DEFAULT 'varios'",
    'contacto TEXT',
    'telefono TEXT',
    'email TEXT',
    'portal TEXT',
    'comision_bps INTEGER',
    'dias_gracia INTEGER',
    'activa INTEGER NOT NULL DEFAULT 1',
    'notas TEXT',
    'created_at INTEGER NOT NULL',
    'updated_at INTEGER NOT NULL',
  ],
  polizas: [
    'id INTEGER PK',
    'numero TEXT NOT NULL',
    'cliente_id INTEGER NOT NULL',
    'aseguradora_id INTEGER NOT NULL',
    "ramo TEXT NOT NULL DEFAULT 'auto'",
    'prima_cents INTEGER NOT NULL DEFAULT 0',
    "forma_pago TEXT NOT NULL DEFAULT 'anual'",
    'fecha_emision INTEGER NOT NULL',
    'fecha_vencimiento INTEGER NOT NULL',
    "estado TEXT NOT NULL DEFAULT 'vigente'",
    'comision_bps INTEGER',
    'comision_cents INTEGER',
    'notas TEXT',
    'created_at INTEGER NOT NULL',
    'updated_at INTEGER NOT NULL',
  ],
  cotizaciones: [
    'id INTEGER PK',
    'cliente_id INTEGER',
    'prospecto_nombre TEXT',
    'aseguradora_id INTEGER NOT NULL',
    "ramo TEXT NOT NULL DEFAULT 'auto'",
    'cobertura TEXT',
    'prima_estimada_cents INTEGER NOT NULL DEFAULT 0',
    'vigencia_hasta INTEGER',
    "estado TEXT NOT NULL DEFAULT 'borrador'",
    'notas TEXT',
    'poliza_id INTEGER',
    'created_at INTEGER NOT NULL',
    'updated_at INTEGER NOT NULL',
  ],
  eventos: [
    'id INTEGER PK',
    'titulo TEXT NOT NULL',
    'descripcion TEXT',
    'fecha_hora INTEGER NOT NULL',
    "tipo TEXT NOT NULL DEFAULT 'recordatorio'",
    'cliente_id INTEGER',
    'poliza_id INTEGER',
    'completado INTEGER NOT NULL DEFAULT 0',
    'notificado INTEGER NOT NULL DEFAULT 0',
    'notification_id INTEGER',
    'created_at INTEGER NOT NULL',
    'updated_at INTEGER NOT NULL',
  ],
  recibos: [
    'id INTEGER PK',
    'poliza_id INTEGER NOT NULL',
    'numero INTEGER NOT NULL',
    'total INTEGER NOT NULL',
    'periodo_desde INTEGER NOT NULL',
    'periodo_hasta INTEGER NOT NULL',
    'fecha_limite INTEGER NOT NULL',
    'importe_cents INTEGER NOT NULL',
    "estado TEXT NOT NULL DEFAULT 'pendiente'",
    'fecha_pago INTEGER',
    'medio_pago TEXT',
    'referencia TEXT',
    'notas TEXT',
    'created_at INTEGER NOT NULL',
    'updated_at INTEGER NOT NULL',
  ],
  plantillas: ['clave TEXT PK', 'texto TEXT NOT NULL', 'updated_at INTEGER NOT NULL'],
};

/** `name table(columns) [UNIQUE]` for every explicit index. */
const EXPECTED_INDEXES = [
  'idx_aseguradoras_activa aseguradoras(activa, nombre)',
  'idx_clientes_creado clientes(created_at)',
  'idx_clientes_cumpleanos clientes(estado, , fecha_nacimiento)',
  'idx_clientes_estado clientes(estado)',
  'idx_clientes_nombre clientes(apellidos, nombre)',
  'idx_clientes_nombre_nocase clientes(apellidos, nombre, telefono, whatsapp, email, rfc, estado)',
  'idx_clientes_telefono clientes(telefono)',
  'idx_cotizaciones_cliente cotizaciones(cliente_id, estado)',
  'idx_cotizaciones_creada cotizaciones(created_at)',
  'idx_cotizaciones_estado cotizaciones(estado, vigencia_hasta)',
  'idx_eventos_cliente eventos(cliente_id)',
  'idx_eventos_cliente_pendiente eventos(cliente_id, completado, fecha_hora)',
  'idx_eventos_fecha eventos(fecha_hora, completado)',
  'idx_eventos_poliza eventos(poliza_id)',
  'idx_polizas_aseguradora polizas(aseguradora_id)',
  'idx_polizas_cliente polizas(cliente_id, estado)',
  'idx_polizas_emision polizas(fecha_emision, estado, comision_cents)',
  'idx_polizas_lista polizas(fecha_vencimiento, numero, estado, ramo, prima_cents, cliente_id, aseguradora_id)',
  'idx_polizas_numero_aseguradora polizas(numero, aseguradora_id) UNIQUE',
  'idx_polizas_vencimiento polizas(fecha_vencimiento)',
  'idx_polizas_vencimiento_totales polizas(fecha_vencimiento, estado, prima_cents, comision_cents)',
  'idx_recibos_cobranza recibos(estado, fecha_limite)',
  'idx_recibos_pago recibos(estado, fecha_pago)',
  'idx_recibos_periodo recibos(estado, periodo_desde, fecha_limite, importe_cents, poliza_id, numero, total)',
  'idx_recibos_poliza recibos(poliza_id, numero)',
];

async function indexesOf(connection: SqlConnection): Promise<string[]> {
  const described: string[] = [];
  for (const table of Object.keys(EXPECTED_COLUMNS)) {
    const list = await connection.getAllAsync<{ name: string; unique: number; origin: string }>(
      `PRAGMA index_list(${table})`,
    );
    // Origin 'c' marks indexes made by CREATE INDEX. Those SQLite builds itself for a primary key
    // or a UNIQUE constraint, such as the one behind the text key of plantillas, have another
    // origin and are left out.
    for (const index of list.filter((i) => i.origin === 'c')) {
      const columns = await connection.getAllAsync<{ name: string }>(
        `PRAGMA index_info(${index.name})`,
      );
      // An indexed expression has a null name, and join writes null as an empty string. That is
      // why idx_clientes_cumpleanos is expected as "estado, , fecha_nacimiento". Collations and
      // WHERE clauses are not part of this description, so a change in them goes unnoticed here.
      const names = columns.map((c) => c.name).join(', ');
      described.push(`${index.name} ${table}(${names})${index.unique ? ' UNIQUE' : ''}`);
    }
  }
  // Each string starts with the index name, so this is code-unit order by name, and
  // EXPECTED_INDEXES must be written in the same order because it is compared unsorted. A space
  // sorts before an underscore, which puts idx_polizas_vencimiento ahead of
  // idx_polizas_vencimiento_totales.
  return described.sort();
}

/** `table.from -> parent.to ON DELETE action` for every foreign key. */
async function foreignKeysOf(connection: SqlConnection): Promise<string[]> {
  const described: string[] = [];
  for (const table of Object.keys(EXPECTED_COLUMNS)) {
    const keys = await connection.getAllAsync<{
      table: string;
      from: string;
      to: string;
      on_delete: string;
    }>(`PRAGMA foreign_key_list(${table})`);
    for (const key of keys) {
      described.push(`${table}.${key.from} -> ${key.table}.${key.to} ${key.on_delete}`);
    }
  }
  // Sorting makes the result independent of the order in which SQLite lists a table's keys; the
  // expected list is sorted the same way.
  return described.sort();
}

/** The schema as the app of version 2 created it, statement by statement. */
function versionTwoStatements(): string[] {
  // The split is purely textual: a semicolon at the end of a line inside a statement, as in a
  // trigger body, would cut it in two. The filter drops the blank piece after the last separator.
  // Callers join the pieces with the same separator to run them.
  return readFileSync(join(__dirname, 'fixtures', 'schema_version_2.sql'), 'utf8')
    .split(';\n')
    .filter((statement) => statement.trim() !== '');
}

/**
 * LATER_INDEXES holds the CREATE statements themselves, so the names are found by matching each
 * schema index's statement against that list.
 */
const LATER_INDEX_NAMES = SCHEMA_INDEXES.filter(({ create }) => LATER_INDEXES.includes(create)).map(
  ({ name }) => name,
);

/** The first files of version 2: that schema without the indexes added during version 2. */
function earlyVersionTwoStatements(): string[] {
  // The spaces and the ON around the name make it match whole: idx_clientes_nombre does not also
  // remove idx_clientes_nombre_nocase.
  return versionTwoStatements().filter(
    (statement) => !LATER_INDEX_NAMES.some((name) => statement.includes(` ${name} ON `)),
  );
}

/** The version-1 schema: the first of version 2 without `settings.theme_mode`. */
function versionOneStatements(): string[] {
  // The text must match the fixture to the character, including indentation and line break. A
  // string replace that finds nothing returns its input without an error, so the version-1 upgrade
  // test first checks that the column is really absent.
  return earlyVersionTwoStatements().map((statement) =>
    statement.replace("  theme_mode TEXT NOT NULL DEFAULT 'system',\n", ''),
  );
}

async function buildVersionOneFile(connection: SqlConnection): Promise<void> {
  // The schema comes first, then parents before the policy that refers to them as client 1 and
  // insurer 1, the ids SQLite gives the first row of each empty table. The user_version is set by
  // hand because at 0 AppDatabase.open would treat the file as new and try to create the schema.
  await connection.execAsync(versionOneStatements().join(';\n'));
  await connection.execAsync(`
    INSERT INTO settings (id, full_name, lock_enabled, reminder_days, created_at, updated_at)
      VALUES (1, 'Laura Méndez', 1, '15,1', 100, 200);
    INSERT INTO clientes (nombre, apellidos, created_at, updated_at) VALUES ('Ana', 'Ruiz', 1, 1);
    INSERT INTO aseguradoras (nombre, created_at, updated_at) VALUES ('Mi aseguradora', 1, 1);
    INSERT INTO polizas (numero, cliente_id, aseguradora_id, fecha_emision, fecha_vencimiento,
      created_at, updated_at) VALUES ('P-1', 1, 1, 10, 20, 1, 1);
    PRAGMA user_version = 1;
  `);
}

/** A book as the version-2 app left it: a row in every table, every setting changed. */
async function buildVersionTwoFile(connection: SqlConnection): Promise<void> {
  // This uses the full version-2 schema, with the later indexes already in place. The quote and
  // the event point at client 1 and policy 1, so an upgrade that lost or renumbered rows would
  // show up in the snapshots.
  await connection.execAsync(versionTwoStatements().join(';\n'));
  await connection.execAsync(`
    INSERT INTO settings (id, full_name, theme_mode, lock_enabled, pin_hash, pin_salt,
      reminder_days, followup_default_days, onboarding_done, last_backup_at, created_at, updated_at)
      VALUES (1, 'Laura Méndez', 'dark', 1, 'h', 's', '15,1', 4, 1, 300, 100, 200);
    INSERT INTO clientes (nombre, apellidos, fecha_nacimiento, created_at, updated_at)
      VALUES ('Ana', 'Ruiz', 50, 1, 2);
    INSERT INTO aseguradoras (nombre, comision_bps, activa, created_at, updated_at)
      VALUES ('Mi aseguradora', 1250, 0, 1, 2);
    INSERT INTO polizas (numero, cliente_id, aseguradora_id, prima_cents, forma_pago,
      fecha_emision, fecha_vencimiento, created_at, updated_at)
      VALUES ('P-1', 1, 1, 120000, 'mensual', 10, 20, 1, 2);
    INSERT INTO cotizaciones (cliente_id, aseguradora_id, poliza_id, created_at, updated_at)
      VALUES (1, 1, 1, 1, 2);
    INSERT INTO eventos (titulo, fecha_hora, cliente_id, poliza_id, created_at, updated_at)
      VALUES ('Llamar', 30, 1, 1, 1, 2);
    PRAGMA user_version = 2;
  `);
}

/** Every table's rows, and every table's and index's definition, to tell that nothing moved. */
async function everything(connection: SqlConnection): Promise<Record<string, SqlRow[]>> {
  // The schema entry keeps the SQL text of each table and index, so a rebuilt table or an added
  // column shows as a difference even when the rows are equal. The user_version is not part of the
  // dump, and tests check it on its own.
  const dump: Record<string, SqlRow[]> = {
    schema: await connection.getAllAsync<SqlRow>(
      'SELECT type, name, sql FROM sqlite_master ORDER BY name',
    ),
  };
  for (const table of await tableNames(connection)) {
    // Ordering by rowid gives two dumps of the same table the same sequence, so they can be
    // compared as arrays.
    dump[table] = await connection.getAllAsync<SqlRow>(`SELECT * FROM ${table} ORDER BY rowid`);
  }
  return dump;
}

describe('a new file', () => {
  let connection: SqlConnection;

  beforeEach(async () => {
    // Each ':memory:' connection is a separate empty database, so no rows pass from one test to
    // the next. Its user_version is 0, which sends open through schema creation and the default
    // rows. Passing a connection also keeps expo-sqlite from being loaded.
    connection = openNodeConnection(':memory:');
    await AppDatabase.open(connection);
  });

  it('has schema version 3 with every table, column, index and foreign key', async () => {
    expect(await userVersion(connection)).toBe(3);
    expect(await tableNames(connection)).toEqual(Object.keys(EXPECTED_COLUMNS).sort());
    for (const [table, columns] of Object.entries(EXPECTED_COLUMNS)) {
      // The table name is wrapped into both sides so that a failure says which table differs.
      expect({ table, columns: await columnsOf(connection, table) }).toEqual({ table, columns });
    }
    expect(await indexesOf(connection)).toEqual(EXPECTED_INDEXES);
    expect(await foreignKeysOf(connection)).toEqual(
      [
        'polizas.cliente_id -> clientes.id RESTRICT',
        'polizas.aseguradora_id -> aseguradoras.id RESTRICT',
        'cotizaciones.cliente_id -> clientes.id SET NULL',
        'cotizaciones.aseguradora_id -> aseguradoras.id RESTRICT',
        'cotizaciones.poliza_id -> polizas.id SET NULL',
        'eventos.cliente_id -> clientes.id SET NULL',
        'eventos.poliza_id -> polizas.id SET NULL',
        'recibos.poliza_id -> polizas.id CASCADE',
      ].sort(),
    );
  });

  it('is seeded with the settings row and twenty insurers, all stamped now', async () => {
    // All rows are read, not just the first, so a second settings row would fail the test too.
    const settings = await connection.getAllAsync('SELECT * FROM settings');
    expect(settings).toEqual([
      expect.objectContaining({
        id: 1,
        full_name: '',
        currency_code: 'MXN',
        locale_code: 'es_MX',
        timezone: 'America/Mexico_City',
        theme_mode: 'system',
        lock_enabled: 0,
        hide_notification_details: 1,
        policy_reminders_enabled: 1,
        agenda_reminders_enabled: 1,
        reminder_days: '30,15,7,1',
        followup_default_days: 3,
        receipt_reminders_enabled: 1,
        receipt_reminder_days: '3,0',
        birthday_reminders_enabled: 1,
        digest_hour: 9,
        backup_reminder_days: 7,
        onboarding_done: 0,
        last_backup_at: null,
        created_at: NOW,
        updated_at: NOW,
      }),
    ]);
    const insurers = await connection.getAllAsync<SqlRow>(
      'SELECT id, nombre, ramo, comision_bps, activa, notas, created_at, updated_at FROM aseguradoras ORDER BY id',
    );
    // The ids must run from 1 to 20 without gaps. Other tests rely on this: they use insurers 1
    // and 2 as existing and 99 as absent.
    expect(insurers.map((i) => i.id)).toEqual(Array.from({ length: 20 }, (_, n) => n + 1));
    expect(insurers[0]).toEqual({
      id: 1,
      nombre: 'GNP Seguros',
      ramo: 'varios',
      comision_bps: null,
      activa: 1,
      notas: 'Ajusta la comisión según tu contrato con la aseguradora.',
      created_at: NOW,
      updated_at: NOW,
    });
    expect(insurers.map((i) => `${i.nombre}/${i.ramo}`)).toEqual(
      expect.arrayContaining(['Quálitas/auto', 'MetLife México/vida', 'El Potosí/varios']),
    );
    // Index 19 is the insurer with id 20, so together with the check on insurers[0] this pins both
    // ends of the seeding order.
    expect(insurers[19]).toMatchObject({ nombre: 'Chubb México', ramo: 'empresarial' });
  });

  it('enforces the constraints of the tables', async () => {
    // The inserted client gets id 1, and the policy uses seeded insurer 1. The foreign key
    // failures below depend on open having switched foreign_keys on, since SQLite enforces them
    // per connection.
    await connection.execAsync(`
      INSERT INTO clientes (nombre, created_at, updated_at) VALUES ('Ana', 1, 1);
      INSERT INTO polizas (numero, cliente_id, aseguradora_id, fecha_emision, fecha_vencimiento,
        created_at, updated_at) VALUES ('A-1', 1, 1, 1, 1, 1, 1);
    `);
    const policy = (numero: string, insurer: number) =>
      connection.runAsync(
        'INSERT INTO polizas (numero, cliente_id, aseguradora_id, fecha_emision, fecha_vencimiento, created_at, updated_at) VALUES (?, 1, ?, 1, 1, 1, 1)',
        [numero, insurer],
      );
    const quote = (clienteId: number | null, prospecto: string | null) =>
      connection.runAsync(
        'INSERT INTO cotizaciones (cliente_id, prospecto_nombre, aseguradora_id, created_at, updated_at) VALUES (?, ?, 1, 1, 1)',
        [clienteId, prospecto],
      );

    // Policy A-1 still refers to the client, and its foreign key is RESTRICT, so the delete is
    // refused.
    await expect(connection.runAsync('DELETE FROM clientes WHERE id = 1')).rejects.toThrow(
      /FOREIGN KEY constraint failed/,
    );
    // A policy number is unique per insurer, not overall: A-1 is accepted for insurer 2 and
    // refused a second time for insurer 1.
    await expect(policy('A-1', 2)).resolves.toBeDefined();
    await expect(policy('A-1', 1)).rejects.toThrow(/UNIQUE constraint failed/);
    await expect(policy('B-1', 99)).rejects.toThrow(/FOREIGN KEY constraint failed/);
    // A quote needs a client or a prospect name that is more than spaces. Neither the three spaces
    // nor two nulls pass, while either one alone is enough.
    await expect(quote(null, '   ')).rejects.toThrow(/CHECK constraint failed/);
    await expect(quote(null, null)).rejects.toThrow(/CHECK constraint failed/);
    await expect(quote(null, 'Prospecto')).resolves.toBeDefined();
    await expect(quote(1, null)).resolves.toBeDefined();
    // The settings table holds a single row with id 1. Both timestamps are supplied so that the
    // CHECK on the id is what fails, not a NOT NULL column.
    await expect(
      connection.runAsync('INSERT INTO settings (id, created_at, updated_at) VALUES (2, 1, 1)'),
    ).rejects.toThrow(/CHECK constraint failed/);
  });

  it('keeps receipts whole and deletes them with their policy', async () => {
    await connection.execAsync(`
      INSERT INTO clientes (nombre, created_at, updated_at) VALUES ('Ana', 1, 1);
      INSERT INTO polizas (numero, cliente_id, aseguradora_id, fecha_emision, fecha_vencimiento,
        created_at, updated_at) VALUES ('A-1', 1, 1, 1, 1, 1, 1), ('A-2', 1, 1, 1, 1, 1, 1);
    `);
    // The period and due date are fixed at 1, 2 and 3, so each case below varies only the policy,
    // the receipt number, the total and the amount.
    const receipt = (polizaId: number, numero: number, total: number, importe: number) =>
      connection.runAsync(
        'INSERT INTO recibos (poliza_id, numero, total, periodo_desde, periodo_hasta, ' +
          'fecha_limite, importe_cents, created_at, updated_at) VALUES (?, ?, ?, 1, 2, 3, ?, 1, 1)',
        [polizaId, numero, total, importe],
      );

    await expect(receipt(1, 1, 2, 500)).resolves.toBeDefined();
    // An amount of zero is accepted; the boundary lies below it, as the refused -1 further down
    // shows.
    await expect(receipt(1, 2, 2, 0)).resolves.toBeDefined();
    await expect(receipt(2, 1, 1, 100)).resolves.toBeDefined();
    // The number must lie between 1 and the total: with a total of 2, both 0 and 3 are refused.
    await expect(receipt(1, 0, 2, 100)).rejects.toThrow(/CHECK constraint failed/);
    await expect(receipt(1, 3, 2, 100)).rejects.toThrow(/CHECK constraint failed/);
    await expect(receipt(1, 1, 1, -1)).rejects.toThrow(/CHECK constraint failed/);
    await expect(receipt(99, 1, 1, 100)).rejects.toThrow(/FOREIGN KEY constraint failed/);
    expect(await connection.getFirstAsync('SELECT estado FROM recibos WHERE id = 1')).toEqual({
      estado: 'pendiente',
    });

    // Policy 1 owns two accepted receipts and policy 2 owns one. The delete cascades to the first
    // two, so a single row remains.
    await connection.runAsync('DELETE FROM polizas WHERE id = 1');
    expect(await connection.getAllAsync('SELECT poliza_id FROM recibos')).toEqual([
      { poliza_id: 2 },
    ]);
  });

  it('is opened again as it is', async () => {
    await connection.execAsync("UPDATE settings SET full_name = 'Laura'");
    // The stored version already equals SCHEMA_VERSION, so this open only adds missing indexes. If
    // the default rows were inserted again, the name could be lost or the insurers would no longer
    // number 20.
    await AppDatabase.open(connection);
    expect(await connection.getFirstAsync('SELECT full_name FROM settings')).toEqual({
      full_name: 'Laura',
    });
    expect(await connection.getFirstAsync('SELECT COUNT(*) AS n FROM aseguradoras')).toEqual({
      n: 20,
    });
  });
});

describe('opening', () => {
  let dir: string;

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'brontiva-db-'));
  });
  // The whole directory goes, because write-ahead logging can leave extra files beside the
  // database file.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('configures foreign keys, write-ahead logging and the busy timeout', async () => {
    // A file on disk is needed here: an in-memory database cannot switch to write-ahead logging
    // and would report a different journal mode.
    const { connection } = await AppDatabase.open(openNodeConnection(join(dir, 'brontiva.db')));
    expect(await connection.getFirstAsync('PRAGMA foreign_keys')).toEqual({ foreign_keys: 1 });
    expect(await connection.getFirstAsync('PRAGMA journal_mode')).toEqual({ journal_mode: 'wal' });
    // SQLite names the result column timeout rather than busy_timeout. The value is in
    // milliseconds.
    expect(await connection.getFirstAsync('PRAGMA busy_timeout')).toEqual({ timeout: 5000 });
  });

  it('upgrades a version-1 file and keeps its rows', async () => {
    const connection = openNodeConnection(':memory:');
    await buildVersionOneFile(connection);
    expect(await columnsOf(connection, 'settings')).not.toContain(
      "theme_mode TEXT NOT NULL DEFAULT 'system'",
    );

    await AppDatabase.open(connection);

    expect(await userVersion(connection)).toBe(3);
    // The column added by the upgrade takes its default, while the old values stay, including
    // updated_at at 200: upgrading does not stamp the row as edited.
    expect(await connection.getFirstAsync('SELECT * FROM settings')).toMatchObject({
      full_name: 'Laura Méndez',
      lock_enabled: 1,
      reminder_days: '15,1',
      theme_mode: 'system',
      created_at: 100,
      updated_at: 200,
    });
    // Only a new file gets the default insurers, so the single one the user had must still be
    // alone.
    expect(await connection.getAllAsync('SELECT nombre FROM aseguradoras')).toEqual([
      { nombre: 'Mi aseguradora' },
    ]);
    expect(await connection.getAllAsync('SELECT numero FROM polizas')).toEqual([{ numero: 'P-1' }]);
    // Sorting both sides allows for added columns standing last in the table. The expected list is
    // copied first because sort works in place and would reorder the constant for the other tests.
    expect((await columnsOf(connection, 'settings')).sort()).toEqual(
      [...EXPECTED_COLUMNS.settings].sort(),
    );
    expect(await indexesOf(connection)).toEqual(EXPECTED_INDEXES);
  });

  it('opens a version-2 file as version 3 with every row kept, and again without a change', async () => {
    const connection = openNodeConnection(':memory:');
    await buildVersionTwoFile(connection);
    const before = await everything(connection);

    await AppDatabase.open(connection);

    expect(await userVersion(connection)).toBe(3);
    for (const [table, columns] of Object.entries(EXPECTED_COLUMNS)) {
      expect({ table, columns: (await columnsOf(connection, table)).sort() }).toEqual({
        table,
        columns: [...columns].sort(),
      });
    }
    expect(await indexesOf(connection)).toEqual(EXPECTED_INDEXES);
    const after = await everything(connection);
    // These tables gain no columns in version 3, so their rows must match the snapshot exactly,
    // key for key.
    for (const table of ['clientes', 'polizas', 'cotizaciones', 'eventos']) {
      expect(after[table]).toEqual(before[table]);
    }
    // The old columns keep their values; the new ones take their defaults.
    expect(after.aseguradoras).toEqual(
      before.aseguradoras.map((row) => ({ ...row, dias_gracia: null })),
    );
    expect(after.settings).toEqual([
      {
        ...before.settings[0],
        receipt_reminders_enabled: 1,
        receipt_reminder_days: '3,0',
        birthday_reminders_enabled: 1,
        digest_hour: 9,
        backup_reminder_days: 7,
      },
    ]);
    expect(after.recibos).toEqual([]);
    expect(after.plantillas).toEqual([]);

    // The file now carries version 3, so the second open skips the upgrade, and the full dump,
    // definitions included, must not change.
    await AppDatabase.open(connection);
    expect(await everything(connection)).toEqual(after);
  });

  it('opens again a version-3 file that a version-2 app marked as its own', async () => {
    const connection = openNodeConnection(':memory:');
    await buildVersionTwoFile(connection);
    await AppDatabase.open(connection);
    // Values that differ from the defaults go into the version-3 columns and tables before the
    // version is set back to 2. The next open then runs the upgrade from 2 over a schema that
    // already has those additions, so the step must tolerate them: adding an existing column is an
    // error in SQLite, and resetting one to its default would lose the 15 days or the hour 7.
    await connection.execAsync(`
      UPDATE aseguradoras SET dias_gracia = 15;
      UPDATE settings SET digest_hour = 7, receipt_reminder_days = '5,0';
      INSERT INTO recibos (poliza_id, numero, total, periodo_desde, periodo_hasta, fecha_limite,
        importe_cents, created_at, updated_at) VALUES (1, 1, 12, 10, 11, 12, 10000, 1, 1);
      INSERT INTO plantillas (clave, texto, updated_at) VALUES ('cumpleanos', 'Felicidades', 1);
      PRAGMA user_version = 2;
    `);
    const before = await everything(connection);

    await AppDatabase.open(connection);

    // Checked separately because the dump does not contain the user_version, which must have moved
    // from 2 back to 3.
    expect(await userVersion(connection)).toBe(3);
    expect(await everything(connection)).toEqual(before);
  });

  it('gives a version-2 file written before the later indexes those indexes', async () => {
    const connection = openNodeConnection(':memory:');
    await connection.execAsync(earlyVersionTwoStatements().join(';\n'));
    await connection.execAsync(`
      INSERT INTO settings (id, full_name, created_at, updated_at) VALUES (1, 'Laura', 100, 200);
      INSERT INTO clientes (nombre, apellidos, created_at, updated_at) VALUES ('Ana', 'Ruiz', 1, 1);
      PRAGMA user_version = 2;
    `);
    const before = await indexesOf(connection);
    // EXPECTED_INDEXES has 25 entries. The early file lacks those in LATER_INDEXES and two more
    // that version 3 has outside that list, so this count must be adjusted when an index is added.
    // Asking for the indexes of a table that does not exist returns no rows, so indexesOf also
    // works on this older schema.
    expect(before).toHaveLength(EXPECTED_INDEXES.length - LATER_INDEXES.length - 2);

    await AppDatabase.open(connection);

    expect(await userVersion(connection)).toBe(3);
    expect(await indexesOf(connection)).toEqual(EXPECTED_INDEXES);
    expect(await connection.getFirstAsync('SELECT full_name, updated_at FROM settings')).toEqual({
      full_name: 'Laura',
      updated_at: 200,
    });
    expect(await connection.getAllAsync('SELECT nombre FROM clientes')).toEqual([
      { nombre: 'Ana' },
    ]);
  });

  it('leaves a new file at version 0 when creation fails, and succeeds on the next try', async () => {
    // Both connections share one driver and so one in-memory database. The failing one attempts
    // the creation, and the healthy one can then look at what it left behind.
    const driver = openNodeDriver(':memory:');
    const connection = serialConnection(driver);
    const failing = serialConnection({
      ...bindAll(driver),
      // The override must follow the spread to replace the bound method. The other calls still
      // reach the real driver, so the open gets as far as its first prepared statement before it
      // fails.
      prepareAsync: async () => {
        throw new Error('disk I/O error');
      },
    });

    await expect(AppDatabase.open(failing)).rejects.toThrow('disk I/O error');
    // Version 0 and no tables show that the transaction was rolled back as a whole. That is also
    // what lets the next open take the creation path again without running into tables that
    // already exist.
    expect(await userVersion(connection)).toBe(0);
    expect(await tableNames(connection)).toEqual([]);

    await AppDatabase.open(connection);
    expect(await userVersion(connection)).toBe(3);
  });

  it('opens a file written by a newer version without running any step, marked as version 3', async () => {
    const connection = openNodeConnection(':memory:');
    // Version 4 is above SCHEMA_VERSION, so neither the creation nor the upgrade branch applies
    // and only the version mark is written. The table futuro being alone afterwards proves that no
    // schema statement ran.
    await connection.execAsync('CREATE TABLE futuro (x INTEGER); PRAGMA user_version = 4');

    await AppDatabase.open(connection);
    expect(await userVersion(connection)).toBe(3);
    expect(await tableNames(connection)).toEqual(['futuro']);
  });
});

/** The driver's methods bound to it, to build a driver that fails at one point. */
function bindAll(driver: SqlDriver): SqlDriver {
  // The methods are wrapped one by one because spreading a class instance copies only its own
  // properties, not the methods on its prototype. Calling through driver also keeps the right this
  // inside each method.
  return {
    execAsync: (sql) => driver.execAsync(sql),
    runAsync: (sql, params) => driver.runAsync(sql, params),
    getAllAsync: (sql, params) => driver.getAllAsync(sql, params),
    getFirstAsync: (sql, params) => driver.getFirstAsync(sql, params),
    prepareAsync: (sql) => driver.prepareAsync(sql),
  };
}
