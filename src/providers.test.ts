/*
 * Tests the month helpers of the agenda, the caching of cells over a real test database, and the
 * reminder rebuild behind `notifyDataChanged`. Each group fixes the clock at 10:00 on 5 March 2025
 * in `ZONE`, since month limits and reminder dates depend on it. The database tests put their own
 * repository or sync into a cell container with `overrideCell`, then change data and observe what
 * is read, recomputed or scheduled.
 */
import { localDateTime, ZonedDateTime } from './core/clock';
import { AppException } from './core/app_exception';
import type { AppDatabase } from './data/database';
import type { ClientListItem } from './data/models';
import { ClientRepository } from './data/repositories/client_repository';
import { FakeNotificationFacility } from './platform/fakes/notifications_fake';
import {
  createCellContainer,
  notifyDataChanged,
  overrideCell,
  revisionProvider,
  type CellContainer,
} from './providers';
import {
  agendaRepositoryProvider,
  monthEventsProvider,
  monthKeyOf,
  monthWindow,
} from './providers/agenda';
import { clientRepositoryProvider, clientsProvider } from './providers/clients';
import { reminderSyncProvider } from './providers/services';
import { settingsProvider, settingsRepositoryProvider } from './providers/settings';
import { SUMMARY_ID_BASE } from './services/daily_summary';
import { NotificationService } from './services/notification_service';
import { ReminderSync, type ReminderSettings } from './services/reminder_sync';
import {
  fakeClient,
  fakeEvent,
  fakePolicy,
  openTestDatabase,
  testRepositories,
} from './test/factories';
import { fixClock } from './test/fixed_clock';

const ZONE = 'America/Mexico_City';

function namesOf(rows: readonly ClientListItem[]): string[] {
  return rows.map((row) => row.nombre);
}

/** A promise and the call that resolves it, for holding a computation at a chosen point. */
function deferred(): { promise: Promise<void>; resolve: () => void } {
  // The empty function only gives the variable a value for the compiler. A promise runs its
  // executor at once, so the real resolver has replaced it before the return below reads it.
  let resolve = () => {};
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** Client lists that count their reads and can be held after reading the rows. */
class ObservedClients extends ClientRepository {
  reads = 0;
  holdAfterRead: Promise<void> | null = null;
  onRead: (() => void) | null = null;

  override async list(): Promise<ClientListItem[]> {
    // Counted before the query, so a read that has started shows even while it is held.
    this.reads += 1;
    const rows = await super.list();
    // Called once the rows are in memory but not yet returned, the moment at which a change makes
    // them stale.
    this.onRead?.();
    const hold = this.holdAfterRead;
    // Cleared before waiting, so one promise holds one read and a recomputation passes straight
    // through.
    this.holdAfterRead = null;
    if (hold) await hold;
    return rows;
  }
}

afterEach(() => jest.restoreAllMocks());

describe('monthKeyOf', () => {
  beforeEach(() => fixClock('2025-03-05T10:00', ZONE));

  // The same instant falls in two months: 05:30 UTC on 1 April is 23:30 on 31 March in Mexico
  // City, but 07:30 on 1 April in Madrid.
  it.each([
    ['a local date-time', () => localDateTime(2025, 3, 5), '2025-03'],
    ['an instant, read in the local zone', () => Date.parse('2025-04-01T05:30Z'), '2025-03'],
    [
      'a date-time of another zone, read in that zone',
      () => new ZonedDateTime(Date.parse('2025-04-01T05:30Z'), 'Europe/Madrid'),
      '2025-04',
    ],
    ['a year of three digits, padded', () => localDateTime(999, 1, 15), '0999-01'],
  ])('gives the month of %s', (_label, date, key) => {
    expect(monthKeyOf(date())).toBe(key);
  });
});

describe('monthWindow', () => {
  beforeEach(() => fixClock('2025-03-05T10:00', ZONE));

  // The window runs from the first day of the month before to the last day of the month after, so
  // January and December cross a year and the last day varies between 28, 30 and 31.
  it.each([
    ['2025-03', [2025, 2, 1], [2025, 4, 30]],
    ['2025-01', [2024, 12, 1], [2025, 2, 28]],
    ['2024-12', [2024, 11, 1], [2025, 1, 31]],
    ['2024-02', [2024, 1, 1], [2024, 3, 31]],
  ])('spans the months around %s', (key, from, to) => {
    const window = monthWindow(key);
    const fields = (d: ZonedDateTime) => [d.year, d.month, d.day, d.hour, d.minute];
    expect(fields(window.from)).toEqual([...from, 0, 0]);
    // `to` is the midnight that opens the last day, not the one that closes it. A reader of the
    // window must still take in that whole day.
    expect(fields(window.to)).toEqual([...to, 0, 0]);
    expect(window.from.zone).toBe(ZONE);
  });

  // "2025-3.5" shows that parsing as a number is not enough: 3.5 is a number but no month.
  it.each(['marzo', '2025-xx', '', '2025-3.5'])('refuses the key "%s"', (key) => {
    expect(() => monthWindow(key)).toThrow('Clave de mes no válida');
  });
});

describe('cells over a database', () => {
  let db: AppDatabase;

  beforeEach(async () => {
    await fixClock('2025-03-05T10:00', ZONE);
    db = await openTestDatabase();
  });

  it('reads the three months of a key from the start of the first day to the end of the last', async () => {
    const cells = createCellContainer({ database: db });
    const agenda = cells.read(agendaRepositoryProvider);
    const at = (title: string, month: number, day: number, hour: number, minute: number) =>
      agenda.create(
        fakeEvent({ titulo: title, fechaHora: localDateTime(2025, month, day, hour, minute) }),
      );
    // The first and last events lie just outside the window: one a minute before 1 February, the
    // other at the midnight after 30 April.
    await at('antes', 1, 31, 23, 59);
    await at('primero', 2, 1, 0, 0);
    await at('completado', 3, 10, 12, 0);
    await at('último', 4, 30, 23, 59);
    await at('después', 5, 1, 0, 0);
    const done = await agenda.list({});
    await agenda.setCompleted(done.find((r) => r.event.titulo === 'completado')!.event.id!, true);

    const { counts } = await cells.fetch(monthEventsProvider('2025-03'));

    // Completing an event lowers `pending` but not `total`, and days without events get no entry.
    expect(counts).toEqual([
      { dayKey: '2025-02-01', total: 1, pending: 1 },
      { dayKey: '2025-03-10', total: 1, pending: 0 },
      { dayKey: '2025-04-30', total: 1, pending: 1 },
    ]);
  });

  it('fails every cell that needs the database when start-up gave none', async () => {
    const cells = createCellContainer();

    // A plain cell throws at the read itself, while the asynchronous settings cell below reports
    // the same failure as a rejected promise.
    expect(() => cells.read(clientRepositoryProvider)).toThrow(
      new AppException('La base de datos no se inicializó.'),
    );
    await expect(cells.fetch(settingsProvider)).rejects.toThrow(
      'La base de datos no se inicializó.',
    );
  });

  it('recomputes a cell nobody watches only when it is read after a change', async () => {
    const clients = new ObservedClients(db);
    const cells = createCellContainer({
      database: db,
      overrides: [overrideCell(clientRepositoryProvider, clients)],
    });
    await cells.fetch(clientsProvider);
    await cells.fetch(clientsProvider);
    // The second fetch is answered from the kept value.
    expect(clients.reads).toBe(1);

    await clients.create(fakeClient({ nombre: 'Berta' }));
    cells.read(revisionProvider).bump();
    // The bump only marks the value as out of date; the query waits for the next fetch, which
    // brings the count to 2.
    expect(clients.reads).toBe(1);

    expect(namesOf(await cells.fetch(clientsProvider))).toEqual(['Berta']);
    expect(clients.reads).toBe(2);
  });

  it('does not keep rows read before a change that landed while the cell was computing', async () => {
    const clients = new ObservedClients(db);
    const cells = createCellContainer({
      database: db,
      overrides: [overrideCell(clientRepositoryProvider, clients)],
    });
    const read = deferred();
    const release = deferred();
    clients.onRead = read.resolve;
    clients.holdAfterRead = release.promise;

    const computing = cells.fetch(clientsProvider);
    // Waits until the empty list has been read, so that Berta is certain to be missing from the
    // rows being held.
    await read.promise;
    await clients.create(fakeClient({ nombre: 'Berta' }));
    cells.read(revisionProvider).bump();
    release.resolve();

    // The promise was handed out before the change, yet it must resolve with the new rows: the
    // stale empty list may be neither returned nor kept.
    expect(namesOf(await computing)).toEqual(['Berta']);
    expect(namesOf(await cells.fetch(clientsProvider))).toEqual(['Berta']);
  });
});

describe('notifyDataChanged', () => {
  let db: AppDatabase;
  let facility: FakeNotificationFacility;

  beforeEach(async () => {
    await fixClock('2025-03-05T10:00', ZONE);
    db = await openTestDatabase();
    facility = new FakeNotificationFacility();
  });

  // Puts the test's own sync in the container, so that rebuilds reach the fake facility or the
  // subclass under test.
  function cellsWithSync(sync: ReminderSync): CellContainer {
    return createCellContainer({
      database: db,
      overrides: [overrideCell(reminderSyncProvider, sync)],
    });
  }

  it('rebuilds the reminders from the database and the settings as they are now', async () => {
    const cells = cellsWithSync(new ReminderSync(db, new NotificationService(facility)));
    const { clients, policies } = testRepositories(db);
    const clientId = await clients.create(fakeClient());
    const policyId = await policies.save(
      fakePolicy({ clienteId: clientId, fechaVencimiento: localDateTime(2025, 3, 25, 12, 0) }),
    );
    // Computes the settings before the first rebuild, so the later patch would go unnoticed if a
    // rebuild used an old copy.
    await cells.fetch(settingsProvider);

    await notifyDataChanged(cells);
    const ids = () =>
      facility
        .pending()
        .map((n) => n.id)
        .sort((a, b) => a - b);
    // The daily summary of 13 March, the eighth day of a book never backed up, then the policy:
    // 30 days before has passed; 15, 7 and 1 remain, furthest first.
    const summary = SUMMARY_ID_BASE + 7;
    // The policy expires on 25 March, so its reminders fall on 10, 18 and 24 March, at positions
    // 0, 1 and 2. For a policy id of 1 the ids would be 1,000,010 to 1,000,012.
    expect(ids()).toEqual([
      summary,
      ...[0, 1, 2].map((position) => policyId * 10 + 1_000_000 + position),
    ]);

    await cells.read(settingsRepositoryProvider).patch({ policy_reminders_enabled: 0 });
    await notifyDataChanged(cells);
    // The three policy reminders scheduled earlier must be gone, not merely left out of the new
    // round.
    expect(ids()).toEqual([summary]);
    // One step for each `notifyDataChanged`; the settings patch between them adds none.
    expect(cells.read(revisionProvider).value).toBe(2);
  });

  it('resolves when the reminder rebuild fails, and the next rebuild still runs', async () => {
    class FailingOnce extends ReminderSync {
      runs = 0;
      override async run(settings: ReminderSettings): Promise<number> {
        this.runs += 1;
        // Only the first run fails; the second goes on to the real rebuild.
        if (this.runs === 1) throw new Error('no such table: polizas');
        return super.run(settings);
      }
    }
    const sync = new FailingOnce(db, new NotificationService(facility));
    const cells = cellsWithSync(sync);

    // The data change has already happened, so a failed rebuild must not reach the caller as a
    // rejection.
    await expect(notifyDataChanged(cells)).resolves.toBeUndefined();
    await expect(notifyDataChanged(cells)).resolves.toBeUndefined();
    expect(sync.runs).toBe(2);
    // The revision moves for the failed round too, so cells still learn of the change.
    expect(cells.read(revisionProvider).value).toBe(2);
  });

  it('runs the rebuilds of two quick changes one after the other', async () => {
    const log: string[] = [];
    class SlowSync extends ReminderSync {
      override async run(): Promise<number> {
        log.push('start');
        // A turn of the event loop, in which the other change could start its rebuild.
        await new Promise<void>((done) => setImmediate(done));
        log.push('end');
        return 0;
      }
    }
    const cells = cellsWithSync(new SlowSync(db, new NotificationService(facility)));

    // Both calls start before either is awaited. Overlapping rebuilds would log start, start, end,
    // end; merged ones would log a single pair.
    await Promise.all([notifyDataChanged(cells), notifyDataChanged(cells)]);

    expect(log).toEqual(['start', 'end', 'start', 'end']);
  });
});
