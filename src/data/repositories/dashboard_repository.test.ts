/*
 * Checks the home page figures by saving clients, policies, quotes and events, then loading the
 * dashboard under a fixed clock. `openBook` sets the clock, opens a database and creates one
 * client, filling the shared `db`, `repos` and `clienteId`; test dates are then mostly counted in
 * local days from that clock through `dayAt`. The cases sit on either side of the day, month and
 * horizon limits, where an off-by-one in a query bound would show.
 */
import { localDateTime, nowLocal, type ZonedDateTime } from '../../core/clock';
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
import { EventType, PolicyStatus, QuoteStatus } from '../models';

const MEXICO = 'America/Mexico_City';

let db: AppDatabase;
let repos: TestRepositories;
let clienteId: number;

/** The local day `days` after today, at the given time. */
function dayAt(days: number, hour = 0, minute = 0): ZonedDateTime {
  // Reads the clock at call time, so it needs `fixClock` to have run. The day may leave the month
  // and `localDateTime` carries it over: from 18 June, -30 gives day -12, which is 19 May, and 100
  // gives 26 September.
  const today = nowLocal();
  return localDateTime(today.year, today.month, today.day + days, hour, minute);
}

/**
 * The clock is set before the client is created, because its creation stamp decides whether it
 * counts as new this month.
 */
async function openBook(now: string, zone = MEXICO): Promise<void> {
  await fixClock(now, zone);
  db = await openTestDatabase();
  repos = testRepositories(db);
  clienteId = await repos.clients.create(fakeClient());
}

describe('on Wednesday 18 June 2025 at 17:00 in Mexico City', () => {
  beforeEach(() => openBook('2025-06-18T17:00'));

  it('has nothing to show for an empty book', async () => {
    // The client of the book was created today and would make `newClientsThisMonth` 1.
    await repos.clients.delete(clienteId);
    const data = await repos.dashboard.load();
    expect(data).toMatchObject({
      activePolicies: 0,
      activePremiumCents: 0,
      activeCommissionCents: 0,
      activeWithoutCommission: 0,
      expiringSoon: 0,
      openQuotes: 0,
      pendingEvents: 0,
      overdueEvents: 0,
      newClientsThisMonth: 0,
      upcoming: [],
    });
    // Months without commission still appear with 0, since the series is built from the month
    // bounds and not from the rows found.
    expect(data.monthlyCommissions.map((m) => [m.month.year, m.month.month, m.cents])).toEqual([
      [2025, 1, 0],
      [2025, 2, 0],
      [2025, 3, 0],
      [2025, 4, 0],
      [2025, 5, 0],
      [2025, 6, 0],
    ]);
    expect(data.isEmpty).toBe(true);
  });

  // Expiries are stored at noon while the bounds are midnights. A policy expiring today stays
  // active at 17:00, because noon is not before today's 00:00. Noon of day 7 falls after the
  // horizon's midnight and noon of day 30 after the window's, so the last days included are 6 and
  // 29. Renewals stay active whatever their expiry, but neither count as expiring nor get listed.
  it.each<[string, PolicyStatus, number, number, number, boolean]>([
    // case, status, expiry (days from today), active, expiring soon, listed as upcoming
    ['in force, expired yesterday', PolicyStatus.vigente, -1, 0, 0, false],
    ['in renewal, expired yesterday', PolicyStatus.enRenovacion, -1, 1, 0, false],
    ['in force, expiring today', PolicyStatus.vigente, 0, 1, 1, true],
    ['in force, expiring on day 6', PolicyStatus.vigente, 6, 1, 1, true],
    ['in force, expiring on day 7', PolicyStatus.vigente, 7, 1, 1, false],
    ['in force, expiring on day 29', PolicyStatus.vigente, 29, 1, 1, false],
    ['in force, expiring on day 30', PolicyStatus.vigente, 30, 1, 0, false],
    ['in renewal, expiring tomorrow', PolicyStatus.enRenovacion, 1, 1, 0, false],
    ['cancelled, expiring tomorrow', PolicyStatus.cancelada, 1, 0, 0, false],
  ])('a policy %s', async (_case, estado, days, active, expiring, listed) => {
    await repos.policies.save(fakePolicy({ clienteId, estado, fechaVencimiento: dayAt(days) }));
    const data = await repos.dashboard.load();
    expect([data.activePolicies, data.expiringSoon]).toEqual([active, expiring]);
    expect(data.upcoming.map((item) => [item.kind, item.daysLeft])).toEqual(
      listed ? [['policy', days]] : [],
    );
  });

  it('sums premium and commission of the active policies only', async () => {
    // An insurer without a rate leaves the policy's commission null, which differs from a rate of
    // 0.
    const noRate = await repos.insurers.create(fakeInsurer({ comisionBps: null }));
    const active = { clienteId, fechaVencimiento: dayAt(100) };
    await repos.policies.save(fakePolicy({ ...active, primaCents: 100_000, comisionBps: 1000 }));
    await repos.policies.save(fakePolicy({ ...active, primaCents: 50_000, comisionBps: 0 }));
    await repos.policies.save(fakePolicy({ ...active, primaCents: 30_000, aseguradoraId: noRate }));
    await repos.policies.save(
      fakePolicy({
        ...active,
        primaCents: 999_999,
        comisionBps: 1000,
        estado: PolicyStatus.cancelada,
      }),
    );
    const data = await repos.dashboard.load();
    // Premium is 100,000 + 50,000 + 30,000. Commission is 10 % of 100,000 plus 0 for the zero
    // rate. Only the null commission counts as missing: 3 policies less 2 known commissions leaves
    // 1.
    expect(data).toMatchObject({
      activePolicies: 3,
      activePremiumCents: 180_000,
      activeCommissionCents: 10_000,
      activeWithoutCommission: 1,
    });
  });

  // A quote without a validity date does not lapse, but its status must still be draft or sent.
  // One valid until today remains open through the day, as the bound is today's midnight.
  it.each<[string, QuoteStatus, number | null, number]>([
    ['sent, valid until yesterday', QuoteStatus.enviada, -1, 0],
    ['sent, with no validity date', QuoteStatus.enviada, null, 1],
    ['a draft valid until today', QuoteStatus.borrador, 0, 1],
    ['accepted, with no validity date', QuoteStatus.aceptada, null, 0],
  ])('a quote %s', async (_case, estado, days, open) => {
    const vigenciaHasta = days === null ? null : dayAt(days);
    await repos.quotes.create(fakeQuote({ estado, vigenciaHasta }));
    expect((await repos.dashboard.load()).openQuotes).toBe(open);
  });

  // Times are functions because the table is built before `beforeEach` fixes the clock. Overdue
  // means before today's midnight, so 08:00 today is still pending at 17:00. The horizon includes
  // 00:00 of day 7 and excludes 00:01, which limits the list but not the pending count.
  it.each<[string, () => ZonedDateTime, boolean, number, number, number | null, boolean]>([
    // case, when, completed, pending, overdue, daysLeft when listed, isEmpty
    ['at 08:00 today', () => dayAt(0, 8), false, 1, 0, 0, false],
    ['of last month', () => dayAt(-30, 9), false, 0, 1, -30, false],
    ['at 00:00 of day 7', () => dayAt(7), false, 1, 0, 7, false],
    ['at 00:01 of day 7', () => dayAt(7, 0, 1), false, 1, 0, null, false],
    ['completed yesterday', () => dayAt(-1, 9), true, 0, 0, null, true],
  ])('an event %s', async (_case, when, completado, pending, overdue, daysLeft, empty) => {
    await repos.agenda.create(fakeEvent({ fechaHora: when(), completado }));
    const data = await repos.dashboard.load();
    expect([data.pendingEvents, data.overdueEvents]).toEqual([pending, overdue]);
    expect(data.upcoming.map((item) => item.daysLeft)).toEqual(daysLeft === null ? [] : [daysLeft]);
    // An overdue event keeps the page from being empty by being listed, whereas the book's client
    // alone does not.
    expect(data.isEmpty).toBe(empty);
  });

  it('merges expiries and events by date with their texts', async () => {
    const polizaId = await repos.policies.save(
      fakePolicy({ clienteId, numero: 'P-1', fechaVencimiento: dayAt(2) }),
    );
    await repos.agenda.create(
      fakeEvent({
        titulo: 'Visitar',
        fechaHora: dayAt(3, 10),
        clienteId,
        polizaId,
        tipo: EventType.visita,
      }),
    );
    const bare = await repos.agenda.create(
      fakeEvent({ titulo: 'Pendiente', fechaHora: dayAt(-2) }),
    );
    // Written in plain SQL to store a type key outside `EventType`; it must read back as `otro`
    // instead of failing the load.
    await db.connection.runAsync("UPDATE eventos SET tipo = 'desconocido' WHERE id = ?", [bare]);

    const items = (await repos.dashboard.load()).upcoming;
    expect(items.map((i) => [i.kind, i.title, i.subtitle, i.daysLeft, i.eventType])).toEqual([
      ['event', 'Pendiente', 'Sin cliente vinculado', -2, EventType.otro],
      ['policy', 'Vence póliza P-1', 'Ana López · GNP Seguros', 2, null],
      ['event', 'Visitar', 'Ana López · Póliza P-1', 3, EventType.visita],
    ]);
    expect(items[1]).toMatchObject({ id: polizaId });
    // The expiry was given as 00:00 of 20 June and comes back at noon.
    expect(items[1].when).toMatchObject({ day: 20, hour: 12 });
  });

  it('keeps the twelve earliest of many overdue events', async () => {
    // Fifty events exceed the 40 read for the list, yet the overdue count must still report them
    // all. The list keeps the twelve oldest, -50 to -39, and tomorrow's policy is crowded out.
    for (let i = 50; i >= 1; i--) {
      await repos.agenda.create(fakeEvent({ titulo: `-${i}`, fechaHora: dayAt(-i, 9) }));
    }
    await repos.policies.save(fakePolicy({ clienteId, fechaVencimiento: dayAt(1) }));
    const data = await repos.dashboard.load();
    expect(data.overdueEvents).toBe(50);
    expect(data.upcoming.map((i) => i.title)).toEqual(
      Array.from({ length: 12 }, (_, k) => `-${50 - k}`),
    );
  });

  it('counts the clients created since the first of the month', async () => {
    await fixClock('2025-05-31T23:59', MEXICO);
    await repos.clients.create(fakeClient());
    await fixClock('2025-06-01T00:00', MEXICO);
    await repos.clients.create(fakeClient());
    // The clock returns to 18 June before loading, so the month starts at 1 June 00:00: the client
    // created at that instant counts, the one a minute earlier does not.
    await fixClock('2025-06-18T17:00', MEXICO);
    // The client of the book was created today as well.
    expect((await repos.dashboard.load()).newClientsThisMonth).toBe(2);
  });
});

it('builds the commission series in January from August of the previous year', async () => {
  await openBook('2025-01-20T10:00');
  // The window runs from 1 August 2024 to the end of January 2025. December adds 250 and 350 to
  // 600, whatever the status, while the cancelled 5000 is left out. The 999 of 31 July falls
  // before the window and the 7000 of 1 February goes to the bucket that is not shown.
  const issued: [number, number, number, number | null, PolicyStatus][] = [
    // year, month, day, commission (premium at a rate of 100 %), status
    [2024, 7, 31, 999, PolicyStatus.vigente],
    [2024, 8, 1, 100, PolicyStatus.vigente],
    [2024, 12, 1, 250, PolicyStatus.vencida],
    [2024, 12, 31, 350, PolicyStatus.enRenovacion],
    [2025, 1, 5, 200, PolicyStatus.vencida],
    [2025, 1, 6, 5000, PolicyStatus.cancelada],
    [2025, 1, 7, null, PolicyStatus.vigente],
    [2025, 2, 1, 7000, PolicyStatus.vigente],
  ];
  const noRate = await repos.insurers.create(fakeInsurer({ comisionBps: null }));
  for (const [year, month, day, cents, estado] of issued) {
    // At 10,000 basis points the commission equals the premium. The null case has a premium of
    // 1234 but an insurer without a rate, so it adds nothing to January.
    await repos.policies.save(
      fakePolicy({
        clienteId,
        estado,
        fechaEmision: localDateTime(year, month, day),
        primaCents: cents ?? 1234,
        ...(cents === null ? { aseguradoraId: noRate } : { comisionBps: 10_000 }),
      }),
    );
  }
  const series = (await repos.dashboard.load()).monthlyCommissions;
  expect(series.map((m) => [m.month.year, m.month.month, m.month.day, m.cents])).toEqual([
    [2024, 8, 1, 100],
    [2024, 9, 1, 0],
    [2024, 10, 1, 0],
    [2024, 11, 1, 0],
    [2024, 12, 1, 600],
    [2025, 1, 1, 200],
  ]);
});

it('cuts the seven-day horizon at local midnight across a daylight-saving change', async () => {
  // Madrid springs forward on 30 March 2025; day 7 from 27 March is 3 April.
  await openBook('2025-03-27T10:00', 'Europe/Madrid');
  await repos.agenda.create(
    fakeEvent({ titulo: 'in', fechaHora: localDateTime(2025, 4, 3, 0, 0) }),
  );
  // The week has only 167 hours, so adding seven times 24 hours would put the limit at 01:00 on 3
  // April and wrongly list this event.
  await repos.agenda.create(
    fakeEvent({ titulo: 'out', fechaHora: localDateTime(2025, 4, 3, 0, 30) }),
  );
  const data = await repos.dashboard.load();
  expect(data.upcoming.map((i) => [i.title, i.daysLeft])).toEqual([['in', 7]]);
  // Pending events have no upper bound, so the one past the horizon is counted too.
  expect(data.pendingEvents).toBe(2);
});
