/*
 * Table-driven checks of the client form's pure functions, with no screen rendered. Partial form
 * values are completed by a small helper and then go either through the validation table, which
 * yields messages by field, or through the conversion that yields the record to store. The RFC
 * typing filter and the age calculation are fed plain values and compared with exact results. The
 * cases share no changing state, so they can run in any order.
 */
import { localDateTime } from '../../core/clock';
import { ClientStatus } from '../../data/models';
import { ageOn } from './client_age';
import {
  clientFromForm,
  EMPTY_CLIENT_FORM,
  filterRfcInput,
  CLIENT_FORM_RULES,
  type ClientFormValues,
} from './client_form_rules';
import { validateForm } from '../shared/form';

/**
 * The default name passes validation, so a case that changes only the e-mail or the RFC sees no
 * name error. The changes are spread last so that they win over both the default name and the
 * empty form.
 */
const form = (changes: Partial<ClientFormValues>): ClientFormValues => ({
  ...EMPTY_CLIENT_FORM,
  nombre: 'Ana',
  ...changes,
});

describe('the client form rules', () => {
  // The third column is the whole set of errors expected, not just one of them: an extra message
  // on another field fails the case, and {} means the form may be saved.
  it.each<[string, Partial<ClientFormValues>, Record<string, string>]>([
    ['an empty name', { nombre: '   ' }, { nombre: 'Escribe el nombre del cliente.' }],
    ['a one-letter name', { nombre: ' A ' }, { nombre: 'El nombre es demasiado corto.' }],
    [
      'a name of zero-width characters only',
      { nombre: '\u200b\u200c\u200d\u2060\ufeff' },
      { nombre: 'Escribe el nombre del cliente.' },
    ],
    [
      'a letter between zero-width characters',
      { nombre: '\u200bA\u200b' },
      { nombre: 'El nombre es demasiado corto.' },
    ],
    ['a one-letter accented name', { nombre: 'É' }, { nombre: 'El nombre es demasiado corto.' }],
    ['a two-letter name', { nombre: 'Al' }, {}],
    ['an e-mail', { email: ' Ana.Lopez@Correo.com.mx ' }, {}],
    [
      'an e-mail without a dot after the at sign',
      { email: 'ana@correo' },
      { email: 'Escribe un correo válido.' },
    ],
    [
      'an e-mail with a blank',
      { email: 'ana lopez@correo.mx' },
      { email: 'Escribe un correo válido.' },
    ],
    [
      'an e-mail with two at signs',
      { email: 'ana@@correo.mx' },
      { email: 'Escribe un correo válido.' },
    ],
    ['a 12-character RFC', { rfc: 'ABC800101XY1' }, {}],
    ['a 13-character RFC in lower case', { rfc: 'lopa900615ab1' }, {}],
    ['an RFC with Ñ and &', { rfc: 'ÑA&O900615AB1' }, {}],
    [
      'an RFC with letters in its date',
      { rfc: 'LOPA90O615AB1' },
      { rfc: 'El RFC no tiene el formato esperado.' },
    ],
    [
      'an RFC with five letters',
      { rfc: 'LOPAZ900615AB1' },
      { rfc: 'El RFC no tiene el formato esperado.' },
    ],
    [
      'an RFC without its last three',
      { rfc: 'LOPA900615' },
      { rfc: 'El RFC no tiene el formato esperado.' },
    ],
    [
      'every field wrong at once',
      { nombre: '', email: 'x@', rfc: '123' },
      {
        nombre: 'Escribe el nombre del cliente.',
        email: 'Escribe un correo válido.',
        rfc: 'El RFC no tiene el formato esperado.',
      },
    ],
  ])('%s', (_case, changes, expected) => {
    expect(validateForm(form(changes), CLIENT_FORM_RULES)).toEqual(expected);
  });
});

describe('input filters', () => {
  // The second case loses its hyphen and blank before the capitals are made: 'ñañ&-90 06' becomes
  // 'ÑAÑ&9006'. The third has 14 characters, so the last one is cut.
  it.each([
    ['lopa900615ab1', 'LOPA900615AB1'],
    ['ñañ&-90 06', 'ÑAÑ&9006'],
    ['LOPA900615AB12', 'LOPA900615AB1'],
  ])('the RFC field turns %j into %j', (typed, kept) => {
    expect(filterRfcInput(typed)).toBe(kept);
  });
});

describe('clientFromForm', () => {
  it('stores names with single blanks, e-mail in lower case, RFC in upper case and blanks as none', () => {
    // The address is left out on purpose of the changes: it comes as '' from the empty form and
    // must be stored as null, like the fields that hold only blanks. The phone loses its outer
    // blanks but keeps the inner ones.
    const client = clientFromForm(
      form({
        nombre: '  Ana   María ',
        apellidos: ' López  Ruiz ',
        telefono: ' 55 1234 5678 ',
        whatsapp: '   ',
        email: ' Ana@Correo.MX ',
        rfc: 'lopa900615ab1',
        notas: '  ',
        estado: ClientStatus.moroso,
      }),
      7,
    );
    expect(client).toMatchObject({
      id: 7,
      nombre: 'Ana María',
      apellidos: 'López Ruiz',
      telefono: '55 1234 5678',
      whatsapp: null,
      email: 'ana@correo.mx',
      direccion: null,
      rfc: 'LOPA900615AB1',
      notas: null,
      estado: ClientStatus.moroso,
    });
    expect(client.fechaNacimiento).toBeNull();
  });
});

describe('ageOn', () => {
  // The year difference counts in full only from the birthday on: 2025 - 1990 is 35, but 14 June
  // still gives 34. Someone born on 29 February turns 25 on 1 March 2025, not on 28 February.
  it.each([
    [[1990, 6, 15], [2025, 6, 14], 34],
    [[1990, 6, 15], [2025, 6, 15], 35],
    [[1990, 6, 15], [2025, 5, 31], 34],
    [[1990, 6, 15], [2025, 7, 1], 35],
    [[2000, 2, 29], [2025, 2, 28], 24],
    [[2000, 2, 29], [2025, 3, 1], 25],
    [[2025, 1, 1], [2025, 1, 1], 0],
  ])('born %j, on %j: %d', (born, today, age) => {
    const [by, bm, bd] = born;
    const [ty, tm, td] = today;
    // The two times of day differ, noon against 23:59, to show that the last minutes of the day
    // before a birthday do not already add a year.
    expect(ageOn(localDateTime(by, bm, bd, 12), localDateTime(ty, tm, td, 23, 59))).toBe(age);
  });
});
