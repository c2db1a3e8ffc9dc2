import { addLocalDays, localDateTime, todayLocal } from '../../core/clock';
import { InsuranceBranch, Insurer, Quote, QuoteStatus } from '../../data/models';
import { fixClock } from '../../test/fixed_clock';
import {
  filterPremiumInput,
  insurerChoiceLabel,
  newQuoteForm,
  QUOTE_FORM_TEXTS,
  quoteFormValuesOf,
  quoteFromForm,
  shownClientId,
  shownInsurerId,
  validateQuoteForm,
  type QuoteFormChoices,
  type QuoteFormValues,
} from './quote_form_rules';

beforeEach(async () => {
  await fixClock('2025-03-15T10:00', 'America/Mexico_City');
});

const form = (changes: Partial<QuoteFormValues> = {}): QuoteFormValues => ({
  ...newQuoteForm(),
  prima: '5000',
  ...changes,
});

const BOTH_SHOWN: QuoteFormChoices = { clienteId: 7, aseguradoraId: 1 };

describe('a new quote', () => {
  it('starts for a client, line auto, a draft valid for 15 days', () => {
    const values = newQuoteForm();
    expect(values).toMatchObject({
      prospectMode: false,
      clienteId: null,
      ramo: InsuranceBranch.auto,
      estado: QuoteStatus.borrador,
      polizaId: null,
    });
    expect(values.vigenciaHasta?.epochMs).toBe(localDateTime(2025, 3, 30).epochMs);
  });
});

describe('validateQuoteForm', () => {
  it.each<[string, Partial<QuoteFormValues>, Partial<QuoteFormChoices>, object]>([
    ['a quote for a client', {}, {}, {}],
    ['no client shown', {}, { clienteId: null }, { clienteId: QUOTE_FORM_TEXTS.clientMissing }],
    [
      'a prospect with a blank name, no client needed',
      { prospectMode: true, prospectoNombre: '   ' },
      { clienteId: null },
      { prospectoNombre: QUOTE_FORM_TEXTS.prospectMissing },
    ],
    ['a blank prospect name in client mode', { prospectoNombre: ' ' }, {}, {}],
    [
      'no insurer shown',
      {},
      { aseguradoraId: null },
      { aseguradoraId: 'Selecciona la aseguradora.' },
    ],
    ['an empty premium', { prima: '' }, {}, { prima: 'Escribe la prima estimada.' }],
    ['a blank premium', { prima: '  ' }, {}, { prima: 'Escribe la prima estimada.' }],
    ['a lone full stop', { prima: '.' }, {}, { prima: 'Escribe un importe válido.' }],
    ['a lone comma', { prima: ',' }, {}, { prima: 'Escribe un importe válido.' }],
    ['a premium of 0', { prima: '0' }, {}, {}],
    [
      'everything missing at once',
      { prospectMode: true, prospectoNombre: '', prima: '' },
      { clienteId: null, aseguradoraId: null },
      {
        prospectoNombre: 'Escribe el nombre del prospecto.',
        aseguradoraId: 'Selecciona la aseguradora.',
        prima: 'Escribe la prima estimada.',
      },
    ],
  ])('%s', (_case, changes, shown, expected) => {
    expect(validateQuoteForm(form(changes), { ...BOTH_SHOWN, ...shown })).toEqual(expected);
  });
});

describe('premium', () => {
  it.each([
    ['12,500.50', 1_250_050],
    ['1.234,50', 123_450],
    ['1500', 150_000],
    ['1500.5', 150_050],
  ])('%s is stored as %i cents', (typed, cents) => {
    expect(quoteFromForm(form({ prima: typed }), BOTH_SHOWN, null).primaEstimadaCents).toBe(cents);
  });

  it.each([
    ['$ 12,500.50 MXN', '12,500.50'],
    ['-5', '5'],
    ['123456789012345678', '12345678901234'],
  ])('the field turns %j into %j', (typed, kept) => {
    expect(filterPremiumInput(typed)).toBe(kept);
  });
});

describe('client and insurer shown', () => {
  const clients = new Set([3, 7]);

  it.each<[string, number | null, number | null, number | null]>([
    ["the route's client", null, 7, 7],
    ['the chosen client over the route one', 3, 7, 3],
    ['a deleted route client', null, 99, null],
    ['a chosen client deleted meanwhile', 99, 7, null],
    ['nothing', null, null, null],
  ])('%s', (_case, chosen, route, shown) => {
    expect(shownClientId(chosen, route, clients)).toBe(shown);
  });

  it('shows an insurer only while it is listed, and names an inactive one', () => {
    const insurers = [
      new Insurer({ id: 1, nombre: 'GNP Seguros' }),
      new Insurer({ id: 2, nombre: 'Seguros Antiguos', activa: false }),
    ];
    expect([
      shownInsurerId(2, insurers),
      shownInsurerId(5, insurers),
      shownInsurerId(null, insurers),
    ]).toEqual([2, null, null]);
    expect(insurers.map(insurerChoiceLabel)).toEqual([
      'GNP Seguros',
      'Seguros Antiguos (inactiva)',
    ]);
  });
});

describe('quoteFromForm', () => {
  it("stores only the current mode's person", () => {
    const both = { clienteId: 7, prospectoNombre: '  Luis   Mora ' };
    const prospect = quoteFromForm(form({ ...both, prospectMode: true }), BOTH_SHOWN, null);
    expect([prospect.clienteId, prospect.prospectoNombre]).toEqual([null, 'Luis Mora']);
    const client = quoteFromForm(form(both), BOTH_SHOWN, null);
    expect([client.clienteId, client.prospectoNombre]).toEqual([7, null]);
  });

  it('stores blank texts as nothing and no validity once it was removed', () => {
    const quote = quoteFromForm(
      form({ cobertura: ' ', notas: '\n', vigenciaHasta: null }),
      BOTH_SHOWN,
      null,
    );
    expect([quote.cobertura, quote.notas, quote.vigenciaHasta]).toEqual([null, null, null]);
  });

  it('gives back the stored quote of an edit, its policy link and stored status included', () => {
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
    expect(stored.effectiveStatus).toBe(QuoteStatus.vencida);
    expect([values.estado, values.prima, values.prospectMode]).toEqual([
      QuoteStatus.enviada,
      '12500.50',
      false,
    ]);
    const saved = quoteFromForm(values, BOTH_SHOWN, 4);
    const { updated_at: _saved, ...savedRow } = saved.toMap();
    const { updated_at: _stored, ...storedRow } = stored.toMap();
    expect(savedRow).toEqual(storedRow);
    expect(saved.polizaId).toBe(12);
  });

  it('opens a quote whose client was deleted in prospect mode', () => {
    const orphan = new Quote({ aseguradoraId: 1, prospectoNombre: null, clienteId: null });
    expect(quoteFormValuesOf(orphan)).toMatchObject({ prospectMode: true, prospectoNombre: '' });
  });
});
