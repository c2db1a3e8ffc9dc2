/*
 * Checks how the clock module turns instants into wall-clock fields and back, with expected values
 * worked out by hand or taken from the platform's own date. The local zone is module-wide state
 * that outlives a test, so a case that depends on it selects one first, through `fixClock`,
 * `initTimeZones` or `applyTimezoneName`. Results are mostly compared as the text that `wall`
 * makes of them, with the raw instant checked beside it where the offset matters. The last group
 * installs fake platforms to drive the choice of zone itself.
 */
import { installPlatform } from '../platform/registry';
import { fakeDeviceTimezone } from '../platform/fakes/device_timezone_fake';
import { createFakePlatform } from '../platform/fakes/fake_platform';
import { fixClock } from '../test/fixed_clock';
import {
  addLocalDays,
  addLocalMonths,
  applyTimezoneName,
  daysSince,
  daysUntil,
  deviceTimezoneName,
  monthsLaterClamped,
  endOfLocalDay,
  initTimeZones,
  localDateTime,
  localInstant,
  localZoneName,
  nowLocal,
  startOfLocalDay,
  todayLocal,
  utcMsToLocal,
  type ZonedDateTime,
} from './clock';

/**
 * In 2025 Madrid changes its clocks and Mexico City does not, so running one rule in both tells a
 * mistake about days from a mistake about offsets.
 */
const MADRID = 'Europe/Madrid';
const MEXICO = 'America/Mexico_City';

/** Wall-clock fields and offset, to compare a result at a glance. */
function wall(z: ZonedDateTime): string {
  const two = (n: number) => String(n).padStart(2, '0');
  // Offset and zone are part of the text because the clock reading alone is ambiguous: 02:30 in
  // Madrid on 26 October 2025 happens twice, at 120 and at 60 minutes.
  return `${z.year}-${two(z.month)}-${two(z.day)} ${two(z.hour)}:${two(z.minute)} ${z.offsetMinutes} ${z.zone}`;
}

// Undoes jest spies but not the clock module's zone, which stays as the previous test left it.
afterEach(() => jest.restoreAllMocks());

describe('today and the start of a day', () => {
  it('cuts the day in the local zone, not the phone’s', async () => {
    // The phone runs in UTC, where it is already 5 March.
    await fixClock('2025-03-05T03:00Z', MEXICO);
    // 03:00 UTC less 360 minutes is 21:00 on the day before.
    expect(wall(nowLocal())).toBe(`2025-03-04 21:00 -360 ${MEXICO}`);
    expect(wall(todayLocal())).toBe(`2025-03-04 00:00 -360 ${MEXICO}`);
    // `Date.UTC` counts months from 0, so 2 is March; midnight at −360 is 06:00 UTC.
    expect(todayLocal().epochMs).toBe(Date.UTC(2025, 2, 4, 6));
  });

  it('reads a date-time from another zone in the local zone', async () => {
    await fixClock(0, 'UTC');
    // Built while the zone is UTC, so this value carries UTC and reads 5 March even after the
    // switch below. `startOfLocalDay` must reread the instant in the current zone, where it is
    // 21:00 on 4 March.
    const inUtc = utcMsToLocal(Date.UTC(2025, 2, 5, 3));
    applyTimezoneName(MEXICO);
    expect(wall(startOfLocalDay(inUtc))).toBe(`2025-03-04 00:00 -360 ${MEXICO}`);
  });

  // Madrid's 30 March lasts 23 h, so 24 h after its midnight is already 01:00 on the 31st; 26
  // October lasts 25 h, so the same step reaches 23:00 of that same day. Mexico City has no change
  // on the date and lands on midnight.
  it.each([
    // zone, day, end of that day (24 h of elapsed time later)
    [MADRID, [2025, 3, 30], `2025-03-31 01:00 120 ${MADRID}`],
    [MADRID, [2025, 10, 26], `2025-10-26 23:00 60 ${MADRID}`],
    [MEXICO, [2025, 3, 30], `2025-03-31 00:00 -360 ${MEXICO}`],
  ])('ends the day 24 h after its start in %s on %j', async (zone, [y, m, d], end) => {
    await fixClock(0, zone);
    // The hour 15 must have no effect, since the end is counted from the start of the day.
    expect(wall(endOfLocalDay(localDateTime(y, m, d, 15)))).toBe(end);
  });
});

describe('calendar construction', () => {
  // Day 0 is the last day of the month before, so day −1 of January is 30 December; month 0 is
  // likewise December of the previous year. The two March rows differ only by the leap year.
  it.each([
    // fields, the normalised wall clock
    [[2025, 1, 32, 0, 0], '2025-02-01 00:00'],
    [[2025, 13, 1, 0, 0], '2026-01-01 00:00'],
    [[2025, 3, 0, 0, 0], '2025-02-28 00:00'],
    [[2024, 3, 0, 0, 0], '2024-02-29 00:00'],
    [[2025, 0, 1, 0, 0], '2024-12-01 00:00'],
    [[2025, 1, -1, 0, 0], '2024-12-30 00:00'],
    [[2025, 12, 31, 23, 75], '2026-01-01 00:15'],
  ])('rolls %j over to %s', async (fields, expected) => {
    // UTC has no clock changes, so a wrong result here can come only from the rolling of fields.
    await fixClock(0, 'UTC');
    const [y, m, d, h, min] = fields;
    expect(wall(localDateTime(y, m, d, h, min))).toBe(`${expected} 0 UTC`);
  });

  it.each([
    // a wall time in the spring-forward gap moves forward by the gap
    [MADRID, [2025, 3, 30, 2, 30], `2025-03-30 03:30 120 ${MADRID}`, Date.UTC(2025, 2, 30, 1, 30)],
    // an ambiguous wall time in the fall-back overlap takes the earlier (summer) offset
    [MADRID, [2025, 10, 26, 2, 30], `2025-10-26 02:30 120 ${MADRID}`, Date.UTC(2025, 9, 26, 0, 30)],
    // Mexico City kept summer time until 2022
    [MEXICO, [2021, 7, 1, 12, 0], `2021-07-01 12:00 -300 ${MEXICO}`, Date.UTC(2021, 6, 1, 17)],
    [MEXICO, [2023, 7, 1, 12, 0], `2023-07-01 12:00 -360 ${MEXICO}`, Date.UTC(2023, 6, 1, 18)],
  ])('resolves %s %j as the zone database does', async (zone, fields, expected, instant) => {
    await fixClock(0, zone);
    const [y, m, d, h, min] = fields;
    const z = localDateTime(y, m, d, h, min);
    expect(wall(z)).toBe(expected);
    // The expected instant is written independently of the zone rules: 02:30 in the overlap at
    // +120 is 00:30 UTC, while the later reading at +60 would be 01:30 UTC.
    expect(z.epochMs).toBe(instant);
  });

  // Days are added to the day number, not as multiples of 24 h: two days after 29 March in Madrid
  // is midnight on the 31st, 47 h later. Going back 64 days from 5 March gives day −59 of March,
  // which rolls to 31 December.
  it.each([
    // zone, start day, days to add, the resulting midnight
    [MEXICO, [2025, 1, 31], 1, '2025-02-01 00:00 -360'],
    [MEXICO, [2024, 3, 1], -1, '2024-02-29 00:00 -360'],
    [MEXICO, [2024, 12, 31], 1, '2025-01-01 00:00 -360'],
    [MEXICO, [2025, 3, 5], -64, '2024-12-31 00:00 -360'],
    [MADRID, [2025, 3, 29], 1, '2025-03-30 00:00 60'],
    [MADRID, [2025, 3, 29], 2, '2025-03-31 00:00 120'],
    [MADRID, [2025, 10, 25], 2, '2025-10-27 00:00 60'],
    ['UTC', [2025, 12, 31], 0, '2025-12-31 00:00 0'],
  ])('addLocalDays in %s of %j and %i gives %s', async (zone, [y, m, d], days, expected) => {
    await fixClock(0, zone);
    expect(wall(addLocalDays(localDateTime(y, m, d, 17, 45), days))).toBe(`${expected} ${zone}`);
  });

  // The method adds twelve months without clamping: 29 February 2024 becomes day 29 of month 14,
  // which is 1 March 2025.
  it.each([
    [[2024, 6, 15], '2025-06-15 00:00'],
    [[2024, 2, 29], '2025-03-01 00:00'],
    [[2024, 12, 31], '2025-12-31 00:00'],
  ])('addLocalMonths of %j gives %s', async ([y, m, d], expected) => {
    await fixClock(0, MEXICO);
    expect(wall(addLocalMonths(localDateTime(y, m, d, 12)))).toBe(`${expected} -360 ${MEXICO}`);
  });

  // Here a missing day is cut to the month's length instead of rolling on. For 31 August plus 6
  // the month index is 7 + 6 = 13, so the year goes up by one, the month is February and the day
  // becomes 28. No zone is set because the function works on bare fields.
  it.each([
    [[2024, 1, 31], 1, [2024, 2, 29]],
    [[2025, 1, 31], 1, [2025, 2, 28]],
    [[2024, 1, 31], 3, [2024, 4, 30]],
    [[2024, 8, 31], 6, [2025, 2, 28]],
    [[2024, 11, 15], 3, [2025, 2, 15]],
    [[2024, 3, 31], -1, [2024, 2, 29]],
    [[2024, 2, 29], 12, [2025, 2, 28]],
  ])('monthsLaterClamped of %j and %i months gives %j', ([year, month, day], months, expected) => {
    const later = monthsLaterClamped({ year, month, day }, months);
    expect([later.year, later.month, later.day]).toEqual(expected);
  });

  it('reads the fields of a date-time in its own zone and builds in the current one', async () => {
    await fixClock(0, 'UTC');
    // 5 March 03:00 in UTC is still 4 March in Mexico City.
    const inUtc = utcMsToLocal(Date.UTC(2025, 2, 5, 3));
    applyTimezoneName(MEXICO);
    // The zoned value keeps its own 5 March as the starting day, while the plain number on the
    // next line is read in Mexico City as 4 March, so the same instant gives results one day
    // apart.
    expect(wall(addLocalDays(inUtc, 1))).toBe(`2025-03-06 00:00 -360 ${MEXICO}`);
    expect(wall(addLocalDays(inUtc.epochMs, 1))).toBe(`2025-03-05 00:00 -360 ${MEXICO}`);
    expect(wall(localInstant(inUtc, 9, 0))).toBe(`2025-03-05 09:00 -360 ${MEXICO}`);
    expect(inUtc.zone).toBe('UTC');
  });
});

describe('calendar fields of an instant', () => {
  // The rows sit on edges of the day count: the last millisecond of a leap day, instants before
  // 1970, 1 March of a 400-year era. The final two stay an hour and two hours inside the platform
  // date's range, leaving room for the zone's offset; past the range the fields would be NaN.
  it.each([
    Date.UTC(2024, 1, 29, 23, 59, 59, 999),
    Date.UTC(1969, 11, 31, 23, 59, 59, 999),
    Date.UTC(2000, 2, 1),
    Date.UTC(1600, 1, 29, 6, 30),
    -62_162_121_600_000, // 29 February of year 0
    -8_640_000_000_000_000 + 3_600_000,
    8_640_000_000_000_000 - 7_200_000,
  ])('reads %i as the platform date does', async (instant) => {
    await fixClock(0, MADRID);
    const z = utcMsToLocal(instant);
    // Shifting by the offset and reading the UTC getters gives the wall clock whatever zone the
    // test machine runs in. The offset comes from `z`, so this case checks the fields and not the
    // offset.
    const shifted = new Date(instant + z.offsetMinutes * 60_000);
    // `getUTCDay` gives 0 for Sunday; adding 6, taking the remainder by 7 and adding 1 turns that
    // into 7 and Monday into 1.
    const expected = [
      shifted.getUTCFullYear(),
      shifted.getUTCMonth() + 1,
      shifted.getUTCDate(),
      shifted.getUTCHours(),
      shifted.getUTCMinutes(),
      shifted.getUTCSeconds(),
      shifted.getUTCMilliseconds(),
      ((shifted.getUTCDay() + 6) % 7) + 1,
    ];
    expect([z.year, z.month, z.day, z.hour, z.minute, z.second, z.millisecond, z.weekday]).toEqual(
      expected,
    );
  });

  // Resolved wall times are cached per zone; a cache shared between zones would hand Madrid the
  // instant of Mexico City.
  it('keeps the instants of one wall-clock time apart per zone', async () => {
    await fixClock(0, MEXICO);
    const inMexico = localDateTime(2025, 3, 5, 12).epochMs;
    applyTimezoneName(MADRID);
    expect(localDateTime(2025, 3, 5, 12).epochMs).toBe(Date.UTC(2025, 2, 5, 11));
    applyTimezoneName(MEXICO);
    expect(localDateTime(2025, 3, 5, 12).epochMs).toBe(inMexico);
    // 33 February is 5 March and 11:60 is 12:00, so these fields normalise to the same cache key
    // as the first call.
    expect(localDateTime(2025, 2, 33, 11, 60).epochMs).toBe(inMexico);
    expect(inMexico).toBe(Date.UTC(2025, 2, 5, 18));
  });
});

describe('days since and until', () => {
  it.each([
    // zone, now, the date, daysSince
    [MEXICO, '2025-03-05T10:00', [2025, 3, 4, 0, 0], 1],
    [MEXICO, '2025-03-05T10:00', [2025, 3, 4, 23, 59], 1],
    [MEXICO, '2025-03-05T10:00', [2025, 3, 5, 0, 0], 0],
    [MEXICO, '2025-03-05T10:00', [2025, 3, 5, 23, 59], 0],
    [MEXICO, '2025-03-05T10:00', [2025, 3, 6, 0, 0], -1],
    [MEXICO, '2025-03-05T00:00', [2024, 3, 5, 12, 0], 365],
    // the day of the spring-forward change is 23 h long
    [MADRID, '2025-03-31T00:30', [2025, 3, 30, 0, 0], 1],
    [MADRID, '2025-04-02T09:00', [2025, 3, 27, 12, 0], 6],
    // the day of the fall-back change is 25 h long
    [MADRID, '2025-10-27T00:30', [2025, 10, 26, 23, 30], 1],
    [MADRID, '2025-10-24T10:00', [2025, 10, 31, 12, 0], -7],
    // Mexico City's summer time began on 4 April 2021
    [MEXICO, '2021-04-05T08:00', [2021, 4, 4, 8, 0], 1],
    [MEXICO, '2021-04-01T10:00', [2021, 4, 7, 12, 0], -6],
    ['UTC', '2025-03-05T00:00', [2025, 2, 26, 23, 59], 7],
  ])('in %s at %s, daysSince(%j) is %i', async (zone, now, fields, expected) => {
    // A time without "Z" has to be read in the given zone: as UTC, the row at 2025-03-05T00:00
    // would still be 4 March in Mexico City and give 364.
    await fixClock(now, zone);
    const [y, m, d, h, min] = fields;
    const value = localDateTime(y, m, d, h, min);
    expect(daysSince(value)).toBe(expected);
    expect(daysSince(value.epochMs)).toBe(expected);
    // `toBe` tells 0 from -0, so negating with a minus sign would fail the rows that expect 0.
    expect(daysUntil(value)).toBe(0 - expected);
  });

  it('gives a plain zero for today, never -0', async () => {
    await fixClock('2025-03-30T12:00', MADRID);
    expect(Object.is(daysUntil(todayLocal()), 0)).toBe(true);
    expect(Object.is(daysSince(todayLocal()), 0)).toBe(true);
  });
});

describe('zone selection', () => {
  const unreadable = { currentName: () => Promise.reject(new Error('no zone')) };

  // An empty name asks the phone, but a wrong name goes straight to UTC without trying it. Lookup
  // is exact, so lower case fails too.
  it.each([
    // name asked for, the phone's zone (null: the platform cannot tell), the zone selected
    [MADRID, 'America/Bogota', MADRID],
    ['', 'America/Bogota', 'America/Bogota'],
    ['', null, 'UTC'],
    ['', '', 'UTC'],
    ['', 'Mars/Olympus', 'UTC'],
    ['America/Mexico_Ciudad', 'America/Bogota', 'UTC'],
    ['america/mexico_city', null, 'UTC'],
    ['+05:00', null, 'UTC'],
    ['SYSTEM', MADRID, 'UTC'],
  ])('initTimeZones(%j) with the phone in %j selects %s', async (name, phone, expected) => {
    // The platform must be in place before `initTimeZones`, which asks it for the phone's zone
    // when the name is empty.
    installPlatform(createFakePlatform({ deviceTimezone: fakeDeviceTimezone(phone) }));
    await initTimeZones(name);
    expect(localZoneName()).toBe(expected);
  });

  it('falls back to UTC when asking the phone fails', async () => {
    installPlatform(createFakePlatform({ deviceTimezone: unreadable }));
    expect(await deviceTimezoneName()).toBe('UTC');
    await initTimeZones('');
    expect(localZoneName()).toBe('UTC');
  });

  it('reports the phone’s zone, or UTC when it cannot tell', async () => {
    installPlatform(createFakePlatform({ deviceTimezone: fakeDeviceTimezone('America/Lima') }));
    expect(await deviceTimezoneName()).toBe('America/Lima');
    // The second platform takes effect at once because the zone is asked for on each call and not
    // remembered.
    installPlatform(createFakePlatform({ deviceTimezone: fakeDeviceTimezone(null) }));
    expect(await deviceTimezoneName()).toBe('UTC');
  });

  // Unlike `initTimeZones`, which falls back to UTC, a refused name here leaves the selection
  // alone.
  it.each(['Europe/Madird', '', 'UTC+1', 'SYSTEM'])(
    'applyTimezoneName(%j) keeps the previous zone',
    async (name) => {
      await initTimeZones(MEXICO);
      applyTimezoneName(name);
      expect(localZoneName()).toBe(MEXICO);
    },
  );

  it('applyTimezoneName switches to a known zone, which later results carry', async () => {
    await fixClock('2025-07-01T12:00Z', MEXICO);
    applyTimezoneName(MADRID);
    expect(localZoneName()).toBe(MADRID);
    expect(wall(nowLocal())).toBe(`2025-07-01 14:00 120 ${MADRID}`);
  });
});
