import { addLocalDays, todayLocal, type ZonedDateTime } from '../../core/clock';
import {
  formatCentsInput,
  normalizeWhitespace,
  nullIfBlank,
  parseMoneyToCents,
} from '../../core/formatters';
import { InsuranceBranch, Quote, QuoteStatus, type Insurer } from '../../data/models';

/** A new quote is valid for this many days unless the agent says otherwise. */
export const DEFAULT_VALIDITY_DAYS = 15;

export const PREMIUM_MAX_LENGTH = 14;

const NOT_AMOUNT_CHARACTER = /[^0-9.,]/g;

export const QUOTE_FORM_TEXTS = {
  prospectMissing: 'Escribe el nombre del prospecto.',
  clientMissing: 'Selecciona al cliente.',
  insurerMissing: 'Selecciona la aseguradora.',
  premiumMissing: 'Escribe la prima estimada.',
  amountInvalid: 'Escribe un importe válido.',
} as const;

/** What an amount field lets through: digits, "." and ",", up to 14. */
export function filterPremiumInput(text: string): string {
  return text.replace(NOT_AMOUNT_CHARACTER, '').slice(0, PREMIUM_MAX_LENGTH);
}

/** The message for an amount field: `missing` when blank, one for text that is no amount. */
export function premiumError(text: string, missing: string): string | undefined {
  if (text.trim() === '') return missing;
  return parseMoneyToCents(text) === null ? QUOTE_FORM_TEXTS.amountInvalid : undefined;
}

/** What the quote form holds. Both the client and the prospect name are kept while switching. */
export interface QuoteFormValues {
  readonly prospectMode: boolean;
  readonly prospectoNombre: string;
  /** The client the agent chose; the route's client stands in until one is chosen. */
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

/** A new quote: for a client, line `auto`, a draft valid for 15 days from today. */
export function newQuoteForm(): QuoteFormValues {
  return {
    prospectMode: false,
    prospectoNombre: '',
    clienteId: null,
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
 * The client the field shows and the quote stores: the chosen one, else the route's, but
 * only one that is still among the clients (a deleted client leaves the field empty).
 */
export function shownClientId(
  chosen: number | null,
  routeClientId: number | null,
  clientIds: ReadonlySet<number>,
): number | null {
  const id = chosen ?? routeClientId;
  return id !== null && clientIds.has(id) ? id : null;
}

/** The insurer the field shows: the chosen one while it is among the insurers. */
export function shownInsurerId(
  chosen: number | null,
  insurers: readonly Pick<Insurer, 'id'>[],
): number | null {
  return chosen !== null && insurers.some((insurer) => insurer.id === chosen) ? chosen : null;
}

/** An insurer as the pickers name it; an inactive one can still be chosen. */
export function insurerChoiceLabel(insurer: Pick<Insurer, 'nombre' | 'activa'>): string {
  return insurer.activa ? insurer.nombre : `${insurer.nombre} (inactiva)`;
}

export type QuoteFormField = 'prospectoNombre' | 'clienteId' | 'aseguradoraId' | 'prima';
export type QuoteFormErrors = Partial<Record<QuoteFormField, string>>;

/** The client and insurer the fields show (`shownClientId`, `shownInsurerId`). */
export interface QuoteFormChoices {
  readonly clienteId: number | null;
  readonly aseguradoraId: number | null;
}

/** The message of each invalid field; only the current mode's person is checked. */
export function validateQuoteForm(
  values: QuoteFormValues,
  shown: QuoteFormChoices,
): QuoteFormErrors {
  const errors: QuoteFormErrors = {};
  if (values.prospectMode && values.prospectoNombre.trim() === '') {
    errors.prospectoNombre = QUOTE_FORM_TEXTS.prospectMissing;
  }
  if (!values.prospectMode && shown.clienteId === null) {
    errors.clienteId = QUOTE_FORM_TEXTS.clientMissing;
  }
  if (shown.aseguradoraId === null) errors.aseguradoraId = QUOTE_FORM_TEXTS.insurerMissing;
  const prima = premiumError(values.prima, QUOTE_FORM_TEXTS.premiumMissing);
  if (prima) errors.prima = prima;
  return errors;
}

/**
 * The quote the form stores, for the person of the current mode only. Called once the
 * form is valid, so the shown insurer is present.
 */
export function quoteFromForm(
  values: QuoteFormValues,
  shown: QuoteFormChoices,
  id: number | null,
): Quote {
  if (shown.aseguradoraId === null) throw new Error('A quote needs an insurer');
  return new Quote({
    id,
    clienteId: values.prospectMode ? null : shown.clienteId,
    prospectoNombre: values.prospectMode ? normalizeWhitespace(values.prospectoNombre) : null,
    aseguradoraId: shown.aseguradoraId,
    ramo: values.ramo,
    cobertura: nullIfBlank(values.cobertura),
    primaEstimadaCents: parseMoneyToCents(values.prima) ?? 0,
    vigenciaHasta: values.vigenciaHasta,
    estado: values.estado,
    notas: nullIfBlank(values.notas),
    polizaId: values.polizaId,
  });
}
