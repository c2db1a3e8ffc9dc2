import {
  inLocalZone,
  localDateTime,
  todayLocal,
  type DateTimeValue,
  type ZonedDateTime,
} from '../../core/clock';
import {
  capitalize,
  formatDateLong,
  formatDateMedium,
  formatMonthLabel,
  pad2,
} from '../../core/formatters';

/**
 * A day of the calendar as its year, month (1 to 12) and day fields. The grid works on
 * these alone, never on instants, so no zone (the phone's or the configured one) can move
 * a cell to another day.
 */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** Month grid or fortnight strip. */
export type CalendarLayout = 'month' | 'twoWeeks';

/** The layouts' names, as the agent reads them. */
export const CALENDAR_LAYOUT_NAMES: Readonly<Record<CalendarLayout, string>> = {
  month: 'Mes',
  twoWeeks: '2 semanas',
};

/** The calendar offers these days and no others. */
export const CALENDAR_FIRST_DAY: CalendarDate = { year: 2000, month: 1, day: 1 };
export const CALENDAR_LAST_DAY: CalendarDate = { year: 2100, month: 1, day: 1 };

const DAYS_PER_WEEK = 7;
const FORTNIGHT_DAYS = 14;

/** The fields as a UTC date: plain arithmetic, free of any zone. */
function utcDateOf(year: number, month: number, day: number): Date {
  const utc = new Date(0);
  // setUTCFullYear, unlike Date.UTC, keeps the years 0 to 99 as they are.
  utc.setUTCFullYear(year, month - 1, day);
  return utc;
}

/** Normalises the fields: day 32 rolls into the next month, day 0 back into the one before. */
export function calendarDate(year: number, month: number, day: number): CalendarDate {
  const utc = utcDateOf(year, month, day);
  return { year: utc.getUTCFullYear(), month: utc.getUTCMonth() + 1, day: utc.getUTCDate() };
}

export function addDays(date: CalendarDate, days: number): CalendarDate {
  return calendarDate(date.year, date.month, date.day + days);
}

export function sameDate(a: CalendarDate, b: CalendarDate): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

export function sameMonth(a: CalendarDate, b: CalendarDate): boolean {
  return a.year === b.year && a.month === b.month;
}

/** Negative when `a` comes first, 0 for the same day, positive when `a` comes later. */
export function compareDates(a: CalendarDate, b: CalendarDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** 1 = Monday … 7 = Sunday. */
export function weekdayOf(date: CalendarDate): number {
  const sundayFirst = utcDateOf(date.year, date.month, date.day).getUTCDay();
  return ((sundayFirst + 6) % DAYS_PER_WEEK) + 1;
}

export function isWeekend(date: CalendarDate): boolean {
  return weekdayOf(date) >= 6;
}

export function isInCalendarRange(date: CalendarDate): boolean {
  return compareDates(date, CALENDAR_FIRST_DAY) >= 0 && compareDates(date, CALENDAR_LAST_DAY) <= 0;
}

/** "2025-03-14": the key of a day in the calendar's maps and in the new-event address. */
export function dayKeyOf(date: CalendarDate): string {
  return `${String(date.year).padStart(4, '0')}-${pad2(date.month)}-${pad2(date.day)}`;
}

const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The day a "yyyy-MM-dd" text names, read by its fields; null unless it is a real date. */
export function parseDayKey(text: string | null | undefined): CalendarDate | null {
  const match = DAY_KEY.exec(text ?? '');
  if (!match) return null;
  const fields = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  const date = calendarDate(fields.year, fields.month, fields.day);
  return sameDate(date, fields) ? date : null;
}

/** The day on which `value` falls in the configured zone. */
export function calendarDateOf(value: DateTimeValue): CalendarDate {
  const local = inLocalZone(value);
  return { year: local.year, month: local.month, day: local.day };
}

/** Today in the configured zone, whatever zone the phone is in. */
export function todayDate(): CalendarDate {
  return calendarDateOf(todayLocal());
}

/** 00:00 of the day in the configured zone, for the formatters and the repository. */
export function localMidnightOf(date: CalendarDate): ZonedDateTime {
  return localDateTime(date.year, date.month, date.day);
}

/** A weekday's abbreviation ("lun") and full name ("lunes"). */
export interface WeekdayName {
  readonly short: string;
  readonly long: string;
}

/** 1 January 2024 was a Monday: its week names the columns, as the formatters write them. */
const A_MONDAY: CalendarDate = { year: 2024, month: 1, day: 1 };

/** The column names, Monday first. */
export function weekdayNames(): WeekdayName[] {
  return Array.from({ length: DAYS_PER_WEEK }, (_unused, i) => {
    const day = localMidnightOf(addDays(A_MONDAY, i));
    return { short: formatDateMedium(day).split(' ')[0], long: formatDateLong(day).split(' ')[0] };
  });
}

/** "viernes 14 de marzo de 2025": a day cell as a screen reader says it. */
export function spokenDate(date: CalendarDate): string {
  return `${formatDateLong(localMidnightOf(date))} de ${date.year}`;
}

/** "Marzo 2025": the title of the page on which `focused` lies. */
export function pageTitle(focused: CalendarDate): string {
  return capitalize(formatMonthLabel(localMidnightOf({ ...focused, day: 1 })));
}

/**
 * The weeks of a month, Monday first; a place that belongs to the month before or after
 * is null, as the month layout shows neither.
 */
export function monthWeeks(year: number, month: number): (CalendarDate | null)[][] {
  const first = calendarDate(year, month, 1);
  const lead = weekdayOf(first) - 1;
  const length = daysInMonth(year, month);
  const weeks: (CalendarDate | null)[][] = [];
  for (let start = -lead; start < length; start += DAYS_PER_WEEK) {
    const week: (CalendarDate | null)[] = [];
    for (let i = 0; i < DAYS_PER_WEEK; i++) {
      const day = start + i + 1;
      week.push(day >= 1 && day <= length ? { year: first.year, month: first.month, day } : null);
    }
    weeks.push(week);
  }
  return weeks;
}

function daysInMonth(year: number, month: number): number {
  return calendarDate(year, month + 1, 0).day;
}

/** The two weeks shown for `focused`: from the Monday of its week, fourteen days. */
export function fortnightWeeks(focused: CalendarDate): CalendarDate[][] {
  const monday = addDays(focused, 1 - weekdayOf(focused));
  return [0, 1].map((week) =>
    Array.from({ length: DAYS_PER_WEEK }, (_unused, i) =>
      addDays(monday, week * DAYS_PER_WEEK + i),
    ),
  );
}

/** Every day a page shows, in order. */
export function pageDays(layout: CalendarLayout, focused: CalendarDate): CalendarDate[] {
  const weeks =
    layout === 'month' ? monthWeeks(focused.year, focused.month) : fortnightWeeks(focused);
  return weeks.flat().filter((day): day is CalendarDate => day !== null);
}

/**
 * The focused day of the page before (`step` −1) or after (`step` 1): the first of the
 * month in month layout, fourteen days on in the two-week layout.
 */
export function pagedFocus(
  layout: CalendarLayout,
  focused: CalendarDate,
  step: -1 | 1,
): CalendarDate {
  return layout === 'month'
    ? calendarDate(focused.year, focused.month + step, 1)
    : addDays(focused, step * FORTNIGHT_DAYS);
}

/** Whether the page before or after still shows a day of the calendar's range. */
export function canPage(layout: CalendarLayout, focused: CalendarDate, step: -1 | 1): boolean {
  return pageDays(layout, pagedFocus(layout, focused, step)).some(isInCalendarRange);
}

/**
 * The focused day after switching layouts. Opening the two weeks from a month that holds
 * the selected day shows the selected day's fortnight; otherwise the focus stays.
 */
export function focusForLayout(
  layout: CalendarLayout,
  focused: CalendarDate,
  selected: CalendarDate,
): CalendarDate {
  return layout === 'twoWeeks' && sameMonth(focused, selected) ? selected : focused;
}
