import { addLocalMonths, todayLocal, type ZonedDateTime } from '../../core/clock';
import { formatCentsInput, normalizeWhitespace, parseMoneyToCents } from '../../core/formatters';
import { PaymentFrequency, Policy, PolicyStatus, type Quote } from '../../data/models';
import { expiresBeforeIssue, expiryAfterIssueChange } from '../../domain/policy_dates';
import type { ValidationTable } from '../shared/form';
import { premiumError } from './quote_form_rules';

export const CONVERT_FORM_TEXTS = {
  numberMissing: 'Escribe el número de póliza.',
  premiumMissing: 'Escribe la prima.',
  expiryBeforeIssue: 'El vencimiento no puede ser anterior a la emisión.',
  noClient: 'Asocia la cotización a un cliente antes de convertirla en póliza.',
} as const;

/** What the conversion sheet holds. */
export interface ConvertFormValues {
  readonly numero: string;
  readonly prima: string;
  readonly formaPago: PaymentFrequency;
  readonly fechaEmision: ZonedDateTime;
  readonly fechaVencimiento: ZonedDateTime;
}

/** The sheet as it opens: the quote's premium, annual payments, issued today for a year. */
export function newConvertForm(quote: Pick<Quote, 'primaEstimadaCents'>): ConvertFormValues {
  const today = todayLocal();
  return {
    numero: '',
    prima: formatCentsInput(quote.primaEstimadaCents),
    formaPago: PaymentFrequency.anual,
    fechaEmision: today,
    fechaVencimiento: addLocalMonths(today),
  };
}

/** Why the quote cannot be converted, or null when it can: a policy needs a client. */
export function conversionRefusal(quote: Pick<Quote, 'clienteId'>): string | null {
  return quote.clienteId === null ? CONVERT_FORM_TEXTS.noClient : null;
}

/** A new issue day; the expiry follows as it does in the policy form. */
export function withIssueDay(values: ConvertFormValues, day: ZonedDateTime): ConvertFormValues {
  return {
    ...values,
    fechaEmision: day,
    fechaVencimiento: expiryAfterIssueChange(day, values.fechaVencimiento),
  };
}

/** Validation when "Crear póliza" is pressed. */
export const CONVERT_FORM_RULES: ValidationTable<ConvertFormValues, 'numero' | 'prima'> = {
  numero: ({ numero }) => (numero.trim() === '' ? CONVERT_FORM_TEXTS.numberMissing : null),
  prima: ({ prima }) => premiumError(prima, CONVERT_FORM_TEXTS.premiumMissing),
};

/** The message that stops "Crear póliza" once the fields are valid; null when it may go on. */
export function convertDatesRefusal(values: ConvertFormValues): string | null {
  return expiresBeforeIssue(values.fechaEmision, values.fechaVencimiento)
    ? CONVERT_FORM_TEXTS.expiryBeforeIssue
    : null;
}

/**
 * The policy a quote becomes: the quote's client, insurer, line and notes (not its
 * coverage), the typed number, premium, payment and dates, in force, with no rate of its
 * own so that the insurer's rate applies.
 */
export function policyFromConversion(quote: Quote, values: ConvertFormValues): Policy {
  if (quote.clienteId === null) throw new Error('Only a quote for a client becomes a policy');
  return new Policy({
    numero: normalizeWhitespace(values.numero),
    clienteId: quote.clienteId,
    aseguradoraId: quote.aseguradoraId,
    ramo: quote.ramo,
    primaCents: parseMoneyToCents(values.prima) ?? 0,
    formaPago: values.formaPago,
    fechaEmision: values.fechaEmision,
    fechaVencimiento: values.fechaVencimiento,
    estado: PolicyStatus.vigente,
    notas: quote.notas,
    comisionBps: null,
    comisionCents: null,
  });
}
