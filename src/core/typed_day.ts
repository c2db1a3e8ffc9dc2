/** A day of the calendar, without a time or a zone: what a date picker offers. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** How a typed date is written, as the field's label says. */
export const TYPED_DAY_PATTERN = 'DD/MM/AAAA';
/** "31/12/2025": ten characters. */
export const TYPED_DAY_LENGTH = TYPED_DAY_PATTERN.length;

export const TYPED_DAY_TEXTS = {
  format: `Escribe la fecha como ${TYPED_DAY_PATTERN}.`,
  noSuchDay: 'Esa fecha no existe.',
  outOfRange: (first: string, last: string) => `Debe estar entre ${first} - ${last}`,
} as const;

const DIGIT = /\d/;
const SEPARATOR = /[/.\- ]/;
const TYPED_DAY = /^(\d{2})\/(\d{2})\/(\d{4})$/;
const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const PART_LENGTHS = [2, 2, 4];

/** "05/03/2025" */
export function formatTypedDay({ year, month, day }: CalendarDay): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(day)}/${two(month)}/${String(year).padStart(4, '0')}`;
}

/**
 * What the field shows of the agent's typing: digits grouped as day, month and year with "/"
 * between them. A separator ("/", ".", "-" or a space) typed after a single digit pads it
 * ("1/3/2025" is "01/03/2025"); digits past a full group start the next one; anything else
 * is dropped.
 */
export function maskTypedDay(text: string): string {
  const parts = ['', '', ''];
  let part = 0;
  for (const character of text) {
    if (DIGIT.test(character)) {
      if (parts[part].length === PART_LENGTHS[part]) {
        if (part === parts.length - 1) break;
        part += 1;
      }
      parts[part] += character;
    } else if (SEPARATOR.test(character) && part < parts.length - 1 && parts[part] !== '') {
      parts[part] = parts[part].padStart(PART_LENGTHS[part], '0');
      part += 1;
    }
  }
  return parts.slice(0, part + 1).join('/');
}

function isLeapYear(year: number): boolean {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
}

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : DAYS_IN_MONTH[month - 1];
}

const order = ({ year, month, day }: CalendarDay) => (year * 100 + month) * 100 + day;

/**
 * The day a typed date names, or why it cannot be taken: not written as DD/MM/AAAA, a day
 * the calendar does not have (29/02/2023, 31/04/2000), or one outside `first`–`last`.
 */
export function readTypedDay(
  text: string,
  first: CalendarDay,
  last: CalendarDay,
): { readonly day: CalendarDay } | { readonly error: string } {
  const match = TYPED_DAY.exec(text);
  if (!match) return { error: TYPED_DAY_TEXTS.format };
  const [day, month, year] = match.slice(1).map(Number);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) {
    return { error: TYPED_DAY_TEXTS.noSuchDay };
  }
  const typed = { year, month, day };
  if (order(typed) < order(first) || order(typed) > order(last)) {
    return { error: TYPED_DAY_TEXTS.outOfRange(formatTypedDay(first), formatTypedDay(last)) };
  }
  return { day: typed };
}
