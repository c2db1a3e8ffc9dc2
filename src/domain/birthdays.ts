import { epochDayOf, inLocalZone, localEpochDay, type DateTimeValue } from '../core/clock';
import { plural } from '../core/formatters';

/** The upcoming birthdays look this many local days ahead, today included. */
export const BIRTHDAY_WINDOW_DAYS = 7;

/** A day of the calendar, as the configured zone reads it. */
export interface CalendarDay {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}

/** Someone with a birth date: the instant stored for it. */
export interface BornPerson {
  readonly birthMs: number;
}

/** When a birthday falls, seen from today. */
export interface BirthdayDate {
  readonly date: CalendarDay;
  /** Local calendar days from today: 0 today, 1 tomorrow. */
  readonly daysAway: number;
  /** The age they turn that day. */
  readonly age: number;
}

export interface Birthday<P extends BornPerson> extends BirthdayDate {
  readonly person: P;
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** The day of `year` on which a birthday of `month`/`day` falls: 29 February on 28 February without it. */
export function birthdayInYear(month: number, day: number, year: number): CalendarDay {
  if (month === 2 && day === 29 && !isLeapYear(year)) return { year, month, day: 28 };
  return { year, month, day };
}

function calendarDayOf(value: DateTimeValue): CalendarDay {
  const { year, month, day } = inLocalZone(value);
  return { year, month, day };
}

function epochDayOfDate({ year, month, day }: CalendarDay): number {
  return epochDayOf(year, month, day);
}

/**
 * The first birthday of someone born at `birth` on or after the day of `today`, both read in
 * the configured zone; none for someone not yet one year old that day.
 */
export function nextBirthday(birth: DateTimeValue, today: DateTimeValue): BirthdayDate | null {
  const born = calendarDayOf(birth);
  const now = calendarDayOf(today);
  let date = birthdayInYear(born.month, born.day, now.year);
  if (epochDayOfDate(date) < epochDayOfDate(now)) {
    date = birthdayInYear(born.month, born.day, now.year + 1);
  }
  const age = date.year - born.year;
  if (age < 1) return null;
  return { date, daysAway: epochDayOfDate(date) - epochDayOfDate(now), age };
}

/**
 * The birthdays of `people` from the day of `today` through `days - 1` days later, nearest
 * first; people with their birthday on the same day keep their order.
 */
export function birthdaysWithin<P extends BornPerson>(
  people: readonly P[],
  today: DateTimeValue,
  days: number,
): Birthday<P>[] {
  const found: Birthday<P>[] = [];
  for (const person of people) {
    const next = nextBirthday(person.birthMs, today);
    if (next !== null && next.daysAway < days) found.push({ person, ...next });
  }
  return found.sort((a, b) => a.daysAway - b.daysAway);
}

/**
 * The birthdays of `people` in the month of `today` (read in the configured zone), by day,
 * including those already past this month; people of the same day keep their order.
 */
export function birthdaysInMonth<P extends BornPerson>(
  people: readonly P[],
  today: DateTimeValue,
): Birthday<P>[] {
  const now = calendarDayOf(today);
  const todayDay = epochDayOfDate(now);
  const found: Birthday<P>[] = [];
  for (const person of people) {
    const born = calendarDayOf(person.birthMs);
    const date = birthdayInYear(born.month, born.day, now.year);
    const age = date.year - born.year;
    if (date.month !== now.month || age < 1) continue;
    found.push({ person, date, daysAway: epochDayOfDate(date) - todayDay, age });
  }
  return found.sort((a, b) => a.date.day - b.date.day);
}

/** The daily summary names at most this many clients; the rest are counted. */
const SUMMARY_NAMES = 3;

/**
 * The daily summary's line for the clients whose birthday is that day (their full names);
 * none without any. With details hidden it only counts them.
 */
export function birthdaySummaryLine(names: readonly string[], hideDetails: boolean): string | null {
  if (names.length === 0) return null;
  const verb = names.length === 1 ? 'cumple' : 'cumplen';
  if (hideDetails) return `Hoy ${verb} años ${plural(names.length, 'cliente', 'clientes')}.`;
  const shown = names.slice(0, SUMMARY_NAMES).join(', ');
  const more = names.length - SUMMARY_NAMES;
  return `Hoy ${verb} años: ${shown}${more > 0 ? ` y ${more} más` : ''}.`;
}

/**
 * The daily summary's birthday line of each of `days` (local days, in order), from the
 * birthdays found over them and the names to say: the clients of that day by name, or only
 * their number with details hidden; none on a day without one.
 */
export function birthdaySummaryLines(
  birthdays: readonly { readonly date: CalendarDay; readonly name: string }[],
  days: readonly DateTimeValue[],
  hideDetails: boolean,
): (string | null)[] {
  const namesByDay = new Map<number, string[]>();
  for (const { date, name } of birthdays) {
    const day = epochDayOfDate(date);
    namesByDay.set(day, [...(namesByDay.get(day) ?? []), name]);
  }
  return days.map((day) =>
    birthdaySummaryLine(namesByDay.get(localEpochDay(day)) ?? [], hideDetails),
  );
}
