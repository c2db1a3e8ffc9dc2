/*
 * Turns the text cells of a backup's rows into rows for the app's tables, and its settings row
 * into the columns to replace. A reader built from the archive's layout knows each column's
 * position; a table method validates the cells, builds the model record and completes its map with
 * values from the file. Nothing is written to the database here: the row goes back to the caller,
 * and a cell that must be valid throws an AppException. One date cache serves all tables, so the
 * restored zone has to be in force before the first date is read.
 */
import { AppException } from '../../core/app_exception';
import { AppThemeMode, CurrencyOption } from '../../core/options';
import {
  AgendaEvent,
  Client,
  ClientStatus,
  DEFAULT_BACKUP_REMINDER_DAYS,
  DEFAULT_DIGEST_HOUR,
  DEFAULT_RECEIPT_REMINDER_DAYS,
  EventType,
  GRACE_DAYS_RANGE,
  InsuranceBranch,
  Insurer,
  LAST_DIGEST_HOUR,
  MessageTemplate,
  parseReceiptReminderDays,
  parseReminderDays,
  PaymentFrequency,
  PaymentMethod,
  Policy,
  PolicyStatus,
  Quote,
  QuoteStatus,
  Receipt,
  ReceiptStatus,
  TemplateKey,
} from '../../data/models';
import type { SqlRow } from '../../data/sqlite/connection';
import {
  codeCell,
  countCell,
  eventInstantCell,
  flagCell,
  idCell,
  integerOr,
  moneyCell,
  optionalCodeCell,
  optionalCommissionMoneyCell,
  optionalIntegerCell,
  optionalReference,
  optionalText,
  parseInteger,
  percentCell,
  requiredReference,
  requiredText,
  TimeCells,
  trimmedText,
} from './restore_cells';
import type { ArchiveLayout, TableKey } from './tables';

/*
 * A backup row becomes a record of its table, then a table row by the record's own mapping,
 * with the file's id and time stamps in place of the ones the mapping would set. Cells are
 * read in the order their refusals are listed, so the first bad cell of a row is reported.
 * Columns are found by the header of the archive's own version.
 */

type Cells = readonly string[];
/**
 * Column name to position in the row. A name the header lacks gives undefined at run time, though
 * the type says number, so a column that some version lacks must be tested or read through
 * `cellAt`.
 */
type Columns = Readonly<Record<string, number>>;

const DEFAULT_CURRENCY = 'MXN';
/**
 * Used only when the locale cell is blank; other text is kept as written, without a check against
 * a list.
 */
const DEFAULT_LOCALE = 'es_MX';
const DEFAULT_ZONE = 'America/Mexico_City';
/**
 * Takes the place of a follow-up cell that is not a whole number of at least 1: '0' or 'abc' gives
 * 3, while '5' stays 5.
 */
const DEFAULT_FOLLOWUP_DAYS = 3;

/**
 * A table that the archive's version does not hold gives an empty map instead of an error, so a
 * reader can be built for an older layout; its row method must then not be called, since each
 * lookup would miss.
 */
function columnsOf(layout: ArchiveLayout, key: TableKey): Columns {
  const header = layout.find((file) => file.key === key)?.header ?? [];
  // A header of id, nombre, apellidos becomes { id: 0, nombre: 1, apellidos: 2 }.
  return Object.fromEntries(header.map((name, index) => [name, index]));
}

/** A column that an archive of an earlier version lacks reads as an empty cell. */
function cellAt(cells: Cells, index: number | undefined): string {
  // The test is for undefined and not for a falsy index, because 0 is the valid position of the
  // first column.
  return index === undefined ? '' : cells[index];
}

/**
 * Never refuses: case and outer spaces are ignored, and a code that is not among the app's
 * currencies becomes the default, so ' mxn ' and an unknown code both give 'MXN'.
 */
function currencyCode(cell: string): string {
  const code = cell.trim().toUpperCase();
  return CurrencyOption.values.some((c) => c.key === code) ? code : DEFAULT_CURRENCY;
}

/**
 * Flags are stored as 1 or 0. 'Sí' gives 1 and 'no' gives 0; a blank cell is neither, so it is
 * refused and not taken as off.
 */
function flagColumn(cell: string, label: string): number {
  return flagCell(cell, label) ? 1 : 0;
}

/** What an archive of version 1, made before these settings existed, restores them to. */
const SETTINGS_BEFORE_VERSION_2: SqlRow = {
  receipt_reminders_enabled: 1,
  receipt_reminder_days: DEFAULT_RECEIPT_REMINDER_DAYS.join(','),
  birthday_reminders_enabled: 1,
  digest_hour: DEFAULT_DIGEST_HOUR,
  backup_reminder_days: DEFAULT_BACKUP_REMINDER_DAYS,
};

/** Turns the rows of one restore into table rows; it remembers the dates it has read. */
export class BackupRowReader {
  /**
   * Shared by all row methods, so a date met in one table is reused in the next. A cached date
   * keeps the zone it was first read in, which is why one reader must not span a change of zone.
   */
  private readonly time = new TimeCells();
  private readonly cliente: Columns;
  private readonly aseguradora: Columns;
  private readonly poliza: Columns;
  private readonly cotizacion: Columns;
  private readonly evento: Columns;
  private readonly recibo: Columns;
  private readonly plantilla: Columns;
  private readonly config: Columns;

  /**
   * The positions are worked out once per archive, not per row. The row methods rely on cells as
   * wide as the header, which the archive's shape check has already established.
   */
  constructor(layout: ArchiveLayout) {
    this.cliente = columnsOf(layout, 'clientes');
    this.aseguradora = columnsOf(layout, 'aseguradoras');
    this.poliza = columnsOf(layout, 'polizas');
    this.cotizacion = columnsOf(layout, 'cotizaciones');
    this.evento = columnsOf(layout, 'eventos');
    this.recibo = columnsOf(layout, 'recibos');
    this.plantilla = columnsOf(layout, 'plantillas');
    this.config = columnsOf(layout, 'config');
  }

  /** The record's row with the file's id and time stamps in place of the mapping's. */
  private stamped(values: SqlRow, id: number, cells: Cells, at: Columns): SqlRow {
    // Writes into the map it is given and returns that same map. Keeping the file's id is what
    // lets the references in other tables' rows still point at this record.
    values.id = id;
    // An unreadable time stamp does not refuse the row; it becomes the current time.
    values.created_at = this.time.timeStamp(cells[at.creado]);
    values.updated_at = this.time.timeStamp(cells[at.actualizado]);
    return values;
  }

  clientTableRow(cells: Cells): SqlRow {
    const at = this.cliente;
    // Read ahead of the record so that a bad id is reported before a blank name. Within the record
    // the fields are evaluated as written, so reordering them changes which refusal the user sees.
    const id = idCell(cells[at.id], 'cliente');
    const client = new Client({
      nombre: requiredText(cells[at.nombre], 'nombre del cliente'),
      apellidos: trimmedText(cells[at.apellidos]),
      telefono: optionalText(cells[at.telefono]),
      whatsapp: optionalText(cells[at.whatsapp]),
      email: optionalText(cells[at.email]),
      direccion: optionalText(cells[at.direccion]),
      fechaNacimiento: this.time.optionalDate(cells[at.fecha_nacimiento], 'fecha de nacimiento'),
      rfc: optionalText(cells[at.rfc]),
      notas: optionalText(cells[at.notas]),
      estado: codeCell(ClientStatus, cells[at.estado], 'estado del cliente'),
    });
    return this.stamped(client.toMap(), id, cells, at);
  }

  insurerTableRow(cells: Cells): SqlRow {
    const at = this.aseguradora;
    const id = idCell(cells[at.id], 'aseguradora');
    // Grace days go through `cellAt` because an archive may lack that column; the empty cell then
    // reads as null, meaning none given, where indexing directly would fail on undefined.
    const insurer = new Insurer({
      nombre: requiredText(cells[at.nombre], 'nombre de la aseguradora'),
      ramo: codeCell(InsuranceBranch, cells[at.ramo], 'ramo'),
      contacto: optionalText(cells[at.contacto]),
      telefono: optionalText(cells[at.telefono]),
      email: optionalText(cells[at.email]),
      portal: optionalText(cells[at.portal]),
      comisionBps: percentCell(cells[at.comision_pct], 'comisión de la aseguradora'),
      diasGracia: optionalIntegerCell(
        cellAt(cells, at.dias_gracia),
        'días de gracia',
        GRACE_DAYS_RANGE.min,
        GRACE_DAYS_RANGE.max,
      ),
      activa: flagCell(cells[at.activa], 'activa'),
      notas: optionalText(cells[at.notas]),
    });
    return this.stamped(insurer.toMap(), id, cells, at);
  }

  policyTableRow(cells: Cells): SqlRow {
    const at = this.poliza;
    const id = idCell(cells[at.id], 'póliza');
    // The client and insurer references are only checked to be positive whole numbers; whether
    // those records exist is not looked up here. The percentage and money commissions are read
    // independently, so either, both or neither may be null.
    const policy = new Policy({
      numero: requiredText(cells[at.numero], 'número de póliza'),
      clienteId: requiredReference(cells[at.cliente_id], 'cliente de la póliza'),
      aseguradoraId: requiredReference(cells[at.aseguradora_id], 'aseguradora de la póliza'),
      ramo: codeCell(InsuranceBranch, cells[at.ramo], 'ramo'),
      primaCents: moneyCell(cells[at.prima], 'prima'),
      formaPago: codeCell(PaymentFrequency, cells[at.forma_pago], 'forma de pago'),
      fechaEmision: this.time.requiredDate(cells[at.fecha_emision], 'fecha de emisión'),
      fechaVencimiento: this.time.requiredDate(cells[at.fecha_vencimiento], 'fecha de vencimiento'),
      estado: codeCell(PolicyStatus, cells[at.estado], 'estado de la póliza'),
      comisionBps: percentCell(cells[at.comision_pct], 'comisión de la póliza'),
      comisionCents: optionalCommissionMoneyCell(cells[at.comision]),
      notas: optionalText(cells[at.notas]),
    });
    return this.stamped(policy.toMap(), id, cells, at);
  }

  quoteTableRow(cells: Cells): SqlRow {
    const at = this.cotizacion;
    // Text that is not a whole number reads as null, just like a blank cell, so a quote with
    // client 'abc' and no prospect name is refused below.
    const clienteId = optionalReference(cells[at.cliente_id]);
    const prospectoNombre = optionalText(cells[at.prospecto]);
    if (clienteId === null && prospectoNombre === null) {
      throw new AppException(
        'Una cotización del respaldo no tiene cliente ni prospecto. El archivo está incompleto.',
      );
    }
    // Comes after the check for a client or prospect, so a row failing both is reported for its
    // missing party and not for its id.
    const id = idCell(cells[at.id], 'cotización');
    const quote = new Quote({
      clienteId,
      prospectoNombre,
      aseguradoraId: requiredReference(cells[at.aseguradora_id], 'aseguradora de la cotización'),
      ramo: codeCell(InsuranceBranch, cells[at.ramo], 'ramo'),
      cobertura: optionalText(cells[at.cobertura]),
      primaEstimadaCents: moneyCell(cells[at.prima_estimada], 'prima estimada'),
      vigenciaHasta: this.time.optionalDate(cells[at.vigencia_hasta], 'vigencia'),
      estado: codeCell(QuoteStatus, cells[at.estado], 'estado de la cotización'),
      notas: optionalText(cells[at.notas]),
      polizaId: optionalReference(cells[at.poliza_id]),
    });
    return this.stamped(quote.toMap(), id, cells, at);
  }

  eventTableRow(cells: Cells): SqlRow {
    const at = this.evento;
    const id = idCell(cells[at.id], 'evento');
    // The event's own instant must be readable, unlike the creation and change times, which fall
    // back to now. The client and policy links are lenient: an unreadable one is dropped to null
    // and the event is kept.
    const event = new AgendaEvent({
      titulo: requiredText(cells[at.titulo], 'título del evento'),
      descripcion: optionalText(cells[at.descripcion]),
      fechaHora: eventInstantCell(cells[at.fecha_hora]),
      tipo: codeCell(EventType, cells[at.tipo], 'tipo de evento'),
      clienteId: optionalReference(cells[at.cliente_id]),
      polizaId: optionalReference(cells[at.poliza_id]),
      completado: flagCell(cells[at.completado], 'completado'),
      notificado: flagCell(cells[at.notificado], 'notificado'),
      // A restored event has no reminder scheduled yet.
      notificationId: null,
    });
    return this.stamped(event.toMap(), id, cells, at);
  }

  receiptTableRow(cells: Cells): SqlRow {
    const at = this.recibo;
    const id = idCell(cells[at.id], 'recibo');
    const polizaId = requiredReference(cells[at.poliza_id], 'póliza del recibo');
    // Read before the record because it is the lower bound for the total: receipt 3 of 3 passes,
    // while 3 of 2 is refused under the total's label. The number itself must be at least 1.
    const numero = countCell(cells[at.numero], 'número de recibo');
    const receipt = new Receipt({
      polizaId,
      numero,
      // A series cannot end before the receipt it holds.
      total: countCell(cells[at.total], 'total de recibos', numero),
      periodoDesde: this.time.requiredDate(cells[at.periodo_desde], 'fecha de inicio del periodo'),
      periodoHasta: this.time.requiredDate(cells[at.periodo_hasta], 'fecha de fin del periodo'),
      fechaLimite: this.time.requiredDate(cells[at.fecha_limite], 'fecha límite'),
      importeCents: moneyCell(cells[at.importe], 'recibo'),
      estado: codeCell(ReceiptStatus, cells[at.estado], 'estado del recibo'),
      fechaPago: this.time.optionalDate(cells[at.fecha_pago], 'fecha de pago'),
      medioPago: optionalCodeCell(PaymentMethod, cells[at.medio_pago], 'medio de pago'),
      referencia: optionalText(cells[at.referencia]),
      notas: optionalText(cells[at.notas]),
    });
    return this.stamped(receipt.toMap(), id, cells, at);
  }

  templateTableRow(cells: Cells): SqlRow {
    const at = this.plantilla;
    const template = new MessageTemplate({
      clave: codeCell(TemplateKey, cells[at.clave], 'plantilla'),
      texto: requiredText(cells[at.texto], 'texto de la plantilla'),
    });
    // Does not go through `stamped`: only the change time comes from the file, and the template is
    // identified by its key, so no id or creation time is read.
    const values = template.toMap();
    values.updated_at = this.time.timeStamp(cells[at.actualizado]);
    return values;
  }

  /** The zone a settings row of a backup puts in force: its own when the zone database has it. */
  restoredZone(cells: Cells, isKnownZone: (name: string) => boolean): string {
    // Separate from `settingsColumns` so the zone can be known before dates are read; that method
    // calls it too, so the stored zone agrees with the one put in force as long as both get the
    // same zone test.
    const zone = cells[this.config.zona_horaria].trim();
    return zone !== '' && isKnownZone(zone) ? zone : DEFAULT_ZONE;
  }

  /**
   * The settings columns a backup replaces. The lock, the PIN, the biometric setting, the last
   * backup and the creation time are not among them: they stay as they are on this phone.
   */
  settingsColumns(cells: Cells, isKnownZone: (name: string) => boolean): SqlRow {
    // Currency, locale, zone and the whole-number settings are repaired with defaults, and an
    // unreadable brand colour becomes null, but an unknown theme or flag word still refuses the
    // backup.
    const at = this.config;
    // The presence of the avisos_recibos column decides for the whole group of newer settings:
    // without it all five take fixed values, with it each is read from its own cell. Onboarding is
    // marked done whatever the file holds.
    return {
      full_name: trimmedText(cells[at.nombre_completo]),
      professional_id: optionalText(cells[at.cedula]),
      phone: optionalText(cells[at.telefono]),
      email: optionalText(cells[at.email]),
      city: optionalText(cells[at.ciudad]),
      currency_code: currencyCode(cells[at.moneda]),
      locale_code: trimmedText(cells[at.locale]) || DEFAULT_LOCALE,
      timezone: this.restoredZone(cells, isKnownZone),
      theme_mode: codeCell(AppThemeMode, cells[at.tema], 'tema').key,
      app_name_override: optionalText(cells[at.nombre_app]),
      brand_seed_color: parseInteger(cells[at.color_marca]),
      policy_reminders_enabled: flagColumn(cells[at.avisos_polizas], 'avisos de pólizas'),
      agenda_reminders_enabled: flagColumn(cells[at.avisos_agenda], 'avisos de agenda'),
      hide_notification_details: flagColumn(cells[at.ocultar_detalle], 'ocultar detalle'),
      reminder_days: parseReminderDays(cells[at.dias_aviso]).join(','),
      followup_default_days: integerOr(cells[at.dias_seguimiento], 1, DEFAULT_FOLLOWUP_DAYS),
      ...(at.avisos_recibos === undefined
        ? SETTINGS_BEFORE_VERSION_2
        : {
            receipt_reminders_enabled: flagColumn(cells[at.avisos_recibos], 'avisos de recibos'),
            receipt_reminder_days: parseReceiptReminderDays(cells[at.dias_aviso_recibos]).join(','),
            birthday_reminders_enabled: flagColumn(
              cells[at.avisos_cumpleanos],
              'avisos de cumpleaños',
            ),
            digest_hour: integerOr(
              cells[at.hora_resumen],
              0,
              DEFAULT_DIGEST_HOUR,
              LAST_DIGEST_HOUR,
            ),
            backup_reminder_days: integerOr(
              cells[at.dias_recordar_respaldo],
              0,
              DEFAULT_BACKUP_REMINDER_DAYS,
            ),
          }),
      onboarding_done: 1,
    };
  }
}
