/*
 * Tests the birthday queries against a test database with the clock and zone fixed. Each test
 * first calls openBook, which sets the shared `db` and `birthdays`; addClients then writes through
 * that same `db`, so it cannot run earlier. Expected rows name a client by its birth date, which
 * makes a wrong match readable in a failure. The last test checks the query plan instead of the
 * results.
 */
import { localDateTime } from '../../core/clock';
import { fixClock } from '../../test/fixed_clock';
import { fakeClient, openTestDatabase, testRepositories } from '../../test/factories';
import type { AppDatabase } from '../database';
import { ClientStatus } from '../models';
import type { SqlRow } from '../sqlite/connection';
import { BirthdayRepository } from './birthday_repository';

let db: AppDatabase;
let birthdays: BirthdayRepository;

afterEach(() => jest.restoreAllMocks());

async function openBook(now: string, zone = 'America/Mexico_City') {
  await fixClock(now, zone);
  db = await openTestDatabase();
  birthdays = new BirthdayRepository(db);
}

/** Clients named by their birth date ("1980-12-31"), born at noon of it unless `at` says. */
async function addClients(
  ...clients: { born: string | null; estado?: ClientStatus; apellidos?: string; at?: number }[]
) {
  const { clients: repository } = testRepositories(db);
  for (const { born, estado = ClientStatus.activo, apellidos = 'López', at = 12 } of clients) {
    const [year, month, day] = (born ?? '').split('-').map(Number);
    const id = await repository.create(
      fakeClient({ nombre: born ?? 'Sin fecha', apellidos, estado }),
    );
    // An empty split leaves no usable month or day, so a client without a date must stop here and
    // keep the null it was created with.
    if (born === null) continue;
    // Written directly: the form always stores noon, an older file or import may not.
    await db.connection.runAsync('UPDATE clientes SET fecha_nacimiento = ? WHERE id = ?', [
      localDateTime(year, month, day, at).epochMs,
      id,
    ]);
  }
}

const shown = (found: Awaited<ReturnType<BirthdayRepository['upcoming']>>) =>
  found.map((b) => [b.person.fullName, b.daysAway, b.age]);

it('finds the active clients of the next seven days across the year end, nearest first', async () => {
  await openBook('2025-12-28T20:00');
  // Seven days from 28 December end on 3 January, so 27 December and 4 January sit just outside
  // either edge.
  await addClients(
    { born: '1980-12-27' },
    { born: '1980-12-28', apellidos: 'Zapata' },
    { born: '1980-12-28', apellidos: 'Álvarez' },
    { born: '1980-12-28', apellidos: 'abreu' },
    { born: '1990-01-01' },
    { born: '1990-01-03', estado: ClientStatus.inactivo },
    { born: '1990-01-03', estado: ClientStatus.moroso },
    { born: '1975-01-03' },
    { born: '1975-01-04' },
    { born: null },
  );

  // NOCASE folds only ASCII letters: "abreu" sorts before "Zapata", while "Álvarez" comes after
  // both. Ages are those reached on the birthday: 2026 - 1975 = 51.
  expect(shown(await birthdays.upcoming())).toEqual([
    // Within a day by surname, letter case aside, as the clients list orders them.
    ['1980-12-28 abreu', 0, 45],
    ['1980-12-28 Zapata', 0, 45],
    ['1980-12-28 Álvarez', 0, 45],
    ['1990-01-01 López', 4, 36],
    ['1975-01-03 López', 6, 51],
  ]);
  expect(shown(await birthdays.upcoming(1))).toHaveLength(3);
});

it('takes the day of a birth date stored at any hour in the configured zone', async () => {
  // 23:30 in Mexico City is already the next day in UTC, 00:30 the same one.
  await openBook('2025-03-04T10:00');
  // 23:00 on 4 March is stored as 05:00 UTC on the 5th; the second date is the window's last day,
  // 4 + 6 = 10.
  await addClients({ born: '1980-03-04', at: 23 }, { born: '1980-03-10', at: 0 });

  expect(shown(await birthdays.upcoming())).toEqual([
    ['1980-03-04 López', 0, 45],
    ['1980-03-10 López', 6, 45],
  ]);
});

it('lists the month by day, 29 February on the 28th in a year without it', async () => {
  await openBook('2025-02-14T09:00', 'Europe/Madrid');
  // The query's range runs from 31 January to 1 March, both included, so those two clients are
  // read and must be dropped afterwards by their local day.
  await addClients(
    { born: '1984-02-29' },
    { born: '1990-02-01' },
    { born: '1990-01-31' },
    { born: '1990-03-01' },
    { born: '1970-02-14', estado: ClientStatus.inactivo },
  );

  const month = await birthdays.thisMonth();
  expect(month.map((b) => [b.person.fullName, b.date.day, b.age])).toEqual([
    ['1990-02-01 López', 1, 35],
    ['1984-02-29 López', 28, 41],
  ]);
});

it('reads through the birthday index', async () => {
  await openBook('2025-06-18T10:00');
  const plans: string[] = [];
  const connection = db.connection;
  const recorder = new BirthdayRepository({
    connection: {
      ...connection,
      // Explains each query with its own parameters, then runs it unchanged so the repository
      // still gets real rows.
      getAllAsync: async <T>(sql: string, params: readonly (string | number | null)[] = []) => {
        const plan = await connection.getAllAsync<SqlRow>(`EXPLAIN QUERY PLAN ${sql}`, params);
        plans.push(...plan.map((row) => String(row.detail)));
        return connection.getAllAsync<T>(sql, params);
      },
    },
  });

  await recorder.upcoming();
  await recorder.thisMonth();

  // One search per call, since neither June range crosses a year's end; a full scan would read
  // SCAN and leave the list short.
  expect(plans.filter((line) => line.startsWith('SEARCH clientes'))).toEqual([
    'SEARCH clientes USING INDEX idx_clientes_cumpleanos (estado=? AND <expr>>? AND <expr><?)',
    'SEARCH clientes USING INDEX idx_clientes_cumpleanos (estado=? AND <expr>>? AND <expr><?)',
  ]);
});
