import type { ZonedDateTime } from '../../core/clock';
import { formatDateShort, formatExpiryLabel } from '../../core/formatters';
import { QuoteStatus, type QuoteRow } from '../../data/models';

/** What these rules read of a quote: a stored `Quote` and a list row both have it. */
export interface QuoteValidity {
  readonly vigenciaHasta: ZonedDateTime | null;
  readonly estado: QuoteStatus;
  readonly effectiveStatus: QuoteStatus;
}

export const NO_VALIDITY = 'Sin vigencia definida';

/** The icon that stands for a quote on the quote screens. */
export const QUOTE_ICON = 'calculator-variant-outline';

/** The tile's validity line: how long the quote is still valid, or that it has no date. */
export function validityLabel(quote: QuoteValidity): string {
  return quote.vigenciaHasta === null ? NO_VALIDITY : formatExpiryLabel(quote.vigenciaHasta);
}

/** The detail's "Vigencia" value: the day and how far it is. */
export function validityDetail(quote: QuoteValidity): string {
  const until = quote.vigenciaHasta;
  return until === null ? NO_VALIDITY : `${formatDateShort(until)} · ${formatExpiryLabel(until)}`;
}

/** The tile flags a validity day that has passed while the quote was still open. */
export function isValidityLapsed(quote: QuoteValidity): boolean {
  return quote.vigenciaHasta !== null && quote.effectiveStatus === QuoteStatus.vencida;
}

/** The detail's note: the quote reads as lapsed although the agent never marked it so. */
export function showsLapseNote(quote: QuoteValidity): boolean {
  return quote.effectiveStatus === QuoteStatus.vencida && quote.estado !== QuoteStatus.vencida;
}

export function statusChangedMessage(status: QuoteStatus): string {
  return `La cotización quedó como ${status.label.toLowerCase()}.`;
}

/** The subject handed to the share sheet with the quote's message. */
export function shareSubject(row: QuoteRow): string {
  return `Cotización ${row.quote.ramo.label} · ${row.insurerName}`;
}
