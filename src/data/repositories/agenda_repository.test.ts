/*
 * Exercises the agenda repository through real queries on a test database, with the clock fixed so
 * that "now" and the local zone are known. Before each test the clock is set and the repositories
 * are rebuilt; tests then create events through the factories and compare what the reads return,
 * mostly by title. The cases concentrate on boundaries: local midnight, daylight-saving days, list
 * limits and the exact present instant.
 */
import { AppException } from '../../core/app_exception';
import { localDateTime } from '../../core/clock';
import { fixClock } from '../../test/fixed_clock';
import {
  fakeClient,
  fakeEvent,
  fakePolicy,
  openTestDatabase,
  testRepositories,
  type TestRepositories,
} from '../../test/factories';
import type { AgendaEvent } from '../models';
import { EVENT_LIST_DEFAULT_LIMIT } from './agenda_repository';

let repos: TestRepositories;
/**
 * The fixed instant in milliseconds, from which tests place events just before, at or after the
 * present.
 */
let now: number;

beforeEach(async () => {
  // Madrid moves its clocks forward on 30 March 2025, inside the March window below.
  now = await fixClock('2025-03-15T10:00', 'Europe/Madrid');
  repos = testRepositories(await openTestDatabase());
});

/**
 * Takes the pending query itself, so a call can be passed in directly; the order of the rows is
 * kept because several tests check it.
 */
async function titlesOf(rows: Promise<{ event: AgendaEvent }[]>): Promise<string[]> {
  return (await rows).map((r) => r.event.titulo);
}

it('lists the local days from 1 to 31 March, completed events included', async () => {
  // The first and last entries lie one minute before the window and at the first instant after it,
  // so they catch a bound that is off at either end.
  const events: [string, number, number, number, number, boolean][] = [
    ['28 Feb 23:59', 2, 28, 23, 59, false],
    ['1 Mar 00:00', 3, 1, 0, 0, true],
    ['30 Mar 02:30 (skipped hour)', 3, 30, 2, 30, false],
    ['31 Mar 23:59', 3, 31, 23, 59, false],
    ['1 Apr 00:00', 4, 1, 0, 0, false],
  ];
  for (const [titulo, month, day, hour, minute, completado] of events) {
    await repos.agenda.create(
      fakeEvent({ titulo, fechaHora: localDateTime(2025, month, day, hour, minute), completado }),
    );
  }
  // Both bounds are given at noon: the repository has to widen them to whole days, or the event at
  // 1 March 00:00 and the one at 31 March 23:59 would be lost.
  await expect(
    titlesOf(
      repos.agenda.list({
        from: localDateTime(2025, 3, 1, 12),
        to: localDateTime(2025, 3, 31, 12),
        limit: 2000,
      }),
    ),
  ).resolves.toEqual(['1 Mar 00:00', '30 Mar 02:30 (skipped hour)', '31 Mar 23:59']);
});

it("lists a client's uncompleted events of any date, earliest first, up to 500 by default", async () => {
  const clienteId = await repos.clients.create(fakeClient());
  const other = await repos.clients.create(fakeClient());
  await repos.agenda.create(fakeEvent({ clienteId, titulo: 'done', completado: true }));
  await repos.agenda.create(fakeEvent({ clienteId: other, titulo: 'other' }));
  const past = now - 86_400_000;
  await repos.agenda.create(fakeEvent({ clienteId, titulo: 'past', fechaHora: past }));
  // Together with 'past' this makes 501 matching events for a limit of 500, so the default limit
  // has to cut one off.
  for (let i = 0; i < EVENT_LIST_DEFAULT_LIMIT; i++) {
    await repos.agenda.create(fakeEvent({ clienteId, titulo: `future ${i}`, fechaHora: now + i }));
  }
  const titles = await titlesOf(
    repos.agenda.list({ clientId: clienteId, includeCompleted: false }),
  );
  expect(titles).toHaveLength(EVENT_LIST_DEFAULT_LIMIT);
  // 'past' was created before the others but after 'done' and 'other'; finding it first shows that
  // no date bound applies and that the cut falls on the latest events.
  expect(titles.slice(0, 2)).toEqual(['past', 'future 0']);
  expect(titles).not.toContain('done');
  expect(titles).not.toContain('other');
});

it('reminds of uncompleted events strictly after now, with or without links', async () => {
  const clienteId = await repos.clients.create(fakeClient());
  const polizaId = await repos.policies.save(fakePolicy({ clienteId, numero: 'P-7' }));
  await repos.agenda.create(fakeEvent({ titulo: 'now', fechaHora: now }));
  await repos.agenda.create(fakeEvent({ titulo: 'done', fechaHora: now + 5, completado: true }));
  await repos.agenda.create(fakeEvent({ titulo: 'bare', fechaHora: now + 2 }));
  // Created after 'bare' but due one millisecond earlier, so the expected order can only come from
  // the event time.
  await repos.agenda.create(
    fakeEvent({ titulo: 'linked', fechaHora: now + 1, clienteId, polizaId }),
  );

  const rows = await repos.agenda.pendingFuture();
  // The event at exactly `now` is absent because the comparison is strict. For 'bare' the joined
  // SQL yields an empty client name, which `EventRow.fromRow` has to turn into null.
  expect(rows.map((r) => [r.event.titulo, r.clientName, r.policyNumber])).toEqual([
    ['linked', 'Ana López', 'P-7'],
    ['bare', null, null],
  ]);
});

it('keeps listing an event after its client is deleted, without a client name', async () => {
  const clienteId = await repos.clients.create(fakeClient());
  const id = await repos.agenda.create(fakeEvent({ clienteId }));
  await repos.clients.delete(clienteId);
  const [row] = await repos.agenda.list();
  // The event row outlives its client: its id is unchanged, while its client link has become null.
  expect([row.event.id, row.event.clienteId, row.clientName]).toEqual([id, null, null]);
});

describe('writes', () => {
  it('updates the flags and reminder id as held, and refuses a record without identifier', async () => {
    const id = await repos.agenda.create(fakeEvent());
    // Read back first because `update` needs a record that carries its id, and `create` returns
    // just the number.
    const saved = (await repos.agenda.get(id))!.event;
    await repos.agenda.update(
      saved.copyWith({ completado: true, notificado: true, notificationId: 9 }),
    );
    expect((await repos.agenda.get(id))?.event).toMatchObject({
      completado: true,
      notificado: true,
      notificationId: 9,
    });
    await expect(repos.agenda.update(fakeEvent())).rejects.toEqual(
      new AppException('El evento no tiene identificador.'),
    );
  });

  it('completes, reopens, records a scheduled reminder and deletes', async () => {
    const id = await repos.agenda.create(fakeEvent());
    await repos.agenda.setCompleted(id, true);
    expect((await repos.agenda.get(id))?.event.completado).toBe(true);
    await repos.agenda.setCompleted(id, false);
    // Runs after reopening, so the check below also shows that recording a reminder leaves
    // `completado` alone. The offset keeps the reminder id different from the event id, which
    // would expose swapped arguments.
    await repos.agenda.markNotified(id, id + 2_000_000);
    expect((await repos.agenda.get(id))?.event).toMatchObject({
      completado: false,
      notificado: true,
      notificationId: id + 2_000_000,
    });
    await repos.agenda.delete(id);
    expect(await repos.agenda.get(id)).toBeNull();
  });
});

describe('calendar reads', () => {
  /** Creates the events as one batch; each is [title, month, day, hour, minute, completed]. */
  async function createAll(events: [string, number, number, number, number, boolean][]) {
    for (const [titulo, month, day, hour, minute, completado] of events) {
      await repos.agenda.create(
        fakeEvent({ titulo, fechaHora: localDateTime(2025, month, day, hour, minute), completado }),
      );
    }
  }

  // npm test runs with the phone in UTC, so in either zone one of each pair lies on another
  // UTC day than its local one: a day read on the phone's clock would move it.
  it.each(['America/Mexico_City', 'Europe/Madrid'])(
    'counts and lists 23:30 on the 14th under the 14th and 00:30 under the 15th in %s',
    async (zone) => {
      // Replaces the Madrid clock from `beforeEach`, and must precede the event dates, which are
      // local to the fixed zone. In Mexico City 23:30 on the 14th is 05:30 UTC on the 15th; in
      // Madrid 00:30 on the 15th is 23:30 UTC on the 14th.
      await fixClock('2025-03-10T10:00', zone);
      await createAll([
        ['late', 3, 14, 23, 30, false],
        ['early', 3, 15, 0, 30, true],
      ]);
      await expect(
        repos.agenda.countByDay(localDateTime(2025, 3, 1), localDateTime(2025, 3, 31)),
      ).resolves.toEqual([
        { dayKey: '2025-03-14', total: 1, pending: 1 },
        { dayKey: '2025-03-15', total: 1, pending: 0 },
      ]);
      // Noon here and midnight below: any instant of a day selects the whole day.
      await expect(titlesOf(repos.agenda.listDay(localDateTime(2025, 3, 14, 12)))).resolves.toEqual(
        ['late'],
      );
      await expect(titlesOf(repos.agenda.listDay(localDateTime(2025, 3, 15)))).resolves.toEqual([
        'early',
      ]);
    },
  );

  it("keeps each event on its own day across Madrid's 23- and 25-hour days", async () => {
    // Adding a flat 24 hours to midnight would fail both ways: 30 March would run to 01:00 on
    // Monday and take in the 00:30 event, and 26 October would stop at 23:00 and lose its 23:30
    // event.
    await createAll([
      ['Sunday 23:30', 3, 30, 23, 30, false],
      ['Monday 00:30', 3, 31, 0, 30, false],
      ['October Sunday 23:30', 10, 26, 23, 30, false],
    ]);
    const counts = await repos.agenda.countByDay(
      localDateTime(2025, 3, 1),
      localDateTime(2025, 10, 31),
    );
    expect(counts.map((c) => c.dayKey)).toEqual(['2025-03-30', '2025-03-31', '2025-10-26']);
    await expect(titlesOf(repos.agenda.listDay(localDateTime(2025, 3, 30)))).resolves.toEqual([
      'Sunday 23:30',
    ]);
    await expect(titlesOf(repos.agenda.listDay(localDateTime(2025, 10, 26)))).resolves.toEqual([
      'October Sunday 23:30',
    ]);
  });

  it('counts every day of a window that holds more events than one list reads', async () => {
    // 2,001 events on the first day: a list of 2,000 would never reach the last day.
    for (let i = 0; i < 2_001; i++) {
      // Even numbers are completed: from 0 to 2,000 that is 1,001 events, leaving the 1,000
      // pending ones expected below.
      await repos.agenda.create(
        fakeEvent({
          titulo: `busy ${i}`,
          fechaHora: localDateTime(2025, 2, 1, 9),
          completado: i % 2 === 0,
        }),
      );
    }
    await createAll([
      ['two pending', 4, 30, 9, 0, false],
      ['and', 4, 30, 10, 0, false],
      ['two completed', 4, 30, 11, 0, true],
      ['too', 4, 30, 12, 0, true],
    ]);
    await expect(
      repos.agenda.countByDay(localDateTime(2025, 2, 1), localDateTime(2025, 4, 30)),
    ).resolves.toEqual([
      { dayKey: '2025-02-01', total: 2_001, pending: 1_000 },
      { dayKey: '2025-04-30', total: 4, pending: 2 },
    ]);
    // `listDay` sets no limit, so the busy day comes back whole.
    await expect(repos.agenda.listDay(localDateTime(2025, 2, 1))).resolves.toHaveLength(2_001);
  });

  it('finds the overdue events of the window only, pending and before the given instant', async () => {
    await createAll([
      ['January, outside the window', 1, 31, 9, 0, false],
      ['done', 2, 2, 9, 0, true],
      ['oldest', 2, 3, 9, 0, false],
      ['second', 3, 1, 9, 0, false],
      ['third', 3, 14, 18, 0, false],
      ['today, earlier', 3, 15, 8, 0, false],
    ]);
    const from = localDateTime(2025, 2, 1);
    const to = localDateTime(2025, 4, 30);
    // The cut-off is today's midnight rather than the present, so 'today, earlier' at 08:00 is not
    // overdue although it is already past at 10:00.
    const startOfToday = localDateTime(2025, 3, 15).epochMs;
    const overdue = await repos.agenda.overdue(from, to, startOfToday);
    // The three are 'oldest', 'second' and 'third'; 'done' is completed and the January event
    // precedes the window.
    expect([overdue.count, overdue.oldest?.event.titulo]).toEqual([3, 'oldest']);

    // A window that ends before today stops at its own last day.
    const february = await repos.agenda.overdue(
      localDateTime(2025, 1, 1),
      localDateTime(2025, 2, 28),
      startOfToday,
    );
    // The span now ends at 1 March 00:00, which drops 'second' and 'third' but takes in the
    // January event beside 'oldest'.
    expect([february.count, february.oldest?.event.titulo]).toEqual([
      2,
      'January, outside the window',
    ]);

    // The window starts after the cut-off, so its span is empty: the count is 0 and no oldest
    // event is looked up.
    await expect(
      repos.agenda.overdue(localDateTime(2025, 4, 1), localDateTime(2025, 6, 30), startOfToday),
    ).resolves.toEqual({ count: 0, oldest: null });
  });
});
