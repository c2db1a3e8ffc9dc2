import { epochDayOf, localDateTimeMs } from '../../core/clock';
import { normalizeWhitespace, parseMoneyToCents } from '../../core/formatters';
import type { EnumMember, Enumeration } from '../../core/options';
import { cellText, type SheetCell } from './sheet_grid';
import { foldText } from './text_keys';

/** How a text date with two small numbers first is read: 05/06/1999. */
export type DateOrder = 'dmy' | 'mdy';

/** The decimal separator of amounts written as text. */
export type DecimalMark = '.' | ',';

/** A value read from a cell, or the Spanish reason it could not be. */
export type CellReading<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly problem: string };

const ok = <T>(value: T): CellReading<T> => ({ ok: true, value });
const refused = <T>(problem: string): CellReading<T> => ({ ok: false, problem });

/*
 * Dates. Excel counts days from 1899-12-31 as day 1 and keeps a 29 February 1900 that never
 * was (day 60), so from day 61 on the count is days after 1899-12-30; files of the 1904
 * system count from 1904-01-01 as day 0.
 */
const EPOCH_DAY_1899_12_30 = epochDayOf(1899, 12, 30);
const EPOCH_DAY_1899_12_31 = epochDayOf(1899, 12, 31);
const EPOCH_DAY_1904_01_01 = epochDayOf(1904, 1, 1);
const FIRST_REAL_MARCH_SERIAL = 61;
/** The serials of 1900-01-01 and 9999-12-31: outside them a number is no date (1904 files start at 0). */
const FIRST_SERIAL = 1;
const LAST_SERIAL = 2_958_465;

/** The hour of the day a date without time is stored at. */
const DATE_ONLY_HOUR = 12;

interface CivilDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The calendar day of an Excel serial (its time of day dropped), or null outside the range. */
export function serialToCivilDate(serial: number, date1904: boolean): CivilDate | null {
  const first = date1904 ? 0 : FIRST_SERIAL;
  if (!Number.isFinite(serial) || serial < first || serial > LAST_SERIAL) return null;
  const days = Math.floor(serial);
  let epochDay: number;
  if (date1904) epochDay = EPOCH_DAY_1904_01_01 + days;
  else if (days >= FIRST_REAL_MARCH_SERIAL) epochDay = EPOCH_DAY_1899_12_30 + days;
  // The day 60 that never was is read as the 28th of February before it.
  else epochDay = EPOCH_DAY_1899_12_31 + Math.min(days, FIRST_REAL_MARCH_SERIAL - 2);
  const civil = new Date(epochDay * 86_400_000);
  return { year: civil.getUTCFullYear(), month: civil.getUTCMonth() + 1, day: civil.getUTCDate() };
}

const MONTH_NAMES: Readonly<Record<string, number>> = {
  ene: 1,
  enero: 1,
  jan: 1,
  january: 1,
  feb: 2,
  febrero: 2,
  february: 2,
  mar: 3,
  marzo: 3,
  march: 3,
  abr: 4,
  abril: 4,
  apr: 4,
  april: 4,
  may: 5,
  mayo: 5,
  jun: 6,
  junio: 6,
  june: 6,
  jul: 7,
  julio: 7,
  july: 7,
  ago: 8,
  agosto: 8,
  aug: 8,
  august: 8,
  sep: 9,
  sept: 9,
  septiembre: 9,
  setiembre: 9,
  september: 9,
  oct: 10,
  octubre: 10,
  october: 10,
  nov: 11,
  noviembre: 11,
  november: 11,
  dic: 12,
  diciembre: 12,
  dec: 12,
  december: 12,
};

const ISO_DATE = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T].*)?$/;
const NUMERIC_DATE = /^(\d{1,2})[-/.](\d{1,2})[-/.](\d{2}|\d{4})(?:\s.*)?$/;
const NAMED_MONTH_DATE = /^(\d{1,2}) (?:de )?([a-z]+) (?:de |del )?(\d{4})$/;

/** A two-digit year: up to ten years ahead of now is this century, the rest the last one. */
function fullYear(text: string, thisYear: number): number {
  const year = Number(text);
  if (text.length === 4) return year;
  const century = Math.floor(thisYear / 100) * 100;
  return century + year > thisYear + 10 ? century - 100 + year : century + year;
}

function validDate(year: number, month: number, day: number): CivilDate | null {
  if (month < 1 || month > 12 || day < 1 || year < 1000 || year > 9999) return null;
  const check = new Date(Date.UTC(year, month - 1, day));
  return check.getUTCDate() === day ? { year, month, day } : null;
}

/** A date written as text: ISO, day/month or month/day as `order` says, or with a month name. */
export function parseTextDate(text: string, order: DateOrder, thisYear: number): CivilDate | null {
  const trimmed = text.trim();
  const iso = ISO_DATE.exec(trimmed);
  if (iso) return validDate(Number(iso[1]), Number(iso[2]), Number(iso[3]));
  const numeric = NUMERIC_DATE.exec(trimmed);
  if (numeric) {
    const [first, second] = [Number(numeric[1]), Number(numeric[2])];
    const year = fullYear(numeric[3], thisYear);
    return order === 'dmy' ? validDate(year, second, first) : validDate(year, first, second);
  }
  const named = NAMED_MONTH_DATE.exec(foldText(trimmed));
  if (named) {
    const month = MONTH_NAMES[named[2]];
    return month ? validDate(Number(named[3]), month, Number(named[1])) : null;
  }
  return null;
}

/**
 * The order the file's text dates are written in: a first number above 12 can only be a day,
 * a second one above 12 only a day too. Day first wins a tie, as Mexican files write it.
 */
export function detectDateOrder(texts: Iterable<string>): DateOrder {
  let dayFirst = 0;
  let monthFirst = 0;
  for (const text of texts) {
    const numeric = NUMERIC_DATE.exec(text.trim());
    if (!numeric) continue;
    if (Number(numeric[1]) > 12) dayFirst += 1;
    else if (Number(numeric[2]) > 12) monthFirst += 1;
  }
  return monthFirst > dayFirst ? 'mdy' : 'dmy';
}

export interface DateReadingOptions {
  readonly order: DateOrder;
  readonly date1904: boolean;
  readonly thisYear: number;
}

/** A calendar date as stored: noon of that day in the configured zone, as `dateOnlyMs` stores it. */
function storedDay(date: CivilDate): number {
  return localDateTimeMs(date.year, date.month, date.day, DATE_ONLY_HOUR, 0);
}

/** A date cell (its serial, in the configured zone), a plain number read as a serial, or text. */
export function readDateCell(
  cell: SheetCell | null | undefined,
  options: DateReadingOptions,
): CellReading<number | null> {
  const text = cellText(cell);
  if (cell?.number !== null && cell?.number !== undefined) {
    const civil = serialToCivilDate(cell.number, options.date1904);
    if (civil) return ok(storedDay(civil));
  }
  if (text === '') return ok(null);
  const civil = parseTextDate(text, options.order, options.thisYear);
  return civil ? ok(storedDay(civil)) : refused(`«${text}» no es una fecha.`);
}

const NOT_AMOUNT = /[^0-9.,-]/g;

/**
 * Cents of an amount: a number cell as it is, or text such as "1,234.56", "$1,234.56" and
 * "1234.56", or with the decimal comma chosen "1.234,56". Negative amounts are refused.
 */
export function readMoneyCell(
  cell: SheetCell | null | undefined,
  mark: DecimalMark,
): CellReading<number | null> {
  if (cell?.number !== null && cell?.number !== undefined && !cell.date) {
    if (cell.number < 0) return refused('El importe no puede ser negativo.');
    return ok(Math.round(cell.number * 100));
  }
  const text = cellText(cell);
  if (text === '') return ok(null);
  let plain = text.replace(NOT_AMOUNT, '');
  plain = mark === '.' ? plain.replace(/,/g, '') : plain.replace(/\./g, '').replace(/,/g, '.');
  if (plain.startsWith('-') || /^\(.*\)$/.test(text.trim())) {
    return refused('El importe no puede ser negativo.');
  }
  const cents = /^\d*\.?\d*$/.test(plain) ? parseMoneyToCents(plain) : null;
  return cents === null ? refused(`«${text}» no es un importe.`) : ok(cents);
}

/** A member of an enumeration read from its label or its code, accents and case ignored. */
export function readCodeCell<M extends EnumMember>(
  cell: SheetCell | null | undefined,
  enumeration: Enumeration<M>,
): { readonly member: M | null; readonly text: string } {
  const text = cellText(cell);
  const folded = foldText(text);
  if (folded === '') return { member: null, text };
  const exact = enumeration.values.find(
    (member) => foldText(member.label) === folded || foldText(member.key) === folded,
  );
  if (exact) return { member: exact, text };
  // "Gastos médicos" for "Gastos médicos mayores": the start of one label only.
  const starting = enumeration.values.filter((member) =>
    foldText(member.label).startsWith(`${folded} `),
  );
  return { member: starting.length === 1 ? starting[0] : null, text };
}

/**
 * A full name split as Mexican names are written: the last two words are the surnames, the
 * words before them the given names; two words are one of each, one word a given name only.
 */
export function splitFullName(fullName: string): { nombre: string; apellidos: string } {
  const words = normalizeWhitespace(fullName)
    .split(' ')
    .filter((word) => word !== '');
  if (words.length <= 1) return { nombre: words.join(''), apellidos: '' };
  const surnames = words.length === 2 ? 1 : 2;
  return {
    nombre: words.slice(0, words.length - surnames).join(' '),
    apellidos: words.slice(words.length - surnames).join(' '),
  };
}
