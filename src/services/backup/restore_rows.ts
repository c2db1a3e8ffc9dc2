/*
 * Turns the text cells of a backup's CSV rows into values ready for the database, refusing a row
 * by throwing when a cell it cannot do without is bad. Each table row method finds its cells by
 * header name, passes them through the cell readers into a model, and lets one shared step finish
 * the model's map. Settings take a shorter path: their columns are built directly, and several bad
 * cells fall back to defaults instead of refusing. Dates are built in the zone in force when they
 * are read, so the zone chosen from the settings row has to be in force before table rows are
 * converted.
 */
import { AppException } from '../../core/app_exception';
import { AppThemeMode, CurrencyOption } from '../../core/options';
import {
  AgendaEvent,
  Client,
  ClientStatus,
  EventType,
  InsuranceBranch,
  Insurer,
  parseReminderDays,
  PaymentFrequency,
  Policy,
  PolicyStatus,
  Quote,
  QuoteStatus,
} from '../../data/models';
import type { SqlRow } from '../../data/sqlite/connection';
import {
  codeCell,
  eventInstantCell,
  flagCell,
  idCell,
  moneyCell,
  optionalCommissionMoneyCell,
  optionalReference,
  optionalText,
  parseInteger,
  percentCell,
  requiredReference,
  requiredText,
  TimeCells,
  trimmedText,
} from './restore_cells';
import { TABLE_HEADERS, type TableKey } from './tables';

/*
 * A backup row becomes a record of its table, then a table row by the record's own mapping,
 * with the file's id and time stamps in place of the ones the mapping would set. Cells are
 * read in the order their refusals are listed, so the first bad cell of a row is reported.
 */

type Cells = readonly string[];
/**
 * Position of each column in a row, by header name. The positions hold for a file's cells because
 * the archive check has already compared its header with the same list, in order.
 */
type Columns = Readonly<Record<string, number>>;

const DEFAULT_CURRENCY = 'MXN';
const DEFAULT_LOCALE = 'es_MX';
const DEFAULT_ZONE = 'America/Mexico_City';
const DEFAULT_FOLLOWUP_DAYS = 3;

/**
 * A header list of id, nombre, apellidos gives id 0, nombre 1, apellidos 2. Lookups are by plain
 * string, so a name absent from the header still compiles; its cell is then undefined and trimming
 * it fails with a TypeError, not a refusal message.
 */
function columnsOf(key: TableKey): Columns {
  return Object.fromEntries(TABLE_HEADERS[key].map((name, index) => [name, index]));
}

const CLIENTE = columnsOf('clientes');
const ASEGURADORA = columnsOf('aseguradoras');
const POLIZA = columnsOf('polizas');
const COTIZACION = columnsOf('cotizaciones');
const EVENTO = columnsOf('eventos');
const CONFIG = columnsOf('config');

/** Turns the rows of one restore into table rows; it remembers the dates it has read. */
export class BackupRowReader {
  /**
   * Shared by all tables, so a date met in one is reused in the next. The kept dates belong to the
   * zone they were first read in; a reader must not outlive a change of zone.
   */
  private readonly time = new TimeCells();

  /** The record's row with the file's id and time stamps in place of the mapping's. */
  private stamped(values: SqlRow, id: number, cells: Cells, at: Columns): SqlRow {
    // Changes the map it is given and returns that same map. Keeping the file's id matters because
    // policies, quotes and events refer to other rows by the ids in the file.
    values.id = id;
    values.created_at = this.time.timeStamp(cells[at.creado]);
    values.updated_at = this.time.timeStamp(cells[at.actualizado]);
    return values;
  }

  clientTableRow(cells: Cells): SqlRow {
    const at = CLIENTE;
    const id = idCell(cells[at.id], 'cliente');
    // Properties are evaluated from top to bottom, so reordering them changes which refusal a row
    // with two bad cells gives: here an empty nombre wins over an unknown estado.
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
    const at = ASEGURADORA;
    const id = idCell(cells[at.id], 'aseguradora');
    // An empty commission becomes null, but an empty activa is refused, since a flag has no absent
    // form.
    const insurer = new Insurer({
      nombre: requiredText(cells[at.nombre], 'nombre de la aseguradora'),
      ramo: codeCell(InsuranceBranch, cells[at.ramo], 'ramo'),
      contacto: optionalText(cells[at.contacto]),
      telefono: optionalText(cells[at.telefono]),
      email: optionalText(cells[at.email]),
      portal: optionalText(cells[at.portal]),
      comisionBps: percentCell(cells[at.comision_pct], 'comisión de la aseguradora'),
      activa: flagCell(cells[at.activa], 'activa'),
      notas: optionalText(cells[at.notas]),
    });
    return this.stamped(insurer.toMap(), id, cells, at);
  }

  policyTableRow(cells: Cells): SqlRow {
    const at = POLIZA;
    const id = idCell(cells[at.id], 'póliza');
    // Client and insurer are linked by id alone; the names and the currency that the backup also
    // writes in each policy row are not read. An empty prima is refused, while an empty comision
    // becomes null.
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
    const at = COTIZACION;
    const clienteId = optionalReference(cells[at.cliente_id]);
    const prospectoNombre = optionalText(cells[at.prospecto]);
    // Either party is enough. An unreadable cliente_id counts as null, so a cell of abc is refused
    // here only when prospecto is empty too; otherwise the quote is restored without a client.
    if (clienteId === null && prospectoNombre === null) {
      throw new AppException(
        'Una cotización del respaldo no tiene cliente ni prospecto. El archivo está incompleto.',
      );
    }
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
    const at = EVENTO;
    const id = idCell(cells[at.id], 'evento');
    // An unreadable fecha_hora refuses the row, unlike the creation and change stamps, which fall
    // back to the current time. Unreadable client or policy ids become null.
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
}

function currencyCode(cell: string): string {
  // A cell of " mxn " matches as MXN; a code outside the options gives the default and no refusal.
  const code = cell.trim().toUpperCase();
  return CurrencyOption.values.some((c) => c.key === code) ? code : DEFAULT_CURRENCY;
}

function flagColumn(cell: string, label: string): number {
  return flagCell(cell, label) ? 1 : 0;
}

function followupDays(cell: string): number {
  const days = parseInteger(cell);
  // Cells such as 0, -2, 2.5 or an empty one give 3; 7 stays 7.
  return days === null || days < 1 ? DEFAULT_FOLLOWUP_DAYS : days;
}

/** The zone a settings row of a backup puts in force: its own when the zone database has it. */
export function restoredZone(cells: Cells, isKnownZone: (name: string) => boolean): string {
  // The same choice fills the timezone column below, so the stored zone and the one used for
  // reading dates agree as long as both calls get the same row and zone test.
  const zone = cells[CONFIG.zona_horaria].trim();
  return zone !== '' && isKnownZone(zone) ? zone : DEFAULT_ZONE;
}

/**
 * The settings columns a backup replaces. The lock, the PIN, the biometric setting, the last
 * backup and the creation time are not among them: they stay as they are on this phone.
 */
export function settingsColumns(cells: Cells, isKnownZone: (name: string) => boolean): SqlRow {
  const at = CONFIG;
  // Only some cells can refuse here: an unknown tema or an unreadable flag throws, while an
  // unreadable color_marca becomes null. A locale is replaced only when empty, not checked against
  // a list. Onboarding is set as done whatever the file says.
  return {
    full_name: trimmedText(cells[at.nombre_completo]),
    professional_id: optionalText(cells[at.cedula]),
    phone: optionalText(cells[at.telefono]),
    email: optionalText(cells[at.email]),
    city: optionalText(cells[at.ciudad]),
    currency_code: currencyCode(cells[at.moneda]),
    locale_code: trimmedText(cells[at.locale]) || DEFAULT_LOCALE,
    timezone: restoredZone(cells, isKnownZone),
    theme_mode: codeCell(AppThemeMode, cells[at.tema], 'tema').key,
    app_name_override: optionalText(cells[at.nombre_app]),
    brand_seed_color: parseInteger(cells[at.color_marca]),
    policy_reminders_enabled: flagColumn(cells[at.avisos_polizas], 'avisos de pólizas'),
    agenda_reminders_enabled: flagColumn(cells[at.avisos_agenda], 'avisos de agenda'),
    hide_notification_details: flagColumn(cells[at.ocultar_detalle], 'ocultar detalle'),
    reminder_days: parseReminderDays(cells[at.dias_aviso]).join(','),
    followup_default_days: followupDays(cells[at.dias_seguimiento]),
    onboarding_done: 1,
  };
}
