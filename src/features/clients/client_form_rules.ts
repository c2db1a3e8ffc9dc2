import { nullIfBlank, normalizeWhitespace } from '../../core/formatters';
import { isValidOptionalEmail, nameLength } from '../../core/input_rules';
import type { ZonedDateTime } from '../../core/clock';
import { Client, ClientStatus } from '../../data/models';
import type { ValidationTable } from '../shared/form';

export const RFC_MAX_LENGTH = 13;

const NOT_RFC_CHARACTER = /[^A-Za-zÑñ&0-9]/g;
// Three letters for a company, four for a person; six digits of date; three of homoclave.
const RFC_FORM = /^[A-ZÑ&]{3,4}[0-9]{6}[A-Z0-9]{3}$/;

/** What the RFC field lets through, shown in capitals: letters, Ñ, & and digits, up to 13. */
export function filterRfcInput(text: string): string {
  return text.replace(NOT_RFC_CHARACTER, '').slice(0, RFC_MAX_LENGTH).toUpperCase();
}

/** The texts, status and birth date of the client form. */
export interface ClientFormValues {
  readonly nombre: string;
  readonly apellidos: string;
  readonly telefono: string;
  readonly whatsapp: string;
  readonly email: string;
  readonly direccion: string;
  readonly rfc: string;
  readonly notas: string;
  readonly estado: ClientStatus;
  readonly fechaNacimiento: ZonedDateTime | null;
}

/** A new client: everything empty, status `activo`. */
export const EMPTY_CLIENT_FORM: ClientFormValues = {
  nombre: '',
  apellidos: '',
  telefono: '',
  whatsapp: '',
  email: '',
  direccion: '',
  rfc: '',
  notas: '',
  estado: ClientStatus.activo,
  fechaNacimiento: null,
};

export type ClientRule = 'nombre' | 'email' | 'rfc';

/** Validation, run when the form is saved: the first name, and the optional e-mail and RFC. */
export const CLIENT_FORM_RULES: ValidationTable<ClientFormValues, ClientRule> = {
  nombre: ({ nombre }) => {
    const length = nameLength(nombre);
    if (length === 0) return 'Escribe el nombre del cliente.';
    if (length === 1) return 'El nombre es demasiado corto.';
    return null;
  },
  email: ({ email }) => (isValidOptionalEmail(email) ? null : 'Escribe un correo válido.'),
  rfc: ({ rfc }) => {
    const upper = rfc.trim().toUpperCase();
    return upper !== '' && !RFC_FORM.test(upper) ? 'El RFC no tiene el formato esperado.' : null;
  },
};

/** The record the form stores: names with single blanks, phones as typed, e-mail lower, RFC upper. */
export function clientFromForm(values: ClientFormValues, id: number | null): Client {
  return new Client({
    id,
    nombre: normalizeWhitespace(values.nombre),
    apellidos: normalizeWhitespace(values.apellidos),
    telefono: nullIfBlank(values.telefono),
    whatsapp: nullIfBlank(values.whatsapp),
    email: nullIfBlank(values.email)?.toLowerCase() ?? null,
    direccion: nullIfBlank(values.direccion),
    rfc: nullIfBlank(values.rfc)?.toUpperCase() ?? null,
    notas: nullIfBlank(values.notas),
    fechaNacimiento: values.fechaNacimiento,
    estado: values.estado,
  });
}

/** The form as a stored client fills it: absent texts as empty ones. */
export function formValuesOf(client: Client): ClientFormValues {
  return {
    nombre: client.nombre,
    apellidos: client.apellidos,
    telefono: client.telefono ?? '',
    whatsapp: client.whatsapp ?? '',
    email: client.email ?? '',
    direccion: client.direccion ?? '',
    rfc: client.rfc ?? '',
    notas: client.notas ?? '',
    estado: client.estado,
    fechaNacimiento: client.fechaNacimiento,
  };
}
