/*
 * Checks the functions behind the policy detail: the summary rows, the missing-commission note,
 * the delete texts, the header subtitle and the address of the renewal event. No screen is
 * rendered; the tests compare returned strings and flags, mostly for a PolicyRow built around a
 * fake policy. Expiry labels depend on the current day, so the clock is fixed before each test and
 * dates are given as offsets from it.
 */
import { addLocalDays, nowMs } from '../../core/clock';
import { InsuranceBranch, PaymentFrequency, PolicyRow, PolicyStatus } from '../../data/models';
import { fakePolicy } from '../../test/factories';
import { fixClock } from '../../test/fixed_clock';
import {
  deleteMessage,
  deleteTitle,
  headerSubtitle,
  needsCommissionNote,
  renewalEventHref,
  summaryRows,
} from './policy_detail_rules';

beforeEach(async () => {
  await fixClock('2025-03-10T10:00', 'America/Mexico_City');
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The changes are spread last, so a test can override even the id, the number or the client id.
 * The two names are passed beside the policy and stay the same in every test.
 */
function policyRow(changes: Parameters<typeof fakePolicy>[0] = {}): PolicyRow {
  return new PolicyRow(
    fakePolicy({ id: 31, numero: 'GMM-204', clienteId: 7, ...changes }),
    'Ana López',
    'Norte',
  );
}

/**
 * Gives undefined for a label that is not in the card, hence the `?.` where the value is read.
 */
const rowOf = (row: PolicyRow, label: string, currency = 'MXN') =>
  summaryRows(row, currency).find((r) => r.label === label);

describe('the summary card', () => {
  // From 10 March 2025, ten days back is 28 February, and 100 days ahead is 18 June (21 + 30 + 31
  // + 18). That expiry is too far off to be emphasised, so the premium is the only row that stands
  // out.
  it('lists every fact in order, the premium emphasised', () => {
    const row = policyRow({
      primaCents: 1_000_000,
      formaPago: PaymentFrequency.semestral,
      comisionBps: 1250,
      comisionCents: 125_000,
      fechaEmision: addLocalDays(nowMs(), -10),
      fechaVencimiento: addLocalDays(nowMs(), 100),
    });
    expect(
      summaryRows(row, 'MXN').map(({ label, value, emphasized, flagged }) => [
        label,
        value,
        emphasized,
        flagged,
      ]),
    ).toEqual([
      ['Cliente', 'Ana López', false, false],
      ['Prima', '$10,000.00', true, false],
      ['Forma de pago', 'Semestral', false, false],
      ['Comisión', '12.50% · $1,250.00', false, false],
      ['Emisión', '28 feb 2025', false, false],
      ['Vencimiento', '18 jun 2025 · Vence en 100 días', false, false],
    ]);
  });

  it('flags a policy without a rate and asks for the note', () => {
    const row = policyRow({ comisionBps: null, comisionCents: null });
    expect(rowOf(row, 'Comisión')).toMatchObject({ value: 'Sin configurar', flagged: true });
    expect(needsCommissionNote(row.policy)).toBe(true);
    // A rate of 0 is still a rate: only null asks for the note.
    expect(needsCommissionNote(policyRow({ comisionBps: 0, comisionCents: 0 }).policy)).toBe(false);
  });

  // The amount is read from the policy and not worked out from the rate, so 1000 basis points
  // without an amount give "10%" beside "$0.00".
  it('shows a rate of 0 as such, and an absent amount as 0', () => {
    expect(rowOf(policyRow({ comisionBps: 0, comisionCents: 0 }), 'Comisión')?.value).toBe(
      '0% · $0.00',
    );
    expect(rowOf(policyRow({ comisionBps: 1000, comisionCents: null }), 'Comisión')?.value).toBe(
      '10% · $0.00',
    );
  });

  // The currency changes how the cents are written, not how many there are: 50,000 cents become
  // €500.00.
  it('writes amounts with the configured currency', () => {
    const row = policyRow({ primaCents: 50_000, comisionBps: 1000, comisionCents: 5_000 });
    expect(rowOf(row, 'Prima', 'EUR')?.value).toBe('€500.00');
    expect(rowOf(row, 'Comisión', 'EUR')?.value).toBe('10% · €50.00');
  });

  // Today and 30 days ahead both fall inside the window; 40 days ahead and yesterday fall outside.
  // A policy in renewal does not stand out even with 10 days left.
  it.each<[string, number, PolicyStatus, string, boolean]>([
    ['in force, 20 days ahead', 20, PolicyStatus.vigente, 'Vence en 20 días', true],
    ['in force, expiring today', 0, PolicyStatus.vigente, 'Vence hoy', true],
    ['in force, 30 days ahead', 30, PolicyStatus.vigente, 'Vence en 30 días', true],
    ['in force, 40 days ahead', 40, PolicyStatus.vigente, 'Vence en 40 días', false],
    ['in force but lapsed yesterday', -1, PolicyStatus.vigente, 'Venció ayer', false],
    ['in renewal, 10 days ahead', 10, PolicyStatus.enRenovacion, 'Vence en 10 días', false],
  ])('the expiry of a policy %s', (_case, days, estado, label, stands) => {
    const expiry = rowOf(
      policyRow({ estado, fechaVencimiento: addLocalDays(nowMs(), days) }),
      'Vencimiento',
    );
    // The date before the separator differs in each case, so only the ending is compared.
    expect(expiry?.value.endsWith(` · ${label}`)).toBe(true);
    expect(expiry).toMatchObject({ emphasized: stands, flagged: stands });
  });
});

describe('the delete confirmation', () => {
  const plain =
    'Se quitará del expediente del cliente y de los avisos de vencimiento. Esta acción no se ' +
    'puede deshacer.';
  // Zero drops the receipts sentence altogether, and 1 is the case that needs both the verb and
  // the noun in the singular.
  it.each([
    [0, plain],
    [1, `${plain}\n\nTambién se eliminará 1 recibo.`],
    [4, `${plain}\n\nTambién se eliminarán 4 recibos.`],
    [12, `${plain}\n\nTambién se eliminarán 12 recibos.`],
  ])('with %i receipts says %j', (receipts, message) => {
    expect(deleteMessage(receipts)).toBe(message);
  });
});

describe('header and actions', () => {
  it('names the insurer and the line under the number, and the number in the delete question', () => {
    const row = policyRow({ ramo: InsuranceBranch.gmm });
    expect(headerSubtitle(row)).toBe('Norte · Gastos médicos mayores');
    expect(deleteTitle(row.policy)).toBe('¿Borrar la póliza GMM-204?');
  });

  // The ids 7 and 31 come from `policyRow`; being different, they would reveal a swap of client
  // and policy.
  it('schedules the renewal as a renewal, linked to the client and the policy', () => {
    expect(renewalEventHref(policyRow().policy)).toBe(
      '/agenda/evento/nuevo?tipo=renovacion&clienteId=7&polizaId=31',
    );
  });
});
