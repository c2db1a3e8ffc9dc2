import { todayLocal, type ZonedDateTime } from '../../core/clock';
import { LazyLocalDateTime, lazyOrNull } from './date_only';
import type { ClientStatus, InsuranceBranch, PolicyStatus, QuoteStatus } from './enums';
import { effectivePolicyStatus, isPolicyExpiringWithin } from './policy';
import { effectiveQuoteStatus } from './quote';

/*
 * The rows of the whole-book lists: only what a tile shows and a search or filter reads.
 * A book holds tens of thousands of clients and policies; whole records of all of them would
 * cost the phone seconds to read and tens of megabytes to keep.
 */

/** A client of the clients list, with its counts and next pending event. */
export class ClientListItem {
  private readonly nextEventAtValue: LazyLocalDateTime | null;

  constructor(
    readonly id: number,
    readonly nombre: string,
    readonly apellidos: string,
    readonly telefono: string | null,
    readonly whatsapp: string | null,
    readonly email: string | null,
    readonly rfc: string | null,
    readonly estado: ClientStatus,
    readonly policyCount: number,
    readonly quoteCount: number,
    nextEventAt: number | null,
  ) {
    this.nextEventAtValue = lazyOrNull(nextEventAt);
  }

  /** First name and surname; may be empty. */
  get fullName(): string {
    return `${this.nombre} ${this.apellidos}`.trim();
  }

  /** The earliest uncompleted agenda event from now on. */
  get nextEventAt(): ZonedDateTime | null {
    return this.nextEventAtValue?.value ?? null;
  }
}

/**
 * The two rules that depend on the day, worked out once per local day: a filter over the
 * whole book asks them of every row on every keystroke.
 */
class DayRules<T> {
  private day = Number.NaN;
  private value: T | undefined;

  constructor(private readonly compute: () => T) {}

  get(): T {
    const today = todayLocal().epochMs;
    if (today !== this.day || this.value === undefined) {
      this.day = today;
      this.value = this.compute();
    }
    return this.value;
  }
}

/** A policy of the policies list. */
export class PolicyListItem {
  private readonly fechaVencimientoValue: LazyLocalDateTime;
  private readonly statusToday: DayRules<{ effective: PolicyStatus; expiring: boolean }>;

  constructor(
    readonly id: number,
    readonly numero: string,
    readonly ramo: InsuranceBranch,
    readonly estado: PolicyStatus,
    fechaVencimiento: number,
    readonly primaCents: number,
    readonly clientName: string,
    readonly insurerName: string,
  ) {
    this.fechaVencimientoValue = new LazyLocalDateTime(fechaVencimiento);
    this.statusToday = new DayRules(() => ({
      effective: effectivePolicyStatus(estado, fechaVencimiento),
      expiring: isPolicyExpiringWithin(estado, fechaVencimiento),
    }));
  }

  get fechaVencimiento(): ZonedDateTime {
    return this.fechaVencimientoValue.value;
  }

  get effectiveStatus(): PolicyStatus {
    return this.statusToday.get().effective;
  }

  get isExpiringWithin(): boolean {
    return this.statusToday.get().expiring;
  }
}

/** A quote of the quotes list. */
export class QuoteListItem {
  private readonly vigenciaHastaValue: LazyLocalDateTime | null;
  private readonly statusToday: DayRules<QuoteStatus>;

  constructor(
    readonly id: number,
    readonly ramo: InsuranceBranch,
    readonly estado: QuoteStatus,
    vigenciaHasta: number | null,
    readonly primaEstimadaCents: number,
    readonly cobertura: string | null,
    readonly prospectoNombre: string | null,
    /** The client's full name, else the prospect's name, else "Prospecto sin nombre". */
    readonly clientName: string,
    readonly insurerName: string,
  ) {
    this.vigenciaHastaValue = lazyOrNull(vigenciaHasta);
    this.statusToday = new DayRules(() => effectiveQuoteStatus(estado, vigenciaHasta));
  }

  /** Last day the quote is valid. */
  get vigenciaHasta(): ZonedDateTime | null {
    return this.vigenciaHastaValue?.value ?? null;
  }

  get effectiveStatus(): QuoteStatus {
    return this.statusToday.get();
  }
}
