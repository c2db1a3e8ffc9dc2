import type { ZonedDateTime } from '../../core/clock';
import { formatDateKey, formatIsoDateTime } from '../../core/formatters';
import type { AgentSettings } from '../../data/models';
import type { SqlConnection, SqlRow, SqlValue } from '../../data/sqlite/connection';
import { encodeCsv, type CsvCell } from './csv';
import { csvFileName, TABLE_HEADERS, type TableKey } from './tables';

/** One CSV file in memory: the header of its table and its rows in header order. */
export interface CsvPayload {
  readonly key: TableKey;
  readonly fileName: string;
  readonly header: readonly string[];
  readonly rows: readonly (readonly CsvCell[])[];
}

export function payloadBytes(payload: CsvPayload): Uint8Array {
  return encodeCsv(payload.header, payload.rows);
}

function payload(key: TableKey, rows: readonly (readonly CsvCell[])[]): CsvPayload {
  return { key, fileName: csvFileName(key), header: TABLE_HEADERS[key], rows };
}

/*
 * Cell writers. Values come straight from the columns, so a NULL stays absent. Dates repeat a
 * lot across a book (noon of a few thousand days), hence the cache around their text.
 */

function text(value: SqlValue | undefined): CsvCell {
  return value === undefined || value instanceof Uint8Array ? null : value;
}

/** Hundredths (cents, basis points) with exactly two decimals and no grouping: 1234.56, -0.05. */
export function hundredthsCell(value: SqlValue | undefined): CsvCell {
  if (typeof value !== 'number') return null;
  const magnitude = Math.abs(value);
  const fraction = magnitude % 100;
  return `${value < 0 ? '-' : ''}${Math.floor(magnitude / 100)}.${fraction < 10 ? '0' : ''}${fraction}`;
}

function flagCell(value: SqlValue | undefined): CsvCell {
  return value === 1 ? '1' : '0';
}

function fullName(nombre: SqlValue | undefined, apellidos: SqlValue | undefined): string {
  return `${typeof nombre === 'string' ? nombre : ''} ${typeof apellidos === 'string' ? apellidos : ''}`.trim();
}

/** Writes dates and instants in the configured zone, remembering each text it built. */
class TimeCells {
  private readonly dates = new Map<number, string>();

  date(value: SqlValue | undefined): CsvCell {
    if (typeof value !== 'number') return null;
    let key = this.dates.get(value);
    if (key === undefined) {
      key = formatDateKey(value);
      this.dates.set(value, key);
    }
    return key;
  }

  instant(value: SqlValue | undefined): CsvCell {
    return typeof value === 'number' ? formatIsoDateTime(value) : null;
  }

  zoned(value: ZonedDateTime | null): CsvCell {
    return value === null ? null : formatIsoDateTime(value);
  }
}

const CLIENT_SQL = `
  SELECT id, nombre, apellidos, telefono, whatsapp, email, direccion, fecha_nacimiento, rfc,
         notas, estado, created_at, updated_at
  FROM clientes ORDER BY id`;

const INSURER_SQL = `
  SELECT id, nombre, ramo, contacto, telefono, email, portal, comision_bps, activa, notas,
         created_at, updated_at
  FROM aseguradoras ORDER BY id`;

const POLICY_SQL = `
  SELECT p.id, p.numero, c.nombre AS cliente_nombre, c.apellidos AS cliente_apellidos,
         p.cliente_id, a.nombre AS aseguradora_nombre, p.aseguradora_id, p.ramo, p.prima_cents,
         p.forma_pago, p.fecha_emision, p.fecha_vencimiento, p.estado, p.comision_bps,
         p.comision_cents, p.notas, p.created_at, p.updated_at
  FROM polizas p
  LEFT JOIN clientes c ON c.id = p.cliente_id
  LEFT JOIN aseguradoras a ON a.id = p.aseguradora_id
  ORDER BY p.id`;

const QUOTE_SQL = `
  SELECT q.id, c.nombre AS cliente_nombre, c.apellidos AS cliente_apellidos, q.cliente_id,
         q.prospecto_nombre, a.nombre AS aseguradora_nombre, q.aseguradora_id, q.ramo,
         q.cobertura, q.prima_estimada_cents, q.vigencia_hasta, q.estado, q.notas, q.poliza_id,
         q.created_at, q.updated_at
  FROM cotizaciones q
  LEFT JOIN clientes c ON c.id = q.cliente_id
  LEFT JOIN aseguradoras a ON a.id = q.aseguradora_id
  ORDER BY q.id`;

const EVENT_SQL = `
  SELECT e.id, e.titulo, e.descripcion, e.fecha_hora, e.tipo, c.nombre AS cliente_nombre,
         c.apellidos AS cliente_apellidos, e.cliente_id, p.numero AS poliza_numero, e.poliza_id,
         e.completado, e.notificado, e.created_at, e.updated_at
  FROM eventos e
  LEFT JOIN clientes c ON c.id = e.cliente_id
  LEFT JOIN polizas p ON p.id = e.poliza_id
  ORDER BY e.id`;

/** Reads the tables of a backup, each with one query, into CSV payloads. */
export class PayloadReader {
  private readonly time = new TimeCells();

  constructor(
    private readonly connection: SqlConnection,
    private readonly currency: string,
  ) {}

  async clients(): Promise<CsvPayload> {
    const rows = await this.connection.getAllAsync<SqlRow>(CLIENT_SQL);
    return payload(
      'clientes',
      rows.map((r) => [
        text(r.id),
        text(r.nombre),
        text(r.apellidos),
        text(r.telefono),
        text(r.whatsapp),
        text(r.email),
        text(r.direccion),
        this.time.date(r.fecha_nacimiento),
        text(r.rfc),
        text(r.notas),
        text(r.estado),
        this.time.instant(r.created_at),
        this.time.instant(r.updated_at),
      ]),
    );
  }

  async insurers(): Promise<CsvPayload> {
    const rows = await this.connection.getAllAsync<SqlRow>(INSURER_SQL);
    return payload(
      'aseguradoras',
      rows.map((r) => [
        text(r.id),
        text(r.nombre),
        text(r.ramo),
        text(r.contacto),
        text(r.telefono),
        text(r.email),
        text(r.portal),
        hundredthsCell(r.comision_bps),
        // An absent value counts as active, as the column's default does.
        r.activa === null ? '1' : flagCell(r.activa),
        text(r.notas),
        this.time.instant(r.created_at),
        this.time.instant(r.updated_at),
      ]),
    );
  }

  async policies(): Promise<CsvPayload> {
    const rows = await this.connection.getAllAsync<SqlRow>(POLICY_SQL);
    return payload(
      'polizas',
      rows.map((r) => [
        text(r.id),
        text(r.numero),
        fullName(r.cliente_nombre, r.cliente_apellidos),
        text(r.cliente_id),
        text(r.aseguradora_nombre),
        text(r.aseguradora_id),
        text(r.ramo),
        hundredthsCell(r.prima_cents),
        this.currency,
        text(r.forma_pago),
        this.time.date(r.fecha_emision),
        this.time.date(r.fecha_vencimiento),
        text(r.estado),
        hundredthsCell(r.comision_bps),
        hundredthsCell(r.comision_cents),
        text(r.notas),
        this.time.instant(r.created_at),
        this.time.instant(r.updated_at),
      ]),
    );
  }

  async quotes(): Promise<CsvPayload> {
    const rows = await this.connection.getAllAsync<SqlRow>(QUOTE_SQL);
    return payload(
      'cotizaciones',
      rows.map((r) => [
        text(r.id),
        r.cliente_id === null ? '' : fullName(r.cliente_nombre, r.cliente_apellidos),
        text(r.cliente_id),
        text(r.prospecto_nombre),
        text(r.aseguradora_nombre),
        text(r.aseguradora_id),
        text(r.ramo),
        text(r.cobertura),
        hundredthsCell(r.prima_estimada_cents),
        this.currency,
        this.time.date(r.vigencia_hasta),
        text(r.estado),
        text(r.notas),
        text(r.poliza_id),
        this.time.instant(r.created_at),
        this.time.instant(r.updated_at),
      ]),
    );
  }

  async events(): Promise<CsvPayload> {
    const rows = await this.connection.getAllAsync<SqlRow>(EVENT_SQL);
    return payload(
      'eventos',
      rows.map((r) => [
        text(r.id),
        text(r.titulo),
        text(r.descripcion),
        this.time.instant(r.fecha_hora),
        text(r.tipo),
        fullName(r.cliente_nombre, r.cliente_apellidos),
        text(r.cliente_id),
        text(r.poliza_numero),
        text(r.poliza_id),
        flagCell(r.completado),
        flagCell(r.notificado),
        this.time.instant(r.created_at),
        this.time.instant(r.updated_at),
      ]),
    );
  }

  /** The settings row as loaded; the lock columns are left out on purpose. */
  settings(settings: AgentSettings): CsvPayload {
    return payload('config', [
      [
        1,
        settings.fullName,
        settings.professionalId,
        settings.phone,
        settings.email,
        settings.city,
        settings.currencyCode,
        settings.localeCode,
        settings.timezone,
        settings.themeMode,
        settings.appNameOverride,
        settings.brandSeedColor,
        settings.policyRemindersEnabled ? '1' : '0',
        settings.agendaRemindersEnabled ? '1' : '0',
        settings.hideNotificationDetails ? '1' : '0',
        settings.reminderDays.join(','),
        settings.followupDefaultDays,
        settings.onboardingDone ? '1' : '0',
        this.time.zoned(settings.lastBackupAt),
        this.time.zoned(settings.createdAt),
        this.time.zoned(settings.updatedAt),
      ],
    ]);
  }
}
