import {
  addLocalMonths,
  localDateTime,
  localEpochDay,
  todayLocal,
  type DateTimeValue,
  type ZonedDateTime,
} from '../../core/clock';
import {
  formatBps,
  formatCentsInput,
  normalizeWhitespace,
  nullIfBlank,
  parseMoneyToCents,
  parsePercentToBps,
} from '../../core/formatters';
import {
  InsuranceBranch,
  type Insurer,
  PaymentFrequency,
  Policy,
  PolicyStatus,
} from '../../data/models';

export const PREMIUM_MAX_LENGTH = 14;
export const COMMISSION_MAX_LENGTH = 6;

/** The issue-date picker offers 1 January of this year onwards. */
const ISSUE_FIRST_YEAR = 2000;

const NOT_DECIMAL_CHARACTER = /[^0-9.,]/g;

export const POLICY_FORM_TEXTS = {
  numberMissing: 'Escribe el número de póliza.',
  clientMissing: 'Selecciona al cliente.',
  insurerMissing: 'Selecciona la aseguradora.',
  premiumMissing: 'Escribe la prima.',
  premiumInvalid: 'Escribe un importe válido.',
  commissionInvalid: 'Escribe un porcentaje entre 0 y 100.',
  linksMissing: 'Selecciona el cliente y la aseguradora.',
  expiryBeforeIssue: 'El vencimiento no puede ser anterior a la emisión.',
  commissionOptional: 'Opcional',
  insurerWithoutRate: 'La aseguradora no tiene comisión configurada.',
  inactiveSuffix: ' (inactiva)',
  created: 'Póliza registrada.',
  updated: 'Póliza actualizada.',
} as const;

/** What the premium field lets through: digits, "." and ",", up to 14. */
export function filterPremiumInput(text: string): string {
  return text.replace(NOT_DECIMAL_CHARACTER, '').slice(0, PREMIUM_MAX_LENGTH);
}

/** What the commission field lets through: digits, "." and ",", up to six. */
export function filterCommissionInput(text: string): string {
  return text.replace(NOT_DECIMAL_CHARACTER, '').slice(0, COMMISSION_MAX_LENGTH);
}

/** Everything the policy form holds. The ids are the ones chosen in the form, or none. */
export interface PolicyFormValues {
  readonly numero: string;
  readonly clienteId: number | null;
  readonly aseguradoraId: number | null;
  readonly ramo: InsuranceBranch;
  readonly formaPago: PaymentFrequency;
  readonly prima: string;
  readonly comision: string;
  readonly fechaEmision: ZonedDateTime;
  readonly fechaVencimiento: ZonedDateTime;
  readonly estado: PolicyStatus;
  readonly notas: string;
}

/** A new policy: issued today, expiring a year from today, annual car insurance in force. */
export function newPolicyFormValues(): PolicyFormValues {
  const today = todayLocal();
  return {
    numero: '',
    clienteId: null,
    aseguradoraId: null,
    ramo: InsuranceBranch.auto,
    formaPago: PaymentFrequency.anual,
    prima: '',
    comision: '',
    fechaEmision: today,
    fechaVencimiento: addLocalMonths(today),
    estado: PolicyStatus.vigente,
    notas: '',
  };
}

/** The form as a stored policy fills it: amounts as plain numbers, an absent rate as empty text. */
export function formValuesOf(policy: Policy): PolicyFormValues {
  return {
    numero: policy.numero,
    clienteId: policy.clienteId,
    aseguradoraId: policy.aseguradoraId,
    ramo: policy.ramo,
    formaPago: policy.formaPago,
    prima: formatCentsInput(policy.primaCents),
    comision: formatCentsInput(policy.comisionBps),
    fechaEmision: policy.fechaEmision,
    fechaVencimiento: policy.fechaVencimiento,
    estado: policy.estado,
    notas: policy.notas ?? '',
  };
}

/**
 * The client the form shows: the one chosen, else the one the address preselected, but
 * only while it is a stored client (a preselected client may have been deleted since).
 */
export function shownClientId(
  chosen: number | null,
  preselected: number | null,
  isClient: (id: number) => boolean,
): number | null {
  const id = chosen ?? preselected;
  return id !== null && isClient(id) ? id : null;
}

/** The insurer's name as the picker offers it, marked when it takes no new business. */
export function insurerOptionLabel(insurer: Insurer): string {
  return insurer.activa ? insurer.nombre : insurer.nombre + POLICY_FORM_TEXTS.inactiveSuffix;
}

/**
 * The commission text after an insurer is chosen: a rate already typed is never replaced;
 * an empty field takes the insurer's configured rate, when it has one.
 */
export function commissionAfterInsurerChoice(
  commission: string,
  insurer: Insurer | undefined,
): string {
  if (commission.trim() !== '') return commission;
  const rate = insurer?.comisionBps;
  return rate == null ? commission : formatCentsInput(rate);
}

/**
 * The line under the commission field: "Opcional" before an insurer is chosen, else what
 * that insurer has configured; empty when the chosen insurer is not among those loaded.
 */
export function commissionHint(insurerId: number | null, insurer: Insurer | undefined): string {
  if (insurerId === null) return POLICY_FORM_TEXTS.commissionOptional;
  if (!insurer) return '';
  return insurer.comisionBps === null
    ? POLICY_FORM_TEXTS.insurerWithoutRate
    : `Comisión configurada de la aseguradora: ${formatBps(insurer.comisionBps)}.`;
}

/**
 * Whether the expiry falls on an earlier calendar day than the issue. Days, not instants:
 * a new date starts at midnight, a stored one reads back at noon, and a policy issued and
 * expiring on the same day must pass.
 */
export function expiresBeforeIssue(issue: DateTimeValue, expiry: DateTimeValue): boolean {
  return localEpochDay(expiry) < localEpochDay(issue);
}

/** A new issue date pushes an earlier expiry to a year after it; any other expiry stays. */
export function expiryAfterIssueChange(issue: ZonedDateTime, expiry: ZonedDateTime): ZonedDateTime {
  return expiresBeforeIssue(issue, expiry) ? addLocalMonths(issue) : expiry;
}

/** The first day the issue-date picker offers; its last is the picker's own. */
export function issuePickerFirstDay(): ZonedDateTime {
  return localDateTime(ISSUE_FIRST_YEAR, 1, 1);
}

export type PolicyFormField = 'numero' | 'clienteId' | 'aseguradoraId' | 'prima' | 'comision';
export type PolicyFormErrors = Partial<Record<PolicyFormField, string>>;

function premiumError(prima: string): string | undefined {
  const trimmed = prima.trim();
  if (trimmed === '') return POLICY_FORM_TEXTS.premiumMissing;
  return parseMoneyToCents(trimmed) === null ? POLICY_FORM_TEXTS.premiumInvalid : undefined;
}

function commissionError(comision: string): string | undefined {
  const trimmed = comision.trim();
  return trimmed !== '' && parsePercentToBps(trimmed) === null
    ? POLICY_FORM_TEXTS.commissionInvalid
    : undefined;
}

/**
 * The message of each invalid field; an empty object when the form can be saved.
 * `values` carries the client the form shows (`shownClientId`), not merely the one chosen.
 */
export function validatePolicyForm(values: PolicyFormValues): PolicyFormErrors {
  const errors: PolicyFormErrors = {};
  if (values.numero.trim() === '') errors.numero = POLICY_FORM_TEXTS.numberMissing;
  if (values.clienteId === null) errors.clienteId = POLICY_FORM_TEXTS.clientMissing;
  if (values.aseguradoraId === null) errors.aseguradoraId = POLICY_FORM_TEXTS.insurerMissing;
  const prima = premiumError(values.prima);
  const comision = commissionError(values.comision);
  if (prima) errors.prima = prima;
  if (comision) errors.comision = comision;
  return errors;
}

/** A validated form either becomes the policy to store or is refused with a message for the snack. */
export type PolicySaveCheck =
  { readonly ok: true; readonly policy: Policy } | { readonly ok: false; readonly message: string };

/**
 * The policy a validated form stores; the repository fixes the commission amount (and the
 * insurer's rate when none is typed). "0" is a rate of 0, an empty field no rate at all.
 */
export function policyToSave(values: PolicyFormValues, id: number | null): PolicySaveCheck {
  const { clienteId, aseguradoraId } = values;
  if (clienteId === null || aseguradoraId === null) {
    return { ok: false, message: POLICY_FORM_TEXTS.linksMissing };
  }
  if (expiresBeforeIssue(values.fechaEmision, values.fechaVencimiento)) {
    return { ok: false, message: POLICY_FORM_TEXTS.expiryBeforeIssue };
  }
  const comision = values.comision.trim();
  return {
    ok: true,
    policy: new Policy({
      id,
      numero: normalizeWhitespace(values.numero),
      clienteId,
      aseguradoraId,
      ramo: values.ramo,
      primaCents: parseMoneyToCents(values.prima) ?? 0,
      formaPago: values.formaPago,
      fechaEmision: values.fechaEmision,
      fechaVencimiento: values.fechaVencimiento,
      estado: values.estado,
      comisionBps: comision === '' ? null : parsePercentToBps(comision),
      notas: nullIfBlank(values.notas),
    }),
  };
}
