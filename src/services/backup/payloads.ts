import { clampToWritableDay, type ZonedDateTime } from '../../core/clock';
import { formatDateKey, formatIsoDateTime } from '../../core/formatters';
import type { AgentSettings } from '../../data/models';
import type { SqlConnection, SqlValue } from '../../data/sqlite/connection';
import { type ByteSink, csvField, CsvFileWriter } from './csv';
import { csvFileName, type DataTable, TABLE_HEADERS, type TableKey } from './tables';

/** One CSV file of a backup, written to its sink. */
export interface WrittenCsv {
  readonly key: TableKey;
  readonly fileName: string;
  /** Data rows, the header not counted. */
  readonly rowCount: number;
  /** Bytes written. */
  readonly size: number;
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
 * row costs the driver far less than a row object of up to eighteen named columns. A table is
 * read a page at a time in the order of its key, which is each row's first column.
 */
interface TableQuery {
  readonly row: string;
  readonly from: string;
  readonly key: string;
}

const QUERIES: Readonly<Record<DataTable, TableQuery>> = {
  clientes: {
    row: `json_array(id, nombre, apellidos, telefono, whatsapp, email, direccion,
          fecha_nacimiento, rfc, notas, estado, created_at, updated_at)`,
    from: 'clientes',
    key: 'id',
  },
  aseguradoras: {
    row: `json_array(id, nombre, ramo, contacto, telefono, email, portal, comision_bps,
          dias_gracia, activa, notas, created_at, updated_at)`,
    from: 'aseguradoras',
    key: 'id',
  },
  polizas: {
    row: `json_array(p.id, p.numero, c.nombre, c.apellidos, p.cliente_id, a.nombre,
          p.aseguradora_id, p.ramo, p.prima_cents, p.forma_pago, p.fecha_emision,
          p.fecha_vencimiento, p.estado, p.comision_bps, p.comision_cents, p.notas, p.created_at,
          p.updated_at)`,
    from: `polizas p
           LEFT JOIN clientes c ON c.id = p.cliente_id
           LEFT JOIN aseguradoras a ON a.id = p.aseguradora_id`,
    key: 'p.id',
  },
  cotizaciones: {
    row: `json_array(q.id, c.nombre, c.apellidos, q.cliente_id, q.prospecto_nombre, a.nombre,
          q.aseguradora_id, q.ramo, q.cobertura, q.prima_estimada_cents, q.vigencia_hasta,
          q.estado, q.notas, q.poliza_id, q.created_at, q.updated_at)`,
    from: `cotizaciones q
           LEFT JOIN clientes c ON c.id = q.cliente_id
           LEFT JOIN aseguradoras a ON a.id = q.aseguradora_id`,
    key: 'q.id',
  },
  eventos: {
    row: `json_array(e.id, e.titulo, e.descripcion, e.fecha_hora, e.tipo, c.nombre,
          c.apellidos, e.cliente_id, p.numero, e.poliza_id, e.completado, e.notificado,
          e.created_at, e.updated_at)`,
    from: `eventos e
           LEFT JOIN clientes c ON c.id = e.cliente_id
           LEFT JOIN polizas p ON p.id = e.poliza_id`,
    key: 'e.id',
  },
  recibos: {
    row: `json_array(r.id, p.numero, r.poliza_id, c.nombre, c.apellidos, r.numero, r.total,
          r.periodo_desde, r.periodo_hasta, r.fecha_limite, r.importe_cents, r.estado,
          r.fecha_pago, r.medio_pago, r.referencia, r.notas, r.created_at, r.updated_at)`,
    from: `recibos r
           LEFT JOIN polizas p ON p.id = r.poliza_id
           LEFT JOIN clientes c ON c.id = p.cliente_id`,
    key: 'r.id',
  },
  plantillas: { row: 'json_array(clave, texto, updated_at)', from: 'plantillas', key: 'clave' },
};

/**
 * Rows read per statement: a few thousand keep the statements' own cost small beside the
 * rows' and a page's texts small beside a file's.
 */
export const PAGE_ROWS = 2000;

function pageSql({ row, from, key }: TableQuery, resumes: boolean): string {
  return `SELECT ${row} AS row FROM ${from}${resumes ? ` WHERE ${key} > ?` : ''} ORDER BY ${key} LIMIT ?`;
}

/** Each data table's rows whole, in file order, as its pages read them. */
export function wholeTableSql(table: DataTable): string {
  const { row, from, key } = QUERIES[table];
  return `SELECT ${row} AS row FROM ${from} ORDER BY ${key}`;
}

type Columns = readonly Value[];

/** Reads the tables of a backup a page at a time into CSV files, each handed to its sink. */
export class PayloadReader {
  private readonly time = new TimeFields();
  private readonly currency: string;

  constructor(
    private readonly connection: SqlConnection,
    currency: string,
  ) {
    this.currency = csvField(currency);
  }

  /** The CSV file of `table`, written to `sink` as its pages are read. */
  file(table: DataTable, sink: ByteSink): Promise<WrittenCsv> {
    switch (table) {
      case 'clientes':
        return this.clients(sink);
      case 'aseguradoras':
        return this.insurers(sink);
      case 'polizas':
        return this.policies(sink);
      case 'cotizaciones':
        return this.quotes(sink);
      case 'eventos':
        return this.events(sink);
      case 'recibos':
        return this.receipts(sink);
      case 'plantillas':
        return this.templates(sink);
    }
  }

  private async table(
    key: DataTable,
    record: (columns: Columns) => string,
    sink: ByteSink,
  ): Promise<WrittenCsv> {
    const query = QUERIES[key];
    const file = new CsvFileWriter(TABLE_HEADERS[key]);
    let rowCount = 0;
    let last: SqlValue = null;
    for (;;) {
      const page = await this.connection.getAllAsync<{ row: string }>(
        pageSql(query, rowCount > 0),
        rowCount > 0 ? [last, PAGE_ROWS] : [PAGE_ROWS],
      );
      for (const { row } of page) {
        const columns = JSON.parse(row) as Columns;
        file.addRecord(record(columns));
        last = columns[0];
      }
      rowCount += page.length;
      await file.drain(sink);
      if (page.length < PAGE_ROWS) break;
    }
    const size = await file.end(sink);
    return { key, fileName: csvFileName(key), rowCount, size };
  }

  private clients(sink: ByteSink): Promise<WrittenCsv> {
    const t = this.time;
    return this.table(
      'clientes',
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
      sink,
    );
  }

  private insurers(sink: ByteSink): Promise<WrittenCsv> {
    const t = this.time;
    return this.table(
      'aseguradoras',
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
      sink,
    );
  }

  private policies(sink: ByteSink): Promise<WrittenCsv> {
    const t = this.time;
    return this.table(
      'polizas',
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
      sink,
    );
  }

  private quotes(sink: ByteSink): Promise<WrittenCsv> {
    const t = this.time;
    return this.table(
      'cotizaciones',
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
      sink,
    );
  }

  private events(sink: ByteSink): Promise<WrittenCsv> {
    const t = this.time;
    return this.table(
      'eventos',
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
      sink,
    );
  }

  private receipts(sink: ByteSink): Promise<WrittenCsv> {
    const t = this.time;
    return this.table(
      'recibos',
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
      sink,
    );
  }

  private templates(sink: ByteSink): Promise<WrittenCsv> {
    const t = this.time;
    return this.table(
      'plantillas',
      ([clave, texto, actualizado]) => [text(clave), text(texto), t.instant(actualizado)].join(','),
      sink,
    );
  }

  /** The settings row as loaded; the lock columns are left out on purpose. */
  async settings(settings: AgentSettings, sink: ByteSink): Promise<WrittenCsv> {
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
    const size = await file.end(sink);
    return { key: 'config', fileName: csvFileName('config'), rowCount: 1, size };
  }
}
