/*
 * Checks the insurer form's pure rules without rendering anything: the portal test, the input
 * filters, the grace day limits, the conversion between form and record, and the list search. Most
 * cases are tables of input and expected result. Filters and validation are tested apart because a
 * text passes the filter while it is typed and the rule when the form is saved.
 */
import { filterDaysInput, filterPercentInput } from '../../core/input_rules';
import { InsuranceBranch, Insurer } from '../../data/models';
import { filterInsurers } from './insurer_filter';
import {
  EMPTY_INSURER_FORM,
  formValuesOf,
  INSURER_FORM_RULES,
  insurerFromForm,
  isValidPortal,
} from './insurer_form_rules';

describe('isValidPortal', () => {
  it.each([
    ['gnp.com.mx', true],
    ['  www.axa.mx  ', true],
    ['https://www.gnp.com.mx/agentes?x=1', true],
    ['http://portal.qualitas.com.mx:8080/login', true],
    ['HTTPS://WWW.GNP.COM.MX', true],
    ['usuario@portal.gnp.com.mx', true],
    // A host that merely begins with "http" is not a scheme.
    ['httpseguros.com.mx', true],
    ['gnp', false],
    ['https://localhost', false],
    ['http://', false],
    ['http:/gnp.com.mx', false],
    ['gnp .com', false],
    ['https://gnp.com:abc', false],
  ])('%j is valid: %s', (text, valid) => {
    expect(isValidPortal(text)).toBe(valid);
  });
});

describe('input filters', () => {
  // Letters, blanks and the percent sign are dropped, both separators stay, and the result is cut
  // to six characters.
  it.each([
    ['15', '15'],
    ['12,5 %', '12,5'],
    ['1a2.3b4', '12.34'],
    ['1234567', '123456'],
  ])('commission %j becomes %j', (typed, kept) => {
    expect(filterPercentInput(typed)).toBe(kept);
  });

  // The minus sign is dropped, so "-1" turns into 1 instead of being refused. Two digits are kept,
  // which still lets 91 to 99 through to the validation.
  it.each([
    ['30', '30'],
    ['4 5', '45'],
    ['-1', '1'],
    ['120', '12'],
    ['15 días', '15'],
  ])('grace days %j become %j', (typed, kept) => {
    expect(filterDaysInput(typed)).toBe(kept);
  });
});

describe('grace days', () => {
  // Empty and zero differ: empty stores null, which stands for the default, while "0" stores a
  // real zero. Both ends, 0 and 90, are accepted.
  it.each([
    ['', null, null],
    ['  ', null, null],
    ['0', null, 0],
    ['30', null, 30],
    [' 90 ', null, 90],
    ['91', 'Escribe un número de días entre 0 y 90.', null],
    ['99', 'Escribe un número de días entre 0 y 90.', null],
  ])('%j is refused with %j, or stored as %j', (typed, message, stored) => {
    const values = { ...EMPTY_INSURER_FORM, nombre: 'Seguros del Norte', diasGracia: typed };
    expect(INSURER_FORM_RULES.diasGracia(values)).toBe(message);
    // Refused texts are not converted, since the form stores nothing until its rules pass.
    if (message === null) expect(insurerFromForm(values, null).diasGracia).toBe(stored);
  });
});

describe('the form and the record', () => {
  it('stores trimmed texts, single blanks in the name, the e-mail in lower case, none for blanks', () => {
    const insurer = insurerFromForm(
      {
        nombre: '  Seguros   del  Norte ',
        ramo: InsuranceBranch.auto,
        comision: '12,5',
        diasGracia: '15',
        contacto: ' ',
        telefono: '',
        email: ' Ventas@Norte.MX ',
        portal: ' norte.mx ',
        activa: false,
        notas: '',
      },
      7,
    );
    // The rate is held in hundredths of a percent, so "12,5" becomes 1250. The id passed in goes
    // through unchanged.
    expect(insurer).toMatchObject({
      id: 7,
      nombre: 'Seguros del Norte',
      ramo: InsuranceBranch.auto,
      comisionBps: 1250,
      diasGracia: 15,
      contacto: null,
      telefono: null,
      email: 'ventas@norte.mx',
      portal: 'norte.mx',
      activa: false,
      notas: null,
    });
  });

  it('fills the form from a stored insurer, absent values as empty text', () => {
    const values = formValuesOf(
      new Insurer({ id: 3, nombre: 'Vida Plena', ramo: InsuranceBranch.vida, comisionBps: 1500 }),
    );
    expect(values).toEqual({
      nombre: 'Vida Plena',
      ramo: InsuranceBranch.vida,
      comision: '15',
      diasGracia: '',
      contacto: '',
      telefono: '',
      email: '',
      portal: '',
      activa: true,
      notas: '',
    });
    // A missing rate gives an empty field, not a zero.
    expect(formValuesOf(new Insurer({ nombre: 'Sin tasa' })).comision).toBe('');
    // Zero must show as "0"; a truthiness test in place of the null check would blank it and turn
    // it into the default on the next save.
    expect(formValuesOf(new Insurer({ nombre: 'Con gracia', diasGracia: 0 })).diasGracia).toBe('0');
  });
});

describe('filterInsurers', () => {
  const insurers = [
    new Insurer({
      id: 1,
      nombre: 'GNP Seguros',
      ramo: InsuranceBranch.varios,
      telefono: '5552279000',
    }),
    new Insurer({ id: 2, nombre: 'Qualitas', ramo: InsuranceBranch.auto, contacto: 'Marta Ruiz' }),
    new Insurer({
      id: 3,
      nombre: 'MetLife',
      ramo: InsuranceBranch.gmm,
      email: 'agentes@metlife.mx',
    }),
  ];
  const ids = (found: Insurer[]) => found.map((insurer) => insurer.id);

  // Expected ids come from different fields: "AUTO", "gastos" and "varios ramos" match the label
  // of the line of business, "marta" a contact, "555227" part of a phone number. An empty search
  // returns the full list.
  it.each([
    ['', [1, 2, 3]],
    ['  gnp ', [1]],
    ['AUTO', [2]],
    ['gastos', [3]],
    ['marta', [2]],
    ['555227', [1]],
    ['metlife.mx', [3]],
    ['varios ramos', [1]],
    ['zurich', []],
  ])('%j finds %j in the loaded order', (query, expected) => {
    expect(ids(filterInsurers(insurers, query))).toEqual(expected);
  });
});
