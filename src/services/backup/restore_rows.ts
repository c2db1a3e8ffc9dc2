import { AppException } from '../../core/app_exception';
import { AppThemeMode, CurrencyOption } from '../../core/options';
import {
  ClientStatus,
  DEFAULT_BACKUP_REMINDER_DAYS,
  DEFAULT_DIGEST_HOUR,
  DEFAULT_RECEIPT_REMINDER_DAYS,
  EventType,
  GRACE_DAYS_RANGE,
  InsuranceBranch,
  LAST_DIGEST_HOUR,
  parseReceiptReminderDays,
  parseReminderDays,
  PaymentFrequency,
  PaymentMethod,
  PolicyStatus,
  QuoteStatus,
  ReceiptStatus,
  TemplateKey,
} from '../../data/models';
import type { SqlRow, SqlValue } from '../../data/sqlite/connection';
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
import type { ArchiveLayout, DataTable, TableKey } from './tables';

/*
 * A backup row goes straight into its table's insert as column values, with the file's id
 * and time stamps, each cell read by the same rule the records' own mapping applies to what
 * the agent types (texts trimmed, blanks absent, dates at noon of the local zone). Cells are
 * read in the order their refusals are listed, so the first bad cell of a row is reported.
 * Columns are found by the header of the archive's own version.
 */

type Cells = readonly string[];
type Columns = Readonly<Record<string, number>>;

/** How the rows of one table are written: its columns, and each row's values in their order. */
export interface TablePlan {
  readonly columns: readonly string[];
  /** Appends one row's values to `out` in the order of `columns`, or refuses a bad cell. */
  write(cells: Cells, out: SqlValue[]): void;
}

const DEFAULT_CURRENCY = 'MXN';
const DEFAULT_LOCALE = 'es_MX';
const DEFAULT_ZONE = 'America/Mexico_City';
const DEFAULT_FOLLOWUP_DAYS = 3;

function columnsOf(layout: ArchiveLayout, key: TableKey): Columns {
  const header = layout.find((file) => file.key === key)?.header ?? [];
  return Object.fromEntries(header.map((name, index) => [name, index]));
}

/** A column that an archive of an earlier version lacks reads as an empty cell. */
function cellAt(cells: Cells, index: number | undefined): string {
  return index === undefined ? '' : cells[index];
}

function currencyCode(cell: string): string {
  const code = cell.trim().toUpperCase();
  return CurrencyOption.values.some((c) => c.key === code) ? code : DEFAULT_CURRENCY;
}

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

const STAMPS = ['created_at', 'updated_at'] as const;

/** Turns the rows of one restore into insert values; it remembers the dates it has read. */
export class BackupRowReader {
  private readonly time = new TimeCells();
  private readonly plans: Readonly<Record<DataTable, TablePlan>>;
  private readonly config: Columns;

  constructor(layout: ArchiveLayout) {
    const t = this.time;
    const flag = (cell: string, label: string) => (flagCell(cell, label) ? 1 : 0);
    const cliente = columnsOf(layout, 'clientes');
    const aseguradora = columnsOf(layout, 'aseguradoras');
    const poliza = columnsOf(layout, 'polizas');
    const cotizacion = columnsOf(layout, 'cotizaciones');
    const evento = columnsOf(layout, 'eventos');
    const recibo = columnsOf(layout, 'recibos');
    const plantilla = columnsOf(layout, 'plantillas');
    this.config = columnsOf(layout, 'config');
    this.plans = {
      clientes: {
        columns: [
          'id',
          'nombre',
          'apellidos',
          'telefono',
          'whatsapp',
          'email',
          'direccion',
          'fecha_nacimiento',
          'rfc',
          'notas',
          'estado',
          ...STAMPS,
        ],
        write: (c, out) => {
          const at = cliente;
          out.push(
            idCell(c[at.id], 'cliente'),
            requiredText(c[at.nombre], 'nombre del cliente'),
            trimmedText(c[at.apellidos]),
            optionalText(c[at.telefono]),
            optionalText(c[at.whatsapp]),
            optionalText(c[at.email]),
            optionalText(c[at.direccion]),
            t.optionalDay(c[at.fecha_nacimiento], 'fecha de nacimiento'),
            optionalText(c[at.rfc]),
            optionalText(c[at.notas]),
            codeCell(ClientStatus, c[at.estado], 'estado del cliente').key,
            t.timeStamp(c[at.creado]),
            t.timeStamp(c[at.actualizado]),
          );
        },
      },
      aseguradoras: {
        columns: [
          'id',
          'nombre',
          'ramo',
          'contacto',
          'telefono',
          'email',
          'portal',
          'comision_bps',
          'dias_gracia',
          'activa',
          'notas',
          ...STAMPS,
        ],
        write: (c, out) => {
          const at = aseguradora;
          out.push(
            idCell(c[at.id], 'aseguradora'),
            requiredText(c[at.nombre], 'nombre de la aseguradora'),
            codeCell(InsuranceBranch, c[at.ramo], 'ramo').key,
            optionalText(c[at.contacto]),
            optionalText(c[at.telefono]),
            optionalText(c[at.email]),
            optionalText(c[at.portal]),
            percentCell(c[at.comision_pct], 'comisión de la aseguradora'),
            optionalIntegerCell(
              cellAt(c, at.dias_gracia),
              'días de gracia',
              GRACE_DAYS_RANGE.min,
              GRACE_DAYS_RANGE.max,
            ),
            flag(c[at.activa], 'activa'),
            optionalText(c[at.notas]),
            t.timeStamp(c[at.creado]),
            t.timeStamp(c[at.actualizado]),
          );
        },
      },
      polizas: {
        columns: [
          'id',
          'numero',
          'cliente_id',
          'aseguradora_id',
          'ramo',
          'prima_cents',
          'forma_pago',
          'fecha_emision',
          'fecha_vencimiento',
          'estado',
          'comision_bps',
          'comision_cents',
          'notas',
          ...STAMPS,
        ],
        write: (c, out) => {
          const at = poliza;
          out.push(
            idCell(c[at.id], 'póliza'),
            requiredText(c[at.numero], 'número de póliza'),
            requiredReference(c[at.cliente_id], 'cliente de la póliza'),
            requiredReference(c[at.aseguradora_id], 'aseguradora de la póliza'),
            codeCell(InsuranceBranch, c[at.ramo], 'ramo').key,
            moneyCell(c[at.prima], 'prima'),
            codeCell(PaymentFrequency, c[at.forma_pago], 'forma de pago').key,
            t.requiredDay(c[at.fecha_emision], 'fecha de emisión'),
            t.requiredDay(c[at.fecha_vencimiento], 'fecha de vencimiento'),
            codeCell(PolicyStatus, c[at.estado], 'estado de la póliza').key,
            percentCell(c[at.comision_pct], 'comisión de la póliza'),
            optionalCommissionMoneyCell(c[at.comision]),
            optionalText(c[at.notas]),
            t.timeStamp(c[at.creado]),
            t.timeStamp(c[at.actualizado]),
          );
        },
      },
      cotizaciones: {
        columns: [
          'cliente_id',
          'prospecto_nombre',
          'id',
          'aseguradora_id',
          'ramo',
          'cobertura',
          'prima_estimada_cents',
          'vigencia_hasta',
          'estado',
          'notas',
          'poliza_id',
          ...STAMPS,
        ],
        write: (c, out) => {
          const at = cotizacion;
          const clienteId = optionalReference(c[at.cliente_id]);
          const prospectoNombre = optionalText(c[at.prospecto]);
          if (clienteId === null && prospectoNombre === null) {
            throw new AppException(
              'Una cotización del respaldo no tiene cliente ni prospecto. El archivo está incompleto.',
            );
          }
          out.push(
            clienteId,
            prospectoNombre,
            idCell(c[at.id], 'cotización'),
            requiredReference(c[at.aseguradora_id], 'aseguradora de la cotización'),
            codeCell(InsuranceBranch, c[at.ramo], 'ramo').key,
            optionalText(c[at.cobertura]),
            moneyCell(c[at.prima_estimada], 'prima estimada'),
            t.optionalDay(c[at.vigencia_hasta], 'vigencia'),
            codeCell(QuoteStatus, c[at.estado], 'estado de la cotización').key,
            optionalText(c[at.notas]),
            optionalReference(c[at.poliza_id]),
            t.timeStamp(c[at.creado]),
            t.timeStamp(c[at.actualizado]),
          );
        },
      },
      eventos: {
        columns: [
          'id',
          'titulo',
          'descripcion',
          'fecha_hora',
          'tipo',
          'cliente_id',
          'poliza_id',
          'completado',
          'notificado',
          'notification_id',
          ...STAMPS,
        ],
        write: (c, out) => {
          const at = evento;
          out.push(
            idCell(c[at.id], 'evento'),
            requiredText(c[at.titulo], 'título del evento'),
            optionalText(c[at.descripcion]),
            eventInstantCell(c[at.fecha_hora]),
            codeCell(EventType, c[at.tipo], 'tipo de evento').key,
            optionalReference(c[at.cliente_id]),
            optionalReference(c[at.poliza_id]),
            flag(c[at.completado], 'completado'),
            flag(c[at.notificado], 'notificado'),
            // A restored event has no reminder scheduled yet.
            null,
            t.timeStamp(c[at.creado]),
            t.timeStamp(c[at.actualizado]),
          );
        },
      },
      recibos: {
        columns: [
          'id',
          'poliza_id',
          'numero',
          'total',
          'periodo_desde',
          'periodo_hasta',
          'fecha_limite',
          'importe_cents',
          'estado',
          'fecha_pago',
          'medio_pago',
          'referencia',
          'notas',
          ...STAMPS,
        ],
        write: (c, out) => {
          const at = recibo;
          const id = idCell(c[at.id], 'recibo');
          const polizaId = requiredReference(c[at.poliza_id], 'póliza del recibo');
          const numero = countCell(c[at.numero], 'número de recibo');
          out.push(
            id,
            polizaId,
            numero,
            // A series cannot end before the receipt it holds.
            countCell(c[at.total], 'total de recibos', numero),
            t.requiredDay(c[at.periodo_desde], 'fecha de inicio del periodo'),
            t.requiredDay(c[at.periodo_hasta], 'fecha de fin del periodo'),
            t.requiredDay(c[at.fecha_limite], 'fecha límite'),
            moneyCell(c[at.importe], 'recibo'),
            codeCell(ReceiptStatus, c[at.estado], 'estado del recibo').key,
            t.optionalDay(c[at.fecha_pago], 'fecha de pago'),
            optionalCodeCell(PaymentMethod, c[at.medio_pago], 'medio de pago')?.key ?? null,
            optionalText(c[at.referencia]),
            optionalText(c[at.notas]),
            t.timeStamp(c[at.creado]),
            t.timeStamp(c[at.actualizado]),
          );
        },
      },
      plantillas: {
        columns: ['clave', 'texto', 'updated_at'],
        write: (c, out) => {
          const at = plantilla;
          out.push(
            codeCell(TemplateKey, c[at.clave], 'plantilla').key,
            requiredText(c[at.texto], 'texto de la plantilla'),
            t.timeStamp(c[at.actualizado]),
          );
        },
      },
    };
  }

  /** How the rows of `table` are written. */
  plan(table: DataTable): TablePlan {
    return this.plans[table];
  }

  /** The zone a settings row of a backup puts in force: its own when the zone database has it. */
  restoredZone(cells: Cells, isKnownZone: (name: string) => boolean): string {
    const zone = cells[this.config.zona_horaria].trim();
    return zone !== '' && isKnownZone(zone) ? zone : DEFAULT_ZONE;
  }

  /**
   * The settings columns a backup replaces. The lock, the PIN, the biometric setting, the last
   * backup and the creation time are not among them: they stay as they are on this phone.
   */
  settingsColumns(cells: Cells, isKnownZone: (name: string) => boolean): SqlRow {
    const at = this.config;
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
