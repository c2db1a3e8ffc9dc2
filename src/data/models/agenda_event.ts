/*
 * Holds one agenda event as an immutable object and converts it to and from its database row.
 * fromRow turns a row into an init object for the constructor, which fills in the defaults, and
 * toMap produces the columns to store. A changed event is a new object made by copyWith. The date
 * is kept in a lazy wrapper, so reading many rows need not build calendar fields for each.
 */
import { nowMs, type DateTimeValue, type ZonedDateTime } from '../../core/clock';
import type { SqlRow } from '../sqlite/connection';
import { LazyLocalDateTime } from './date_only';
import { EventType } from './enums';
import { flag, flagValue, nullIfBlank, optInt, optText, textOr } from './row_values';

export interface AgendaEventInit {
  readonly id?: number | null;
  readonly titulo: string;
  readonly descripcion?: string | null;
  readonly fechaHora: DateTimeValue;
  readonly tipo?: EventType;
  readonly clienteId?: number | null;
  readonly polizaId?: number | null;
  readonly completado?: boolean;
  readonly notificado?: boolean;
  readonly notificationId?: number | null;
}

/** A row of `eventos`; its date and time is an exact instant, not a date-only value. */
export class AgendaEvent {
  readonly id: number | null;
  readonly titulo: string;
  readonly descripcion: string | null;
  private readonly fechaHoraValue: LazyLocalDateTime;
  readonly tipo: EventType;
  readonly clienteId: number | null;
  readonly polizaId: number | null;
  readonly completado: boolean;
  /** A reminder was scheduled for the event. */
  readonly notificado: boolean;
  readonly notificationId: number | null;

  constructor(init: AgendaEventInit) {
    // An event without an id has no row yet as far as this object knows.
    this.id = init.id ?? null;
    this.titulo = init.titulo;
    this.descripcion = init.descripcion ?? null;
    this.fechaHoraValue = new LazyLocalDateTime(init.fechaHora);
    this.tipo = init.tipo ?? EventType.recordatorio;
    this.clienteId = init.clienteId ?? null;
    this.polizaId = init.polizaId ?? null;
    this.completado = init.completado ?? false;
    this.notificado = init.notificado ?? false;
    this.notificationId = init.notificationId ?? null;
  }

  /**
   * Missing values do not make reading fail: a row without fecha_hora takes the current time, and
   * a missing title becomes empty.
   */
  static fromRow(row: SqlRow): AgendaEvent {
    return new AgendaEvent({
      id: optInt(row, 'id'),
      titulo: textOr(row, 'titulo', ''),
      descripcion: optText(row, 'descripcion'),
      fechaHora: optInt(row, 'fecha_hora') ?? nowMs(),
      tipo: EventType.fromKey(optText(row, 'tipo')),
      clienteId: optInt(row, 'cliente_id'),
      polizaId: optInt(row, 'poliza_id'),
      completado: flag(row, 'completado'),
      notificado: flag(row, 'notificado'),
      notificationId: optInt(row, 'notification_id'),
    });
  }

  get fechaHora(): ZonedDateTime {
    return this.fechaHoraValue.value;
  }

  /** The instant of the event in milliseconds, without building its calendar fields. */
  get fechaHoraMs(): number {
    return this.fechaHoraValue.epochMs;
  }

  /**
   * A key present in `changes` wins even when its value is null, so { clienteId: null } removes
   * the client link, while leaving the key out keeps it.
   */
  copyWith(changes: Partial<AgendaEventInit>): AgendaEvent {
    return new AgendaEvent({ ...this.toInit(), ...changes });
  }

  /**
   * Leaves out id and created_at, so a caller inserting a row has to supply created_at. updated_at
   * is taken from the clock at each call.
   */
  toMap(): SqlRow {
    return {
      titulo: this.titulo.trim(),
      descripcion: nullIfBlank(this.descripcion),
      fecha_hora: this.fechaHoraValue.epochMs,
      tipo: this.tipo.key,
      cliente_id: this.clienteId,
      poliza_id: this.polizaId,
      completado: flagValue(this.completado),
      notificado: flagValue(this.notificado),
      notification_id: this.notificationId,
      updated_at: nowMs(),
    };
  }

  /**
   * Passes on the wrapper's source instead of the fechaHora getter, so copying does not force the
   * calendar fields to be built.
   */
  private toInit(): AgendaEventInit {
    return {
      id: this.id,
      titulo: this.titulo,
      descripcion: this.descripcion,
      fechaHora: this.fechaHoraValue.source,
      tipo: this.tipo,
      clienteId: this.clienteId,
      polizaId: this.polizaId,
      completado: this.completado,
      notificado: this.notificado,
      notificationId: this.notificationId,
    };
  }
}
