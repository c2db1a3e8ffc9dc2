import {
  clampToWritable,
  type DateTimeValue,
  epochDayOf,
  inLocalZone,
  localEpochDay,
  nowMs,
  utcMsToLocal,
  ZonedDateTime,
} from './clock';
import { activeCurrencyCode } from './currency';

// Spanish (Mexico) names from CLDR, kept here rather than read from the engine's Intl or a
// date library so that every platform prints the same text (CLDR es-MX writes "sept").
const MONTHS = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];
const MONTHS_SHORT = [
  'ene',
  'feb',
  'mar',
  'abr',
  'may',
  'jun',
  'jul',
  'ago',
  'sept',
  'oct',
  'nov',
  'dic',
];
/** Monday first, as `ZonedDateTime.weekday` counts. */
const WEEKDAYS = ['lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado', 'domingo'];
const WEEKDAYS_SHORT = ['lun', 'mar', 'mié', 'jue', 'vie', 'sáb', 'dom'];

const CURRENCY_SYMBOLS: Readonly<Record<string, string>> = {
  EUR: '€',
  PEN: 'S/',
  GTQ: 'Q',
  CRC: '₡',
};
const DEFAULT_SYMBOL = '$';
const NO_COMMISSION = 'Sin comisión configurada';
const MS_PER_MINUTE = 60_000;
const MS_PER_DAY = 86_400_000;

// ---------------------------------------------------------------------------------------
// Numbers

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** Half-way values go away from zero (Math.round sends -2.5 to -2). */
function roundHalfAwayFromZero(x: number): number {
  return x < 0 ? -Math.floor(-x + 0.5) : Math.floor(x + 0.5);
}

function groupDigits(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+$)/g, ',');
}

/**
 * An integer count of hundredths as a decimal text: the fraction shows when asked for or
 * when it is not zero. Integer arithmetic, so no binary rounding leaks into the text.
 */
function hundredthsText(hundredths: number, alwaysFraction: boolean, grouped: boolean): string {
  const magnitude = Math.abs(hundredths);
  const whole = String(Math.floor(magnitude / 100));
  const fraction = magnitude % 100;
  const sign = hundredths < 0 ? '-' : '';
  const wholeText = grouped ? groupDigits(whole) : whole;
  return alwaysFraction || fraction !== 0
    ? `${sign}${wholeText}.${pad(fraction, 2)}`
    : sign + wholeText;
}

/** `cents / divisor` rounded half away from zero to `decimals` (0 or 1) places, ungrouped. */
function scaledText(cents: number, divisor: number, decimals: 0 | 1): string {
  const step = divisor / 10 ** decimals;
  const magnitude = Math.abs(cents);
  let units = Math.floor(magnitude / step);
  if ((magnitude % step) * 2 >= step) units += 1;
  const sign = cents < 0 ? '-' : '';
  return decimals === 0 ? sign + units : `${sign}${Math.floor(units / 10)}.${units % 10}`;
}

export function currencySymbol(code: string): string {
  return CURRENCY_SYMBOLS[code.toUpperCase()] ?? DEFAULT_SYMBOL;
}

/** Amount with its symbol, "-$25.00"; with `withCents` false a whole amount drops ".00". */
export function formatMoney(
  cents: number,
  currency: string | null = null,
  withCents = true,
): string {
  const symbol = currencySymbol(currency ?? activeCurrencyCode());
  const text = hundredthsText(cents, withCents, true);
  return cents < 0 ? `-${symbol}${text.slice(1)}` : symbol + text;
}

/** "$2.5 M", "$12.3 k", "$250 k"; the minus sign goes after the symbol in these forms. */
export function formatMoneyCompact(cents: number): string {
  const symbol = currencySymbol(activeCurrencyCode());
  const units = Math.abs(cents) / 100;
  if (units >= 1_000_000) return `${symbol}${scaledText(cents, 100_000_000, 1)} M`;
  if (units >= 1_000) return `${symbol}${scaledText(cents, 100_000, units < 100_000 ? 1 : 0)} k`;
  return formatMoney(cents, null, false);
}

/** Prefill for an amount field: "1500", "1500.50", "" for none. */
export function formatCentsInput(cents: number | null | undefined): string {
  return cents == null ? '' : hundredthsText(cents, false, false);
}

/** "10%", "12.50%", or `empty` for none. */
export function formatBps(bps: number | null | undefined, empty = NO_COMMISSION): string {
  return bps == null ? empty : `${hundredthsText(bps, false, false)}%`;
}

export function commissionCents(bps: number, premiumCents: number): number {
  if (bps <= 0) return 0;
  return roundHalfAwayFromZero((premiumCents * bps) / 10_000) + 0;
}

export function formatNumber(n: number): string {
  return n < 0 ? `-${groupDigits(String(-n))}` : groupDigits(String(n));
}

/**
 * With both separators present, the one that comes last is the decimal separator:
 * "1.234,56" and "1,234.56" both mean 1234.56.
 */
function resolveMixedSeparators(text: string): string {
  return text.lastIndexOf(',') > text.lastIndexOf('.')
    ? text.replace(/\./g, '').replace(/,/g, '.')
    : text.replace(/,/g, '');
}

/** A plain decimal text ("-12.345", ".5", "7."): its value and its hundredths rounded half up. */
function readDecimal(text: string): { value: number; hundredths: number } | null {
  const match = /^(-?)(\d*)(?:\.(\d*))?$/.exec(text);
  if (!match) return null;
  const [, sign, whole, fraction = ''] = match;
  if (whole === '' && fraction === '') return null;
  // Shifting the digits keeps "1.005" at 100.5 hundredths, which binary ×100 would not.
  let magnitude = Number((whole || '0') + fraction.padEnd(2, '0').slice(0, 2));
  if (fraction.charAt(2) >= '5') magnitude += 1;
  // An amount past 2^53 would be stored inexactly.
  if (!Number.isSafeInteger(magnitude)) return null;
  return { value: Number(text), hundredths: sign === '-' ? -magnitude + 0 : magnitude };
}

/** Cents from what a user typed ("$1,234.56", "1.234,56", "12,5"); null when it is no amount or negative. */
export function parseMoneyToCents(text: string): number | null {
  let cleaned = text.replace(/[^0-9.,-]/g, '');
  if (cleaned === '') return null;
  const hasComma = cleaned.includes(',');
  if (hasComma && cleaned.includes('.')) {
    cleaned = resolveMixedSeparators(cleaned);
  } else if (hasComma) {
    // "1,234" and "1,234,567" group thousands; "12,5" and "1,23" use a decimal comma.
    const parts = cleaned.split(',');
    const grouping = parts.length >= 3 || parts[parts.length - 1].length === 3;
    cleaned = parts.join(grouping ? '' : '.');
  }
  const decimal = readDecimal(cleaned);
  if (!decimal || decimal.value < 0) return null;
  return decimal.hundredths;
}

/** Basis points from a typed percentage ("12.5", "12,5 %"); null outside 0 to 100. The sign is ignored. */
export function parsePercentToBps(text: string): number | null {
  let cleaned = text.replace(/[^0-9.,]/g, '');
  if (cleaned === '') return null;
  cleaned = cleaned.includes('.') ? resolveMixedSeparators(cleaned) : cleaned.replace(/,/g, '.');
  const decimal = readDecimal(cleaned);
  if (!decimal || decimal.value > 100) return null;
  return decimal.hundredths;
}

// ---------------------------------------------------------------------------------------
// Dates and times, always read in the local zone

function shortMonth(z: ZonedDateTime): string {
  return MONTHS_SHORT[z.month - 1];
}

/** "5 mar 2025" */
export function formatDateShort(date: DateTimeValue): string {
  const z = inLocalZone(date);
  return `${z.day} ${shortMonth(z)} ${pad(z.year, 4)}`;
}

/** "mié 5 mar" */
export function formatDateMedium(date: DateTimeValue): string {
  const z = inLocalZone(date);
  return `${WEEKDAYS_SHORT[z.weekday - 1]} ${z.day} ${shortMonth(z)}`;
}

/** "miércoles 5 de marzo" */
export function formatDateLong(date: DateTimeValue): string {
  const z = inLocalZone(date);
  return `${WEEKDAYS[z.weekday - 1]} ${z.day} de ${MONTHS[z.month - 1]}`;
}

/** "marzo 2025" */
export function formatMonthLabel(date: DateTimeValue): string {
  const z = inLocalZone(date);
  return `${MONTHS[z.month - 1]} ${pad(z.year, 4)}`;
}

/** "mar" */
export function formatMonthShort(date: DateTimeValue): string {
  return shortMonth(inLocalZone(date));
}

/** 24-hour "09:05", the expansion of the es-MX "Hm" skeleton. */
export function formatTime(date: DateTimeValue): string {
  const z = inLocalZone(date);
  return `${pad(z.hour, 2)}:${pad(z.minute, 2)}`;
}

/** "5 mar 2025 · 09:05" */
export function formatDateTimeField(date: DateTimeValue): string {
  return `${formatDateShort(date)} · ${formatTime(date)}`;
}

/** "2025-03-05": a key, and the date in file names and CSV cells. */
export function formatDateKey(date: DateTimeValue): string {
  return dateKeyOf(inLocalZone(date));
}

function dateKeyOf(z: ZonedDateTime): string {
  return `${pad(z.year, 4)}-${pad2(z.month)}-${pad2(z.day)}`;
}

/** Two digits, the common case of `pad`, without building a padded string. */
export function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * "2025-03-05T09:30:00.000-0600"; "Z" instead of the offset when the local zone is UTC.
 * The year always has four digits and the offset whole minutes, so the text reads back as
 * the same instant: an instant beyond the years four digits hold in every zone is written as
 * the nearest one within them, and under an offset with seconds (local mean time, before a
 * zone kept standard time) the time is written in that offset rounded to the minute.
 */
export function formatIsoDateTime(date: DateTimeValue): string {
  const local = inLocalZone(clampToWritable(typeof date === 'number' ? date : date.epochMs));
  const offsetMinutes = Math.round(local.offsetMinutes);
  const z =
    offsetMinutes === local.offsetMinutes
      ? local
      : new ZonedDateTime(local.epochMs + offsetMinutes * MS_PER_MINUTE, 'UTC');
  const time = `${pad2(z.hour)}:${pad2(z.minute)}:${pad2(z.second)}.${pad(z.millisecond, 3)}`;
  return `${dateKeyOf(z)}T${time}${local.zone === 'UTC' ? 'Z' : offsetText(offsetMinutes)}`;
}

function offsetText(offsetMinutes: number): string {
  const magnitude = Math.abs(offsetMinutes);
  const sign = offsetMinutes < 0 ? '-' : '+';
  return `${sign}${pad2(Math.floor(magnitude / 60))}${pad2(magnitude % 60)}`;
}

// Date, or date and time with optional seconds, fraction and zone ("Z", "+hh", "+hhmm", "+hh:mm").
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function offsetMinutesOf(zone: string): number | null {
  if (zone.toUpperCase() === 'Z') return 0;
  const hours = Number(zone.slice(1, 3));
  const minutes = Number(zone.slice(3).replace(':', '') || '0');
  if (minutes >= 60) return null;
  return (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function isLeapYear(year: number): boolean {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
}

/** Whether the fields name a real date and time of day (no 30 February, no 25:00). */
function isRealDateTime(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  const monthDays = month === 2 && isLeapYear(year) ? 29 : DAYS_IN_MONTH[month - 1];
  return day <= monthDays && hour <= 23 && minute <= 59 && second <= 59;
}

const ZERO = 48;

/** The number written in `text` from `from` for `count` decimal digits, or -1. */
function digitsAt(text: string, from: number, count: number): number {
  let value = 0;
  for (let i = from; i < from + count; i++) {
    const digit = text.charCodeAt(i) - ZERO;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/** The characters of "2025-03-05T09:30:00.000-0600" that are no digits, by position. */
const WRITTEN_SEPARATORS: readonly (readonly [number, string])[] = [
  [4, '-'],
  [7, '-'],
  [10, 'T'],
  [13, ':'],
  [16, ':'],
  [19, '.'],
];

/**
 * The instant of a time stamp in the very layout `formatIsoDateTime` writes
 * ("2025-03-05T09:30:00.000-0600", or "…000Z" in UTC), by fixed positions; null for any other
 * text, which is left to the full pattern. A restore reads hundreds of thousands of them.
 * It takes exactly what the full pattern reads the same way, so both give one result.
 */
export function parseWrittenInstantMs(text: string): number | null {
  const zoned = text.length === 28;
  if (!zoned && !(text.length === 24 && text[23] === 'Z')) return null;
  for (const [at, separator] of WRITTEN_SEPARATORS) if (text[at] !== separator) return null;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  const ms = digitsAt(text, 20, 3);
  if (Math.min(year, month, day, hour, minute, second, ms) < 0) return null;
  if (!isRealDateTime(year, month, day, hour, minute, second)) return null;
  let offset = 0;
  if (zoned) {
    const sign = text[23] === '-' ? -1 : text[23] === '+' ? 1 : 0;
    const offsetHours = digitsAt(text, 24, 2);
    const offsetMinutes = digitsAt(text, 26, 2);
    if (sign === 0 || offsetHours < 0 || offsetMinutes < 0 || offsetMinutes >= 60) return null;
    offset = sign * (offsetHours * 60 + offsetMinutes);
  }
  const utcMs =
    epochDayOf(year, month, day) * MS_PER_DAY + ((hour * 60 + minute) * 60 + second) * 1000 + ms;
  return utcMs - offset * MS_PER_MINUTE;
}

/**
 * The instant an ISO 8601 text names, in epoch milliseconds, or null when it is none. A
 * text without a zone is wall-clock time on the phone's own clock, as the platform's date
 * parser reads it. The time stamps the app writes itself take a shorter road to the same
 * result.
 */
export function parseIsoInstantMs(text: string | null | undefined): number | null {
  if (text == null) return null;
  return parseWrittenInstantMs(text) ?? parseAnyIsoInstantMs(text);
}

/** `parseIsoInstantMs` of any ISO 8601 text, read through the full pattern. */
export function parseAnyIsoInstantMs(text: string | null | undefined): number | null {
  const match = ISO_DATE_TIME.exec(text?.trim() ?? '');
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const hour = Number(match[4] ?? '0');
  const minute = Number(match[5] ?? '0');
  const second = Number(match[6] ?? '0');
  if (!isRealDateTime(year, month, day, hour, minute, second)) return null;
  const fraction = match[7];
  const ms = fraction === undefined ? 0 : Number(fraction.padEnd(3, '0').slice(0, 3));
  const zone = match[8];
  if (zone === undefined) {
    const wallClock = new Date(0);
    wallClock.setFullYear(year, month - 1, day);
    wallClock.setHours(hour, minute, second, ms);
    return wallClock.getTime();
  }
  const offset = offsetMinutesOf(zone);
  if (offset === null) return null;
  const utcMs =
    epochDayOf(year, month, day) * MS_PER_DAY + ((hour * 60 + minute) * 60 + second) * 1000 + ms;
  return utcMs - offset * MS_PER_MINUTE;
}

/** The instant an ISO 8601 text names as a local date-time, or null when it is none. */
export function parseIsoDateTime(text: string | null | undefined): ZonedDateTime | null {
  const ms = parseIsoInstantMs(text);
  return ms === null ? null : utcMsToLocal(ms);
}

/** Calendar days from the local day of `from` to that of `to`, right across DST changes. */
export function daysBetween(from: DateTimeValue, to: DateTimeValue): number {
  return localEpochDay(to) - localEpochDay(from);
}

/** "Hoy", "Mañana", "En 3 días", "Hace 2 días", or beyond a week the date itself. */
export function formatRelativeDay(date: DateTimeValue): string {
  const g = daysBetween(nowMs(), date);
  if (g === 0) return 'Hoy';
  if (g === 1) return 'Mañana';
  if (g === -1) return 'Ayer';
  if (g >= 2 && g <= 6) return `En ${g} días`;
  if (g >= -6 && g <= -2) return `Hace ${-g} días`;
  const z = inLocalZone(date);
  return `${formatDateMedium(z)} ${pad(z.year, 4)}`;
}

export function formatExpiryLabel(date: DateTimeValue | null | undefined): string {
  if (date == null) return 'Sin vencimiento registrado';
  const g = daysBetween(nowMs(), date);
  if (g === 0) return 'Vence hoy';
  if (g === 1) return 'Vence mañana';
  if (g > 1) return `Vence en ${g} días`;
  if (g === -1) return 'Venció ayer';
  return `Venció hace ${-g} días`;
}

// ---------------------------------------------------------------------------------------
// Short texts

function words(text: string): string[] {
  return text
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '');
}

/** Code-point aware, so a name starting with an emoji keeps it whole. */
function firstCharacter(text: string): string {
  return String.fromCodePoint(text.codePointAt(0) ?? 0);
}

/** Avatar capitals: first letters of the first and last word, or "?" for no name. */
export function initialsOf(name: string): string {
  const parts = words(name);
  if (parts.length === 0) return '?';
  const first = firstCharacter(parts[0]).toUpperCase();
  return parts.length === 1 ? first : first + firstCharacter(parts[parts.length - 1]).toUpperCase();
}

/** "1 póliza", "3 pólizas", "0 pólizas". */
export function plural(count: number, singular: string, pluralWord: string): string {
  return `${count} ${count === 1 ? singular : pluralWord}`;
}

export function capitalize(text: string): string {
  if (text === '') return text;
  const first = firstCharacter(text);
  return first.toUpperCase() + text.slice(first.length);
}

/** None for none; otherwise the trimmed text, or none when nothing remains. */
export function nullIfBlank(text: string | null | undefined): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

export function normalizeWhitespace(text: string): string {
  return words(text).join(' ');
}
