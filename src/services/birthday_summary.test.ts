/*
 * Checks the daily summary's birthday lines against a real repository over a test database, with
 * the clock fixed so the expected days are known. Each case stores its clients through
 * `sourceOver`, then asks the resulting source for the lines of a `window`, which starts the day
 * after the fixed date. The clock must therefore be fixed before `window` is called.
 */
import { addLocalDays, localDateTime, todayLocal } from '../core/clock';
import { AgentSettings, ClientStatus } from '../data/models';
import { BirthdayRepository } from '../data/repositories/birthday_repository';
import { fakeClient, openTestDatabase, testRepositories } from '../test/factories';
import { fixClock } from '../test/fixed_clock';
import { birthdaySummarySource } from './birthday_summary';

afterEach(() => jest.restoreAllMocks());

async function sourceOver(...clients: [string, string, number, number, number, ClientStatus?][]) {
  const db = await openTestDatabase();
  const repository = testRepositories(db).clients;
  for (const [nombre, apellidos, year, month, day, estado] of clients) {
    await repository.create(
      fakeClient({ nombre, apellidos, estado, fechaNacimiento: localDateTime(year, month, day) }),
    );
  }
  return birthdaySummarySource(new BirthdayRepository(db));
}

/** The summary's fourteen days from tomorrow, as its builder hands them over. */
const window = (settings: Partial<AgentSettings> = {}) => {
  // With the clock at 26 January, index 0 is 27 January and index 13 is 9 February.
  const first = addLocalDays(todayLocal(), 1);
  return {
    days: Array.from({ length: 14 }, (_, i) => addLocalDays(first, i)),
    settings: new AgentSettings({ hideNotificationDetails: false, ...settings }),
  };
};

describe.each(['America/Mexico_City', 'Europe/Madrid'])('in %s', (zone) => {
  beforeEach(() => fixClock('2025-01-26T21:00', zone));

  it("says each day's birthdays from the window's first day, across a month end", async () => {
    // The first and last clients fall one day outside the window on either side, and Luis falls
    // inside it but is `moroso`, so none of the three may appear.
    const source = await sourceOver(
      ['Ana', 'López', 1980, 1, 26],
      ['Raúl', 'Peña', 1975, 1, 27],
      ['Ana', 'López', 1990, 1, 27],
      ['Luis', 'Mora', 1970, 2, 2, ClientStatus.moroso],
      ['Eva', 'Ríos', 1970, 2, 9],
      ['Iván', 'Sol', 1970, 2, 10],
    );

    const lines = await source.lines(window());

    expect(lines).toHaveLength(14);
    expect(lines[0]).toBe('Hoy cumplen años: Ana López, Raúl Peña.');
    expect(lines[13]).toBe('Hoy cumple años: Eva Ríos.');
    // Days without a birthday stay in the array as null, keeping each index tied to its day.
    expect(lines.filter((line) => line !== null)).toHaveLength(2);
  });

  it('only counts them with details hidden, and says nothing with the switch off', async () => {
    const source = await sourceOver(['Ana', 'López', 1980, 1, 27], ['Raúl', 'Peña', 1975, 1, 27]);

    expect((await source.lines(window({ hideNotificationDetails: true })))[0]).toBe(
      'Hoy cumplen años 2 clientes.',
    );
    // Switched off, the source still answers one null per day, not an empty array.
    expect(await source.lines(window({ birthdayRemindersEnabled: false }))).toEqual(
      Array(14).fill(null),
    );
  });
});
