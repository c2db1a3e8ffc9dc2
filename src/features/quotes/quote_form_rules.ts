import { addLocalDays, todayLocal, type ZonedDateTime } from '../../core/clock';
import {
  formatCentsInput,
  normalizeWhitespace,
  nullIfBlank,
  parseMoneyToCents,
} from '../../core/formatters';
import { nameLength } from '../../core/input_rules';
import { InsuranceBranch, Quote, QuoteStatus } from '../../data/models';
import type { ValidationTable } from '../shared/form';

/** A new quote is valid for this many days unless the agent says otherwise. */
export const DEFAULT_VALIDITY_DAYS = 15;

export const QUOTE_FORM_TEXTS = {
  prospectMissing: 'Escribe el nombre del prospecto.',
  clientMissing: 'Selecciona al cliente.',
  insurerMissing: 'Selecciona la aseguradora.',
  premiumMissing: 'Escribe la prima estimada.',
  amountInvalid: 'Escribe un importe válido.',
} as const;

/** The message for an amount field: `missing` when blank, one for text that is no amount. */
export function premiumError(text: string, missing: string): string | null {
  if (text.trim() === '') return missing;
  return parseMoneyToCents(text) === null ? QUOTE_FORM_TEXTS.amountInvalid : null;
}

/** What the quote form holds. Both the client and the prospect name are kept while switching. */
export interface QuoteFormValues {
  readonly prospectMode: boolean;
  readonly prospectoNombre: string;
  readonly clienteId: number | null;
  readonly aseguradoraId: number | null;
  readonly ramo: InsuranceBranch;
  readonly estado: QuoteStatus;
  readonly cobertura: string;
  readonly prima: string;
  readonly vigenciaHasta: ZonedDateTime | null;
  readonly notas: string;
  /** The policy a converted quote became; an edit keeps it. */
  readonly polizaId: number | null;
}

/**
 * A new quote: for the route's client when given, line `auto`, a draft valid for 15 days
 * from today.
 */
export function newQuoteForm(clienteId: number | null = null): QuoteFormValues {
  return {
    prospectMode: false,
    prospectoNombre: '',
    clienteId,
    aseguradoraId: null,
    ramo: InsuranceBranch.auto,
    estado: QuoteStatus.borrador,
    cobertura: '',
    prima: '',
    vigenciaHasta: defaultValidity(),
    notas: '',
    polizaId: null,
  };
}

/** Where the validity picker opens when the quote has no date. */
export function defaultValidity(): ZonedDateTime {
  return addLocalDays(todayLocal(), DEFAULT_VALIDITY_DAYS);
}

/** The form as a stored quote fills it: its stored status, not the lapsed one. */
export function quoteFormValuesOf(quote: Quote): QuoteFormValues {
  return {
    prospectMode: quote.clienteId === null,
    prospectoNombre: quote.prospectoNombre ?? '',
    clienteId: quote.clienteId,
    aseguradoraId: quote.aseguradoraId,
    ramo: quote.ramo,
    estado: quote.estado,
    cobertura: quote.cobertura ?? '',
    prima: formatCentsInput(quote.primaEstimadaCents),
    vigenciaHasta: quote.vigenciaHasta,
    notas: quote.notas ?? '',
    polizaId: quote.polizaId,
  };
}

/**
 * The client a new quote opens with: the route's, but only one that is still among the
 * clients (a deleted client leaves the field empty, to be chosen).
 */
export function preselectedClientId(
  routeClientId: number | null,
  clientIds: ReadonlySet<number>,
): number | null {
  return routeClientId !== null && clientIds.has(routeClientId) ? routeClientId : null;
}

export type QuoteFormField = 'prospectoNombre' | 'clienteId' | 'aseguradoraId' | 'prima';

/** Validation when saved; only the current mode's person is checked. */
export const QUOTE_FORM_RULES: ValidationTable<QuoteFormValues, QuoteFormField> = {
  prospectoNombre: ({ prospectMode, prospectoNombre }) =>
    prospectMode && nameLength(prospectoNombre) === 0 ? QUOTE_FORM_TEXTS.prospectMissing : null,
  clienteId: ({ prospectMode, clienteId }) =>
    !prospectMode && clienteId === null ? QUOTE_FORM_TEXTS.clientMissing : null,
  aseguradoraId: ({ aseguradoraId }) =>
    aseguradoraId === null ? QUOTE_FORM_TEXTS.insurerMissing : null,
  prima: ({ prima }) => premiumError(prima, QUOTE_FORM_TEXTS.premiumMissing),
};

/** The quote the form stores, for the person of the current mode only; the form is valid. */
export function quoteFromForm(values: QuoteFormValues, id: number | null): Quote {
  if (values.aseguradoraId === null) throw new Error('A quote needs an insurer');
  return new Quote({
    id,
    clienteId: values.prospectMode ? null : values.clienteId,
    prospectoNombre: values.prospectMode ? normalizeWhitespace(values.prospectoNombre) : null,
    aseguradoraId: values.aseguradoraId,
    ramo: values.ramo,
    cobertura: nullIfBlank(values.cobertura),
    primaEstimadaCents: parseMoneyToCents(values.prima) ?? 0,
    vigenciaHasta: values.vigenciaHasta,
    estado: values.estado,
    notas: nullIfBlank(values.notas),
    polizaId: values.polizaId,
  });
}
