import {
  addLocalDays,
  localDateTime,
  utcMsToLocal,
  type DateTimeValue,
  type ZonedDateTime,
} from '../core/clock';

/** The calendar marks days of the neighbouring months too, so a month reads three. */
export interface MonthWindow {
  /** 00:00 of the first day of the month before. */
  readonly from: ZonedDateTime;
  /** 00:00 of the last day of the month after. */
  readonly to: ZonedDateTime;
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** "2025-03" for any day of March 2025, read in the zone the date carries (an instant: the local zone). */
export function monthKeyOf(date: DateTimeValue): string {
  const fields = typeof date === 'number' ? utcMsToLocal(date) : date;
  return `${String(fields.year).padStart(4, '0')}-${String(fields.month).padStart(2, '0')}`;
}

function parsePart(text: string | undefined, monthKey: string): number {
  if (text === undefined || !DECIMAL_INTEGER.test(text)) {
    throw new Error(`Clave de mes no válida: "${monthKey}"`);
  }
  return Number(text);
}

/**
 * From the first day of the month before `monthKey` to the last day of the month after it,
 * both built in the local zone so that the repository cuts the same days the calendar shows.
 */
export function monthWindow(monthKey: string): MonthWindow {
  const parts = monthKey.split('-');
  const year = parsePart(parts[0], monthKey);
  const month = parsePart(parts[parts.length - 1], monthKey);
  return {
    from: localDateTime(year, month - 1, 1),
    to: addLocalDays(localDateTime(year, month + 2, 1), -1),
  };
}
