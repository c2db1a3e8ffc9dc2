/*
 * Checks how clients are written, listed, offered as options and deleted, against a test database
 * opened before each test. `beforeEach` fixes the clock at 17:00 on 18 June 2025 in Mexico City
 * and then assigns the shared `db`, `repos` and `now`, so creation stamps and the cut between past
 * and coming events are known in advance. Policies, quotes and agenda events are seeded through
 * their own repositories, because the list figures and the refusal to delete depend on rows in
 * those tables.
 */
import { AppException } from '../../core/app_exception';
import { localDateTime } from '../../core/clock';
import { fixClock } from '../../test/fixed_clock';
import {
  fakeClient,
  fakeEvent,
  fakePolicy,
  fakeQuote,
  openTestDatabase,
  testRepositories,
  type TestRepositories,
} from '../../test/factories';
import type { AppDatabase } from '../database';
import { Client, ClientStatus, PolicyStatus, QuoteStatus } from '../models';

/**
 * Must match the text thrown by `delete` character for character, since the refusals are compared
 * by message.
 */
const POLICIES_MESSAGE =
  'Este cliente tiene pólizas registradas. Desactívalo en lugar de borrarlo para no perder su historial.';
const QUOTES_MESSAGE =
  'Este cliente tiene cotizaciones registradas. Desactívalo en lugar de borrarlo para conservar el seguimiento.';

let db: AppDatabase;
let repos: TestRepositories;
/**
 * The instant returned by `fixClock`, used as the expected value of both stamps.
 */
let now: number;

beforeEach(async () => {
  now = await fixClock('2025-06-18T17:00', 'America/Mexico_City');
  db = await openTestDatabase();
  repos = testRepositories(db);
});

describe('writing clients', () => {
  it('stamps one instant on create, trims on write and reads the record back', async () => {
    const id = await repos.clients.create(
      fakeClient({
        nombre: '  Ana ',
        telefono: '   ',
        fechaNacimiento: localDateTime(1990, 3, 5),
        estado: ClientStatus.moroso,
      }),
    );
    // Reads the raw columns, so the check on the stamps does not pass through the `Client` model.
    const row = await db.connection.getFirstAsync<{ created_at: number; updated_at: number }>(
      'SELECT created_at, updated_at FROM clientes WHERE id = ?',
      [id],
    );
    expect(row).toEqual({ created_at: now, updated_at: now });

    const client = await repos.clients.get(id);
    expect(client).toMatchObject({
      id,
      nombre: 'Ana',
      telefono: null,
      estado: ClientStatus.moroso,
    });
    // The birth date goes in without an hour and comes back at noon of the same calendar day.
    expect(client?.fechaNacimiento).toMatchObject({ year: 1990, month: 3, day: 5, hour: 12 });
  });

  it('updates by identifier and refuses a record without one before touching the database', async () => {
    const id = await repos.clients.create(fakeClient());
    const saved = (await repos.clients.get(id)) as Client;
    await repos.clients.update(saved.copyWith({ apellidos: 'Pérez' }));
    expect((await repos.clients.get(id))?.apellidos).toBe('Pérez');

    await expect(repos.clients.update(fakeClient())).rejects.toEqual(
      new AppException('El cliente no tiene identificador.'),
    );
    // An identifier that matches no row is not an error: the update resolves and must not insert
    // client 999 either.
    await expect(repos.clients.update(saved.copyWith({ id: 999 }))).resolves.toBeUndefined();
    expect(await repos.clients.get(999)).toBeNull();
  });
});

describe('list', () => {
  it('counts every policy and quote of the client, whatever their status', async () => {
    const id = await repos.clients.create(fakeClient());
    // A second client with no policies or quotes shows that an id absent from the grouped counts
    // reads as 0. Its surname also places it after the first client, which the destructuring below
    // relies on.
    await repos.clients.create(fakeClient({ apellidos: 'Zamora' }));
    await repos.policies.save(fakePolicy({ clienteId: id, estado: PolicyStatus.cancelada }));
    await repos.policies.save(fakePolicy({ clienteId: id, estado: PolicyStatus.vencida }));
    await repos.quotes.create(fakeQuote({ clienteId: id, estado: QuoteStatus.rechazada }));

    const [mine, other] = await repos.clients.list();
    expect([mine.id, mine.policyCount, mine.quoteCount]).toEqual([id, 2, 1]);
    expect([other.policyCount, other.quoteCount]).toEqual([0, 0]);
  });

  // Events as [day of June 2025, hour, completed]; the clock stands at 18 June, 17:00.
  it.each<[string, [number, number, boolean][], [number, number] | null]>([
    ['only a completed event later today', [[18, 20, true]], null],
    ['only an event earlier today', [[18, 8, false]], null],
    ['an event at this very moment', [[18, 17, false]], [18, 17]],
    [
      'an uncompleted event later today',
      [
        [20, 9, false],
        [18, 20, false],
      ],
      [18, 20],
    ],
  ])('next event with %s', async (_case, events, expected) => {
    // The bound is the present instant, not the start of the day: 08:00 today is already past at
    // 17:00, while an event at exactly 17:00 still counts. In the last case the later event is
    // saved first, so taking the first row instead of the minimum would give 20 June.
    const clienteId = await repos.clients.create(fakeClient());
    for (const [day, hour, completado] of events) {
      await repos.agenda.create(
        fakeEvent({ clienteId, fechaHora: localDateTime(2025, 6, day, hour), completado }),
      );
    }
    const [row] = await repos.clients.list();
    // Both sides reduce to null when no event qualifies; otherwise the epoch milliseconds are
    // compared.
    expect(row.nextEventAt?.epochMs ?? null).toBe(
      expected && localDateTime(2025, 6, expected[0], expected[1]).epochMs,
    );
  });

  it('sorts by surname then name ignoring ASCII case', async () => {
    // The two spellings of "arce" tie on surname, so the name decides and Ana precedes beto. A
    // case-sensitive order would put "Zúñiga" before the lowercase "arce".
    const names = [
      ['beto', 'arce'],
      ['Ana', 'Arce'],
      ['Carla', 'ávila'],
      ['Diego', 'Zúñiga'],
    ];
    for (const [nombre, apellidos] of names) {
      await repos.clients.create(fakeClient({ nombre, apellidos }));
    }
    const sorted = (await repos.clients.list()).map((r) => r.fullName);
    // SQLite folds only ASCII letters, so an accented initial sorts after "z".
    expect(sorted).toEqual(['Ana Arce', 'beto arce', 'Diego Zúñiga', 'Carla ávila']);
  });

  it('lists every client of a book larger than a screenful of thousands', async () => {
    const ids: number[] = [];
    for (let i = 0; i < 2001; i++) {
      ids.push(await repos.clients.create(fakeClient({ nombre: `N${i}`, apellidos: 'Mora' })));
    }
    // "Zapata" sorts after the 2001 clients named "Mora", so a list cut short would lose this one
    // first.
    const last = await repos.clients.create(fakeClient({ nombre: 'Zoe', apellidos: 'Zapata' }));
    const listed = await repos.clients.list();
    expect(listed).toHaveLength(2002);
    expect(listed.at(-1)?.id).toBe(last);
    // Compared as sets because names sort as text, "N10" before "N2", and not in creation order.
    // Together with the length of 2002 this rules out both missing and repeated clients.
    expect(new Set(listed.map((row) => row.id))).toEqual(new Set([...ids, last]));
  });
});

it('offers every client as an option, named and ordered like the list', async () => {
  // An empty surname sorts before "Bravo", so Zoe comes first although she would be last by name;
  // trimming removes the blank left after her name.
  await repos.clients.create(fakeClient({ nombre: 'Zoe', apellidos: '', telefono: null }));
  await repos.clients.create(fakeClient({ nombre: 'Ana', apellidos: 'Bravo' }));
  const options = await repos.clients.options();
  expect(options.map((o) => [o.name, o.phone])).toEqual([
    ['Zoe', null],
    ['Ana Bravo', '5512345678'],
  ]);
});

describe('delete', () => {
  // Seeds are functions because the case table is built before `beforeEach` has assigned `repos`
  // and before the client has an id.
  type Seed = (clienteId: number) => Promise<unknown>;
  const policy: Seed = (clienteId) =>
    repos.policies.save(fakePolicy({ clienteId, estado: PolicyStatus.cancelada }));
  const quote: Seed = (clienteId) =>
    repos.quotes.create(fakeQuote({ clienteId, estado: QuoteStatus.rechazada }));

  // Even a cancelled policy or a rejected quote blocks the deletion. The third case saves the
  // quote first to show that the message follows the order of the checks in `delete`, not the
  // order of the rows.
  it.each<[string, Seed[], string]>([
    ['one cancelled policy', [policy], POLICIES_MESSAGE],
    ['one rejected quote', [quote], QUOTES_MESSAGE],
    ['both, policies checked first', [quote, policy], POLICIES_MESSAGE],
  ])('is refused for a client with %s', async (_case, seeds, message) => {
    const id = await repos.clients.create(fakeClient());
    for (const fill of seeds) await fill(id);
    await expect(repos.clients.delete(id)).rejects.toEqual(new AppException(message));
    expect(await repos.clients.get(id)).not.toBeNull();
  });

  it('is allowed with only agenda events, which stay without client', async () => {
    const id = await repos.clients.create(fakeClient());
    const eventId = await repos.agenda.create(fakeEvent({ clienteId: id }));
    await repos.clients.delete(id);
    expect(await repos.clients.get(id)).toBeNull();
    // The event outlives its client with the link set to null.
    expect((await repos.agenda.get(eventId))?.event.clienteId).toBeNull();
  });
});
