/*
 * Exercises the policy repository against a real test database: the commission fixed at save, the
 * unique number per insurer, the reading orders, the links cut by a delete and the stored dates.
 * Before each test the clock is fixed, a database is opened and one client is created, and the
 * tests reach these through the shared `db`, `repos` and `clienteId`. Most checks go through the
 * repositories; raw SQL serves where stored columns must be seen, or rows changed, without them.
 */
import { AppException } from '../../core/app_exception';
import { addLocalDays, localDateTime, todayLocal } from '../../core/clock';
import { fixClock } from '../../test/fixed_clock';
import {
  fakeClient,
  fakeEvent,
  fakeInsurer,
  fakePolicy,
  fakeQuote,
  openTestDatabase,
  testRepositories,
  type TestRepositories,
} from '../../test/factories';
import type { AppDatabase } from '../database';
import { type Policy, PolicyStatus, QuoteStatus } from '../models';
import { DUPLICATE_POLICY_MESSAGE } from './policy_repository';

let db: AppDatabase;
let repos: TestRepositories;
let clienteId: number;

beforeEach(async () => {
  // The clock is fixed before anything is stored, so the client's timestamps and the days counted
  // from todayLocal() start from the same instant and time zone.
  await fixClock('2025-06-18T10:00', 'America/Mexico_City');
  db = await openTestDatabase();
  repos = testRepositories(db);
  // Policies carry a foreign key to a client, so one must exist before a test can save a policy.
  clienteId = await repos.clients.create(fakeClient());
});

/**
 * Reads the two columns straight from the table, so the checks see what `save` wrote rather than
 * what the model makes of it.
 */
async function storedCommission(id: number) {
  return db.connection.getFirstAsync<{
    comision_bps: number | null;
    comision_cents: number | null;
  }>('SELECT comision_bps, comision_cents FROM polizas WHERE id = ?', [id]);
}

describe('commission fixed at save', () => {
  // Columns: own rate, insurer's rate, premium, then the stored rate and amount. 1500 basis points
  // of 1,234,567 cents is 185,185.05, stored as 185,185; 1000 gives 123,456.7, stored as 123,457.
  // An own rate of 0 must win over the insurer's 1500, which holds because `save` falls back on
  // null and not on zero. A negative rate is stored as given, but its amount is 0.
  it.each([
    ["the insurer's default", null, 1500, 1_234_567, 1500, 185_185],
    ['no rate anywhere', null, null, 1_234_567, null, null],
    ['its own rate of 0', 0, 1500, 1_234_567, 0, 0],
    ['its own rate over the default', 1000, 1500, 1_234_567, 1000, 123_457],
    ['a rate below 0', -50, null, 1_000_000, -50, 0],
  ])('a policy with %s', async (_case, own, insurerRate, prima, bps, cents) => {
    const aseguradoraId = await repos.insurers.create(fakeInsurer({ comisionBps: insurerRate }));
    const id = await repos.policies.save(
      fakePolicy({ clienteId, aseguradoraId, comisionBps: own, primaCents: prima }),
    );
    expect(await storedCommission(id)).toEqual({ comision_bps: bps, comision_cents: cents });
  });

  it("keeps the rate of its last save when the insurer's default changes", async () => {
    const aseguradoraId = await repos.insurers.create(fakeInsurer({ comisionBps: 1000 }));
    const id = await repos.policies.save(
      fakePolicy({ clienteId, aseguradoraId, primaCents: 1_000_000 }),
    );
    const insurer = await repos.insurers.get(aseguradoraId);
    // Changing the insurer must not touch policies already saved: the stored pair stays at 1000
    // and 100,000 until the policy itself is saved again.
    await repos.insurers.update(insurer!.copyWith({ comisionBps: 2000 }));
    expect(await storedCommission(id)).toEqual({ comision_bps: 1000, comision_cents: 100_000 });

    // A save without a rate of its own picks up the insurer's rate of that moment.
    const saved = (await repos.policies.get(id))!.policy;
    // The policy read back carries the 1000 fixed by its first save, which would count as its own
    // rate; it has to be cleared to null for the insurer's 2000 to apply.
    await repos.policies.save(saved.copyWith({ comisionBps: null }));
    expect(await storedCommission(id)).toEqual({ comision_bps: 2000, comision_cents: 200_000 });
  });
});

describe('save', () => {
  it('inserts, then updates the same row and returns its identifier', async () => {
    const id = await repos.policies.save(fakePolicy({ clienteId, numero: ' A-1 ' }));
    const saved = (await repos.policies.get(id))!.policy;
    expect(saved.numero).toBe('A-1');
    // The policy read back has an id, so `save` takes its update branch and returns that same id
    // instead of inserting a second row.
    expect(await repos.policies.save(saved.copyWith({ primaCents: 5 }))).toBe(id);
    expect((await repos.policies.get(id))?.policy.primaCents).toBe(5);
  });

  it('accepts a number at another insurer and refuses it at the same one', async () => {
    await repos.policies.save(fakePolicy({ clienteId, numero: 'A-1', aseguradoraId: 1 }));
    // The unique index spans number and insurer together, so A-1 at insurer 2 does not collide
    // with A-1 at insurer 1.
    await expect(
      repos.policies.save(fakePolicy({ clienteId, numero: 'A-1', aseguradoraId: 2 })),
    ).resolves.toEqual(expect.any(Number));
    await expect(
      repos.policies.save(fakePolicy({ clienteId, numero: 'A-1', aseguradoraId: 1 })),
    ).rejects.toEqual(new AppException(DUPLICATE_POLICY_MESSAGE));
  });

  it("refuses renumbering onto another policy's number and leaves the row unchanged", async () => {
    await repos.policies.save(fakePolicy({ clienteId, numero: 'A-1' }));
    const id = await repos.policies.save(fakePolicy({ clienteId, numero: 'A-2' }));
    const second = (await repos.policies.get(id))!.policy;
    // The update fails inside the transaction of `save`, so nothing of it is kept and the row
    // still reads A-2 below.
    await expect(repos.policies.save(second.copyWith({ numero: 'A-1' }))).rejects.toEqual(
      new AppException(DUPLICATE_POLICY_MESSAGE),
    );
    expect((await repos.policies.get(id))?.policy.numero).toBe('A-2');
  });

  it.each([
    ['a client that no longer exists', { clienteId: 999 }],
    ['an insurer that no longer exists', { aseguradoraId: 999 }],
  ])('reports %s with its own failure, not as a duplicate', async (_case, init) => {
    // `init` is spread last so that its 999 replaces the valid client or the factory's insurer.
    // One save is made, and both expectations look at the same rejected promise.
    const failure = repos.policies.save(fakePolicy({ clienteId, ...init }));
    await expect(failure).rejects.not.toBeInstanceOf(AppException);
    // This text also contains "constraint failed", which the broader isUniqueConstraint accepts;
    // `save` must go on using isUniqueViolationOf, or a missing client would be reported as a
    // duplicate number.
    await expect(failure).rejects.toThrow('FOREIGN KEY constraint failed');
  });
});

describe('reading', () => {
  it('lists soonest expiry first, then by number ignoring case, with the joined names', async () => {
    const in5 = addLocalDays(todayLocal(), 5);
    const in9 = addLocalDays(todayLocal(), 9);
    // Saved out of order on purpose: b-2 goes in first but shares its expiry with A-1, so the
    // number decides between them, while C-3 comes last by date.
    for (const [numero, fechaVencimiento] of [
      ['b-2', in5],
      ['C-3', in9],
      ['A-1', in5],
    ] as const) {
      await repos.policies.save(fakePolicy({ clienteId, numero, fechaVencimiento }));
    }
    const rows = await repos.policies.list();
    expect(rows.map((r) => [r.numero, r.clientName, r.insurerName])).toEqual([
      ['A-1', 'Ana López', 'GNP Seguros'],
      ['b-2', 'Ana López', 'GNP Seguros'],
      ['C-3', 'Ana López', 'GNP Seguros'],
    ]);
  });

  it('names every client as it is now in the list, the picker and the quotes list', async () => {
    // The clock stands still here: a save stamps the same instant it replaces, so only the
    // names themselves can tell that they changed.
    await repos.policies.save(fakePolicy({ clienteId }));
    await repos.quotes.create(fakeQuote({ clienteId, prospectoNombre: null }));
    // Queries the three lists anew at each call, so every expectation below compares the names as
    // they stand after the latest change.
    const named = async () => [
      (await repos.policies.list()).map((r) => r.clientName),
      (await repos.policies.options()).map((o) => o.clientName),
      (await repos.quotes.list()).map((r) => r.clientName),
    ];
    expect(await named()).toEqual([['Ana López'], ['Ana López'], ['Ana López']]);

    const client = (await repos.clients.get(clienteId))!;
    await repos.clients.update(client.copyWith({ nombre: 'Anabel' }));
    expect(await named()).toEqual([['Anabel López'], ['Anabel López'], ['Anabel López']]);

    // Written with SQL, past the clients repository, so the lists must notice a change it was not
    // told of. With no usable name, the policy lists and the quotes list each show their own
    // fallback text.
    await db.connection.runAsync("UPDATE clientes SET nombre = '', apellidos = ' ' WHERE id = ?", [
      clienteId,
    ]);
    expect(await named()).toEqual([
      ['Cliente sin nombre'],
      ['Cliente sin nombre'],
      ['Prospecto sin nombre'],
    ]);

    // A client of another id under the same name: the policy follows its own client.
    await db.connection.withTransactionAsync(async (tx) => {
      // Puts off the foreign key checks until commit: between the next statements the policy and
      // the quote still point to the client's old id, and by the end all of them agree on 77.
      await tx.runAsync('PRAGMA defer_foreign_keys = ON');
      await tx.runAsync('UPDATE clientes SET id = 77, nombre = ? WHERE id = ?', [
        'Rosa',
        clienteId,
      ]);
      // No WHERE is needed, as this test has stored a single policy and a single quote.
      await tx.runAsync('UPDATE polizas SET cliente_id = 77');
      await tx.runAsync('UPDATE cotizaciones SET cliente_id = 77');
    });
    // The surname is still blank from the step before, so the name is the first name alone, with
    // no trailing space.
    expect(await named()).toEqual([['Rosa'], ['Rosa'], ['Rosa']]);
  });

  it("lists the whole book, and a client's own policies apart", async () => {
    const other = await repos.clients.create(fakeClient({ nombre: 'Beto' }));
    const soon = addLocalDays(todayLocal(), 1);
    // 1999 policies expiring tomorrow plus the 3 below make the 2002 expected, so a cap on the
    // rows read would show up as a shorter list or a missing tail.
    for (let i = 0; i < 1999; i++) {
      await repos.policies.save(fakePolicy({ clienteId, fechaVencimiento: soon }));
    }
    for (const [numero, days] of [
      ['z-9', 400],
      ['Y-8', 400],
      ['X-7', 300],
    ] as const) {
      await repos.policies.save(
        fakePolicy({
          clienteId: other,
          numero,
          fechaVencimiento: addLocalDays(todayLocal(), days),
        }),
      );
    }
    const portfolio = await repos.policies.list();
    expect(portfolio).toHaveLength(2002);
    // The policy that expires last is the live book's far end: it is listed, last.
    expect(portfolio.slice(-3).map((r) => r.numero)).toEqual(['X-7', 'Y-8', 'z-9']);

    // Same order as the whole list: X-7 at 300 days, then Y-8 and z-9, which share day 400 and are
    // ordered by number.
    const own = await repos.policies.listForClient(other);
    expect(own.map((r) => r.policy.numero)).toEqual(['X-7', 'Y-8', 'z-9']);
    expect(own[0].clientName).toBe('Beto López');
  });

  it('gets one policy or none, and offers every policy latest expiry first', async () => {
    const id = await repos.policies.save(
      fakePolicy({ clienteId, numero: 'OLD', fechaVencimiento: addLocalDays(todayLocal(), 1) }),
    );
    await repos.policies.save(
      fakePolicy({ clienteId, numero: 'NEW', fechaVencimiento: addLocalDays(todayLocal(), 2) }),
    );
    expect((await repos.policies.get(id))?.policy.numero).toBe('OLD');
    expect(await repos.policies.get(999)).toBeNull();
    // The picker runs opposite to `list`: NEW expires in two days and so precedes OLD, which
    // expires in one.
    const options = await repos.policies.options();
    expect(options.map((o) => [o.numero, o.clientName])).toEqual([
      ['NEW', 'Ana López'],
      ['OLD', 'Ana López'],
    ]);
  });

  it('reminds of policies in force or in renewal from today on', async () => {
    // Each of the last three cases breaks one condition: the first of them has a valid state but a
    // past date, the other two a future date but a state left out of reminders. The limit is the
    // start of the local day, so a policy expiring today still counts at ten in the morning.
    const cases: [string, PolicyStatus, number][] = [
      ['vigente today', PolicyStatus.vigente, 0],
      ['renewal in a year', PolicyStatus.enRenovacion, 365],
      ['vigente yesterday', PolicyStatus.vigente, -1],
      ['cancelled later', PolicyStatus.cancelada, 10],
      ['lapsed later', PolicyStatus.vencida, 10],
    ];
    for (const [numero, estado, days] of cases) {
      const fechaVencimiento = addLocalDays(todayLocal(), days);
      await repos.policies.save(fakePolicy({ clienteId, numero, estado, fechaVencimiento }));
    }
    const reminded = (await repos.policies.forReminders()).map((r) => r.policy.numero);
    expect(reminded).toEqual(['vigente today', 'renewal in a year']);
  });
});

it('deletes a policy and unlinks the quote and event that pointed to it', async () => {
  const id = await repos.policies.save(fakePolicy({ clienteId }));
  const quoteId = await repos.quotes.create(fakeQuote({ clienteId, prospectoNombre: null }));
  // Links the quote to the policy, so that the delete has a reference to clear.
  await repos.quotes.markConverted(quoteId, id);
  const eventId = await repos.agenda.create(fakeEvent({ polizaId: id }));

  await repos.policies.delete(id);
  expect(await repos.policies.get(id)).toBeNull();
  // Losing the policy clears the link alone: the quote remains, and its state is still accepted.
  expect((await repos.quotes.get(quoteId))?.quote).toMatchObject({
    polizaId: null,
    estado: QuoteStatus.aceptada,
  });
  expect((await repos.agenda.get(eventId))?.event.polizaId).toBeNull();
});

it('stores the dates at local noon and reads them back as the same days', async () => {
  const id = await repos.policies.save(
    fakePolicy({
      clienteId,
      fechaEmision: localDateTime(2025, 1, 31),
      fechaVencimiento: localDateTime(2026, 1, 31, 23, 59),
    }),
  );
  const policy = (await repos.policies.get(id))?.policy as Policy;
  expect([policy.fechaEmision.day, policy.fechaEmision.hour]).toEqual([31, 12]);
  expect([policy.fechaVencimiento.year, policy.fechaVencimiento.day]).toEqual([2026, 31]);
});
