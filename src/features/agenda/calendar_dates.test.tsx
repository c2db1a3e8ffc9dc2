/*
 * Checks the calendar's date arithmetic on plain year, month and day fields: the week grids,
 * paging and its limits, the focus after a layout change, and day keys. Most cases pass their
 * dates in directly and need no clock. The one about today fixes the time and the zone first,
 * since its answer depends on both.
 */
import { fixClock } from '../../test/fixed_clock';
import {
  calendarDate,
  canPage,
  dayKeyOf,
  focusForLayout,
  fortnightWeeks,
  monthWeeks,
  pagedFocus,
  pageTitle,
  parseDayKey,
  todayDate,
  weekdayOf,
  type CalendarDate,
} from './calendar_dates';

/**
 * Takes the fields as given, unlike `calendarDate`, which rolls them over, so an expected date is
 * compared exactly as written.
 */
const date = (year: number, month: number, day: number): CalendarDate => ({ year, month, day });

afterEach(() => jest.restoreAllMocks());

describe('the month grid', () => {
  it('starts weeks on Monday and leaves the neighbouring months out', () => {
    // 1 March 2025 is a Saturday; 31 March a Monday.
    const weeks = monthWeeks(2025, 3);
    // Saturday is weekday 6, so five empty places come first. The weeks then start at offsets -5,
    // 2, 9, 16, 23 and 30, the last still below 31, which makes six.
    expect(weeks).toHaveLength(6);
    expect(weeks[0].map((d) => d?.day ?? null)).toEqual([null, null, null, null, null, 1, 2]);
    expect(weeks[5].map((d) => d?.day ?? null)).toEqual([31, null, null, null, null, null, null]);
    expect(weeks.flat().filter((d) => d !== null)).toHaveLength(31);
  });

  it('knows leap Februaries and a month that starts on Monday', () => {
    expect(
      monthWeeks(2024, 2)
        .flat()
        .filter((d) => d !== null),
    ).toHaveLength(29);
    expect(
      monthWeeks(2025, 2)
        .flat()
        .filter((d) => d !== null),
    ).toHaveLength(28);
    expect(monthWeeks(2025, 9)[0][0]).toEqual(date(2025, 9, 1));
  });

  it('shows two weeks from the Monday of the focused week, across months', () => {
    // 27 March 2025 is a Thursday, weekday 4, so the strip starts 3 days earlier, on the 24th.
    const weeks = fortnightWeeks(date(2025, 3, 27));
    expect(weeks.map((w) => w.map(dayKeyOf))).toEqual([
      [
        '2025-03-24',
        '2025-03-25',
        '2025-03-26',
        '2025-03-27',
        '2025-03-28',
        '2025-03-29',
        '2025-03-30',
      ],
      [
        '2025-03-31',
        '2025-04-01',
        '2025-04-02',
        '2025-04-03',
        '2025-04-04',
        '2025-04-05',
        '2025-04-06',
      ],
    ]);
    // `getUTCDay` gives 0 for a Sunday, and (0 + 6) % 7 + 1 turns that into 7.
    expect(weekdayOf(date(2025, 3, 30))).toBe(7);
  });
});

describe('paging', () => {
  // Month paging lands on the 1st because keeping the day could skip a month: 31 January plus one
  // month would roll over into March.
  it.each<['month' | 'twoWeeks', CalendarDate, -1 | 1, CalendarDate]>([
    ['month', date(2025, 3, 14), 1, date(2025, 4, 1)],
    ['month', date(2025, 1, 31), -1, date(2024, 12, 1)],
    ['twoWeeks', date(2025, 3, 14), 1, date(2025, 3, 28)],
    ['twoWeeks', date(2025, 3, 7), -1, date(2025, 2, 21)],
  ])('in %s layout from %j by %d focuses %j', (layout, focused, step, expected) => {
    expect(pagedFocus(layout, focused, step)).toEqual(expected);
  });

  // A page is allowed when at least one of its days is in range. Two weeks back from 5 January
  // 2000 is the strip from 20 December to 2 January, which holds two such days; from 1 January it
  // ends on 26 December and holds none.
  it.each<['month' | 'twoWeeks', CalendarDate, -1 | 1, boolean]>([
    ['month', date(2000, 1, 15), -1, false],
    ['month', date(2000, 2, 1), -1, true],
    ['month', date(2099, 12, 1), 1, true],
    ['month', date(2100, 1, 1), 1, false],
    ['twoWeeks', date(2000, 1, 1), -1, false],
    ['twoWeeks', date(2000, 1, 5), -1, true],
    ['twoWeeks', date(2099, 12, 20), 1, true],
    ['twoWeeks', date(2100, 1, 1), 1, false],
  ])('in %s layout from %j by %d stays within 2000-2100: %s', (layout, focused, step, allowed) => {
    expect(canPage(layout, focused, step)).toBe(allowed);
  });

  it("opens the two weeks on the selected day's fortnight when the month holds it", () => {
    expect(focusForLayout('twoWeeks', date(2025, 3, 1), date(2025, 3, 20))).toEqual(
      date(2025, 3, 20),
    );
    expect(focusForLayout('twoWeeks', date(2025, 4, 1), date(2025, 3, 20))).toEqual(
      date(2025, 4, 1),
    );
    expect(focusForLayout('month', date(2025, 3, 1), date(2025, 3, 20))).toEqual(date(2025, 3, 1));
  });
});

describe('day keys and today', () => {
  // 29 February 2025 has the right shape but rolls over to 1 March, and that mismatch with the
  // fields read is what rejects it.
  it.each<[string | undefined, CalendarDate | null]>([
    ['2025-03-14', date(2025, 3, 14)],
    ['2024-02-29', date(2024, 2, 29)],
    ['2025-02-29', null],
    ['2025-3-14', null],
    ['2025-03-14T10:00', null],
    ['mañana', null],
    ['', null],
    [undefined, null],
  ])('reads %j as %j', (text, expected) => {
    expect(parseDayKey(text)).toEqual(expected);
  });

  it('writes keys with padded fields and normalises rolled-over fields', () => {
    expect(dayKeyOf(calendarDate(2025, 2, 29))).toBe('2025-03-01');
    expect(dayKeyOf(calendarDate(2025, 1, 0))).toBe('2024-12-31');
    expect(dayKeyOf(date(999, 1, 5))).toBe('0999-01-05');
  });

  it('takes today from the configured zone, not the phone (in UTC here)', async () => {
    // 23:30 in Mexico City is already 05:30 of the 15th in UTC.
    await fixClock('2025-03-14T23:30', 'America/Mexico_City');
    expect(todayDate()).toEqual(date(2025, 3, 14));
    // 00:30 in Madrid is still 23:30 of the 14th in UTC.
    await fixClock('2025-03-15T00:30', 'Europe/Madrid');
    expect(todayDate()).toEqual(date(2025, 3, 15));
  });

  it('titles a page with its month in Spanish', () => {
    expect(pageTitle(date(2025, 9, 30))).toBe('Septiembre 2025');
  });
});
