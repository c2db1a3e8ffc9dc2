import {
  epochDayOf,
  isWritableDay,
  isWritableInstant,
  localDateTime,
  nowMs,
  type ZonedDateTime,
} from '../../core/clock';
import { AppException } from '../../core/app_exception';
import { parseIsoInstantMs, parseMoneyToCents, parsePercentToBps } from '../../core/formatters';
import { memberWithKey, type ChoiceList, type EnumMember } from '../../core/options';

/*
 * How the cells of a backup row become values. Every rule trims the cell first; `label` is
 * the Spanish name of the column in the refusal. An instant that a backup could not write
 * back in every zone (beyond the years of four digits) counts as unreadable.
 */

const INTEGER = /^[+-]?\d+$/;
const LEADING_DATE = /^(\d{4})-(\d{2})-(\d{2})/;
const TRUE_WORDS = new Set(['1', 'true', 'si', 'sí']);
const FALSE_WORDS = new Set(['0', 'false', 'no']);

/** A whole number written in decimal digits, or null. */
export function parseInteger(text: string): number | null {
  const trimmed = text.trim();
  if (!INTEGER.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value + 0 : null;
}

function invalidField(label: string): AppException {
  return new AppException(`El campo «${label}» del respaldo no es válido.`);
}

function missing(label: string): AppException {
  return new AppException(`El respaldo tiene un registro sin ${label}.`);
}

export function idCell(cell: string, label: string): number {
  const id = parseInteger(cell);
  if (id === null || id <= 0) {
    throw new AppException(`El respaldo tiene un ${label} con identificador inválido.`);
  }
  return id;
}

export function requiredText(cell: string, label: string): string {
  const text = cell.trim();
  if (text === '') throw missing(label);
  return text;
}

export function requiredReference(cell: string, label: string): number {
  const id = parseInteger(cell);
  if (id === null || id <= 0) {
    throw new AppException(
      `El respaldo tiene un registro sin ${label}. El archivo está incompleto.`,
    );
  }
  return id;
}

export function optionalReference(cell: string): number | null {
  return parseInteger(cell);
}

export function optionalText(cell: string): string | null {
  const text = cell.trim();
  return text === '' ? null : text;
}

export function trimmedText(cell: string): string {
  return cell.trim();
}

export function codeCell<M extends EnumMember>(
  list: ChoiceList<M>,
  cell: string,
  label: string,
): M {
  const member = memberWithKey(list, cell.trim());
  if (!member) throw invalidField(label);
  return member;
}

/** Empty for none, otherwise exactly one of the codes of `list`. */
export function optionalCodeCell<M extends EnumMember>(
  list: ChoiceList<M>,
  cell: string,
  label: string,
): M | null {
  return cell.trim() === '' ? null : codeCell(list, cell, label);
}

/** A count from `least` up, such as a receipt's place in its series. */
export function countCell(cell: string, label: string, least = 1): number {
  if (cell.trim() === '') throw missing(label);
  const count = parseInteger(cell);
  if (count === null || count < least) throw invalidField(label);
  return count;
}

/** Empty for none, otherwise a whole number from `min` to `max`. */
export function optionalIntegerCell(
  cell: string,
  label: string,
  min: number,
  max: number,
): number | null {
  if (cell.trim() === '') return null;
  const value = parseInteger(cell);
  if (value === null || value < min || value > max) throw invalidField(label);
  return value;
}

/** A whole number from `min` (to `max`); anything else gives `fallback`: settings are repaired. */
export function integerOr(
  cell: string,
  min: number,
  fallback: number,
  max = Number.MAX_SAFE_INTEGER,
): number {
  const value = parseInteger(cell);
  return value === null || value < min || value > max ? fallback : value;
}

export function flagCell(cell: string, label: string): boolean {
  const word = cell.trim().toLowerCase();
  if (TRUE_WORDS.has(word)) return true;
  if (FALSE_WORDS.has(word)) return false;
  throw invalidField(label);
}

/**
 * The date and time cells of one restore. A book repeats its dates (a few thousand days
 * for tens of thousands of rows) and mostly writes a row's two time stamps alike, so each
 * reading is kept for the next cell that says the same.
 */
export class TimeCells {
  private readonly dates = new Map<string, ZonedDateTime>();
  private lastStamp: { readonly text: string; readonly ms: number } | null = null;

  /**
   * The calendar date a cell names, as a local date-time at midnight. The day is taken as
   * written: reading it through an instant would move it by a day whenever the phone's own
   * zone and the configured zone fall on different sides of midnight. It is stored at noon
   * of the local zone, which must be the zone the restored settings put in force. A day so
   * close to year 0 or 10000 that its noon is not writable in every zone is refused.
   */
  optionalDate(cell: string, label: string): ZonedDateTime | null {
    const text = cell.trim();
    if (text === '') return null;
    let date = this.dates.get(text);
    if (date === undefined) {
      const fields = parseIsoInstantMs(text) === null ? null : LEADING_DATE.exec(text);
      const [year, month, day] = fields ? fields.slice(1, 4).map(Number) : [0, 0, 0];
      if (!fields || !isWritableDay(epochDayOf(year, month, day))) {
        throw new AppException(`La ${label} del respaldo no es una fecha válida.`);
      }
      date = localDateTime(year, month, day);
      this.dates.set(text, date);
    }
    return date;
  }

  requiredDate(cell: string, label: string): ZonedDateTime {
    const date = this.optionalDate(cell, label);
    if (date === null) throw missing(label);
    return date;
  }

  /** A creation or change time; one that cannot be read becomes the current time. */
  timeStamp(cell: string): number {
    const text = cell.trim();
    if (this.lastStamp?.text === text) return this.lastStamp.ms;
    const ms = parseIsoInstantMs(text);
    if (ms === null || !isWritableInstant(ms)) return nowMs();
    this.lastStamp = { text, ms };
    return ms;
  }
}

export function eventInstantCell(cell: string): number {
  const instant = parseIsoInstantMs(cell.trim());
  if (instant === null || !isWritableInstant(instant)) {
    throw new AppException('El respaldo no tiene una fecha y hora del evento válida.');
  }
  return instant;
}

export function moneyCell(cell: string, label: string): number {
  const text = cell.trim();
  if (text === '') throw new AppException(`El respaldo tiene un importe de ${label} vacío.`);
  const cents = parseMoneyToCents(text);
  if (cents === null) throw new AppException(`El importe de ${label} del respaldo no es válido.`);
  return cents;
}

export function optionalCommissionMoneyCell(cell: string): number | null {
  const text = cell.trim();
  if (text === '') return null;
  const cents = parseMoneyToCents(text);
  if (cents === null) {
    throw new AppException('El importe de comisión en dinero del respaldo no es válido.');
  }
  return cents;
}

export function percentCell(cell: string, label: string): number | null {
  const text = cell.trim();
  if (text === '') return null;
  const bps = parsePercentToBps(text);
  if (bps === null) throw new AppException(`El porcentaje de ${label} del respaldo no es válido.`);
  return bps;
}
