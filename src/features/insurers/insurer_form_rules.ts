import {
  formatCentsInput,
  normalizeWhitespace,
  nullIfBlank,
  parsePercentToBps,
} from '../../core/formatters';
import { isValidOptionalEmail, nameLength } from '../../core/input_rules';
import { DEFAULT_GRACE_DAYS, GRACE_DAYS_RANGE, InsuranceBranch, Insurer } from '../../data/models';
import type { ValidationTable } from '../shared/form';

const MIN_NAME_LENGTH = 3;
const HAS_WEB_SCHEME = /^https?:/i;
// Scheme, "//", then the authority up to the first "/", "?" or "#".
const ADDRESS_FORM = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i;
const PORT_SUFFIX = /:[0-9]*$/;

export const INSURER_FORM_TEXTS = {
  nameMissing: 'Escribe el nombre de la aseguradora.',
  nameTooShort: 'El nombre es demasiado corto.',
  commissionInvalid: 'Escribe un porcentaje entre 0 y 100.',
  graceDaysInvalid: `Escribe un número de días entre ${GRACE_DAYS_RANGE.min} y ${GRACE_DAYS_RANGE.max}.`,
  emailInvalid: 'Escribe un correo válido.',
  portalInvalid: 'Escribe una dirección válida.',
} as const;

/**
 * Whether `text` is a web address with a dotted host; "https://" is assumed when no web
 * scheme is given, so "gnp.com.mx" passes. Only a test: the portal is stored as typed.
 */
export function isValidPortal(text: string): boolean {
  const trimmed = text.trim();
  if (/\s/.test(trimmed)) return false;
  // Only a real scheme counts: a host that merely starts with "http" still gets one.
  const address = HAS_WEB_SCHEME.test(trimmed) ? trimmed : `https://${trimmed}`;
  const authority = ADDRESS_FORM.exec(address)?.[1];
  if (authority === undefined) return false;
  const host = authority.slice(authority.lastIndexOf('@') + 1).replace(PORT_SUFFIX, '');
  return host !== '' && !host.includes(':') && host.includes('.');
}

/** The texts, line of business and availability of the insurer form. */
export interface InsurerFormValues {
  readonly nombre: string;
  readonly ramo: InsuranceBranch;
  readonly comision: string;
  /** Empty for the legal default. */
  readonly diasGracia: string;
  readonly contacto: string;
  readonly telefono: string;
  readonly email: string;
  readonly portal: string;
  readonly activa: boolean;
  readonly notas: string;
}

/** A new insurer: everything empty, every line of business, available for new policies. */
export const EMPTY_INSURER_FORM: InsurerFormValues = {
  nombre: '',
  ramo: InsuranceBranch.varios,
  comision: '',
  diasGracia: '',
  contacto: '',
  telefono: '',
  email: '',
  portal: '',
  activa: true,
  notas: '',
};

export type InsurerRule = 'nombre' | 'comision' | 'diasGracia' | 'email' | 'portal';

/** Validation, run when the form is saved. An insurer's name needs three characters. */
export const INSURER_FORM_RULES: ValidationTable<InsurerFormValues, InsurerRule> = {
  nombre: ({ nombre }) => {
    const length = nameLength(nombre);
    if (length === 0) return INSURER_FORM_TEXTS.nameMissing;
    if (length < MIN_NAME_LENGTH) return INSURER_FORM_TEXTS.nameTooShort;
    return null;
  },
  comision: ({ comision }) => {
    const trimmed = comision.trim();
    return trimmed !== '' && parsePercentToBps(trimmed) === null
      ? INSURER_FORM_TEXTS.commissionInvalid
      : null;
  },
  diasGracia: ({ diasGracia }) => {
    const trimmed = diasGracia.trim();
    return trimmed === '' || graceDaysOf(trimmed) !== null
      ? null
      : INSURER_FORM_TEXTS.graceDaysInvalid;
  },
  email: ({ email }) => (isValidOptionalEmail(email) ? null : INSURER_FORM_TEXTS.emailInvalid),
  portal: ({ portal }) => {
    const trimmed = portal.trim();
    return trimmed !== '' && !isValidPortal(trimmed) ? INSURER_FORM_TEXTS.portalInvalid : null;
  },
};

/** The grace days typed, when they are a whole number the insurer may set. */
function graceDaysOf(text: string): number | null {
  if (!/^\d+$/.test(text)) return null;
  const days = Number(text);
  return days >= GRACE_DAYS_RANGE.min && days <= GRACE_DAYS_RANGE.max ? days : null;
}

/** The help under the grace days: what an empty field means. */
export const GRACE_DAYS_HELP = `Si lo dejas vacío, se usan ${DEFAULT_GRACE_DAYS} días, el plazo legal.`;

/** The record the form stores: the name with single blanks, the e-mail in lower case. */
export function insurerFromForm(values: InsurerFormValues, id: number | null): Insurer {
  const comision = values.comision.trim();
  return new Insurer({
    id,
    nombre: normalizeWhitespace(values.nombre),
    ramo: values.ramo,
    contacto: nullIfBlank(values.contacto),
    telefono: nullIfBlank(values.telefono),
    email: nullIfBlank(values.email)?.toLowerCase() ?? null,
    portal: nullIfBlank(values.portal),
    notas: nullIfBlank(values.notas),
    comisionBps: comision === '' ? null : parsePercentToBps(comision),
    diasGracia: graceDaysOf(values.diasGracia.trim()),
    activa: values.activa,
  });
}

/** The form as a stored insurer fills it: absent texts as empty ones. */
export function formValuesOf(insurer: Insurer): InsurerFormValues {
  return {
    nombre: insurer.nombre,
    ramo: insurer.ramo,
    comision: formatCentsInput(insurer.comisionBps),
    diasGracia: insurer.diasGracia === null ? '' : String(insurer.diasGracia),
    contacto: insurer.contacto ?? '',
    telefono: insurer.telefono ?? '',
    email: insurer.email ?? '',
    portal: insurer.portal ?? '',
    activa: insurer.activa,
    notas: insurer.notas ?? '',
  };
}
