/*
 * Checks the two halves of typed-date entry separately: reading a text as a calendar day or a
 * refusal message, and masking raw typing into day, month and year groups. Each table row runs as
 * its own test and shares only constants, so row order is free. The messages are spelled out here,
 * so rewording them in the module breaks these rows.
 */
import { maskTypedDay, readTypedDay, type CalendarDay } from './typed_day';

/**
 * Takes year first, the reverse of the typed order; months count from 1.
 */
const day = (year: number, month: number, d: number): CalendarDay => ({ year, month, day: d });
// A birth date's range: from 1930 to the day of the test.
const FIRST = day(1930, 1, 1);
const LAST = day(2027, 1, 2);

describe('a typed date', () => {
  it.each<[string, string, CalendarDay | string]>([
    ['a plain day', '15/04/1997', day(1997, 4, 15)],
    ['29 February of a leap year', '29/02/2024', day(2024, 2, 29)],
    ['29 February of 2000 (a leap century)', '29/02/2000', day(2000, 2, 29)],
    ['the first day of the range', '01/01/1930', day(1930, 1, 1)],
    ['the last day of the range', '02/01/2027', day(2027, 1, 2)],
    ['29 February of a common year', '29/02/2023', 'Esa fecha no existe.'],
    ['29 February of 1900 (no leap century)', '29/02/1900', 'Esa fecha no existe.'],
    ['31 April', '31/04/2000', 'Esa fecha no existe.'],
    ['a day 0', '00/05/2000', 'Esa fecha no existe.'],
    ['a month 13', '10/13/2000', 'Esa fecha no existe.'],
    ['a day before the range', '01/01/1900', 'Debe estar entre 01/01/1930 - 02/01/2027'],
    ['the day after the range', '03/01/2027', 'Debe estar entre 01/01/1930 - 02/01/2027'],
    ['half a date', '15/04', 'Escribe la fecha como DD/MM/AAAA.'],
    ['nothing', '', 'Escribe la fecha como DD/MM/AAAA.'],
    ['a two-digit year', '15/04/97', 'Escribe la fecha como DD/MM/AAAA.'],
  ])('%s: %j', (_case, text, expected) => {
    // The calendar check comes before the range check: 29/02/1900 also precedes FIRST, yet must
    // report a date that does not exist.
    const read = readTypedDay(text, FIRST, LAST);
    expect(read).toEqual(typeof expected === 'string' ? { error: expected } : { day: expected });
  });

  it.each([
    ['digits alone', '15041997', '15/04/1997'],
    ['a day being typed', '1', '1'],
    ['a full day', '15', '15'],
    ['a full day and its separator', '15/', '15/'],
    ['the third digit starts the month', '150', '15/0'],
    ['separators typed after one digit pad it', '1/3/2025', '01/03/2025'],
    ['dots and dashes as separators', '1.3-2025', '01/03/2025'],
    ['digits past the year are dropped', '15/04/19971', '15/04/1997'],
    ['letters are dropped', '1a5/0b4/1997', '15/04/1997'],
    ['a space separates', '1 3 2025', '01/03/2025'],
    ['a doubled separator counts once', '15//04', '15/04'],
    ['a separator before any digit is ignored', '/15', '15'],
  ])('shows %s as typed: %j → %j', (_case, typed, shown) => {
    // In "1/3/2025" the first slash pads "1" to "01"; in "15//04" the second meets an empty month
    // and is skipped.
    expect(maskTypedDay(typed)).toBe(shown);
  });
});
