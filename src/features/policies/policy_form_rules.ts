import { addLocalMonths, todayLocal, type ZonedDateTime } from '../../core/clock';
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
import { expiresBeforeIssue } from '../../domain/policy_dates';
import type { ValidationTable } from '../shared/form';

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
} as const;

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
 * The record a link of the form shows: its id while that record is among those offered,
 * else none (a preselected client may have been deleted since the address was built).
 */
export function offeredId(id: number | null, isOffered: (id: number) => boolean): number | null {
  return id !== null && isOffered(id) ? id : null;
}

/**
 * The form once an insurer is chosen: a rate already typed is never replaced; an empty
 * commission field takes the insurer's configured rate, when it has one.
 */
export function withInsurerChosen(values: PolicyFormValues, insurer: Insurer): PolicyFormValues {
  const chosen = { ...values, aseguradoraId: insurer.id };
  if (values.comision.trim() !== '' || insurer.comisionBps === null) return chosen;
  return { ...chosen, comision: formatCentsInput(insurer.comisionBps) };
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

export type PolicyFormField = 'numero' | 'clienteId' | 'aseguradoraId' | 'prima' | 'comision';

/** Which records the form's links may point to: those the pickers offer. */
export interface OfferedRecords {
  readonly client: (id: number) => boolean;
  readonly insurer: (id: number) => boolean;
}

/**
 * Validation, run when the form is saved. A link counts only while its record is offered,
 * so a client deleted since the form opened asks for another instead of failing the save.
 */
export function policyFormRules(
  offered: OfferedRecords,
): ValidationTable<PolicyFormValues, PolicyFormField> {
  return {
    numero: ({ numero }) => (numero.trim() === '' ? POLICY_FORM_TEXTS.numberMissing : null),
    clienteId: ({ clienteId }) =>
      offeredId(clienteId, offered.client) === null ? POLICY_FORM_TEXTS.clientMissing : null,
    aseguradoraId: ({ aseguradoraId }) =>
      offeredId(aseguradoraId, offered.insurer) === null ? POLICY_FORM_TEXTS.insurerMissing : null,
    prima: ({ prima }) => {
      const trimmed = prima.trim();
      if (trimmed === '') return POLICY_FORM_TEXTS.premiumMissing;
      return parseMoneyToCents(trimmed) === null ? POLICY_FORM_TEXTS.premiumInvalid : null;
    },
    comision: ({ comision }) => {
      const trimmed = comision.trim();
      return trimmed !== '' && parsePercentToBps(trimmed) === null
        ? POLICY_FORM_TEXTS.commissionInvalid
        : null;
    },
  };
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
