/*
 * Checks the rules for turning a quote into a policy, without drawing a screen. The cases follow
 * the sheet from its opening values through validation and date changes to the policy built from
 * it. They share one quote, a clock fixed before each case, and the `sheet` helper, which starts
 * from values that pass.
 */
import { localDateTime, localInstant } from '../../core/clock';
import { InsuranceBranch, PaymentFrequency, PolicyStatus, Quote } from '../../data/models';
import { fixClock } from '../../test/fixed_clock';
import { validateForm } from '../shared/form';
import {
  CONVERT_FORM_RULES,
  conversionRefusal,
  convertDatesRefusal,
  newConvertForm,
  policyFromConversion,
  withIssueDay,
  type ConvertFormValues,
} from './convert_form_rules';

const day = (y: number, m: number, d: number) => localDateTime(y, m, d);
/** A day as stored dates read back: at local noon. */
const storedDay = (y: number, m: number, d: number) => localInstant(day(y, m, d), 12, 0);

/**
 * Client, insurer and quote have different ids, so a mix-up between them would show in the
 * resulting policy.
 */
const quote = new Quote({
  id: 4,
  clienteId: 7,
  aseguradoraId: 3,
  ramo: InsuranceBranch.gmm,
  cobertura: 'Amplia con dental',
  primaEstimadaCents: 1_250_050,
  notas: 'Pago domiciliado',
});

beforeEach(async () => {
  // In UTC this moment is already 16 March, so a default issue day taken from the UTC date would
  // fail the expectations of 15 March.
  await fixClock('2025-03-15T18:30', 'America/Mexico_City');
});

/**
 * The sheet opens without a number, which would be refused, so one is filled in. `changes` comes
 * last and can override anything, including that number.
 */
const sheet = (changes: Partial<ConvertFormValues> = {}): ConvertFormValues => ({
  ...newConvertForm(quote),
  numero: 'GMM-1',
  ...changes,
});

describe('the sheet as it opens', () => {
  // Cents appear only when there are some: 150_000 gives "1500", 1_250_050 gives "12500.50".
  it.each([
    [1_250_050, '12500.50'],
    [150_000, '1500'],
    [0, '0'],
  ])('shows a premium of %i cents as %j, annual, issued today for a year', (cents, shown) => {
    const values = newConvertForm({ primaEstimadaCents: cents });
    expect([values.numero, values.prima, values.formaPago]).toEqual([
      '',
      shown,
      PaymentFrequency.anual,
    ]);
    expect([values.fechaEmision.epochMs, values.fechaVencimiento.epochMs]).toEqual([
      day(2025, 3, 15).epochMs,
      day(2026, 3, 15).epochMs,
    ]);
  });

  it('refuses to open for a prospect', () => {
    expect(conversionRefusal(quote.copyWith({ clienteId: null }))).toBe(
      'Asocia la cotización a un cliente antes de convertirla en póliza.',
    );
    expect(conversionRefusal(quote)).toBeNull();
  });
});

describe('validateConvertForm', () => {
  // An empty object means no errors. Since the rest of the sheet is valid, an expected error can
  // only come from the changed field.
  it.each<[string, Partial<ConvertFormValues>, object]>([
    ['a number and a premium', {}, {}],
    ['a blank number', { numero: '  ' }, { numero: 'Escribe el número de póliza.' }],
    ['an empty premium', { prima: '' }, { prima: 'Escribe la prima.' }],
    ['a lone full stop', { prima: '.' }, { prima: 'Escribe un importe válido.' }],
    ['12,500.50', { prima: '12,500.50' }, {}],
  ])('%s', (_case, changes, expected) => {
    expect(validateForm(sheet(changes), CONVERT_FORM_RULES)).toEqual(expected);
  });
});

describe('dates', () => {
  type Day = [number, number, number];

  it.each<[string, Day, Day]>([
    ['after the expiry moves it a year on', [2026, 5, 1], [2027, 5, 1]],
    ['before the expiry leaves it', [2026, 2, 1], [2026, 3, 10]],
    ['on the expiry day leaves it', [2026, 3, 10], [2026, 3, 10]],
  ])('an issue day %s', (_case, picked, expiry) => {
    const issued = { fechaEmision: day(2025, 3, 10), fechaVencimiento: day(2026, 3, 10) };
    // Only an issue day past the expiry moves it. Landing exactly on it changes nothing, since a
    // policy may begin and end on the same day.
    const values = withIssueDay(sheet(issued), day(...picked));
    expect([values.fechaEmision.epochMs, values.fechaVencimiento.epochMs]).toEqual([
      day(...picked).epochMs,
      day(...expiry).epochMs,
    ]);
  });

  it('compares calendar days, not times of day', () => {
    // A stored expiry reads back at noon; a picked issue day is its midnight.
    const sameDay = { fechaEmision: storedDay(2026, 3, 10), fechaVencimiento: day(2026, 3, 10) };
    // The issue is at noon and the expiry at midnight, twelve hours earlier, so comparing instants
    // would refuse this pair.
    expect(convertDatesRefusal(sheet(sameDay))).toBeNull();
    // The same trap when picking: by instants, the noon issue would lie past the expiry and push
    // it to 2027.
    expect(
      withIssueDay(sheet({ fechaVencimiento: day(2026, 3, 10) }), storedDay(2026, 3, 10))
        .fechaVencimiento.epochMs,
    ).toBe(day(2026, 3, 10).epochMs);
    expect(convertDatesRefusal(sheet({ ...sameDay, fechaVencimiento: day(2026, 3, 9) }))).toBe(
      'El vencimiento no puede ser anterior a la emisión.',
    );
  });
});

describe('policyFromConversion', () => {
  it("takes the quote's client, insurer, line and notes with what was typed", () => {
    const policy = policyFromConversion(
      quote,
      sheet({ numero: '  GMM   77 ', prima: '12,500.50', formaPago: PaymentFrequency.mensual }),
    );
    // The comma in "12,500.50" groups thousands, which gives 1_250_050 cents. Conversion leaves
    // both commission fields null, and the null id marks a record not stored yet.
    expect(policy).toMatchObject({
      id: null,
      numero: 'GMM 77',
      clienteId: 7,
      aseguradoraId: 3,
      ramo: InsuranceBranch.gmm,
      primaCents: 1_250_050,
      formaPago: PaymentFrequency.mensual,
      estado: PolicyStatus.vigente,
      notas: 'Pago domiciliado',
      comisionBps: null,
      comisionCents: null,
    });
    expect([policy.fechaEmision.epochMs, policy.fechaVencimiento.epochMs]).toEqual([
      day(2025, 3, 15).epochMs,
      day(2026, 3, 15).epochMs,
    ]);
  });
});
