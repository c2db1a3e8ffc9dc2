/*
 * Exercises receipt series end to end against a test database opened before each test, with the
 * clock fixed at noon on 15 May 2024. Policies built by `quarterly` are written singly, from a
 * quote or in bulk; the receipts that result are read back, mostly as short text lines that
 * compare number, dates, amount and state at once. `db`, `repos` and `clienteId` are shared and
 * replaced before each test, so the helpers that use them must be called from within a test. What
 * counts as overdue, in grace or upcoming follows from the fixed day, and moving it changes the
 * expected figures.
 */
import { localDateTime, utcMsToLocal } from '../../core/clock';
import { fixClock } from '../../test/fixed_clock';
import {
  fakeClient,
  fakeInsurer,
  fakePolicy,
  fakeQuote,
  openTestDatabase,
  testRepositories,
  type TestRepositories,
} from '../../test/factories';
import type { AppDatabase } from '../database';
import {
  PaymentFrequency,
  PaymentMethod,
  type Policy,
  type PolicyInit,
  PolicyStatus,
  type Receipt,
} from '../models';
import type { SqlRow } from '../sqlite/connection';
import { PolicyRepository } from './policy_repository';
import { createReceiptSeries, RECEIPT_UNAVAILABLE_MESSAGE } from './receipt_repository';

const MEXICO = 'America/Mexico_City';

let db: AppDatabase;
let repos: TestRepositories;
let clienteId: number;

afterEach(() => jest.restoreAllMocks());

beforeEach(async () => {
  // Fixed before anything is written, because the repository derives today, the 30-day window and
  // the start of the month from the clock, and local day bounds from the zone.
  await fixClock('2024-05-15T12:00', MEXICO);
  db = await openTestDatabase();
  repos = testRepositories(db);
  // The client comes first: `quarterly` puts this id on each policy it builds, and the collections
  // test expects its display name.
  clienteId = await repos.clients.create(fakeClient({ nombre: 'Ana', apellidos: 'López' }));
});

/** A date without time of day, as stored. */
const on = (y: number, m: number, d: number) => localDateTime(y, m, d, 12).epochMs;

/**
 * Turns an instant into its local calendar date, so the stored time of day does not matter to a
 * comparison. Takes a bare number or an object carrying `epochMs`, and passes null through so that
 * an absent date stays visible as null.
 */
function day(ms: number | { epochMs: number } | null): string | null {
  if (ms === null) return null;
  const local = utcMsToLocal(typeof ms === 'number' ? ms : ms.epochMs);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${local.year}-${pad(local.month)}-${pad(local.day)}`;
}

/** The receipts of a policy as "n/t desde límite importe estado". */
async function series(policyId: number): Promise<string[]> {
  // The repository sorts by `numero`, so the position in the array is part of what the tests
  // compare.
  return (await repos.receipts.listForPolicy(policyId)).map(line);
}

/**
 * The amount stays in cents: 1,000.00 reads as 100000.
 */
function line(r: Receipt): string {
  return `${r.numero}/${r.total} ${day(r.periodoDesde)} ${day(r.fechaLimite)} ${r.importeCents} ${r.estado.key}`;
}

/**
 * The base case is one year from 15 January 2024, 400,000 cents in four payments. `init` is spread
 * last, so a test's own values win over these.
 */
function quarterly(init: Partial<PolicyInit> = {}): Policy {
  return fakePolicy({
    clienteId,
    formaPago: PaymentFrequency.trimestral,
    primaCents: 400_000,
    fechaEmision: on(2024, 1, 15),
    fechaVencimiento: on(2025, 1, 15),
    ...init,
  });
}

/**
 * Reads the policy back with its id and stored values, the form that edits start from and that
 * `createReceiptSeries` requires: it throws on a null id. The assertion means the id must exist.
 */
async function saved(id: number): Promise<Policy> {
  return (await repos.policies.get(id))!.policy;
}

/**
 * Finds the receipt by position: the list is ordered by `numero`, which starts at 1, so receipt 2
 * is at index 1.
 */
async function pay(policyId: number, numero: number): Promise<void> {
  const receipt = (await repos.receipts.listForPolicy(policyId))[numero - 1];
  // The payment date lies in the fixed month, which puts these receipts among the month's payments
  // in `collections`. The spaces around the reference are deliberate: the payments test expects it
  // stored without them.
  await repos.receipts.markPaid(receipt.id!, {
    fechaPago: on(2024, 5, 10),
    medioPago: PaymentMethod.transferencia,
    referencia: ' SPEI 123 ',
  });
}

describe('a new policy gets its series in the same write', () => {
  it('a trimestral policy of 4,000.00 gets four receipts of 1,000.00 with the legal 30 days', async () => {
    const id = await repos.policies.save(quarterly());
    // Periods start three months apart, and the last day to pay is 30 days after each start: 15
    // January gives 14 February, 15 April gives 15 May. The premium divides evenly, 400,000 / 4 =
    // 100,000.
    expect(await series(id)).toEqual([
      '1/4 2024-01-15 2024-02-14 100000 pendiente',
      '2/4 2024-04-15 2024-05-15 100000 pendiente',
      '3/4 2024-07-15 2024-08-14 100000 pendiente',
      '4/4 2024-10-15 2024-11-14 100000 pendiente',
    ]);
    expect(await repos.receipts.countForPolicy(id)).toBe(4);

    // Deleting the policy must take its receipts along, whatever their state.
    await repos.policies.delete(id);
    expect(await repos.receipts.countForPolicy(id)).toBe(0);
  });

  it("takes the insurer's grace days, and a cancelled policy's receipts are born cancelled", async () => {
    const aseguradoraId = await repos.insurers.create(fakeInsurer({ diasGracia: 10 }));
    const id = await repos.policies.save(
      quarterly({
        aseguradoraId,
        formaPago: PaymentFrequency.anual,
        estado: PolicyStatus.cancelada,
      }),
    );
    // With 10 days of grace, 15 January gives 25 January instead of 14 February. A yearly policy
    // has one period, so the single receipt carries the whole premium.
    expect(await series(id)).toEqual(['1/1 2024-01-15 2024-01-25 400000 cancelado']);
  });

  it('a converted quote gets its series, and a refused conversion leaves neither policy nor receipts', async () => {
    const quoteId = await repos.quotes.create(fakeQuote({ clienteId }));
    const policyId = await repos.quotes.convertToPolicy(quoteId, quarterly({ numero: 'Q-1' }));
    expect(await repos.receipts.countForPolicy(policyId)).toBe(4);

    // Converted already: the second conversion is refused after its insert, inside the transaction.
    await expect(
      repos.quotes.convertToPolicy(quoteId, quarterly({ numero: 'Q-2' })),
    ).rejects.toThrow();
    // Counts the whole table, not one policy: receipts left by the refused conversion would belong
    // to an id the test never gets, and would raise the total from 4 to 8.
    const receipts = await db.connection.getFirstAsync<SqlRow>('SELECT COUNT(*) AS n FROM recibos');
    expect(receipts?.n).toBe(4);
  });

  it('writes many policies on the caller\u2019s transaction, and nothing when it rolls back', async () => {
    const policies = [
      quarterly({ formaPago: PaymentFrequency.mensual }),
      quarterly({ formaPago: PaymentFrequency.semestral }),
    ];
    const ids: number[] = [];
    for (const policy of policies) ids.push(await repos.policies.save(policy));
    // Saving already wrote both series, and `createReceiptSeries` expects policies without
    // receipts, so the table is emptied first.
    await db.connection.execAsync('DELETE FROM recibos');

    const stored = await Promise.all(ids.map(saved));
    await expect(
      db.connection.withTransactionAsync(async (tx) => {
        // The result counts receipts, not policies: 12 monthly plus 2 half-yearly. The error is
        // thrown after this write, so the zero count below shows that the rows went with the
        // caller's rollback.
        expect(await createReceiptSeries(tx, stored)).toBe(14);
        throw new Error('import failed later');
      }),
    ).rejects.toThrow('import failed later');
    expect(await repos.receipts.countForPolicy(ids[0])).toBe(0);

    // The same policies again, this time committed. It works because the rollback left no receipts
    // behind.
    await db.connection.withTransactionAsync(async (tx) => {
      await createReceiptSeries(tx, stored);
    });
    expect(await repos.receipts.countForPolicy(ids[0])).toBe(12);
    expect(await repos.receipts.countForPolicy(ids[1])).toBe(2);
  });
});

describe('policies written in bulk, as an import writes them', () => {
  it('get their series on the import\u2019s transaction, and follow new terms when updated', async () => {
    let ids: number[] = [];
    await db.connection.withTransactionAsync(async (tx) => {
      // The repository is built on `tx` rather than taken from `repos`, so that policies and
      // receipts are written through the import's own transaction handle.
      ids = await new PolicyRepository({ connection: tx }).insertMany([
        quarterly({ numero: 'IMP-1' }),
        quarterly({ numero: 'IMP-2', formaPago: PaymentFrequency.anual }),
      ]);
    });
    expect(await series(ids[1])).toEqual(['1/1 2024-01-15 2024-02-14 400000 pendiente']);
    // One payment on the first policy is what separates the two outcomes below; both then get the
    // same new premium.
    await pay(ids[0], 1);

    const stored = await Promise.all(ids.map(saved));
    await db.connection.withTransactionAsync(async (tx) => {
      await new PolicyRepository({ connection: tx }).updateMany(
        stored.map((policy) => policy.copyWith({ primaCents: 800_000 })),
      );
    });
    // The one with a paid receipt keeps its series; the other follows its new premium.
    expect((await series(ids[0]))[1]).toBe('2/4 2024-04-15 2024-05-15 100000 pendiente');
    expect(await series(ids[1])).toEqual(['1/1 2024-01-15 2024-02-14 800000 pendiente']);
  });
});

describe('editing a policy', () => {
  // Each row gives the receipts to pay first, the change to the policy, the options passed to
  // `save` and the whole series expected afterwards. In the recalculation case, 460,000 less the
  // 100,000 paid leaves 360,000, or 120,000 for each of three unpaid periods. In the last case the
  // premium of 1 cent would show in the amounts if a cancelled policy were rebuilt.
  it.each([
    {
      name: 'a new premium with nothing paid rebuilds the series',
      paid: [],
      change: { primaCents: 800_000 },
      options: {},
      expected: [
        '1/4 2024-01-15 2024-02-14 200000 pendiente',
        '2/4 2024-04-15 2024-05-15 200000 pendiente',
        '3/4 2024-07-15 2024-08-14 200000 pendiente',
        '4/4 2024-10-15 2024-11-14 200000 pendiente',
      ],
    },
    {
      name: 'a new frequency with nothing paid rebuilds the series',
      paid: [],
      change: { formaPago: PaymentFrequency.semestral },
      options: {},
      expected: [
        '1/2 2024-01-15 2024-02-14 200000 pendiente',
        '2/2 2024-07-15 2024-08-14 200000 pendiente',
      ],
    },
    {
      name: 'a new premium with a paid receipt keeps the series until asked',
      paid: [1],
      change: { primaCents: 460_000 },
      options: {},
      expected: [
        '1/4 2024-01-15 2024-02-14 100000 pagado',
        '2/4 2024-04-15 2024-05-15 100000 pendiente',
        '3/4 2024-07-15 2024-08-14 100000 pendiente',
        '4/4 2024-10-15 2024-11-14 100000 pendiente',
      ],
    },
    {
      name: '"Recalcular pendientes" shares what is left over the unpaid periods',
      paid: [1],
      change: { primaCents: 460_000 },
      options: { recalculatePending: true },
      expected: [
        '1/4 2024-01-15 2024-02-14 100000 pagado',
        '2/4 2024-04-15 2024-05-15 120000 pendiente',
        '3/4 2024-07-15 2024-08-14 120000 pendiente',
        '4/4 2024-10-15 2024-11-14 120000 pendiente',
      ],
    },
    {
      name: 'cancelling with "Sí" cancels the pending receipts and keeps the paid one',
      paid: [1],
      change: { estado: PolicyStatus.cancelada },
      options: { cancelPendingReceipts: true },
      expected: [
        '1/4 2024-01-15 2024-02-14 100000 pagado',
        '2/4 2024-04-15 2024-05-15 100000 cancelado',
        '3/4 2024-07-15 2024-08-14 100000 cancelado',
        '4/4 2024-10-15 2024-11-14 100000 cancelado',
      ],
    },
    {
      name: 'cancelling with "No" leaves them pending, even with a new premium',
      paid: [],
      change: { estado: PolicyStatus.cancelada, primaCents: 1 },
      options: {},
      expected: [
        '1/4 2024-01-15 2024-02-14 100000 pendiente',
        '2/4 2024-04-15 2024-05-15 100000 pendiente',
        '3/4 2024-07-15 2024-08-14 100000 pendiente',
        '4/4 2024-10-15 2024-11-14 100000 pendiente',
      ],
    },
  ])('$name', async ({ paid, change, options, expected }) => {
    const id = await repos.policies.save(quarterly());
    // Payments come before the edit, since whether a receipt is paid decides if a new premium
    // rebuilds the series by itself.
    for (const numero of paid) await pay(id, numero);
    await repos.policies.save((await saved(id)).copyWith(change), options);
    expect(await series(id)).toEqual(expected);
  });

  it('a change that the series does not follow leaves the receipts, edits included', async () => {
    const id = await repos.policies.save(quarterly());
    const [first] = await repos.receipts.listForPolicy(id);
    // Hand edits make a rebuild visible: it would delete this unpaid receipt and write a new one
    // with the calculated amount and date and no notes.
    await repos.receipts.update(first.id!, {
      importeCents: 90_000,
      fechaLimite: on(2024, 2, 20),
      notas: 'Acordado con el cliente',
    });
    await repos.policies.save((await saved(id)).copyWith({ notas: 'Otra nota' }));
    const [again] = await repos.receipts.listForPolicy(id);
    expect([again.id, again.importeCents, day(again.fechaLimite), again.notas]).toEqual([
      first.id,
      90_000,
      '2024-02-20',
      'Acordado con el cliente',
    ]);
  });

  it('a cancelled policy taken up again gets pending receipts again', async () => {
    const id = await repos.policies.save(quarterly());
    await repos.policies.save((await saved(id)).copyWith({ estado: PolicyStatus.cancelada }), {
      cancelPendingReceipts: true,
    });
    // The cancelled receipts are not paid, so a rebuild may replace them with pending ones. It
    // reads the policy's stored state and does nothing while that is still cancelled.
    await repos.policies.save((await saved(id)).copyWith({ estado: PolicyStatus.vigente }));
    expect((await series(id)).every((text) => text.endsWith('pendiente'))).toBe(true);
  });

  it('a policy saved before receipts existed gets none until asked, then refuses a second series', async () => {
    const id = await repos.policies.save(quarterly());
    // Leaves a stored policy without receipts, the state of one saved before they existed.
    await db.connection.execAsync('DELETE FROM recibos');
    await repos.policies.save((await saved(id)).copyWith({ primaCents: 800_000 }));
    expect(await repos.receipts.countForPolicy(id)).toBe(0);

    // Generation uses the stored terms, including the premium changed while there were no
    // receipts: 800,000 / 4 = 200,000.
    expect(await repos.receipts.generateForPolicy(id)).toBe(4);
    expect((await series(id))[0]).toBe('1/4 2024-01-15 2024-02-14 200000 pendiente');
    await expect(repos.receipts.generateForPolicy(id)).rejects.toThrow(
      'Esta póliza ya tiene recibos.',
    );
  });
});

describe('payments', () => {
  it('marks paid with date, means and reference, and undoes it', async () => {
    const id = await repos.policies.save(quarterly());
    await pay(id, 2);
    const paid = (await repos.receipts.listForPolicy(id))[1];
    expect([paid.estado.key, day(paid.fechaPago), paid.medioPago?.key, paid.referencia]).toEqual([
      'pagado',
      '2024-05-10',
      'transferencia',
      'SPEI 123',
    ]);

    // Undoing matches on the paid state and clears date, means and reference together, so the
    // receipt can be paid again as new.
    await repos.receipts.undoPayment(paid.id!);
    const undone = (await repos.receipts.listForPolicy(id))[1];
    expect([undone.estado.key, undone.fechaPago, undone.medioPago, undone.referencia]).toEqual([
      'pendiente',
      null,
      null,
      null,
    ]);
  });

  it('refuses to pay a receipt that is not pending, or undo one that is not paid', async () => {
    // A policy saved as cancelled gets cancelled receipts, neither pending nor paid. Both updates
    // below therefore match no row, which the repository reports as an unavailable receipt.
    const id = await repos.policies.save(quarterly({ estado: PolicyStatus.cancelada }));
    const [receipt] = await repos.receipts.listForPolicy(id);
    const payment = { fechaPago: on(2024, 5, 1), medioPago: null, referencia: null };
    await expect(repos.receipts.markPaid(receipt.id!, payment)).rejects.toThrow(
      RECEIPT_UNAVAILABLE_MESSAGE,
    );
    await expect(repos.receipts.undoPayment(receipt.id!)).rejects.toThrow(
      RECEIPT_UNAVAILABLE_MESSAGE,
    );
    // No receipt has id 999 here. `update` has no condition on the state, so a missing row is what
    // makes it refuse.
    await expect(
      repos.receipts.update(999, { importeCents: 1, fechaLimite: on(2024, 5, 1), notas: null }),
    ).rejects.toThrow(RECEIPT_UNAVAILABLE_MESSAGE);
  });
});

describe('the whole book', () => {
  /** Policies 1-3 in force, one lapsed, one cancelled; none has receipts. */
  async function legacyBook(): Promise<number[]> {
    // Saved one after another, so the ids follow this order, which the expected counts rely on.
    // The fourth expires on 14 May, the day before the fixed today, and so is out of force through
    // its date alone.
    const ids = [
      await repos.policies.save(quarterly()),
      await repos.policies.save(quarterly({ estado: PolicyStatus.enRenovacion })),
      await repos.policies.save(quarterly({ formaPago: PaymentFrequency.mensual })),
      await repos.policies.save(quarterly({ fechaVencimiento: on(2024, 5, 14) })),
      await repos.policies.save(quarterly({ estado: PolicyStatus.cancelada })),
    ];
    await db.connection.execAsync('DELETE FROM recibos');
    return ids;
  }

  it('"Generar recibos de todas las pólizas" covers the policies in force, once', async () => {
    const ids = await legacyBook();
    expect(await repos.receipts.countPoliciesWithoutReceipts()).toBe(3);
    // Returns the number of policies, 3, although 4 + 4 + 12 = 20 receipts are written. Repeating
    // the call finds no policy without receipts and returns 0.
    expect(await repos.receipts.generateForBook()).toBe(3);
    const counts = await Promise.all(ids.map((id) => repos.receipts.countForPolicy(id)));
    expect(counts).toEqual([4, 4, 12, 0, 0]);
    expect(await repos.receipts.countPoliciesWithoutReceipts()).toBe(0);
    expect(await repos.receipts.generateForBook()).toBe(0);
  });

  it('lists what is due: pending receipts up to 30 days ahead, oldest first, then this month\u2019s payments', async () => {
    // Today is 15 May 2024.
    const monthly = await repos.policies.save(
      quarterly({ numero: 'M-1', formaPago: PaymentFrequency.mensual, primaCents: 120_000 }),
    );
    await repos.policies.save(
      quarterly({
        numero: 'A-1',
        formaPago: PaymentFrequency.anual,
        fechaEmision: on(2024, 6, 10),
      }),
    );
    await pay(monthly, 4); // 15 April, paid 10 May
    // Both payments carry the same date, so the descending id decides their order: receipt 4 is
    // listed before receipt 1, whichever was paid first.
    await pay(monthly, 1); // 15 January, paid 10 May as well
    const items = await repos.receipts.collections();
    expect(
      items.map((item) => `${item.policyNumber} ${item.numero}/${item.total} ${item.estado.key}`),
    ).toEqual([
      'M-1 2/12 pendiente',
      'M-1 3/12 pendiente',
      'M-1 5/12 pendiente',
      'A-1 1/1 pendiente',
      'M-1 4/12 pagado',
      'M-1 1/12 pagado',
    ]);
    expect(items[0]).toMatchObject({ clientName: 'Ana López', insurerName: 'GNP Seguros' });
    // Receipts 2 and 3 were payable until 16 March and 14 April, both before today. Receipts 1 and
    // 4 would be late too, but they are paid.
    expect(await repos.receipts.countOverdue()).toBe(2);
    // Each monthly receipt is 120,000 / 12 = 10,000 cents. Receipt 5 starts its period today and
    // so already counts as in grace, not as upcoming.
    expect(await repos.receipts.summary()).toEqual({
      // 15 May is the last day of receipt 5.
      inGraceCount: 1,
      inGraceCents: 10_000,
      // 10 June; 15 June is 31 days away.
      upcomingCount: 1,
      upcomingCents: 400_000,
      overdueCount: 2,
    });
  });

  it('counts, for each day of a window, the receipts falling due some days later and those in grace', async () => {
    // Periods start on the 20th; the last day to pay is 30 days later (20 May for the first).
    await repos.policies.save(
      quarterly({ formaPago: PaymentFrequency.mensual, fechaEmision: on(2024, 4, 20) }),
    );
    // Must be a local midnight: the start of each following day is counted from it, and receipts
    // are assigned to days by those bounds.
    const first = localDateTime(2024, 5, 16).epochMs;
    // Covers 16 to 20 May. The longest lead, 3, extends the due dates read to 23 May, so the last
    // day can still look three days ahead.
    const days = await repos.receipts.dailyCollections(first, 5, [3, 0]);
    // The first receipt is in grace from 20 April to 20 May, so it counts on all five days; the
    // second joins it on 20 May.
    expect(days.map((d) => [d.dueIn.get(3), d.dueIn.get(0), d.inGrace])).toEqual([
      [0, 0, 1],
      // 17 May: the first falls due in 3 days.
      [1, 0, 1],
      [0, 0, 1],
      [0, 0, 1],
      // 20 May: its last day, and the second's period starts.
      [0, 1, 2],
    ]);
  });
});
