/*
 * Starts a second piece of work on a database connection while a restore or a quote conversion is
 * still under way, and checks that neither damages the other. The first operation is launched
 * without waiting, the second follows after a varying number of event loop turns, and both are
 * settled before the book is read. A successful restore must leave exactly the archive's book, a
 * failed one exactly the old book. A failed conversion must take back its own policy but not the
 * client somebody else added meanwhile.
 */
import type { AppDatabase } from '../data/database';
import { SettingsRepository } from '../data/settings_repository';
import { createFakePlatform } from '../platform/fakes/fake_platform';
import { FakeNotificationFacility } from '../platform/fakes/notifications_fake';
import { fixClock } from '../test/fixed_clock';
import {
  fakeClient,
  fakeEvent,
  fakePolicy,
  fakeQuote,
  openTestDatabase,
  SEEDED_INSURER_ID,
  testRepositories,
} from '../test/factories';
import { openNativeLikeTestDatabase } from '../test/native_like_database';
import { BackupService } from './backup_service';
import { NotificationService } from './notification_service';
import { ReminderSync } from './reminder_sync';

const ZONE = 'America/Mexico_City';
const HOUR = 60 * 60 * 1000;
/** How many native round trips pass before the second caller starts: early, middle and late. */
const DELAYS = [0, 1, 2, 3, 5, 8, 13, 21, 34, 55, 89, 144];

/**
 * Shared by the hooks and fillBook, which dates events from it, so it must be set before a book is
 * filled.
 */
let now: number;

beforeEach(async () => {
  now = await fixClock('2025-03-01T10:00', ZONE);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/** A book of `clients` clients, each with a policy and an event an hour ahead. */
async function fillBook(db: AppDatabase, name: string, clients: number): Promise<void> {
  const repos = testRepositories(db);
  // Client i gets an event i hours after the fixed time of 10:00, so twelve clients have events
  // from 11:00 to 22:00. All lie ahead, which gives a reminder rebuild something to schedule.
  for (let i = 1; i <= clients; i++) {
    const clienteId = await repos.clients.create(fakeClient({ nombre: `${name} ${i}` }));
    await repos.policies.save(
      fakePolicy({ numero: `${name}-${i}`, clienteId, aseguradoraId: SEEDED_INSURER_ID }),
    );
    await repos.agenda.create(
      fakeEvent({ titulo: `Cita ${name} ${i}`, clienteId, fechaHora: now + i * HOUR }),
    );
  }
}

/** What tells one book from another: every client, policy and event by id and text. */
async function bookOf(db: AppDatabase) {
  // The columns read leave out whatever a rebuild records on an event it has scheduled, so those
  // marks cannot make two equal books differ.
  const read = (sql: string) => db.connection.getAllAsync(sql);
  return {
    clientes: await read('SELECT id, nombre FROM clientes ORDER BY id'),
    polizas: await read('SELECT id, numero, cliente_id FROM polizas ORDER BY id'),
    eventos: await read('SELECT id, titulo, cliente_id FROM eventos ORDER BY id'),
  };
}

async function archiveOf(fill: (db: AppDatabase) => Promise<void>): Promise<Uint8Array> {
  const source = await openTestDatabase();
  await fill(source);
  return (await new BackupService(source, createFakePlatform()).createBackup()).bytes;
}

function roundTrips(count: number): Promise<void> {
  // Each link waits for one setImmediate, so the count is a number of event loop turns. With 0 the
  // second caller starts in a microtask, right after the first caller's synchronous part.
  let waited = Promise.resolve();
  for (let i = 0; i < count; i++) {
    waited = waited.then(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
  return waited;
}

/** A reminder rebuild with notifications allowed, which marks the events it schedules. */
async function rebuildReminders(db: AppDatabase): Promise<number> {
  // Every rebuild gets its own fake facility, so nothing scheduled by one case is carried into the
  // next.
  const service = new NotificationService(new FakeNotificationFacility());
  return new ReminderSync(db, service).run(await new SettingsRepository(db).load());
}

describe('a restore with other work on the connection', () => {
  let goodArchive: Uint8Array;
  let brokenArchive: Uint8Array;

  beforeAll(async () => {
    // This hook runs before the beforeEach hooks, so the clock and `now` have to be set here as
    // well for the events in the archives.
    now = await fixClock('2025-03-01T10:00', ZONE);
    goodArchive = await archiveOf((db) => fillBook(db, 'Nuevo', 12));
    // A policy of a client the archive lacks: refused by the foreign keys half way through.
    brokenArchive = await archiveOf(async (db) => {
      await fillBook(db, 'Roto', 12);
      await db.connection.execAsync('PRAGMA foreign_keys = OFF');
      await testRepositories(db).policies.save(
        fakePolicy({ numero: 'HUERFANA', clienteId: 999, aseguradoraId: SEEDED_INSURER_ID }),
      );
    });
  });

  it.each(DELAYS)(
    'applies the whole archive when a reminder rebuild starts after %i round trips',
    async (delay) => {
      // Filled by the same steps as the archive's source, so ids can be compared along with the
      // texts.
      const expected = await openTestDatabase();
      await fillBook(expected, 'Nuevo', 12);
      const db = await openNativeLikeTestDatabase();
      await fillBook(db, 'Viejo', 3);
      const service = new BackupService(db, createFakePlatform());

      // Not awaited, so that the rebuild scheduled on the next line overlaps with the restore.
      const restored = service.restoreBytes(goodArchive);
      const rebuilt = roundTrips(delay).then(() => rebuildReminders(db));

      // 12 clients, policies, events and yearly receipts, and the 20 seeded insurers.
      await expect(restored).resolves.toMatchObject({ totalRecords: 48 + 20 });
      // Both the old and the new book have events ahead, so a count of 0 would mean the rebuild
      // did no work.
      await expect(rebuilt).resolves.toBeGreaterThan(0);
      expect(await bookOf(db)).toEqual(await bookOf(expected));
    },
  );

  it.each(DELAYS)(
    'changes nothing when the archive fails, with a reminder rebuild after %i round trips',
    async (delay) => {
      const db = await openNativeLikeTestDatabase();
      await fillBook(db, 'Viejo', 3);
      const before = await bookOf(db);
      const service = new BackupService(db, createFakePlatform());

      const restored = service.restoreBytes(brokenArchive);
      const rebuilt = roundTrips(delay).then(() => rebuildReminders(db));

      await expect(restored).rejects.toThrow('FOREIGN KEY constraint failed');
      // The count does not matter here, but the rebuild must be over before the book is read.
      await rebuilt;
      expect(await bookOf(db)).toEqual(before);
    },
  );
});

describe('a data change during a conversion', () => {
  it.each(DELAYS)(
    'is kept whole when the conversion fails, with the change %i round trips in',
    async (delay) => {
      const db = await openNativeLikeTestDatabase();
      const repos = testRepositories(db);
      const clienteId = await repos.clients.create(fakeClient());
      const quoteId = await repos.quotes.create(
        fakeQuote({
          clienteId,
          prospectoNombre: null,
          aseguradoraId: SEEDED_INSURER_ID,
        }),
      );
      // The failure is placed at the quote's update. ABORT undoes only the failing statement, so a
      // policy already inserted disappears only if the conversion rolls back its whole
      // transaction.
      await db.connection.execAsync(
        'CREATE TRIGGER quote_update_fails BEFORE UPDATE ON cotizaciones ' +
          "BEGIN SELECT RAISE(ABORT, 'no se pudo'); END",
      );

      const converted = repos.quotes.convertToPolicy(
        quoteId,
        fakePolicy({ numero: 'CONV-1', clienteId, aseguradoraId: SEEDED_INSURER_ID }),
      );
      // If this insert slipped into the conversion's transaction, the rollback would remove the
      // new client too.
      const changed = roundTrips(delay).then(() =>
        repos.clients.create(fakeClient({ nombre: 'Llegó después' })),
      );

      await expect(converted).rejects.toThrow('no se pudo');
      await changed;
      // toMatchObject compares array lengths, so this demands exactly two clients and no policy at
      // all.
      expect(await bookOf(db)).toMatchObject({
        clientes: [{ nombre: expect.any(String) }, { nombre: 'Llegó después' }],
        polizas: [],
      });
    },
  );
});
