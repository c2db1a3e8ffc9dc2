/*
 * Pins the exact Spanish texts, amounts and instants that the formatting and parsing helpers give,
 * mostly as tables of input and expected result. Tests that depend on the zone await `fixClock`
 * first and only then build instants with `at`, which reads whatever zone is set at that moment.
 * The active currency is shared by the tests too, so it is put back after each one. Time stamps go
 * both ways: what the formatter writes is read back and compared with the instant it came from,
 * once that is clamped to the writable years.
 */
import { fixClock } from '../test/fixed_clock';
import {
  applyTimezoneName,
  clampToWritable,
  daysSince,
  localDateTime,
  utcMsToLocal,
} from './clock';
import { setActiveCurrencyCode } from './currency';
import {
  capitalize,
  commissionCents,
  currencySymbol,
  daysBetween,
  formatBps,
  formatCentsInput,
  formatDateKey,
  formatDateLong,
  formatDateMedium,
  formatDateShort,
  formatDateTimeField,
  formatExpiryLabel,
  formatIsoDateTime,
  formatMonthLabel,
  formatMonthShort,
  formatMoney,
  formatMoneyCompact,
  formatNumber,
  formatRelativeDay,
  formatTime,
  initialsOf,
  normalizeWhitespace,
  nullIfBlank,
  parseAnyIsoInstantMs,
  parseIsoDateTime,
  parseIsoInstantMs,
  parseWrittenInstantMs,
  parseMoneyToCents,
  parsePercentToBps,
  plural,
} from './formatters';

/**
 * Madrid changes its clocks in March and October. Mexico City is at -06:00 in the 2025 rows but at
 * -05:00 in the summer of 2021, so its daylight-saving rows use 2021.
 */
const MADRID = 'Europe/Madrid';
const MEXICO = 'America/Mexico_City';

/**
 * Year, month, day, hour and minute. Months count from 1 here, while the `Date.UTC` calls in the
 * tables count from 0, so March is 3 in one and 2 in the other.
 */
type Fields = [number, number, number, number?, number?];

/** The instant of a wall-clock time in the local zone; tables list fields, since the zone is set per test. */
function at([y, m, d, h = 12, min = 0]: Fields): number {
  // Without an hour the time is noon, well away from the midnights where the day could change.
  // Calling this before `fixClock` would resolve the fields in the wrong zone.
  return localDateTime(y, m, d, h, min).epochMs;
}

/** A UTC instant of any year (Date.UTC reads years below 100 as 1900 onwards). */
function utcInstant(year: number, month: number, day: number, hour = 0, minute = 0): number {
  // Starting from the epoch leaves seconds and milliseconds at zero, since the calls below set
  // only the date, the hour and the minute.
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute);
  return date.getTime();
}

// A test that fails halfway would otherwise leave its currency behind. MXN has no symbol of its
// own in the table, so the "$" expected by the other tests comes from the default.
afterEach(() => {
  jest.restoreAllMocks();
  setActiveCurrencyCode('MXN');
});

// Amounts are whole cents and rates whole basis points, so the expected values are exact and need
// no tolerance.
describe('money and rates', () => {
  // Without forced cents a fraction still shows when it is not zero: 150,050 gives "$1,500.50" and
  // -1 gives "-$0.01". The sign goes before the symbol, so -123,456 in EUR is first written
  // "-1,234.56", loses its minus, and becomes "-€1,234.56".
  it.each([
    [123_456, null, true, '$1,234.56'],
    [150_000, null, false, '$1,500'],
    [150_050, null, false, '$1,500.50'],
    [-2_500, null, true, '-$25.00'],
    [0, null, true, '$0.00'],
    [0, null, false, '$0'],
    [-1, null, false, '-$0.01'],
    [123_456_789_012, null, true, '$1,234,567,890.12'],
    [99_900, null, true, '$999.00'],
    [500, 'PEN', true, 'S/5.00'],
    [500, 'crc', true, '₡5.00'],
    [-123_456, 'EUR', false, '-€1,234.56'],
    [100_000, 'GTQ', false, 'Q1,000'],
  ])('formatMoney(%i, %j, %j) is %s', (cents, currency, withCents, expected) => {
    expect(formatMoney(cents, currency, withCents)).toBe(expected);
  });

  // The active code is looked up on each call, so changing it affects the next text at once. A
  // code passed as argument wins over it: PEN gives "S/" while EUR is active.
  it('takes the symbol of the active currency unless one is passed', () => {
    expect(formatMoney(500)).toBe('$5.00');
    setActiveCurrencyCode('EUR');
    expect(formatMoney(500)).toBe('€5.00');
    expect(formatMoney(500, 'PEN')).toBe('S/5.00');
    expect(formatMoneyCompact(250_000_000)).toBe('€2.5 M');
  });

  // Codes match in either case, and a code with no entry falls back to "$", which is how MXN, USD
  // and COP get theirs.
  it.each([
    ['EUR', '€'],
    ['eur', '€'],
    ['PEN', 'S/'],
    ['GTQ', 'Q'],
    ['crc', '₡'],
    ['MXN', '$'],
    ['USD', '$'],
    ['COP', '$'],
    ['', '$'],
  ])('currencySymbol(%j) is %s', (code, symbol) => {
    expect(currencySymbol(code)).toBe(symbol);
  });

  // Millions and thousands keep one decimal, but from 100,000 units the thousands drop it. Halves
  // round away from zero: 115,000 cents is 11.5 steps of 10,000, so 12 steps and "$1.2 k". Below
  // 1,000 units the amount goes through `formatMoney`, which is why -50,000 gives "-$500" with the
  // minus first while the larger forms put it after the symbol.
  it.each([
    [250_000_000, '$2.5 M'],
    [100_000_000, '$1.0 M'],
    [-125_000_000, '$-1.3 M'],
    [1_234_500, '$12.3 k'],
    [25_000_000, '$250 k'],
    [10_000_000, '$100 k'],
    [100_000, '$1.0 k'],
    [115_000, '$1.2 k'],
    [-2_500_000, '$-25.0 k'],
    [99_900, '$999'],
    [99_950, '$999.50'],
    [-50_000, '-$500'],
    [0, '$0'],
  ])('formatMoneyCompact(%i) is %s', (cents, expected) => {
    expect(formatMoneyCompact(cents)).toBe(expected);
  });

  // No symbol and no thousands separators, so the text can be edited and parsed again. None gives
  // an empty field, while a real zero gives "0".
  it.each([
    [null, ''],
    [undefined, ''],
    [150_000, '1500'],
    [150_050, '1500.50'],
    [5, '0.05'],
    [123_456_789, '1234567.89'],
    [0, '0'],
  ])('formatCentsInput(%j) is %j', (cents, expected) => {
    expect(formatCentsInput(cents)).toBe(expected);
  });

  // One basis point is a hundredth of a percent, so 1205 is 12.05%. Zero is a configured rate and
  // prints "0%"; only null or undefined takes the fallback text.
  it.each([
    [1000, undefined, '10%'],
    [1250, undefined, '12.50%'],
    [1205, undefined, '12.05%'],
    [0, undefined, '0%'],
    [10_000, undefined, '100%'],
    [null, undefined, 'Sin comisión configurada'],
    [undefined, 'Usa la de la aseguradora', 'Usa la de la aseguradora'],
  ])('formatBps(%j, %j) is %s', (bps, empty, expected) => {
    expect(formatBps(bps, empty)).toBe(expected);
  });

  // The rate is divided by 10,000: 1,234,567 cents at 1000 bps is 123,456.7, rounded to 123,457.
  // Half a cent goes away from zero on both sides, so 1 and -1 at 5000 bps give 1 and -1. A
  // negative rate earns nothing.
  it.each([
    [1000, 1_234_567, 123_457],
    [0, 1_234_567, 0],
    [-500, 1_234_567, 0],
    [1250, 100_000, 12_500],
    [5000, 1, 1],
    [5000, 3, 2],
    [5000, -1, -1],
    [1, 4_999, 0],
  ])('commissionCents(%i bps, %i) is %i', (bps, premium, expected) => {
    expect(commissionCents(bps, premium)).toBe(expected);
  });

  // The minus is taken off before grouping and put back after, so only digits are counted in
  // threes.
  it.each([
    [1_234_567, '1,234,567'],
    [1000, '1,000'],
    [999, '999'],
    [0, '0'],
    [-1234, '-1,234'],
  ])('formatNumber(%i) is %s', (n, expected) => {
    expect(formatNumber(n)).toBe(expected);
  });
});

describe('parsing what the user typed', () => {
  // A lone comma followed by three digits groups thousands, so "1,234" is 1,234 units, but a lone
  // point is a decimal mark, so "1.234" is 123 cents. With both, the last one decides: "12.345,6"
  // is 12,345.60. The third decimal rounds: "1.005" gives 100 cents plus one. Letters, spaces and
  // symbols are dropped first, yet a misplaced minus or a second point still makes the text no
  // amount.
  it.each([
    ['$1,234.56', 123_456],
    ['1.234,56', 123_456],
    ['1,234', 123_400],
    ['12,5', 1_250],
    ['1,23', 123],
    ['1,234,567', 123_456_700],
    ['1.234', 123],
    ['-5', null],
    ['abc', null],
    ['0', 0],
    ['12.345,6', 1_234_560],
    ['1,5', 150],
    [',', null],
    ['', null],
    ['   ', null],
    ['$ 2 500 MXN', 250_000],
    ['.5', 50],
    ['7.', 700],
    ['1.005', 101],
    ['0.125', 13],
    ['0.124', 12],
    ['-0', 0],
    ['-0.01', null],
    ['1-2', null],
    ['1.2.3', null],
    ['.', null],
    ['99999999999999999999', null],
  ])('parseMoneyToCents(%j) is %j', (text, expected) => {
    // `toBe` tells -0 from 0, so the "-0" row also requires that negative zero is turned into
    // plain zero.
    expect(parseMoneyToCents(text)).toBe(expected);
  });

  // The minus is stripped with the other symbols, so "-3" reads as 3%. A lone comma is always
  // decimal here, unlike in amounts. The limit of 100 is inclusive, and "1.000,5" becomes 1000.5
  // and is refused by it.
  it.each([
    ['12.5', 1250],
    ['12,5 %', 1250],
    ['100', 10_000],
    ['100.5', null],
    ['-3', 300],
    ['0', 0],
    ['10%', 1000],
    ['12.345', 1235],
    ['1.000,5', null],
    ['1,000.5', null],
    ['%', null],
    ['', null],
    ['1.2.3', null],
  ])('parsePercentToBps(%j) is %j', (text, expected) => {
    expect(parsePercentToBps(text)).toBe(expected);
  });
});

describe('dates in the local zone', () => {
  it('formats every pattern in Spanish (Mexico)', async () => {
    // The zone is what matters here; these formatters do not ask for the current time, so 0 serves
    // as the clock.
    await fixClock(0, MEXICO);
    // A one-digit day, hour and minute show where padding applies: the readable dates keep "5",
    // while times and keys write "09:05" and "2025-03-05".
    const date = at([2025, 3, 5, 9, 5]);
    expect(formatDateShort(date)).toBe('5 mar 2025');
    expect(formatDateMedium(date)).toBe('mié 5 mar');
    expect(formatDateLong(date)).toBe('miércoles 5 de marzo');
    expect(formatMonthLabel(date)).toBe('marzo 2025');
    expect(formatMonthShort(date)).toBe('mar');
    expect(formatTime(date)).toBe('09:05');
    expect(formatDateTimeField(date)).toBe('5 mar 2025 · 09:05');
    expect(formatDateKey(date)).toBe('2025-03-05');
    expect(formatIsoDateTime(date)).toBe('2025-03-05T09:05:00.000-0600');
    expect(formatTime(at([2025, 3, 5, 21, 30]))).toBe('21:30');
  });

  // All twelve rows are needed because the names are picked by month minus one from two separate
  // arrays, where one slip would shift the rest.
  it.each([
    [1, 'ene', 'enero'],
    [2, 'feb', 'febrero'],
    [3, 'mar', 'marzo'],
    [4, 'abr', 'abril'],
    [5, 'may', 'mayo'],
    [6, 'jun', 'junio'],
    [7, 'jul', 'julio'],
    [8, 'ago', 'agosto'],
    [9, 'sept', 'septiembre'],
    [10, 'oct', 'octubre'],
    [11, 'nov', 'noviembre'],
    [12, 'dic', 'diciembre'],
  ])('names month %i "%s" and "%s"', async (month, short, full) => {
    await fixClock(0, 'UTC');
    const date = at([2025, month, 1]);
    expect(formatMonthShort(date)).toBe(short);
    expect(formatMonthLabel(date)).toBe(`${full} 2025`);
  });

  // Seven days in a row, from Sunday to Saturday, reach each weekday name. Sunday is the last
  // entry, not the first, and "mar" stands for both Tuesday and March on the 4th.
  it.each([
    [2, 'dom 2 mar', 'domingo 2 de marzo'],
    [3, 'lun 3 mar', 'lunes 3 de marzo'],
    [4, 'mar 4 mar', 'martes 4 de marzo'],
    [5, 'mié 5 mar', 'miércoles 5 de marzo'],
    [6, 'jue 6 mar', 'jueves 6 de marzo'],
    [7, 'vie 7 mar', 'viernes 7 de marzo'],
    [8, 'sáb 8 mar', 'sábado 8 de marzo'],
  ])('names the weekday of %i March 2025', async (day, medium, long) => {
    await fixClock(0, MADRID);
    expect(formatDateMedium(at([2025, 3, day]))).toBe(medium);
    expect(formatDateLong(at([2025, 3, day]))).toBe(long);
  });

  // Each instant falls on another date or hour once moved to its zone: 03:00 UTC on 5 March is
  // 21:00 on the 4th in Mexico City. Caracas at -04:30 turns 04:00 on New Year's Day into 23:30 of
  // the year before, which also checks an offset that is not whole hours.
  it.each([
    // zone, instant, date key, time, ISO text
    [MEXICO, Date.UTC(2025, 2, 5, 3), '2025-03-04', '21:00', '2025-03-04T21:00:00.000-0600'],
    ['UTC', Date.UTC(2025, 2, 5, 3), '2025-03-05', '03:00', '2025-03-05T03:00:00.000Z'],
    [MADRID, Date.UTC(2025, 0, 15, 23, 30), '2025-01-16', '00:30', '2025-01-16T00:30:00.000+0100'],
    [
      MADRID,
      Date.UTC(2025, 6, 1, 19, 30, 15, 7),
      '2025-07-01',
      '21:30',
      '2025-07-01T21:30:15.007+0200',
    ],
    [MEXICO, Date.UTC(2021, 6, 1, 17), '2021-07-01', '12:00', '2021-07-01T12:00:00.000-0500'],
    [
      'America/Caracas',
      Date.UTC(2016, 0, 1, 4),
      '2015-12-31',
      '23:30',
      '2015-12-31T23:30:00.000-0430',
    ],
  ])('in %s the instant %i is %s %s', async (zone, instant, key, time, iso) => {
    await fixClock(0, zone);
    expect(formatDateKey(instant)).toBe(key);
    expect(formatTime(instant)).toBe(time);
    expect(formatIsoDateTime(instant)).toBe(iso);
    // Reading the text back must give the same instant to the millisecond, so the offset written
    // has to match the time written beside it.
    expect(parseIsoDateTime(iso)?.epochMs).toBe(instant);
  });

  it.each<[string, number, string]>([
    // Local mean time: 6 h 36 min 36 s behind UTC, written as the same instant at -0637.
    [MEXICO, Date.UTC(1900, 0, 1, 12), '1900-01-01T05:23:00.000-0637'],
    [MADRID, Date.UTC(1900, 0, 1, 12, 0, 0, 5), '1900-01-01T11:45:00.005-0015'],
    // Year 10000 in Mexico City: written as the last instant four digits hold in every zone.
    [MEXICO, Date.UTC(10_000, 0, 1, 13, 59), '9999-12-30T23:59:59.999-0600'],
    ['Pacific/Kiritimati', Date.UTC(-1, 11, 31), '0000-01-01T07:31:00.000-1029'],
  ])('in %s writes %i with four year digits and whole minutes: %s', async (zone, instant, iso) => {
    await fixClock(0, zone);
    expect(formatIsoDateTime(instant)).toBe(iso);
    // The expected value is the clamped instant, because rows beyond the writable years cannot
    // come back as themselves. The year 10000 row reads back as 05:59:59.999 UTC on 31 December
    // 9999.
    expect(parseIsoInstantMs(iso)).toBe(clampToWritable(instant));
  });

  it('converts a date-time made in another zone to the local zone first', async () => {
    await fixClock(0, 'UTC');
    // Made while UTC is still the local zone, so the value carries UTC. Swapping this with the
    // zone change below would leave nothing to convert.
    const inUtc = utcMsToLocal(Date.UTC(2025, 2, 5, 3));
    applyTimezoneName(MEXICO);
    expect(formatDateShort(inUtc)).toBe('4 mar 2025');
    expect(formatIsoDateTime(inUtc)).toBe('2025-03-04T21:00:00.000-0600');
  });
});

describe('parseIsoDateTime', () => {
  // Seconds, fraction and the minutes of the offset are optional. Fractions are padded or cut to
  // three digits, so ".5" is 500 ms and ".123456" is 123 ms, not rounded. The offset is
  // subtracted: 23:59 at -01:00 on the last day of year 99 is 00:59 UTC in year 100.
  it.each([
    ['2025-03-05T09:30:00.000-0600', Date.UTC(2025, 2, 5, 15, 30)],
    ['2025-03-05T09:30:00-06:00', Date.UTC(2025, 2, 5, 15, 30)],
    ['2025-03-05T09:30-06', Date.UTC(2025, 2, 5, 15, 30)],
    ['2025-03-05 09:30Z', Date.UTC(2025, 2, 5, 9, 30)],
    ['2025-03-05T09:30:15.5+01:00', Date.UTC(2025, 2, 5, 8, 30, 15, 500)],
    ['2025-03-05T09:30:15.123456Z', Date.UTC(2025, 2, 5, 9, 30, 15, 123)],
    ['2024-02-29T23:59:59,999Z', Date.UTC(2024, 1, 29, 23, 59, 59, 999)],
    ['2000-02-29T12:00Z', Date.UTC(2000, 1, 29, 12)],
    // Years below 100 are years, not 1900 onwards.
    ['0000-02-29T00:00Z', utcInstant(0, 2, 29)],
    ['0099-12-31T23:59-01:00', utcInstant(100, 1, 1, 0, 59)],
  ])('reads %j as that instant', async (text, instant) => {
    // None of the texts names Madrid, so the checks below show that the text's own offset fixes
    // the instant and the local zone only sets how the result is expressed.
    await fixClock(0, MADRID);
    const parsed = parseIsoDateTime(text);
    expect(parsed?.epochMs).toBe(instant);
    expect(parsed?.zone).toBe(MADRID);
    expect(parseIsoInstantMs(text)).toBe(instant);
  });

  // The field lists go straight to the `Date` constructor, so their months count from 0.
  it.each([
    ['2025-03-05T09:30', [2025, 2, 5, 9, 30]],
    ['2025-03-05T09:30:45.250', [2025, 2, 5, 9, 30, 45, 250]],
    ['2025-03-05', [2025, 2, 5]],
  ])('reads the zone-less %j on the phone’s clock, not in the local zone', async (text, f) => {
    await fixClock(0, MEXICO);
    const [y, mi, d, h = 0, min = 0, s = 0, ms = 0] = f;
    // The expected instant is built with the machine's own zone, so the test holds wherever it
    // runs. A date alone means midnight there.
    expect(parseIsoDateTime(text)?.epochMs).toBe(new Date(y, mi, d, h, min, s, ms).getTime());
  });

  // Matching the pattern is not enough: the fields must name a real moment, so 1900, divisible by
  // 100 but not by 400, has no 29 February. 24:00 and second 60 are refused, as are offset minutes
  // above 59, and a zone may only follow a time.
  it.each([
    null,
    undefined,
    '',
    '   ',
    'ayer',
    '2025-3-5',
    '2025-02-29',
    '2025-13-01',
    '2025-03-32T00:00',
    '2025-03-05T24:00',
    '2025-03-05T09:60',
    '2025-03-05T09:30+0675',
    '2025-03-05Z',
    '2025-03-05T09',
    '1900-02-29T00:00Z',
    '2025-04-31',
    '2025-00-10',
    '2025-03-00',
    '2025-03-05T09:30:60Z',
  ])('gives none for %j', async (text) => {
    await fixClock(0, MEXICO);
    expect(parseIsoDateTime(text)).toBeNull();
    expect(parseIsoInstantMs(text)).toBeNull();
  });
});

// Both readers are called directly because `parseIsoInstantMs` falls back from one to the other,
// which would hide a short road that gave up on every text.
describe('the short road for the time stamps the app writes', () => {
  // Instants written by formatIsoDateTime in their zone: both sides of daylight-saving
  // changes (the repeated hour too), offsets of odd minutes and of local mean time, the
  // first and last writable years, before 1970, and the edges of the milliseconds.
  it.each<[string, number]>([
    [MADRID, Date.UTC(2025, 2, 30, 0, 59, 59, 999)],
    [MADRID, Date.UTC(2025, 2, 30, 1)],
    [MADRID, Date.UTC(2025, 9, 26, 0, 30)],
    [MADRID, Date.UTC(2025, 9, 26, 1, 30)],
    [MEXICO, Date.UTC(2021, 3, 4, 7, 59, 59, 999)],
    [MEXICO, Date.UTC(2021, 3, 4, 8)],
    [MEXICO, Date.UTC(2021, 9, 31, 6, 30, 0, 1)],
    [MEXICO, Date.UTC(2021, 9, 31, 7, 30)],
    [MEXICO, Date.UTC(1900, 0, 1, 12)],
    [MEXICO, Date.UTC(1969, 11, 31, 23, 59, 59, 999)],
    [MEXICO, Date.UTC(10_000, 0, 1)],
    ['Asia/Kathmandu', Date.UTC(2025, 5, 1, 12, 0, 0, 500)],
    ['Pacific/Kiritimati', utcInstant(-1, 12, 31)],
    ['Pacific/Marquesas', Date.UTC(2025, 0, 1, 9, 29)],
    ['America/Caracas', Date.UTC(2016, 0, 1, 4)],
    ['UTC', Date.UTC(2024, 1, 29, 23, 59, 59, 999)],
    ['UTC', 0],
  ])('in %s reads what it wrote of %i, as the full pattern does', async (zone, instant) => {
    await fixClock(0, zone);
    // On 26 October 2025 Madrid shows 02:30 twice, for 00:30 and 01:30 UTC. Only the written
    // offset, +0200 or +0100, tells the two texts apart.
    const text = formatIsoDateTime(instant);
    expect(parseWrittenInstantMs(text)).toBe(clampToWritable(instant));
    expect(parseAnyIsoInstantMs(text)).toBe(clampToWritable(instant));
  });

  // The first rows are accepted by both readers, even the offset +9959, since its hours have no
  // limit. Then come impossible dates and characters that are no plain digits, such as the leading
  // "+", which a `Number` conversion would let through. The last group has valid stamps that
  // differ in length, case or separators.
  it.each([
    '2024-02-29T10:00:00.000-0600',
    '2000-02-29T10:00:00.000+0100',
    '0000-01-01T00:00:00.000+1400',
    '9999-12-31T23:59:59.999-1200',
    '2025-03-05T09:30:00.000+9959',
    '2025-03-05T09:30:00.000-0000',
    '2023-02-29T10:00:00.000-0600',
    '1900-02-29T10:00:00.000-0600',
    '2025-04-31T10:00:00.000Z',
    '2025-00-10T10:00:00.000Z',
    '2025-13-10T10:00:00.000Z',
    '2025-03-00T10:00:00.000Z',
    '2025-03-05T24:00:00.000Z',
    '2025-03-05T23:60:00.000Z',
    '2025-03-05T23:59:60.000Z',
    '2025-03-05T09:30:00.000+0560',
    '2025-03-05T09:30:00.000*0600',
    '2025-03-05T09:3a:00.000-0600',
    '2025-03-05T09:30:00.0a0-0600',
    '2025-03-05T09:30:00.000-06a0',
    '+025-03-05T09:30:00.000-0600',
    '２025-03-05T09:30:00.000Z',
    // Other layouts, left to the full pattern.
    '2025-03-05T09:30:00.000z',
    '2025-03-05t09:30:00.000Z',
    '2025-03-05 09:30:00.000-0600',
    '2025-03-05T09:30:00,000-0600',
    '2025-03-05T09:30:00.000-06:00',
    ' 2025-03-05T09:30:00.000-0600',
    '2025-03-05T09:30:00.000-0600Z',
    '2025-03-05T09:30:00.00-0600',
  ])('gives for %j what the full pattern gives', async (text) => {
    await fixClock(0, MEXICO);
    const written = parseWrittenInstantMs(text);
    // Null from the short road only means "not my layout", so there is nothing to compare. A
    // number must agree with the full pattern, or the same text would mean two instants.
    if (written !== null) expect(written).toBe(parseAnyIsoInstantMs(text));
    expect(parseIsoInstantMs(text)).toBe(parseAnyIsoInstantMs(text));
  });
});

describe('days between and relative labels', () => {
  // Midnights crossed are what count, not hours: 23:00 to 01:00 is one day and 01:00 to 23:59 is
  // none. In Madrid, noon on 29 March to midnight on the 31st lasts only 35 hours and is still two
  // days. Going backwards gives a negative count.
  it.each([
    // zone, from, to, calendar days
    [MEXICO, [2025, 3, 4, 23, 0], [2025, 3, 5, 1, 0], 1],
    ['UTC', [2025, 3, 4, 23, 0], [2025, 3, 5, 1, 0], 1],
    [MEXICO, [2025, 3, 5, 1, 0], [2025, 3, 5, 23, 59], 0],
    [MADRID, [2025, 3, 29, 12, 0], [2025, 3, 31, 0, 0], 2],
    [MADRID, [2025, 3, 31, 0, 0], [2025, 3, 30, 23, 59], -1],
    [MADRID, [2025, 10, 26, 0, 0], [2025, 10, 27, 0, 0], 1],
    [MADRID, [2025, 1, 1, 0, 0], [2026, 1, 1, 0, 0], 365],
  ] as [string, Fields, Fields, number][])(
    'in %s from %j to %j is %i',
    async (zone, from, to, expected) => {
      await fixClock(0, zone);
      expect(daysBetween(at(from), at(to))).toBe(expected);
    },
  );

  it('counts the days of the local zone, not of the phone', async () => {
    await fixClock(0, MEXICO);
    // 23:00 and 01:00 in Mexico City fall on one day in UTC.
    expect(daysBetween(Date.UTC(2025, 2, 5, 5), Date.UTC(2025, 2, 5, 7))).toBe(1);
  });

  // Days that a daylight-saving change makes 23 or 25 hours long still count as one day.
  it.each([
    // zone, now, the date, relative label, expiry label
    [MADRID, '2025-03-27T10:00', [2025, 4, 2, 9, 0], 'En 6 días', 'Vence en 6 días'],
    [MADRID, '2025-03-26T10:00', [2025, 4, 2, 0, 0], 'mié 2 abr 2025', 'Vence en 7 días'],
    [MADRID, '2025-03-31T00:30', [2025, 3, 30, 12, 0], 'Ayer', 'Venció ayer'],
    [MADRID, '2025-04-02T09:00', [2025, 3, 27, 12, 0], 'Hace 6 días', 'Venció hace 6 días'],
    [MADRID, '2025-10-24T10:00', [2025, 10, 30, 0, 0], 'En 6 días', 'Vence en 6 días'],
    [MADRID, '2025-10-27T00:30', [2025, 10, 26, 0, 0], 'Ayer', 'Venció ayer'],
    [MEXICO, '2021-04-01T10:00', [2021, 4, 7, 0, 0], 'En 6 días', 'Vence en 6 días'],
    [MEXICO, '2021-04-05T00:30', [2021, 4, 4, 12, 0], 'Ayer', 'Venció ayer'],
  ] as [string, string, Fields, string, string][])(
    'in %s at %s, %j is "%s" and "%s"',
    async (zone, now, fields, relative, expiry) => {
      // Both labels measure from now, so the clock is pinned as well as the zone. In the first row
      // only 142 hours pass, under six times 24, yet the label must say six days.
      await fixClock(now, zone);
      expect(formatRelativeDay(at(fields))).toBe(relative);
      expect(formatExpiryLabel(at(fields))).toBe(expiry);
    },
  );

  // Only 23 and a half hours separate the two moments, so dividing elapsed time by 24 hours would
  // give zero.
  it('counts yesterday as one day since across the spring-forward night', async () => {
    await fixClock('2025-03-31T00:30', MADRID);
    expect(daysSince(at([2025, 3, 30, 0, 0]))).toBe(1);
  });

  // The time of day makes no difference: 00:00 and 23:59 on the 5th are both "Hoy". Six days
  // either way is the last count in the relative label, which then turns into the date, while the
  // expiry label goes on counting.
  it.each([
    [[2025, 3, 5, 23, 59], 'Hoy', 'Vence hoy'],
    [[2025, 3, 5, 0, 0], 'Hoy', 'Vence hoy'],
    [[2025, 3, 6, 0, 0], 'Mañana', 'Vence mañana'],
    [[2025, 3, 4, 23, 59], 'Ayer', 'Venció ayer'],
    [[2025, 3, 7, 12, 0], 'En 2 días', 'Vence en 2 días'],
    [[2025, 3, 11, 12, 0], 'En 6 días', 'Vence en 6 días'],
    [[2025, 3, 12, 0, 0], 'mié 12 mar 2025', 'Vence en 7 días'],
    [[2025, 3, 15, 12, 0], 'sáb 15 mar 2025', 'Vence en 10 días'],
    [[2025, 3, 3, 12, 0], 'Hace 2 días', 'Venció hace 2 días'],
    [[2025, 2, 27, 12, 0], 'Hace 6 días', 'Venció hace 6 días'],
    [[2025, 2, 26, 23, 59], 'mié 26 feb 2025', 'Venció hace 7 días'],
    [[2025, 2, 23, 12, 0], 'dom 23 feb 2025', 'Venció hace 10 días'],
  ] as [Fields, string, string][])(
    'in Mexico City on 5 March 2025, %j is "%s" and "%s"',
    async (fields, relative, expiry) => {
      await fixClock('2025-03-05T10:00', MEXICO);
      expect(formatRelativeDay(at(fields))).toBe(relative);
      expect(formatExpiryLabel(at(fields))).toBe(expiry);
    },
  );

  // A missing date is answered before any days are counted, so it cannot pass for an expired one.
  it('labels a missing expiry', async () => {
    await fixClock('2025-03-05T10:00', MEXICO);
    expect(formatExpiryLabel(null)).toBe('Sin vencimiento registrado');
    expect(formatExpiryLabel(undefined)).toBe('Sin vencimiento registrado');
  });
});

describe('short texts', () => {
  // The second letter comes from the last word, not the next one, so "Álvaro de la Cruz" gives
  // "ÁC". A single word gives one letter, and accents and ñ survive the capitals.
  it.each([
    ['  ana   maría  \t lópez ', 'AL'],
    ['ana', 'A'],
    ['ñandú pérez', 'ÑP'],
    ['Álvaro de la Cruz', 'ÁC'],
    ['', '?'],
    ['   ', '?'],
  ])('initialsOf(%j) is %s', (name, expected) => {
    expect(initialsOf(name)).toBe(expected);
  });

  // Only exactly 1 takes the singular, so zero reads "0 pólizas".
  it.each([
    [0, '0 pólizas'],
    [1, '1 póliza'],
    [3, '3 pólizas'],
  ])('plural(%i) is %s', (count, expected) => {
    expect(plural(count, 'póliza', 'pólizas')).toBe(expected);
  });

  // The rest of the text keeps its case, as in "Éxito TOTAL". Empty text is returned early, since
  // taking its first character would yield a null character.
  it.each([
    ['', ''],
    ['hola mundo', 'Hola mundo'],
    ['ñu', 'Ñu'],
    ['Ya', 'Ya'],
    ['éxito TOTAL', 'Éxito TOTAL'],
  ])('capitalize(%j) is %j', (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });

  // Missing, empty and blank text all end as null, so callers have one case to test for.
  it.each([
    ['  Juan  ', 'Juan'],
    [' \t\n ', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('nullIfBlank(%j) is %j', (text, expected) => {
    expect(nullIfBlank(text)).toBe(expected);
  });

  // Tabs and line breaks count as spaces and each run shrinks to one. Blank text gives an empty
  // string here, not null as in `nullIfBlank`.
  it.each([
    ['  Av.  Reforma \t 222\n\nCDMX ', 'Av. Reforma 222 CDMX'],
    ['   ', ''],
    ['uno', 'uno'],
  ])('normalizeWhitespace(%j) is %j', (text, expected) => {
    expect(normalizeWhitespace(text)).toBe(expected);
  });
});
