import { localDateTime } from '../core/clock';
import { dateOnlyMs } from '../data/models';
import { fixClock } from '../test/fixed_clock';
import {
  BIRTHDAY_WINDOW_DAYS,
  birthdayInYear,
  birthdaysInMonth,
  birthdaySummaryLine,
  birthdaysWithin,
} from './birthdays';

afterEach(() => jest.restoreAllMocks());

/** A birth date as the client form stores it: noon of the day in the configured zone. */
const born = (date: string) => {
  const [year, month, day] = date.split('-').map(Number);
  return { name: date, birthMs: dateOnlyMs(localDateTime(year, month, day)) };
};

describe.each(['America/Mexico_City', 'Europe/Madrid'])('in %s', (zone) => {
  it.each<[string, string, [number, number] | null]>([
    // Across a month end: today through the sixth day after.
    ['2025-01-28T08:00', '1980-01-28', [0, 45]],
    ['2025-01-28T08:00', '1980-02-03', [6, 45]],
    ['2025-01-28T08:00', '1980-02-04', null],
    ['2025-01-28T08:00', '1990-01-27', null],
    // Across a year end: the age turned next year.
    ['2025-12-29T23:59', '1980-12-31', [2, 45]],
    ['2025-12-29T23:59', '1980-01-01', [3, 46]],
    ['2025-12-29T23:59', '1980-01-04', [6, 46]],
    ['2025-12-29T23:59', '1980-01-05', null],
    // 29 February: on the 28th in a year without it, on the 29th in a leap year.
    ['2025-02-26T00:00', '1984-02-29', [2, 41]],
    ['2025-02-28T12:00', '1984-02-29', [0, 41]],
    ['2025-03-01T00:00', '1984-02-29', null],
    ['2028-02-26T10:00', '1984-02-29', [3, 44]],
    ['2028-02-26T10:00', '1984-02-28', [2, 44]],
    ['2028-03-01T10:00', '1984-02-29', null],
    // Someone born today, or not yet born, has no birthday to greet.
    ['2025-01-28T08:00', '2025-01-28', null],
    ['2025-01-28T08:00', '2026-01-29', null],
  ])('on %s, a client born %s is %p (days away, age)', async (now, birth, expected) => {
    await fixClock(now, zone);
    const found = birthdaysWithin([born(birth)], Date.now(), BIRTHDAY_WINDOW_DAYS);
    expect(found.map((b) => [b.daysAway, b.age])).toEqual(expected ? [expected] : []);
  });

  it('lists the month by day, 29 February on the 28th, ties in the order given', async () => {
    await fixClock('2025-02-10T09:00', zone);
    const people = ['1990-02-28', '1984-02-29', '1970-03-01', '1975-02-01', '2000-01-31'].map(born);
    people.push({ name: 'second 28', birthMs: people[0].birthMs });

    const month = birthdaysInMonth(people, Date.now());

    expect(month.map((b) => [b.person.name, b.date.day, b.age, b.daysAway])).toEqual([
      ['1975-02-01', 1, 50, -9],
      ['1990-02-28', 28, 35, 18],
      ['1984-02-29', 28, 41, 18],
      ['second 28', 28, 35, 18],
    ]);
  });
});

it('reads today and the birth date in the configured zone', async () => {
  // Late on New Year's Eve in Mexico City, already New Year's Day in Madrid.
  const instant = '2026-01-01T05:30:00Z';
  await fixClock(instant, 'America/Mexico_City');
  const person = born('1980-01-01');
  expect(birthdaysWithin([person], Date.now(), 7).map((b) => b.daysAway)).toEqual([1]);

  await fixClock(instant, 'Europe/Madrid');
  expect(birthdaysWithin([person], Date.now(), 7).map((b) => [b.daysAway, b.age])).toEqual([
    [0, 46],
  ]);
  expect(birthdaysWithin([person], Date.now(), 1)).toHaveLength(1);
});

it('puts 29 February on the 28th only in years without it', () => {
  expect(birthdayInYear(2, 29, 2025)).toEqual({ year: 2025, month: 2, day: 28 });
  expect(birthdayInYear(2, 29, 2000)).toEqual({ year: 2000, month: 2, day: 29 });
  expect(birthdayInYear(2, 29, 2100)).toEqual({ year: 2100, month: 2, day: 28 });
  expect(birthdayInYear(3, 1, 2025)).toEqual({ year: 2025, month: 3, day: 1 });
});

describe('the daily summary line', () => {
  it.each<[string[], boolean, string | null]>([
    [['Ana López', 'Raúl Peña'], false, 'Hoy cumplen años: Ana López, Raúl Peña.'],
    [['Ana López', 'Raúl Peña'], true, 'Hoy cumplen años 2 clientes.'],
    [['Ana López'], false, 'Hoy cumple años: Ana López.'],
    [['Ana López'], true, 'Hoy cumple años 1 cliente.'],
    [['A', 'B', 'C', 'D', 'E'], false, 'Hoy cumplen años: A, B, C y 2 más.'],
    [[], false, null],
    [[], true, null],
  ])('for %p with details hidden %p is %p', (names, hide, line) => {
    expect(birthdaySummaryLine(names, hide)).toBe(line);
  });
});
