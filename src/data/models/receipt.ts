/*
 * Holds one premium receipt as an immutable record and converts it to and from its database row.
 * fromRow fills in missing columns and hands everything to the constructor, which applies the
 * defaults; changes are made by building a new record through copyWith. Each date is kept in a
 * wrapper with two faces: the getters expose its zoned value, while toMap and copying use the
 * source it was built from.
 */
import { memberWithKey } from '../../core/options';
import { nowMs, type DateTimeValue, type ZonedDateTime } from '../../core/clock';
import type { SqlRow } from '../sqlite/connection';
import { dateOnlyMs, dateOnlyMsOrNull, LazyLocalDateTime, lazyOrNull } from './date_only';
import { PaymentMethod, ReceiptStatus } from './enums';
import { intOr, nullIfBlank, optInt, optText } from './row_values';

/**
 * Dates may come as any DateTimeValue, so fromRow can pass stored milliseconds and callers can
 * pass zoned dates.
 */
export interface ReceiptInit {
  readonly id?: number | null;
  readonly polizaId: number;
  /** Its place in the policy's series, from 1. */
  readonly numero: number;
  /** How many receipts the series has. */
  readonly total: number;
  readonly periodoDesde: DateTimeValue;
  readonly periodoHasta: DateTimeValue;
  /** The last day to pay. */
  readonly fechaLimite: DateTimeValue;
  /**
   * In whole cents, so 102880 stands for 1028.80.
   */
  readonly importeCents: number;
  readonly estado?: ReceiptStatus;
  /**
   * The payment date, the way of payment and the state are taken as given; none is derived from
   * another, so a caller marking a receipt as paid sets each one.
   */
  readonly fechaPago?: DateTimeValue | null;
  readonly medioPago?: PaymentMethod | null;
  readonly referencia?: string | null;
  readonly notas?: string | null;
}

/** A row of `recibos`: one premium receipt of a policy. */
export class Receipt {
  readonly id: number | null;
  readonly polizaId: number;
  readonly numero: number;
  readonly total: number;
  private readonly periodoDesdeValue: LazyLocalDateTime;
  private readonly periodoHastaValue: LazyLocalDateTime;
  private readonly fechaLimiteValue: LazyLocalDateTime;
  readonly importeCents: number;
  readonly estado: ReceiptStatus;
  private readonly fechaPagoValue: LazyLocalDateTime | null;
  readonly medioPago: PaymentMethod | null;
  readonly referencia: string | null;
  readonly notas: string | null;

  constructor(init: ReceiptInit) {
    this.id = init.id ?? null;
    this.polizaId = init.polizaId;
    this.numero = init.numero;
    this.total = init.total;
    this.periodoDesdeValue = new LazyLocalDateTime(init.periodoDesde);
    this.periodoHastaValue = new LazyLocalDateTime(init.periodoHasta);
    this.fechaLimiteValue = new LazyLocalDateTime(init.fechaLimite);
    this.importeCents = init.importeCents;
    // Both null and undefined give pendiente, so a new receipt starts as unpaid.
    this.estado = init.estado ?? ReceiptStatus.pendiente;
    this.fechaPagoValue = lazyOrNull(init.fechaPago);
    this.medioPago = init.medioPago ?? null;
    this.referencia = init.referencia ?? null;
    this.notas = init.notas ?? null;
  }

  /**
   * A missing required date reads as the current moment, and a missing position reads as receipt 1
   * of 1, so an incomplete row still gives a usable record.
   */
  static fromRow(row: SqlRow): Receipt {
    return new Receipt({
      id: optInt(row, 'id'),
      polizaId: intOr(row, 'poliza_id', 0),
      numero: intOr(row, 'numero', 1),
      total: intOr(row, 'total', 1),
      periodoDesde: optInt(row, 'periodo_desde') ?? nowMs(),
      periodoHasta: optInt(row, 'periodo_hasta') ?? nowMs(),
      fechaLimite: optInt(row, 'fecha_limite') ?? nowMs(),
      importeCents: intOr(row, 'importe_cents', 0),
      estado: ReceiptStatus.fromKey(optText(row, 'estado')),
      fechaPago: optInt(row, 'fecha_pago'),
      // An unknown code is no known way of payment, not some other one.
      medioPago: memberWithKey(PaymentMethod, optText(row, 'medio_pago')),
      referencia: optText(row, 'referencia'),
      notas: optText(row, 'notas'),
    });
  }

  get periodoDesde(): ZonedDateTime {
    return this.periodoDesdeValue.value;
  }

  get periodoHasta(): ZonedDateTime {
    return this.periodoHastaValue.value;
  }

  get fechaLimite(): ZonedDateTime {
    return this.fechaLimiteValue.value;
  }

  get fechaPago(): ZonedDateTime | null {
    return this.fechaPagoValue?.value ?? null;
  }

  /**
   * A key left out of the changes keeps its value, but one present with null or undefined replaces
   * it: passing fechaPago as null clears the payment date, and estado as undefined resets it to
   * pendiente.
   */
  copyWith(changes: Partial<ReceiptInit>): Receipt {
    return new Receipt({ ...this.toInit(), ...changes });
  }

  /**
   * The id is left out, so whoever writes the row must supply it separately. Dates are reduced to
   * noon of their day, so any time of day they carried is lost. updated_at is taken afresh on each
   * call.
   */
  toMap(): SqlRow {
    return {
      poliza_id: this.polizaId,
      numero: this.numero,
      total: this.total,
      periodo_desde: dateOnlyMs(this.periodoDesdeValue.source),
      periodo_hasta: dateOnlyMs(this.periodoHastaValue.source),
      fecha_limite: dateOnlyMs(this.fechaLimiteValue.source),
      importe_cents: this.importeCents,
      estado: this.estado.key,
      fecha_pago: dateOnlyMsOrNull(this.fechaPagoValue?.source),
      medio_pago: this.medioPago?.key ?? null,
      referencia: nullIfBlank(this.referencia),
      notas: nullIfBlank(this.notas),
      updated_at: nowMs(),
    };
  }

  /**
   * Must list every field: an optional one forgotten here would compile, yet every copy would
   * silently lose it to its default. Dates are passed on as their sources, so copying involves no
   * zone conversion.
   */
  private toInit(): ReceiptInit {
    return {
      id: this.id,
      polizaId: this.polizaId,
      numero: this.numero,
      total: this.total,
      periodoDesde: this.periodoDesdeValue.source,
      periodoHasta: this.periodoHastaValue.source,
      fechaLimite: this.fechaLimiteValue.source,
      importeCents: this.importeCents,
      estado: this.estado,
      fechaPago: this.fechaPagoValue?.source ?? null,
      medioPago: this.medioPago,
      referencia: this.referencia,
      notas: this.notas,
    };
  }
}
