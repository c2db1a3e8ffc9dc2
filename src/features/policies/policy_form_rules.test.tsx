/*
 * These tests pin down the policy form from its blank state to the stored row. The first groups
 * call the rule functions directly with form values, the later ones follow those values through
 * policyToSave, and the last sends the resulting policy through a repository and reads it back.
 * The clock is fixed before each test, which keeps the dates of a new form predictable. Form
 * values hold amounts as text, while policies hold cents and basis points, so many expectations
 * check a conversion between the two.
 */
import { localDateTime, type ZonedDateTime } from '../../core/clock';
import { formatDateKey, formatExpiryLabel } from '../../core/formatters';
import { InsuranceBranch, Insurer, PaymentFrequency, PolicyStatus } from '../../data/models';
import { fakeClient, openTestDatabase, testRepositories } from '../../test/factories';
import { fixClock } from '../../test/fixed_clock';
import { validateForm } from '../shared/form';
import {
  commissionHint,
  formValuesOf,
  newPolicyFormValues,
  offeredId,
  policyFormRules,
  policyToSave,
  withInsurerChosen,
  type PolicyFormValues,
} from './policy_form_rules';

/**
 * Rates are in basis points: 1500 is 15% and shows as "15", while 1250 is 12.5% and shows as
 * "12.50". The null rate stands for an insurer with nothing configured, which is different from a
 * rate of 0.
 */
const withRate = new Insurer({ id: 1, nombre: 'Norte', comisionBps: 1500 });
const withHalfRate = new Insurer({ id: 2, nombre: 'Sur', comisionBps: 1250 });
const withoutRate = new Insurer({ id: 3, nombre: 'Centro', comisionBps: null });

/** "2025-06-01" is a picked day (midnight); "2025-06-01 noon" a stored one as it reads back. */
function at(text: string): ZonedDateTime {
  // Only the first ten characters are split, so the " noon" suffix never reaches Number:
  // "2025-06-01 noon" gives 2025, 6 and 1, and the suffix then selects hour 12.
  const [year, month, d] = text.slice(0, 10).split('-').map(Number);
  return localDateTime(year, month, d, text.endsWith('noon') ? 12 : 0);
}
const key = (date: ZonedDateTime) => formatDateKey(date);

/**
 * Starts from a form that passes validation, with client 4 and insurer 1 both known to the rules
 * below. The changes are spread last, so a test can also blank a field or set a link to null. The
 * commission stays empty unless given. It reads today's date through newPolicyFormValues, so call
 * it inside a test, after the clock is fixed.
 */
function filledForm(changes: Partial<PolicyFormValues> = {}): PolicyFormValues {
  return {
    ...newPolicyFormValues(),
    numero: 'AUT-1',
    clienteId: 4,
    aseguradoraId: 1,
    prima: '12000',
    ...changes,
  };
}

beforeEach(async () => {
  // From 2025-03-10 to 2026-03-10 no 29 February is crossed, which is why the expiry label can be
  // expected to say exactly 365 days.
  await fixClock('2025-03-10T10:00', 'America/Mexico_City');
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('a new form', () => {
  it('is issued today and expires a year later, annual car insurance in force', () => {
    const values = newPolicyFormValues();
    expect(key(values.fechaEmision)).toBe('2025-03-10');
    expect(key(values.fechaVencimiento)).toBe('2026-03-10');
    expect(formatExpiryLabel(values.fechaVencimiento)).toBe('Vence en 365 días');
    expect(values).toMatchObject({
      ramo: InsuranceBranch.auto,
      formaPago: PaymentFrequency.anual,
      estado: PolicyStatus.vigente,
      clienteId: null,
      aseguradoraId: null,
    });
  });
});

const storedClients = new Set([4, 9]);
/**
 * The rules ask these lookups whether a link is still offered. Insurers 1 to 3 match the constants
 * above, so ids such as 40 or 77 act as records that are gone.
 */
const rules = policyFormRules({
  client: (id) => storedClients.has(id),
  insurer: (id) => [1, 2, 3].includes(id),
});
const validate = (values: PolicyFormValues) => validateForm(values, rules);

describe('the links', () => {
  it.each<[string, number | null, number | null]>([
    ['a stored client', 4, 4],
    ['a client deleted since (a preselected one, say)', 77, null],
    ['no client', null, null],
  ])('%s', (_case, id, shown) => {
    expect(offeredId(id, (candidate) => storedClients.has(candidate))).toBe(shown);
  });

  it('asks for a client when the preselected one was deleted, and for an insurer not offered', () => {
    // Both ids are set but not offered, and they give the same messages as empty links would.
    expect(validate(filledForm({ clienteId: 77, aseguradoraId: 40 }))).toEqual({
      clienteId: 'Selecciona al cliente.',
      aseguradoraId: 'Selecciona la aseguradora.',
    });
  });
});

describe('the insurer rule', () => {
  const choose = (values: PolicyFormValues, insurer: Insurer) => withInsurerChosen(values, insurer);

  it('fills an empty field, never replaces a typed rate, and fills again once cleared', () => {
    // The field is empty, so the rate of 1500 basis points is written into it as "15".
    const first = choose(filledForm({ aseguradoraId: null }), withRate);
    expect(first).toMatchObject({ aseguradoraId: 1, comision: '15' });
    // The "15" came from the first insurer, not from typing, but the rule only looks at whether
    // the text is blank. The second choice therefore changes the id and leaves the rate.
    const second = choose(first, withHalfRate);
    expect(second).toMatchObject({ aseguradoraId: 2, comision: '15' });
    // Two blanks trim to nothing, so the field counts as cleared and takes 1250 as "12.50".
    expect(choose({ ...second, comision: '  ' }, withHalfRate).comision).toBe('12.50');
  });

  it.each<[string, string, Insurer, string]>([
    ['a typed rate against an insurer with one', '10', withRate, '10'],
    ['a typed "0" against an insurer with a rate', '0', withRate, '0'],
    ['an empty field and an insurer without a rate', '', withoutRate, ''],
  ])('keeps the text for %s', (_case, typed, insurer, kept) => {
    expect(choose(filledForm({ comision: typed }), insurer)).toMatchObject({
      aseguradoraId: insurer.id,
      comision: kept,
    });
  });

  it.each<[string, number | null, Insurer | undefined, string]>([
    ['no insurer chosen', null, undefined, 'Opcional'],
    ['an insurer with a rate', 1, withRate, 'Comisión configurada de la aseguradora: 15%.'],
    [
      'an insurer with a fractional rate',
      2,
      withHalfRate,
      'Comisión configurada de la aseguradora: 12.50%.',
    ],
    ['an insurer without a rate', 3, withoutRate, 'La aseguradora no tiene comisión configurada.'],
    ['an insurer that is not loaded', 8, undefined, ''],
  ])('the hint under the field for %s', (_case, id, insurer, hint) => {
    // A null id and an id whose insurer is not loaded both come with an undefined insurer. Only
    // the id tells them apart: the first gives "Opcional", the second an empty hint.
    expect(commissionHint(id, insurer)).toBe(hint);
  });
});

describe('validation', () => {
  it.each<[string, Partial<PolicyFormValues>, Record<string, string>]>([
    ['a complete form', {}, {}],
    ['a blank number', { numero: '   ' }, { numero: 'Escribe el número de póliza.' }],
    ['no insurer', { aseguradoraId: null }, { aseguradoraId: 'Selecciona la aseguradora.' }],
    ['a blank premium', { prima: ' ' }, { prima: 'Escribe la prima.' }],
    ['a premium of separators only', { prima: ',' }, { prima: 'Escribe un importe válido.' }],
    ['a premium of "0"', { prima: '0' }, {}],
    ['a rate of "0"', { comision: '0' }, {}],
    ['a rate of 100', { comision: '100' }, {}],
    [
      'a rate above 100',
      { comision: '100.5' },
      { comision: 'Escribe un porcentaje entre 0 y 100.' },
    ],
    [
      'a rate of a lone dot',
      { comision: '.' },
      { comision: 'Escribe un porcentaje entre 0 y 100.' },
    ],
    [
      'everything missing at once',
      { numero: '', clienteId: null, aseguradoraId: null, prima: '' },
      {
        numero: 'Escribe el número de póliza.',
        clienteId: 'Selecciona al cliente.',
        aseguradoraId: 'Selecciona la aseguradora.',
        prima: 'Escribe la prima.',
      },
    ],
  ])('%s', (_case, changes, expected) => {
    // The whole result is compared, so a message on a field the row does not expect fails it too.
    // The rows mark the edges: 100 is accepted and 100.5 refused, and "," is not blank, so it gets
    // the invalid message instead of the missing one.
    expect(validate(filledForm(changes))).toEqual(expected);
  });
});

describe('dates', () => {
  it('refuses an expiry before the issue and accepts one on the same day, new or edited', () => {
    // The order of the dates has no entry in the field rules; policyToSave is what refuses it.
    expect(
      policyToSave(
        filledForm({ fechaEmision: at('2025-06-02'), fechaVencimiento: at('2025-06-01') }),
        null,
      ),
    ).toEqual({ ok: false, message: 'El vencimiento no puede ser anterior a la emisión.' });
    const sameDayNew = filledForm({
      fechaEmision: at('2025-06-01'),
      fechaVencimiento: at('2025-06-01'),
    });
    expect(policyToSave(sameDayNew, null).ok).toBe(true);
    // Edit: the issue reads back at noon, the expiry was just picked (midnight).
    const sameDayEdit = filledForm({
      fechaEmision: at('2025-06-01 noon'),
      fechaVencimiento: at('2025-06-01'),
    });
    // Compared as instants, this expiry would fall twelve hours before the issue. Acceptance
    // depends on comparing calendar days.
    expect(policyToSave(sameDayEdit, 12).ok).toBe(true);
  });
});

describe('policyToSave', () => {
  it('builds the record: single blanks in the number, cents, a rate only when typed', () => {
    const result = policyToSave(
      filledForm({
        numero: '  AUT   77-B ',
        prima: '1,500.50',
        comision: '12,5',
        notas: '  ',
        ramo: InsuranceBranch.gmm,
        formaPago: PaymentFrequency.mensual,
        estado: PolicyStatus.enRenovacion,
      }),
      12,
    );
    // A refused form makes this expression false, which fails the match. The rate "12,5" is read
    // as 12.5%, or 1250 basis points, and the amount in comisionCents stays null because the
    // repository works it out on saving.
    expect(result.ok && result.policy).toMatchObject({
      id: 12,
      numero: 'AUT 77-B',
      clienteId: 4,
      aseguradoraId: 1,
      primaCents: 150_050,
      comisionBps: 1250,
      comisionCents: null,
      notas: null,
      ramo: InsuranceBranch.gmm,
      formaPago: PaymentFrequency.mensual,
      estado: PolicyStatus.enRenovacion,
    });
  });

  it.each(['1,500.50', '1.500,50', '$1,500.50', '1500.5'])(
    'premium %j is 150,050 cents',
    (prima) => {
      const result = policyToSave(filledForm({ prima }), null);
      expect(result.ok && result.policy.primaCents).toBe(150_050);
    },
  );

  it('asks for both links when either is missing', () => {
    // This call skips the field rules, so it reaches the guard in policyToSave, which has one
    // message for both links.
    expect(policyToSave(filledForm({ clienteId: null }), null)).toEqual({
      ok: false,
      message: 'Selecciona el cliente y la aseguradora.',
    });
  });

  it('round-trips through the form of a stored policy', () => {
    // The premium is typed without a thousands separator because the form writes amounts back as
    // plain numbers; "1,500.50" would return as "1500.50" and not match.
    const result = policyToSave(
      filledForm({ prima: '1500.50', comision: '12.50', notas: 'Pago domiciliado' }),
      3,
    );
    if (!result.ok) throw new Error(result.message);
    const again = formValuesOf(result.policy);
    expect(again).toMatchObject({ prima: '1500.50', comision: '12.50', notas: 'Pago domiciliado' });
    expect(formValuesOf(result.policy.copyWith({ comisionBps: null })).comision).toBe('');
  });
});

describe('saving through the repository', () => {
  // The last two columns are the stored rate and amount. The premium of filledForm is 12000, or
  // 1,200,000 cents, so an insurer rate of 1000 basis points (10%) gives 120,000 cents.
  it.each<[string, string, number | null, number | null, number | null]>([
    ['an empty rate and an insurer without one store no commission', '', null, null, null],
    ['"0" stores the rate 0 and the amount 0', '0', 1000, 0, 0],
    ['an empty rate takes the insurer rate of this moment', '', 1000, 1000, 120_000],
  ])('%s', async (_case, comision, insurerRate, bps, cents) => {
    const repos = testRepositories(await openTestDatabase());
    // The client and insurer are created first because the policy needs the ids they return.
    const clienteId = await repos.clients.create(fakeClient());
    const aseguradoraId = await repos.insurers.create(
      new Insurer({ nombre: 'Del Valle', comisionBps: insurerRate }),
    );
    const result = policyToSave(filledForm({ clienteId, aseguradoraId, comision }), null);
    if (!result.ok) throw new Error(result.message);
    // The policy is read back because the one built by policyToSave still has a null rate when the
    // field was empty. Were it not found, the values below would be undefined, which does not
    // equal the null of the first row.
    const stored = (await repos.policies.get(await repos.policies.save(result.policy)))?.policy;
    expect([stored?.comisionBps, stored?.comisionCents]).toEqual([bps, cents]);
  });
});
