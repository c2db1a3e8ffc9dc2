/*
 * Turns a `polizas` row into a read-only policy record and back, and derives from its stored
 * status and expiry whether it has lapsed or is about to. `fromRow` and `copyWith` both end in the
 * constructor, which fills in defaults, and `toMap` produces the columns to write. The derived
 * status is worked out against the clock on each read and is not written back: `toMap` stores
 * `estado` as held.
 */
import {
  daysUntil,
  nowMs,
  todayLocal,
  type DateTimeValue,
  type ZonedDateTime,
} from '../../core/clock';
import type { SqlRow } from '../sqlite/connection';
import { dateOnlyMs, LazyLocalDateTime } from './date_only';
import { InsuranceBranch, PaymentFrequency, PolicyStatus } from './enums';
import { intOr, nullIfBlank, optInt, optText, textOr } from './row_values';

/** A policy expiring within this many days (today included) is "about to expire" everywhere. */
export const EXPIRY_WINDOW_DAYS = 30;

export interface PolicyInit {
  readonly id?: number | null;
  readonly numero: string;
  readonly clienteId: number;
  readonly aseguradoraId: number;
  readonly ramo?: InsuranceBranch;
  readonly primaCents?: number;
  readonly formaPago?: PaymentFrequency;
  readonly fechaEmision: DateTimeValue;
  readonly fechaVencimiento: DateTimeValue;
  readonly estado?: PolicyStatus;
  readonly comisionBps?: number | null;
  readonly comisionCents?: number | null;
  readonly notas?: string | null;
}

/** A `vigente` policy whose expiry day has passed reads as `vencida`; other states stay as stored. */
export function effectivePolicyStatus(estado: PolicyStatus, expiryMs: number): PolicyStatus {
  // The comparison is strict: an expiry equal to today's `epochMs` still counts as in force, and
  // an earlier one does not.
  if (estado === PolicyStatus.vigente && expiryMs < todayLocal().epochMs) {
    return PolicyStatus.vencida;
  }
  return estado;
}

/** In force and expiring today or within the window. */
export function isPolicyExpiringWithin(estado: PolicyStatus, expiryMs: number): boolean {
  if (effectivePolicyStatus(estado, expiryMs) !== PolicyStatus.vigente) return false;
  const days = daysUntil(expiryMs);
  // Both ends count: 0 and 30 days pass, -1 and 31 do not.
  return days >= 0 && days <= EXPIRY_WINDOW_DAYS;
}

/** A row of `polizas`. */
export class Policy {
  readonly id: number | null;
  readonly numero: string;
  readonly clienteId: number;
  readonly aseguradoraId: number;
  readonly ramo: InsuranceBranch;
  readonly primaCents: number;
  readonly formaPago: PaymentFrequency;
  /**
   * Both dates stay wrapped: the getters hand out `value`, while `toMap` and `toInit` go back to
   * `source`.
   */
  private readonly fechaEmisionValue: LazyLocalDateTime;
  private readonly fechaVencimientoValue: LazyLocalDateTime;
  readonly estado: PolicyStatus;
  readonly comisionBps: number | null;
  readonly comisionCents: number | null;
  readonly notas: string | null;

  /**
   * `??` replaces only null and undefined, so a commission of 0 or an empty note is kept as given.
   */
  constructor(init: PolicyInit) {
    this.id = init.id ?? null;
    this.numero = init.numero;
    this.clienteId = init.clienteId;
    this.aseguradoraId = init.aseguradoraId;
    this.ramo = init.ramo ?? InsuranceBranch.auto;
    this.primaCents = init.primaCents ?? 0;
    this.formaPago = init.formaPago ?? PaymentFrequency.anual;
    this.fechaEmisionValue = new LazyLocalDateTime(init.fechaEmision);
    this.fechaVencimientoValue = new LazyLocalDateTime(init.fechaVencimiento);
    this.estado = init.estado ?? PolicyStatus.vigente;
    this.comisionBps = init.comisionBps ?? null;
    this.comisionCents = init.comisionCents ?? null;
    this.notas = init.notas ?? null;
  }

  static fromRow(row: SqlRow): Policy {
    // A null date column takes the moment of reading, and a null client or insurer id becomes 0,
    // because these fields do not admit null.
    return new Policy({
      id: optInt(row, 'id'),
      numero: textOr(row, 'numero', ''),
      clienteId: intOr(row, 'cliente_id', 0),
      aseguradoraId: intOr(row, 'aseguradora_id', 0),
      ramo: InsuranceBranch.fromKey(optText(row, 'ramo')),
      primaCents: intOr(row, 'prima_cents', 0),
      formaPago: PaymentFrequency.fromKey(optText(row, 'forma_pago')),
      fechaEmision: optInt(row, 'fecha_emision') ?? nowMs(),
      fechaVencimiento: optInt(row, 'fecha_vencimiento') ?? nowMs(),
      estado: PolicyStatus.fromKey(optText(row, 'estado')),
      comisionBps: optInt(row, 'comision_bps'),
      comisionCents: optInt(row, 'comision_cents'),
      notas: optText(row, 'notas'),
    });
  }

  /** Start of validity. */
  get fechaEmision(): ZonedDateTime {
    return this.fechaEmisionValue.value;
  }

  /** Expiry. */
  get fechaVencimiento(): ZonedDateTime {
    return this.fechaVencimientoValue.value;
  }

  get effectiveStatus(): PolicyStatus {
    return effectivePolicyStatus(this.estado, this.fechaVencimientoValue.epochMs);
  }

  get isExpiringWithin(): boolean {
    return isPolicyExpiringWithin(this.estado, this.fechaVencimientoValue.epochMs);
  }

  copyWith(changes: Partial<PolicyInit>): Policy {
    // A key that is present wins even when its value is undefined: `{ estado: undefined }` ends as
    // `vigente` through the constructor's default. Leave a key out to keep the current value.
    return new Policy({ ...this.toInit(), ...changes });
  }

  toMap(): SqlRow {
    // Leaves out `id`, which is not among the columns to write. `updated_at` is stamped here, so
    // two calls on the same record can differ.
    return {
      numero: this.numero.trim(),
      cliente_id: this.clienteId,
      aseguradora_id: this.aseguradoraId,
      ramo: this.ramo.key,
      prima_cents: this.primaCents,
      forma_pago: this.formaPago.key,
      fecha_emision: dateOnlyMs(this.fechaEmisionValue.source),
      fecha_vencimiento: dateOnlyMs(this.fechaVencimientoValue.source),
      estado: this.estado.key,
      comision_bps: this.comisionBps,
      comision_cents: this.comisionCents,
      notas: nullIfBlank(this.notas),
      updated_at: nowMs(),
    };
  }

  /**
   * Has to list every field: most are optional in `PolicyInit`, so a forgotten one compiles and
   * each copy silently falls back to the default, such as a premium of 0.
   */
  private toInit(): PolicyInit {
    return {
      id: this.id,
      numero: this.numero,
      clienteId: this.clienteId,
      aseguradoraId: this.aseguradoraId,
      ramo: this.ramo,
      primaCents: this.primaCents,
      formaPago: this.formaPago,
      fechaEmision: this.fechaEmisionValue.source,
      fechaVencimiento: this.fechaVencimientoValue.source,
      estado: this.estado,
      comisionBps: this.comisionBps,
      comisionCents: this.comisionCents,
      notas: this.notas,
    };
  }
}
