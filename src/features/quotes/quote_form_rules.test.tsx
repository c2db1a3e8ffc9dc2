/*
 * Checks the rules of the quote form without drawing it: the starting values, validation, the
 * reading of amounts, the preselected client and the conversion between a stored quote and form
 * values. A fixed clock makes the dates predictable. Most inputs come from one valid base form
 * with a few fields changed, so a failing case points at the field it changed. The edit case goes
 * the whole way round, from a quote to the form and back.
 */
import { addLocalDays, localDateTime, todayLocal } from '../../core/clock';
import { InsuranceBranch, Quote, QuoteStatus } from '../../data/models';
import { fixClock } from '../../test/fixed_clock';
import { validateForm } from '../shared/form';
import {
  newQuoteForm,
  preselectedClientId,
  QUOTE_FORM_RULES,
  QUOTE_FORM_TEXTS,
  quoteFormValuesOf,
  quoteFromForm,
  type QuoteFormValues,
} from './quote_form_rules';

// Today is 15 March 2025 in each test. The default validity and the lapsed quote below are both
// counted from that day, so without the fixed clock the expected dates would move.
beforeEach(async () => {
  await fixClock('2025-03-15T10:00', 'America/Mexico_City');
});

/**
 * A form that passes validation: client 7, insurer 1 and a premium of 5000. The changes are spread
 * last, so they win over these values.
 */
const form = (changes: Partial<QuoteFormValues> = {}): QuoteFormValues => ({
  ...newQuoteForm(7),
  aseguradoraId: 1,
  prima: '5000',
  ...changes,
});

describe('a new quote', () => {
  it('starts for a client, line auto, a draft valid for 15 days', () => {
    const values = newQuoteForm();
    expect(values).toMatchObject({
      prospectMode: false,
      clienteId: null,
      aseguradoraId: null,
      ramo: InsuranceBranch.auto,
      estado: QuoteStatus.borrador,
      polizaId: null,
    });
    // 15 March plus the default 15 days is 30 March. The two dates are compared by their instant,
    // not as objects.
    expect(values.vigenciaHasta?.epochMs).toBe(localDateTime(2025, 3, 30).epochMs);
  });
});

describe('validation', () => {
  // The last element of each case is the complete set of errors, so an unexpected message on
  // another field fails the case too. An empty object means that the form may be saved.
  it.each<[string, Partial<QuoteFormValues>, object]>([
    ['a quote for a client', {}, {}],
    ['no client', { clienteId: null }, { clienteId: QUOTE_FORM_TEXTS.clientMissing }],
    [
      'a prospect with a blank name, no client needed',
      { prospectMode: true, prospectoNombre: '   ', clienteId: null },
      { prospectoNombre: QUOTE_FORM_TEXTS.prospectMissing },
    ],
    [
      'a prospect named with zero-width characters only',
      { prospectMode: true, prospectoNombre: ' \u200b\u2060 ', clienteId: null },
      { prospectoNombre: QUOTE_FORM_TEXTS.prospectMissing },
    ],
    ['a blank prospect name in client mode', { prospectoNombre: ' ' }, {}],
    ['no insurer', { aseguradoraId: null }, { aseguradoraId: 'Selecciona la aseguradora.' }],
    ['an empty premium', { prima: '' }, { prima: 'Escribe la prima estimada.' }],
    ['a blank premium', { prima: '  ' }, { prima: 'Escribe la prima estimada.' }],
    ['a lone full stop', { prima: '.' }, { prima: 'Escribe un importe válido.' }],
    ['a lone comma', { prima: ',' }, { prima: 'Escribe un importe válido.' }],
    ['a premium of 0', { prima: '0' }, {}],
    [
      'everything missing at once',
      { prospectMode: true, prospectoNombre: '', prima: '', clienteId: null, aseguradoraId: null },
      {
        prospectoNombre: 'Escribe el nombre del prospecto.',
        aseguradoraId: 'Selecciona la aseguradora.',
        prima: 'Escribe la prima estimada.',
      },
    ],
  ])('%s', (_case, changes, expected) => {
    expect(validateForm(form(changes), QUOTE_FORM_RULES)).toEqual(expected);
  });
});

describe('premium', () => {
  // The comma and the full stop can each be the decimal sign: 12,500.50 uses the comma for
  // thousands, and 1.234,50 does the reverse. A single decimal counts as tens of cents, so 1500.5
  // gives 150,050 cents.
  it.each([
    ['12,500.50', 1_250_050],
    ['1.234,50', 123_450],
    ['1500', 150_000],
    ['1500.5', 150_050],
  ])('%s is stored as %i cents', (typed, cents) => {
    expect(quoteFromForm(form({ prima: typed }), null).primaEstimadaCents).toBe(cents);
  });
});

describe('client offered', () => {
  // Clients 3 and 7 exist in these cases. Route client 99 is not among them, so it yields null
  // just as having no route client does.
  it.each<[string, number | null, number | null]>([
    ["the route's client", 7, 7],
    ['a deleted route client', 99, null],
    ['no route client', null, null],
  ])('a new quote preselects %s', (_case, route, preselected) => {
    expect(preselectedClientId(route, new Set([3, 7]))).toBe(preselected);
  });
});

describe('quoteFromForm', () => {
  it("stores only the current mode's person", () => {
    // Both persons are filled in, as happens after switching modes, so the mode alone decides
    // which one is stored. The extra spaces in the name also show that outer blanks are removed
    // and inner runs become one space.
    const both = { clienteId: 7, prospectoNombre: '  Luis   Mora ' };
    const prospect = quoteFromForm(form({ ...both, prospectMode: true }), null);
    expect([prospect.clienteId, prospect.prospectoNombre]).toEqual([null, 'Luis Mora']);
    const client = quoteFromForm(form(both), null);
    expect([client.clienteId, client.prospectoNombre]).toEqual([7, null]);
  });

  it('stores blank texts as nothing and no validity once it was removed', () => {
    const quote = quoteFromForm(form({ cobertura: ' ', notas: '\n', vigenciaHasta: null }), null);
    expect([quote.cobertura, quote.notas, quote.vigenciaHasta]).toEqual([null, null, null]);
  });

  it('gives back the stored quote of an edit, its policy link and stored status included', () => {
    // The validity day is 14 March, one day before the fixed today, while the stored status is
    // still enviada.
    const stored = new Quote({
      id: 4,
      clienteId: 7,
      aseguradoraId: 1,
      ramo: InsuranceBranch.gmm,
      cobertura: 'Amplia',
      primaEstimadaCents: 1_250_050,
      vigenciaHasta: addLocalDays(todayLocal(), -1),
      estado: QuoteStatus.enviada,
      notas: 'Llamar el lunes',
      polizaId: 12,
    });
    const values = quoteFormValuesOf(stored);
    // Makes sure that the quote really reads as lapsed. Without this, finding enviada in the form
    // would not prove that the stored status was copied instead of the effective one.
    expect(stored.effectiveStatus).toBe(QuoteStatus.vencida);
    expect([values.estado, values.prima, values.prospectMode]).toEqual([
      QuoteStatus.enviada,
      '12500.50',
      false,
    ]);
    const saved = quoteFromForm(values, 4);
    // The update stamp is taken out of both rows because the saved quote is a newly built object,
    // and its stamp need not equal the first one. The remaining columns must match exactly.
    const { updated_at: _saved, ...savedRow } = saved.toMap();
    const { updated_at: _stored, ...storedRow } = stored.toMap();
    expect(savedRow).toEqual(storedRow);
    expect(saved.polizaId).toBe(12);
  });

  it('opens a quote whose client was deleted in prospect mode', () => {
    // With neither a client nor a name, the null client id selects prospect mode and the null name
    // becomes an empty text that the field can show.
    const orphan = new Quote({ aseguradoraId: 1, prospectoNombre: null, clienteId: null });
    expect(quoteFormValuesOf(orphan)).toMatchObject({ prospectMode: true, prospectoNombre: '' });
  });
});
