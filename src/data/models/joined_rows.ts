import type { SqlRow } from '../sqlite/connection';
import { AgendaEvent } from './agenda_event';
import { Policy } from './policy';
import { Quote } from './quote';
import { clientNameFromRow, intOr, optText, textOr } from './row_values';

export class PolicyRow {
  constructor(
    readonly policy: Policy,
    readonly clientName: string,
    readonly insurerName: string,
  ) {}

  /** Reads `cliente_nombre`, `cliente_apellidos` and `aseguradora_nombre` besides the policy's columns. */
  static fromRow(row: SqlRow): PolicyRow {
    return new PolicyRow(
      Policy.fromRow(row),
      clientNameFromRow(row),
      textOr(row, 'aseguradora_nombre', ''),
    );
  }
}

export class QuoteRow {
  constructor(
    readonly quote: Quote,
    /** The client's full name, else the prospect's name, else "Prospecto sin nombre". */
    readonly clientName: string,
    readonly insurerName: string,
  ) {}

  /** Reads `cliente_nombre` (already resolved by the query) and `aseguradora_nombre`. */
  static fromRow(row: SqlRow): QuoteRow {
    return new QuoteRow(
      Quote.fromRow(row),
      textOr(row, 'cliente_nombre', 'Prospecto sin nombre'),
      textOr(row, 'aseguradora_nombre', ''),
    );
  }
}

export class EventRow {
  constructor(
    readonly event: AgendaEvent,
    readonly clientName: string | null,
    readonly policyNumber: string | null,
  ) {}

  /** Reads `cliente_nombre` (empty without a client) and `poliza_numero`. */
  static fromRow(row: SqlRow): EventRow {
    const name = textOr(row, 'cliente_nombre', '').trim();
    return new EventRow(
      AgendaEvent.fromRow(row),
      name === '' ? null : name,
      optText(row, 'poliza_numero'),
    );
  }
}

/** A client as offered by the pickers of the forms. */
export class ClientOption {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly phone: string | null,
  ) {}

  /** Reads `id`, `nombre`, `apellidos` and `telefono`. */
  static fromRow(row: SqlRow): ClientOption {
    const name = `${textOr(row, 'nombre', '')} ${textOr(row, 'apellidos', '')}`.trim();
    return new ClientOption(intOr(row, 'id', 0), name, optText(row, 'telefono'));
  }
}

/** A policy as offered by the agenda event form. */
export class PolicyOption {
  constructor(
    readonly id: number,
    readonly numero: string,
    readonly clientName: string,
  ) {}

  /** Reads `id`, `numero`, `cliente_nombre` and `cliente_apellidos`. */
  static fromRow(row: SqlRow): PolicyOption {
    return new PolicyOption(intOr(row, 'id', 0), textOr(row, 'numero', ''), clientNameFromRow(row));
  }
}
