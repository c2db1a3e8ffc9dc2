/*
 * Carries a quote between its `cotizaciones` row and a read-only record, and works out whether an
 * open quote has lapsed. Rows enter through `fromRow`, changes through `copyWith`, and both build
 * a new object in the constructor, where absent values become null or a default. `effectiveStatus`
 * compares the validity date with today on each read, while `estado` keeps the stored state, which
 * is also what `toMap` writes.
 */
import { nowMs, todayLocal, type DateTimeValue, type ZonedDateTime } from '../../core/clock';
import type { SqlRow } from '../sqlite/connection';
import { dateOnlyMsOrNull, LazyLocalDateTime, lazyOrNull } from './date_only';
import { InsuranceBranch, QuoteStatus } from './enums';
import { intOr, nullIfBlank, optInt, optText } from './row_values';

/**
 * Only the insurer is required. The client and the prospect's name are independent: each is stored
 * as given, or as null when absent.
 */
export interface QuoteInit {
  readonly id?: number | null;
  readonly clienteId?: number | null;
  readonly prospectoNombre?: string | null;
  readonly aseguradoraId: number;
  readonly ramo?: InsuranceBranch;
  readonly cobertura?: string | null;
  readonly primaEstimadaCents?: number;
  readonly vigenciaHasta?: DateTimeValue | null;
  readonly estado?: QuoteStatus;
  readonly notas?: string | null;
  readonly polizaId?: number | null;
  readonly createdAt?: DateTimeValue | null;
}

/** An open quote (draft or sent) past its validity day reads as `vencida`. */
export function effectiveQuoteStatus(
  estado: QuoteStatus,
  validUntilMs: number | null,
): QuoteStatus {
  const open = estado === QuoteStatus.borrador || estado === QuoteStatus.enviada;
  // The null test has to come first: JavaScript compares null as 0, which would make a quote
  // without a validity date look long expired. With today at 15 March, a validity day of 14 March
  // reads as `vencida` and one of 15 March is still open.
  if (open && validUntilMs !== null && validUntilMs < todayLocal().epochMs) {
    return QuoteStatus.vencida;
  }
  return estado;
}

/** A row of `cotizaciones`: for a client, or for a prospect known only by name. */
export class Quote {
  readonly id: number | null;
  readonly clienteId: number | null;
  readonly prospectoNombre: string | null;
  readonly aseguradoraId: number;
  readonly ramo: InsuranceBranch;
  readonly cobertura: string | null;
  readonly primaEstimadaCents: number;
  private readonly vigenciaHastaValue: LazyLocalDateTime | null;
  readonly estado: QuoteStatus;
  readonly notas: string | null;
  /** The policy this quote became. */
  readonly polizaId: number | null;
  private readonly createdAtValue: LazyLocalDateTime | null;

  constructor(init: QuoteInit) {
    this.id = init.id ?? null;
    this.clienteId = init.clienteId ?? null;
    this.prospectoNombre = init.prospectoNombre ?? null;
    this.aseguradoraId = init.aseguradoraId;
    this.ramo = init.ramo ?? InsuranceBranch.auto;
    this.cobertura = init.cobertura ?? null;
    this.primaEstimadaCents = init.primaEstimadaCents ?? 0;
    this.vigenciaHastaValue = lazyOrNull(init.vigenciaHasta);
    this.estado = init.estado ?? QuoteStatus.borrador;
    this.notas = init.notas ?? null;
    this.polizaId = init.polizaId ?? null;
    this.createdAtValue = lazyOrNull(init.createdAt);
  }

  static fromRow(row: SqlRow): Quote {
    // Null dates stay null here, so a quote without a validity date does not lapse. A null insurer
    // id becomes 0, since that field does not admit null.
    return new Quote({
      id: optInt(row, 'id'),
      clienteId: optInt(row, 'cliente_id'),
      prospectoNombre: optText(row, 'prospecto_nombre'),
      aseguradoraId: intOr(row, 'aseguradora_id', 0),
      ramo: InsuranceBranch.fromKey(optText(row, 'ramo')),
      cobertura: optText(row, 'cobertura'),
      primaEstimadaCents: intOr(row, 'prima_estimada_cents', 0),
      vigenciaHasta: optInt(row, 'vigencia_hasta'),
      estado: QuoteStatus.fromKey(optText(row, 'estado')),
      notas: optText(row, 'notas'),
      polizaId: optInt(row, 'poliza_id'),
      createdAt: optInt(row, 'created_at'),
    });
  }

  /** Last day the quote is valid. */
  get vigenciaHasta(): ZonedDateTime | null {
    return this.vigenciaHastaValue?.value ?? null;
  }

  get createdAt(): ZonedDateTime | null {
    return this.createdAtValue?.value ?? null;
  }

  /** An open quote (draft or sent) past its validity day reads as `vencida`. */
  get effectiveStatus(): QuoteStatus {
    // Optional chaining gives undefined when there is no date; `?? null` turns it into the null
    // that the function tests for.
    return effectiveQuoteStatus(this.estado, this.vigenciaHastaValue?.epochMs ?? null);
  }

  copyWith(changes: Partial<QuoteInit>): Quote {
    // Passing `{ vigenciaHasta: null }` removes the date, and the copy then reads as its stored
    // `estado`. Leaving the key out keeps the date.
    return new Quote({ ...this.toInit(), ...changes });
  }

  /** `created_at` is the repository's to write. */
  toMap(): SqlRow {
    return {
      cliente_id: this.clienteId,
      prospecto_nombre: nullIfBlank(this.prospectoNombre),
      aseguradora_id: this.aseguradoraId,
      ramo: this.ramo.key,
      cobertura: nullIfBlank(this.cobertura),
      prima_estimada_cents: this.primaEstimadaCents,
      vigencia_hasta: dateOnlyMsOrNull(this.vigenciaHastaValue?.source),
      estado: this.estado.key,
      notas: nullIfBlank(this.notas),
      poliza_id: this.polizaId,
      updated_at: nowMs(),
    };
  }

  private toInit(): QuoteInit {
    // Every field must appear, or copies lose it without a type error. `createdAt` is included
    // although `toMap` omits it, so a copy still knows when the quote was created.
    return {
      id: this.id,
      clienteId: this.clienteId,
      prospectoNombre: this.prospectoNombre,
      aseguradoraId: this.aseguradoraId,
      ramo: this.ramo,
      cobertura: this.cobertura,
      primaEstimadaCents: this.primaEstimadaCents,
      vigenciaHasta: this.vigenciaHastaValue?.source ?? null,
      estado: this.estado,
      notas: this.notas,
      polizaId: this.polizaId,
      createdAt: this.createdAtValue?.source ?? null,
    };
  }
}
