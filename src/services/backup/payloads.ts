import { clampToWritableDay, type ZonedDateTime } from '../../core/clock';
import { formatDateKey, formatIsoDateTime } from '../../core/formatters';
import type { AgentSettings } from '../../data/models';
import type { SqlConnection } from '../../data/sqlite/connection';
import { csvField, CsvFileWriter } from './csv';
import { csvFileName, TABLE_HEADERS, type TableKey } from './tables';

/** One CSV file of a backup, encoded. */
export interface CsvPayload {
  readonly key: TableKey;
  readonly fileName: string;
  /** Data rows, the header not counted. */
  readonly rowCount: number;
  readonly bytes: Uint8Array;
}

/** A column value as JSON brings it: SQLite integers and texts, or null. */
type Value = string | number | null;

/*
 * Field writers. Values come straight from the columns, so a NULL stays an empty field. Only
 * texts can need quotes; the numbers, dates and instants written here never do.
 */

function text(value: Value | undefined): string {
  if (typeof value === 'string') return csvField(value);
  return typeof value === 'number' ? String(value) : '';
}

/** Hundredths (cents, basis points) with exactly two decimals and no grouping: 1234.56, -0.05. */
function hundredths(value: Value | undefined): string {
  if (typeof value !== 'number') return '';
  const magnitude = Math.abs(value);
  const fraction = magnitude % 100;
  return `${value < 0 ? '-' : ''}${Math.floor(magnitude / 100)}.${fraction < 10 ? '0' : ''}${fraction}`;
}

function flag(value: boolean): string {
  return value ? '1' : '0';
}

function fullName(nombre: Value | undefined, apellidos: Value | undefined): string {
  const first = typeof nombre === 'string' ? nombre : '';
  return csvField(`${first} ${typeof apellidos === 'string' ? apellidos : ''}`.trim());
}

/** An instant and its text. */
interface WrittenInstant {
  readonly ms: number;
  readonly text: string;
}

/**
 * Writes dates and instants in the configured zone. Dates repeat a lot across a book (noon
 * of a few thousand days), so each date text is built once. The last two instants written
 * are kept too: a row that was never changed has its two time stamps alike, and the
 * receipts of one series share their creation while each is paid at its own time.
 */
class TimeFields {
  private readonly dates = new Map<number, string>();
  private lastInstant: WrittenInstant | null = null;
  private previousInstant: WrittenInstant | null = null;

  date(value: Value | undefined): string {
    if (typeof value !== 'number') return '';
    let key = this.dates.get(value);
    if (key === undefined) {
      // A day too close to year 0 or 10000 for a restore to accept (only an older restore
      // could have stored one) is written as the nearest one it accepts.
      key = formatDateKey(clampToWritableDay(value));
      this.dates.set(value, key);
    }
    return key;
  }

  instant(value: Value | undefined): string {
    if (typeof value !== 'number') return '';
    if (this.lastInstant?.ms === value) return this.lastInstant.text;
    if (this.previousInstant?.ms === value) {
      const hit = this.previousInstant;
      this.previousInstant = this.lastInstant;
      this.lastInstant = hit;
      return hit.text;
    }
    this.previousInstant = this.lastInstant;
    this.lastInstant = { ms: value, text: formatIsoDateTime(value) };
    return this.lastInstant.text;
  }

  zoned(value: ZonedDateTime | null): string {
    return value === null ? '' : formatIsoDateTime(value);
  }
}

/*
 * Each row comes back as one JSON array of its columns, in file order: building one text per
 * row costs the driver far less than a row object of up to eighteen named columns.
 */

const CLIENT_SQL = `
  SELECT json_array(id, nombre, apellidos, telefono, whatsapp, email, direccion,
         fecha_nacimiento, rfc, notas, estado, created_at, updated_at) AS row
  FROM clientes ORDER BY id`;

const INSURER_SQL = `
  SELECT json_array(id, nombre, ramo, contacto, telefono, email, portal, comision_bps,
         dias_gracia, activa, notas, created_at, updated_at) AS row
  FROM aseguradoras ORDER BY id`;

const POLICY_SQL = `
  SELECT json_array(p.id, p.numero, c.nombre, c.apellidos, p.cliente_id, a.nombre,
         p.aseguradora_id, p.ramo, p.prima_cents, p.forma_pago, p.fecha_emision,
         p.fecha_vencimiento, p.estado, p.comision_bps, p.comision_cents, p.notas, p.created_at,
         p.updated_at) AS row
  FROM polizas p
  LEFT JOIN clientes c ON c.id = p.cliente_id
  LEFT JOIN aseguradoras a ON a.id = p.aseguradora_id
  ORDER BY p.id`;

const QUOTE_SQL = `
  SELECT json_array(q.id, c.nombre, c.apellidos, q.cliente_id, q.prospecto_nombre, a.nombre,
         q.aseguradora_id, q.ramo, q.cobertura, q.prima_estimada_cents, q.vigencia_hasta,
         q.estado, q.notas, q.poliza_id, q.created_at, q.updated_at) AS row
  FROM cotizaciones q
  LEFT JOIN clientes c ON c.id = q.cliente_id
  LEFT JOIN aseguradoras a ON a.id = q.aseguradora_id
  ORDER BY q.id`;

const EVENT_SQL = `
  SELECT json_array(e.id, e.titulo, e.descripcion, e.fecha_hora, e.tipo, c.nombre,
         c.apellidos, e.cliente_id, p.numero, e.poliza_id, e.completado, e.notificado,
         e.created_at, e.updated_at) AS row
  FROM eventos e
  LEFT JOIN clientes c ON c.id = e.cliente_id
  LEFT JOIN polizas p ON p.id = e.poliza_id
  ORDER BY e.id`;

const RECEIPT_SQL = `
  SELECT json_array(r.id, p.numero, r.poliza_id, c.nombre, c.apellidos, r.numero, r.total,
         r.periodo_desde, r.periodo_hasta, r.fecha_limite, r.importe_cents, r.estado,
         r.fecha_pago, r.medio_pago, r.referencia, r.notas, r.created_at, r.updated_at) AS row
  FROM recibos r
  LEFT JOIN polizas p ON p.id = r.poliza_id
  LEFT JOIN clientes c ON c.id = p.cliente_id
  ORDER BY r.id`;

const TEMPLATE_SQL = `
  SELECT json_array(clave, texto, updated_at) AS row FROM plantillas ORDER BY clave`;

/** The one query each data table of a backup is read with, in file order. */
export const PAYLOAD_QUERIES: readonly string[] = [
  CLIENT_SQL,
  INSURER_SQL,
  POLICY_SQL,
  QUOTE_SQL,
  EVENT_SQL,
  RECEIPT_SQL,
  TEMPLATE_SQL,
];

type Columns = readonly Value[];

/** Reads the tables of a backup, each with one query, into CSV files. */
export class PayloadReader {
  private readonly time = new TimeFields();
  private readonly currency: string;

  constructor(
    private readonly connection: SqlConnection,
    currency: string,
  ) {
    this.currency = csvField(currency);
  }

  private async table(
    key: TableKey,
    sql: string,
    record: (columns: Columns) => string,
  ): Promise<CsvPayload> {
    const rows = await this.connection.getAllAsync<{ row: string }>(sql);
    const file = new CsvFileWriter(TABLE_HEADERS[key]);
    for (const { row } of rows) file.addRecord(record(JSON.parse(row) as Columns));
    return { key, fileName: csvFileName(key), rowCount: rows.length, bytes: file.bytes() };
  }

  clients(): Promise<CsvPayload> {
    const t = this.time;
    return this.table(
      'clientes',
      CLIENT_SQL,
      ([
        id,
        nombre,
        apellidos,
        telefono,
        whatsapp,
        email,
        direccion,
        nacimiento,
        rfc,
        notas,
        estado,
        creado,
        actualizado,
      ]) =>
        [
          text(id),
          text(nombre),
          text(apellidos),
          text(telefono),
          text(whatsapp),
          text(email),
          text(direccion),
          t.date(nacimiento),
          text(rfc),
          text(notas),
          text(estado),
          t.instant(creado),
          t.instant(actualizado),
        ].join(','),
    );
  }

  insurers(): Promise<CsvPayload> {
    const t = this.time;
    return this.table(
      'aseguradoras',
      INSURER_SQL,
      ([
        id,
        nombre,
        ramo,
        contacto,
        telefono,
        email,
        portal,
        comisionBps,
        diasGracia,
        activa,
        notas,
        creado,
        actualizado,
      ]) =>
        [
          text(id),
          text(nombre),
          text(ramo),
          text(contacto),
          text(telefono),
          text(email),
          text(portal),
          hundredths(comisionBps),
          text(diasGracia),
          // An absent value counts as active, as the column's default does.
          flag(activa === null || activa === 1),
          text(notas),
          t.instant(creado),
          t.instant(actualizado),
        ].join(','),
    );
  }

  policies(): Promise<CsvPayload> {
    const t = this.time;
    return this.table(
      'polizas',
      POLICY_SQL,
      ([
        id,
        numero,
        nombre,
        apellidos,
        clienteId,
        aseguradora,
        aseguradoraId,
        ramo,
        prima,
        formaPago,
        emision,
        vencimiento,
        estado,
        comisionBps,
        comision,
        notas,
        creado,
        actualizado,
      ]) =>
        [
          text(id),
          text(numero),
          fullName(nombre, apellidos),
          text(clienteId),
          text(aseguradora),
          text(aseguradoraId),
          text(ramo),
          hundredths(prima),
          this.currency,
          text(formaPago),
          t.date(emision),
          t.date(vencimiento),
          text(estado),
          hundredths(comisionBps),
          hundredths(comision),
          text(notas),
          t.instant(creado),
          t.instant(actualizado),
        ].join(','),
    );
  }

  quotes(): Promise<CsvPayload> {
    const t = this.time;
    return this.table(
      'cotizaciones',
      QUOTE_SQL,
      ([
        id,
        nombre,
        apellidos,
        clienteId,
        prospecto,
        aseguradora,
        aseguradoraId,
        ramo,
        cobertura,
        prima,
        vigencia,
        estado,
        notas,
        polizaId,
        creado,
        actualizado,
      ]) =>
        [
          text(id),
          clienteId === null ? '' : fullName(nombre, apellidos),
          text(clienteId),
          text(prospecto),
          text(aseguradora),
          text(aseguradoraId),
          text(ramo),
          text(cobertura),
          hundredths(prima),
          this.currency,
          t.date(vigencia),
          text(estado),
          text(notas),
          text(polizaId),
          t.instant(creado),
          t.instant(actualizado),
        ].join(','),
    );
  }

  events(): Promise<CsvPayload> {
    const t = this.time;
    return this.table(
      'eventos',
      EVENT_SQL,
      ([
        id,
        titulo,
        descripcion,
        fechaHora,
        tipo,
        nombre,
        apellidos,
        clienteId,
        poliza,
        polizaId,
        completado,
        notificado,
        creado,
        actualizado,
      ]) =>
        [
          text(id),
          text(titulo),
          text(descripcion),
          t.instant(fechaHora),
          text(tipo),
          fullName(nombre, apellidos),
          text(clienteId),
          text(poliza),
          text(polizaId),
          flag(completado === 1),
          flag(notificado === 1),
          t.instant(creado),
          t.instant(actualizado),
        ].join(','),
    );
  }

  receipts(): Promise<CsvPayload> {
    const t = this.time;
    return this.table(
      'recibos',
      RECEIPT_SQL,
      ([
        id,
        poliza,
        polizaId,
        nombre,
        apellidos,
        numero,
        total,
        desde,
        hasta,
        limite,
        importe,
        estado,
        pago,
        medio,
        referencia,
        notas,
        creado,
        actualizado,
      ]) =>
        [
          text(id),
          text(poliza),
          text(polizaId),
          fullName(nombre, apellidos),
          text(numero),
          text(total),
          t.date(desde),
          t.date(hasta),
          t.date(limite),
          hundredths(importe),
          this.currency,
          text(estado),
          t.date(pago),
          text(medio),
          text(referencia),
          text(notas),
          t.instant(creado),
          t.instant(actualizado),
        ].join(','),
    );
  }

  templates(): Promise<CsvPayload> {
    const t = this.time;
    return this.table('plantillas', TEMPLATE_SQL, ([clave, texto, actualizado]) =>
      [text(clave), text(texto), t.instant(actualizado)].join(','),
    );
  }

  /** The settings row as loaded; the lock columns are left out on purpose. */
  settings(settings: AgentSettings): CsvPayload {
    const t = this.time;
    const file = new CsvFileWriter(TABLE_HEADERS.config);
    file.addRecord(
      [
        '1',
        csvField(settings.fullName),
        csvField(settings.professionalId),
        csvField(settings.phone),
        csvField(settings.email),
        csvField(settings.city),
        csvField(settings.currencyCode),
        csvField(settings.localeCode),
        csvField(settings.timezone),
        csvField(settings.themeMode),
        csvField(settings.appNameOverride),
        csvField(settings.brandSeedColor),
        flag(settings.policyRemindersEnabled),
        flag(settings.agendaRemindersEnabled),
        flag(settings.hideNotificationDetails),
        csvField(settings.reminderDays.join(',')),
        csvField(settings.followupDefaultDays),
        flag(settings.receiptRemindersEnabled),
        csvField(settings.receiptReminderDays.join(',')),
        flag(settings.birthdayRemindersEnabled),
        csvField(settings.digestHour),
        csvField(settings.backupReminderDays),
        flag(settings.onboardingDone),
        t.zoned(settings.lastBackupAt),
        t.zoned(settings.createdAt),
        t.zoned(settings.updatedAt),
      ].join(','),
    );
    return { key: 'config', fileName: csvFileName('config'), rowCount: 1, bytes: file.bytes() };
  }
}
