import { todayLocal, utcMsToLocal, type ZonedDateTime } from '../../core/clock';
import type { ClientStatus, InsuranceBranch, PolicyStatus, QuoteStatus } from './enums';
import { effectivePolicyStatus, isPolicyExpiringWithin } from './policy';
import { effectiveQuoteStatus } from './quote';

/*
 * The rows of the whole-book lists: only what a tile shows and a search or filter reads.
 * A book holds tens of thousands of clients and policies; whole records of all of them would
 * cost the phone seconds to read and tens of megabytes to keep. A row holds plain values and
 * works out its dates and day-dependent states only when a tile or a filter asks.
 */

/** A client of the clients list, with its counts and next pending event. */
export class ClientListItem {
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
    /** The instant of the earliest uncompleted agenda event from now on. */
    readonly nextEventAtMs: number | null,
  ) {}

  /** First name and surname; may be empty. */
  get fullName(): string {
    return `${this.nombre} ${this.apellidos}`.trim();
  }

  get nextEventAt(): ZonedDateTime | null {
    return this.nextEventAtMs === null ? null : utcMsToLocal(this.nextEventAtMs);
  }
}

/** A policy of the policies list. */
export class PolicyListItem {
  // The states that depend on the day, worked out once per local day: a filter over the
  // whole book asks them of every row on every keystroke.
  private day = Number.NaN;
  private effective: PolicyStatus;
  private expiring = false;

  constructor(
    readonly id: number,
    readonly numero: string,
    readonly ramo: InsuranceBranch,
    readonly estado: PolicyStatus,
    readonly fechaVencimientoMs: number,
    readonly primaCents: number,
    readonly clientName: string,
    readonly insurerName: string,
  ) {
    this.effective = estado;
  }

  get fechaVencimiento(): ZonedDateTime {
    return utcMsToLocal(this.fechaVencimientoMs);
  }

  get effectiveStatus(): PolicyStatus {
    this.followToday();
    return this.effective;
  }

  get isExpiringWithin(): boolean {
    this.followToday();
    return this.expiring;
  }

  private followToday(): void {
    const today = todayLocal().epochMs;
    if (today === this.day) return;
    this.day = today;
    this.effective = effectivePolicyStatus(this.estado, this.fechaVencimientoMs);
    this.expiring = isPolicyExpiringWithin(this.estado, this.fechaVencimientoMs);
  }
}

/** A quote of the quotes list. */
export class QuoteListItem {
  private day = Number.NaN;
  private effective: QuoteStatus;

  constructor(
    readonly id: number,
    readonly ramo: InsuranceBranch,
    readonly estado: QuoteStatus,
    readonly vigenciaHastaMs: number | null,
    readonly primaEstimadaCents: number,
    readonly cobertura: string | null,
    readonly prospectoNombre: string | null,
    /** The client's full name, else the prospect's name, else "Prospecto sin nombre". */
    readonly clientName: string,
    readonly insurerName: string,
  ) {
    this.effective = estado;
  }

  /** Last day the quote is valid. */
  get vigenciaHasta(): ZonedDateTime | null {
    return this.vigenciaHastaMs === null ? null : utcMsToLocal(this.vigenciaHastaMs);
  }

  get effectiveStatus(): QuoteStatus {
    const today = todayLocal().epochMs;
    if (today !== this.day) {
      this.day = today;
      this.effective = effectiveQuoteStatus(this.estado, this.vigenciaHastaMs);
    }
    return this.effective;
  }
}
