import { utcMsToLocal, type ZonedDateTime } from '../../core/clock';
import type { ReceiptStatus } from './enums';

/**
 * A receipt of the collections list, with what its tile, search and filters read of its
 * policy. The list holds the whole book's receipts due now or soon, so a row keeps plain
 * values and builds dates only when a tile asks.
 */
export class CollectionItem {
  constructor(
    readonly id: number,
    readonly polizaId: number,
    /** Its place in the policy's series, from 1. */
    readonly numero: number,
    readonly total: number,
    readonly periodoDesdeMs: number,
    readonly fechaLimiteMs: number,
    readonly importeCents: number,
    readonly estado: ReceiptStatus,
    readonly fechaPagoMs: number | null,
    readonly policyNumber: string,
    readonly clienteId: number,
    /** The client's full name, or "Cliente sin nombre". */
    readonly clientName: string,
    readonly insurerName: string,
  ) {}

  get fechaLimite(): ZonedDateTime {
    return utcMsToLocal(this.fechaLimiteMs);
  }

  get periodoDesde(): ZonedDateTime {
    return utcMsToLocal(this.periodoDesdeMs);
  }
}
