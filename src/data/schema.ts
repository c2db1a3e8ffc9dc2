import type { SqlConnection } from './sqlite/connection';

/** Kept in SQLite's user version. */
export const SCHEMA_VERSION = 3;

const CREATE_SETTINGS = `CREATE TABLE settings (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  full_name TEXT NOT NULL DEFAULT '',
  professional_id TEXT,
  phone TEXT,
  email TEXT,
  city TEXT,
  currency_code TEXT NOT NULL DEFAULT 'MXN',
  locale_code TEXT NOT NULL DEFAULT 'es_MX',
  timezone TEXT NOT NULL DEFAULT 'America/Mexico_City',
  theme_mode TEXT NOT NULL DEFAULT 'system',
  app_name_override TEXT,
  brand_seed_color INTEGER,
  lock_enabled INTEGER NOT NULL DEFAULT 0,
  pin_hash TEXT,
  pin_salt TEXT,
  biometric_enabled INTEGER NOT NULL DEFAULT 0,
  hide_notification_details INTEGER NOT NULL DEFAULT 1,
  policy_reminders_enabled INTEGER NOT NULL DEFAULT 1,
  agenda_reminders_enabled INTEGER NOT NULL DEFAULT 1,
  reminder_days TEXT NOT NULL DEFAULT '30,15,7,1',
  followup_default_days INTEGER NOT NULL DEFAULT 3,
  receipt_reminders_enabled INTEGER NOT NULL DEFAULT 1,
  receipt_reminder_days TEXT NOT NULL DEFAULT '3,0',
  birthday_reminders_enabled INTEGER NOT NULL DEFAULT 1,
  digest_hour INTEGER NOT NULL DEFAULT 9 CHECK (digest_hour BETWEEN 0 AND 23),
  backup_reminder_days INTEGER NOT NULL DEFAULT 7,
  onboarding_done INTEGER NOT NULL DEFAULT 0,
  last_backup_at INTEGER,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
)`;

const CREATE_CLIENTES = `CREATE TABLE clientes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  nombre TEXT NOT NULL,
  apellidos TEXT NOT NULL DEFAULT '',
  telefono TEXT,
  whatsapp TEXT,
  email TEXT,
  direccion TEXT,
  fecha_nacimiento INTEGER,
  rfc TEXT,
  notas TEXT,
  estado TEXT NOT NULL DEFAULT 'activo',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
)`;

const CREATE_ASEGURADORAS = `CREATE TABLE aseguradoras (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  nombre TEXT NOT NULL,
  ramo TEXT NOT NULL DEFAULT 'varios',
  contacto TEXT,
  telefono TEXT,
  email TEXT,
  portal TEXT,
  comision_bps INTEGER,
  dias_gracia INTEGER,
  activa INTEGER NOT NULL DEFAULT 1,
  notas TEXT,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
)`;

const CREATE_POLIZAS = `CREATE TABLE polizas (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  numero TEXT NOT NULL,
  cliente_id INTEGER NOT NULL REFERENCES clientes (id) ON DELETE RESTRICT,
  aseguradora_id INTEGER NOT NULL REFERENCES aseguradoras (id) ON DELETE RESTRICT,
  ramo TEXT NOT NULL DEFAULT 'auto',
  prima_cents INTEGER NOT NULL DEFAULT 0,
  forma_pago TEXT NOT NULL DEFAULT 'anual',
  fecha_emision INTEGER NOT NULL,
  fecha_vencimiento INTEGER NOT NULL,
  estado TEXT NOT NULL DEFAULT 'vigente',
  comision_bps INTEGER,
  comision_cents INTEGER,
  notas TEXT,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
)`;

const CREATE_COTIZACIONES = `CREATE TABLE cotizaciones (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  cliente_id INTEGER REFERENCES clientes (id) ON DELETE SET NULL,
  prospecto_nombre TEXT,
  aseguradora_id INTEGER NOT NULL REFERENCES aseguradoras (id) ON DELETE RESTRICT,
  ramo TEXT NOT NULL DEFAULT 'auto',
  cobertura TEXT,
  prima_estimada_cents INTEGER NOT NULL DEFAULT 0,
  vigencia_hasta INTEGER,
  estado TEXT NOT NULL DEFAULT 'borrador',
  notas TEXT,
  poliza_id INTEGER REFERENCES polizas (id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  CHECK (cliente_id IS NOT NULL OR (prospecto_nombre IS NOT NULL AND length(trim(prospecto_nombre)) > 0))
)`;

const CREATE_EVENTOS = `CREATE TABLE eventos (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  titulo TEXT NOT NULL,
  descripcion TEXT,
  fecha_hora INTEGER NOT NULL,
  tipo TEXT NOT NULL DEFAULT 'recordatorio',
  cliente_id INTEGER REFERENCES clientes (id) ON DELETE SET NULL,
  poliza_id INTEGER REFERENCES polizas (id) ON DELETE SET NULL,
  completado INTEGER NOT NULL DEFAULT 0,
  notificado INTEGER NOT NULL DEFAULT 0,
  notification_id INTEGER,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
)`;

// Version 3. Both tables are created only when missing: the step that brings a file of
// version 2 to 3 may run over a file that a version-3 app wrote earlier (see migrations).
export const CREATE_RECIBOS = `CREATE TABLE IF NOT EXISTS recibos (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  poliza_id INTEGER NOT NULL REFERENCES polizas (id) ON DELETE CASCADE,
  numero INTEGER NOT NULL CHECK (numero >= 1),
  total INTEGER NOT NULL CHECK (total >= numero),
  periodo_desde INTEGER NOT NULL,
  periodo_hasta INTEGER NOT NULL,
  fecha_limite INTEGER NOT NULL,
  importe_cents INTEGER NOT NULL CHECK (importe_cents >= 0),
  estado TEXT NOT NULL DEFAULT 'pendiente',
  fecha_pago INTEGER,
  medio_pago TEXT,
  referencia TEXT,
  notas TEXT,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
)`;

export const CREATE_RECIBOS_POLIZA =
  'CREATE INDEX IF NOT EXISTS idx_recibos_poliza ON recibos (poliza_id, numero)';
// The collections list: pending receipts by their last day to pay.
export const CREATE_RECIBOS_COBRANZA =
  'CREATE INDEX IF NOT EXISTS idx_recibos_cobranza ON recibos (estado, fecha_limite)';

// The collections screen, the dashboard and the daily summary read pending receipts by the
// start of their period with only these columns: read from the index alone, in its order.
const CREATE_RECIBOS_PERIODO =
  'CREATE INDEX IF NOT EXISTS idx_recibos_periodo ON recibos ' +
  '(estado, periodo_desde, fecha_limite, importe_cents, poliza_id, numero, total)';
// Receipts paid this month.
const CREATE_RECIBOS_PAGO =
  'CREATE INDEX IF NOT EXISTS idx_recibos_pago ON recibos (estado, fecha_pago)';

export const CREATE_PLANTILLAS = `CREATE TABLE IF NOT EXISTS plantillas (
  clave TEXT PRIMARY KEY,
  texto TEXT NOT NULL,
  updated_at INTEGER NOT NULL
)`;

/*
 * Indexes for the order and filters of the lists and the dashboard, added after the first
 * files of version 2 were written. They change no data, so they come with the same version:
 * created with each new file and on opening a file that lacks them.
 */
// The clients list and the pickers read every client in this order with only these columns:
// read from the index alone, they never touch the table's rows.
const CREATE_CLIENTES_NOMBRE_NOCASE =
  'CREATE INDEX IF NOT EXISTS idx_clientes_nombre_nocase ' +
  'ON clientes (apellidos COLLATE NOCASE, nombre COLLATE NOCASE, telefono, whatsapp, email, rfc, estado)';
const CREATE_CLIENTES_CREADO =
  'CREATE INDEX IF NOT EXISTS idx_clientes_creado ON clientes (created_at)';
// Covering the dashboard's totals of policies in force and of commission by month of issue,
// so neither reads the table itself. The expiry leads, so that reads in expiry order keep
// going through idx_polizas_vencimiento.
const CREATE_POLIZAS_VENCIMIENTO_TOTALES =
  'CREATE INDEX IF NOT EXISTS idx_polizas_vencimiento_totales ' +
  'ON polizas (fecha_vencimiento, estado, prima_cents, comision_cents)';
const CREATE_POLIZAS_EMISION =
  'CREATE INDEX IF NOT EXISTS idx_polizas_emision ' +
  'ON polizas (fecha_emision, estado, comision_cents)';
// The policies list reads the whole book in this order, with only these columns: read from the
// index alone, it never touches the table's rows.
const CREATE_POLIZAS_LISTA =
  'CREATE INDEX IF NOT EXISTS idx_polizas_lista ON polizas ' +
  '(fecha_vencimiento, numero COLLATE NOCASE, estado, ramo, prima_cents, cliente_id, aseguradora_id)';
const CREATE_COTIZACIONES_CREADA =
  'CREATE INDEX IF NOT EXISTS idx_cotizaciones_creada ON cotizaciones (created_at)';
/**
 * The month and day of a client's birth date ("0305"), read in UTC: a birth date is stored at
 * noon of its day, which is the same calendar day in UTC for every zone within twelve hours of
 * it. The birthday reads select through it, then take the day in the configured zone.
 */
export const BIRTHDAY_KEY_SQL = "strftime('%m%d', fecha_nacimiento / 1000, 'unixepoch')";
// The birthdays of the active clients in a window of days, wherever the book is.
const CREATE_CLIENTES_CUMPLEANOS =
  'CREATE INDEX IF NOT EXISTS idx_clientes_cumpleanos ' +
  `ON clientes (estado, ${BIRTHDAY_KEY_SQL}, fecha_nacimiento)`;
const CREATE_EVENTOS_CLIENTE_PENDIENTE =
  'CREATE INDEX IF NOT EXISTS idx_eventos_cliente_pendiente ' +
  'ON eventos (cliente_id, completado, fecha_hora)';

/** The indexes a file of version 2 may still lack; each statement does nothing when it exists. */
export const LATER_INDEXES: readonly string[] = [
  CREATE_CLIENTES_NOMBRE_NOCASE,
  CREATE_CLIENTES_CREADO,
  CREATE_POLIZAS_VENCIMIENTO_TOTALES,
  CREATE_POLIZAS_EMISION,
  CREATE_POLIZAS_LISTA,
  CREATE_COTIZACIONES_CREADA,
  CREATE_EVENTOS_CLIENTE_PENDIENTE,
  CREATE_CLIENTES_CUMPLEANOS,
  CREATE_RECIBOS_PERIODO,
  CREATE_RECIBOS_PAGO,
];

/** Every table and index of the current version, in creation order. */
export const SCHEMA_STATEMENTS: readonly string[] = [
  CREATE_SETTINGS,
  CREATE_CLIENTES,
  'CREATE INDEX idx_clientes_nombre ON clientes (apellidos, nombre)',
  'CREATE INDEX idx_clientes_estado ON clientes (estado)',
  'CREATE INDEX idx_clientes_telefono ON clientes (telefono)',
  CREATE_CLIENTES_NOMBRE_NOCASE,
  CREATE_CLIENTES_CREADO,
  CREATE_CLIENTES_CUMPLEANOS,
  CREATE_ASEGURADORAS,
  'CREATE INDEX idx_aseguradoras_activa ON aseguradoras (activa, nombre)',
  CREATE_POLIZAS,
  'CREATE UNIQUE INDEX idx_polizas_numero_aseguradora ON polizas (numero, aseguradora_id)',
  'CREATE INDEX idx_polizas_cliente ON polizas (cliente_id, estado)',
  'CREATE INDEX idx_polizas_vencimiento ON polizas (fecha_vencimiento)',
  'CREATE INDEX idx_polizas_aseguradora ON polizas (aseguradora_id)',
  CREATE_POLIZAS_VENCIMIENTO_TOTALES,
  CREATE_POLIZAS_EMISION,
  CREATE_POLIZAS_LISTA,
  CREATE_COTIZACIONES,
  'CREATE INDEX idx_cotizaciones_cliente ON cotizaciones (cliente_id, estado)',
  'CREATE INDEX idx_cotizaciones_estado ON cotizaciones (estado, vigencia_hasta)',
  CREATE_COTIZACIONES_CREADA,
  CREATE_EVENTOS,
  'CREATE INDEX idx_eventos_fecha ON eventos (fecha_hora, completado)',
  'CREATE INDEX idx_eventos_cliente ON eventos (cliente_id)',
  'CREATE INDEX idx_eventos_poliza ON eventos (poliza_id)',
  CREATE_EVENTOS_CLIENTE_PENDIENTE,
  CREATE_RECIBOS,
  CREATE_RECIBOS_POLIZA,
  CREATE_RECIBOS_COBRANZA,
  CREATE_RECIBOS_PERIODO,
  CREATE_RECIBOS_PAGO,
  CREATE_PLANTILLAS,
];

/** The name and creating statement of every index of the schema. */
export const SCHEMA_INDEXES: readonly { readonly name: string; readonly create: string }[] =
  SCHEMA_STATEMENTS.flatMap((create) => {
    const name = /^CREATE (?:UNIQUE )?INDEX (?:IF NOT EXISTS )?(\w+) ON /.exec(create)?.[1];
    return name ? [{ name, create }] : [];
  });

const SEED_INSURER_NOTE = 'Ajusta la comisión según tu contrato con la aseguradora.';

/** The insurers of a new file, in id order. */
export const SEED_INSURERS: readonly { readonly nombre: string; readonly ramo: string }[] = [
  { nombre: 'GNP Seguros', ramo: 'varios' },
  { nombre: 'AXA Seguros', ramo: 'varios' },
  { nombre: 'MetLife México', ramo: 'vida' },
  { nombre: 'Seguros Monterrey New York Life', ramo: 'vida' },
  { nombre: 'HDI Seguros', ramo: 'auto' },
  { nombre: 'Quálitas', ramo: 'auto' },
  { nombre: 'MAPFRE México', ramo: 'varios' },
  { nombre: 'Zurich México', ramo: 'varios' },
  { nombre: 'Allianz México', ramo: 'auto' },
  { nombre: 'Banorte Seguros', ramo: 'varios' },
  { nombre: 'BBVA Seguros', ramo: 'varios' },
  { nombre: 'Seguros Inbursa', ramo: 'varios' },
  { nombre: 'Seguros Sura México', ramo: 'vida' },
  { nombre: 'Prudential Seguros', ramo: 'vida' },
  { nombre: 'El Potosí', ramo: 'varios' },
  { nombre: 'ABA Seguros', ramo: 'auto' },
  { nombre: 'General de Seguros', ramo: 'varios' },
  { nombre: 'ANA Seguros', ramo: 'auto' },
  { nombre: 'THB México', ramo: 'auto' },
  { nombre: 'Chubb México', ramo: 'empresarial' },
];

/** Creates every table and index; runs inside the opening transaction. */
export async function createSchema(connection: SqlConnection): Promise<void> {
  await connection.execAsync(SCHEMA_STATEMENTS.map((statement) => `${statement};`).join('\n'));
}

/** The settings row and the starting insurers of a new file, all stamped with `now`. */
export async function insertDefaultRows(connection: SqlConnection, now: number): Promise<void> {
  await connection.runAsync(
    "INSERT INTO settings (id, created_at, updated_at, reminder_days) VALUES (1, ?, ?, '30,15,7,1')",
    [now, now],
  );
  const insert = await connection.prepareAsync(
    'INSERT INTO aseguradoras (nombre, ramo, comision_bps, activa, notas, created_at, updated_at) ' +
      'VALUES (?, ?, NULL, 1, ?, ?, ?)',
  );
  try {
    for (const insurer of SEED_INSURERS) {
      await insert.runAsync([insurer.nombre, insurer.ramo, SEED_INSURER_NOTE, now, now]);
    }
  } finally {
    await insert.finalizeAsync();
  }
}
