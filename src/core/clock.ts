import {
  Instant,
  LocalDate,
  LocalTime,
  ZoneId,
  ZonedDateTime as JodaZoned,
  type ZoneRules,
} from '@js-joda/core';
import '@js-joda/timezone';

import { platform } from '../platform/registry';

/**
 * An instant together with the zone its calendar fields are read in. Compare and
 * subtract through `epochMs`.
 */
export class ZonedDateTime {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  /** 1 = Monday … 7 = Sunday. */
  readonly weekday: number;
  /** Offset from UTC in minutes at this instant (−360 for Mexico City). */
  readonly offsetMinutes: number;

  constructor(
    readonly epochMs: number,
    readonly zone: string,
  ) {
    // Only the offset comes from the zone rules; the wall-clock fields are then counted off
    // the shifted instant, which is far cheaper than a full zoned date-time per instant.
    const offsetSeconds = offsetSecondsAt(zone, epochMs);
    const shifted = epochMs + offsetSeconds * 1000;
    // Past the range of a platform date every field is NaN, as a date would give.
    const wallMs = Math.abs(shifted) <= MAX_WALL_CLOCK_MS ? shifted : NaN;
    const epochDay = Math.floor(wallMs / MS_PER_DAY);
    const [year, month, day] = civilDateOf(epochDay);
    const msOfDay = wallMs - epochDay * MS_PER_DAY;
    this.year = year;
    this.month = month;
    this.day = day;
    this.hour = Math.floor(msOfDay / 3_600_000);
    this.minute = Math.floor(msOfDay / 60_000) % 60;
    this.second = Math.floor(msOfDay / 1000) % 60;
    this.millisecond = msOfDay % 1000;
    // 1970-01-01 was a Thursday.
    this.weekday = ((((epochDay + 3) % 7) + 7) % 7) + 1;
    this.offsetMinutes = offsetSeconds / 60;
  }
}

/** An instant in epoch milliseconds, or a zoned date-time. */
export type DateTimeValue = number | ZonedDateTime;

const UTC = 'UTC';
const MS_PER_DAY = 86_400_000;

const zoneIds = new Map<string, ZoneId>();
const zoneRules = new Map<string, ZoneRules>();
let localZone: string | null = null;

function zoneIdOf(name: string): ZoneId {
  let id = zoneIds.get(name);
  if (!id) {
    id = name === UTC ? ZoneId.UTC : ZoneId.of(name);
    zoneIds.set(name, id);
  }
  return id;
}

function zoneRulesOf(name: string): ZoneRules {
  let rules = zoneRules.get(name);
  if (!rules) {
    rules = zoneIdOf(name).rules();
    zoneRules.set(name, rules);
  }
  return rules;
}

/** The zone's offset from UTC at the instant `epochMs`, in seconds. */
function offsetSecondsAt(zone: string, epochMs: number): number {
  return zoneRulesOf(zone).offset(Instant.ofEpochMilli(epochMs)).totalSeconds();
}

/**
 * Days since 1970-01-01 of a proleptic Gregorian date; a month outside 1 to 12 rolls the
 * year and a day outside the month rolls on, as date arithmetic does.
 */
export function epochDayOf(year: number, month: number, day: number): number {
  const y = year + Math.floor((month - 1) / 12);
  const m = month - 12 * Math.floor((month - 1) / 12);
  // Counted from 1 March, so the leap day falls at the end of the counting year.
  const shifted = m <= 2 ? y - 1 : y;
  const era = Math.floor(shifted / 400);
  const yearOfEra = shifted - era * 400;
  const dayOfYear = Math.floor((153 * (m + (m > 2 ? -3 : 9)) + 2) / 5);
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468 + day - 1;
}

/** The proleptic Gregorian year, month (1 to 12) and day of a day counted from 1970-01-01. */
function civilDateOf(epochDay: number): [number, number, number] {
  // Counted in eras of 400 years from 1 March 0000, so the leap day ends each counting year.
  const days = epochDay + 719_468;
  const era = Math.floor(days / 146_097);
  const dayOfEra = days - era * 146_097;
  const yearOfEra = Math.floor(
    (dayOfEra -
      Math.floor(dayOfEra / 1460) +
      Math.floor(dayOfEra / 36_524) -
      Math.floor(dayOfEra / 146_096)) /
      365,
  );
  const dayOfYear =
    dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const monthIndex = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * monthIndex + 2) / 5) + 1;
  const month = monthIndex < 10 ? monthIndex + 3 : monthIndex - 9;
  return [yearOfEra + era * 400 + (month <= 2 ? 1 : 0), month, day];
}

/** Wall-clock instants already resolved, per zone: a book repeats a few thousand days. */
const resolvedWallClocks = new Map<string, Map<number, number>>();
/** Bounds the cache of a zone; a full one starts afresh. */
const MAX_RESOLVED_WALL_CLOCKS = 100_000;

function resolvedWallClocksOf(zone: string): Map<number, number> {
  let cache = resolvedWallClocks.get(zone);
  if (!cache) {
    cache = new Map();
    resolvedWallClocks.set(zone, cache);
  }
  if (cache.size >= MAX_RESOLVED_WALL_CLOCKS) cache.clear();
  return cache;
}

let databaseZones: ReadonlySet<string> | null = null;

/**
 * Whether the time-zone database holds `name`. The parser behind `ZoneId.of` also takes
 * fixed offsets ("+05:00", "UTC+1") and "SYSTEM" (the phone's own zone), which are not
 * zone names and must not become the local zone.
 */
export function isKnownZone(name: string): boolean {
  databaseZones ??= new Set(ZoneId.getAvailableZoneIds());
  return databaseZones.has(name);
}

/** The IANA name of the process-wide local zone. */
export function localZoneName(): string {
  if (localZone === null) throw new Error('The local time zone is not initialised');
  return localZone;
}

export function nowMs(): number {
  return Date.now();
}

export function utcMsToLocal(ms: number): ZonedDateTime {
  return new ZonedDateTime(ms, localZoneName());
}

export function nowLocal(): ZonedDateTime {
  return utcMsToLocal(nowMs());
}

/** `value` with its calendar fields read in the zone it carries (a plain instant: the local zone). */
function toZoned(value: DateTimeValue): ZonedDateTime {
  return typeof value === 'number' ? utcMsToLocal(value) : value;
}

/** `value` with its calendar fields read in the local zone, whatever zone it carries. */
export function inLocalZone(value: DateTimeValue): ZonedDateTime {
  return utcMsToLocal(typeof value === 'number' ? value : value.epochMs);
}

/**
 * Builds a local date-time from calendar fields. Out-of-range fields roll over (day 32,
 * month 13, day 0) and a wall time in a daylight-saving gap or overlap resolves as the
 * time-zone database does: forward across a gap, to the earlier offset in an overlap.
 */
export function localDateTime(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
): ZonedDateTime {
  return utcMsToLocal(localDateTimeMs(year, month, day, hour, minute));
}

/** The instant of `localDateTime`, without its calendar fields (cached per wall-clock time). */
export function localDateTimeMs(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
): number {
  const zone = localZoneName();
  const fields = [year, month, day, hour, minute];
  const wallMs = wallClockKey(fields);
  if (wallMs === null) return resolveWallClock(zone, fields);
  const cache = resolvedWallClocksOf(zone);
  let epochMs = cache.get(wallMs);
  if (epochMs === undefined) {
    epochMs = resolveWallClock(zone, fields);
    cache.set(wallMs, epochMs);
  }
  return epochMs;
}

/** The widest offset from UTC that a zone may have. */
const MAX_ZONE_OFFSET_MS = 18 * 3_600_000;

/**
 * The first and last instants whose year has four digits (0000 to 9999) in every offset
 * from UTC: what ISO text written in any zone can name, so the range a backup can carry.
 */
export const FIRST_WRITABLE_MS = epochDayOf(0, 1, 1) * MS_PER_DAY + MAX_ZONE_OFFSET_MS;
export const LAST_WRITABLE_MS = epochDayOf(10_000, 1, 1) * MS_PER_DAY - MAX_ZONE_OFFSET_MS - 1;

export function isWritableInstant(ms: number): boolean {
  return ms >= FIRST_WRITABLE_MS && ms <= LAST_WRITABLE_MS;
}

/** The nearest writable instant: `ms` itself unless it lies outside that range. */
export function clampToWritable(ms: number): number {
  return Math.min(Math.max(ms, FIRST_WRITABLE_MS), LAST_WRITABLE_MS);
}

/**
 * The first and last calendar days (counted from 1970-01-01) whose noon is a writable instant
 * in every zone, so a date-only value of one of them can be stored and written back anywhere.
 */
export const FIRST_WRITABLE_DAY = epochDayOf(0, 1, 2);
export const LAST_WRITABLE_DAY = epochDayOf(9999, 12, 29);

export function isWritableDay(epochDay: number): boolean {
  return epochDay >= FIRST_WRITABLE_DAY && epochDay <= LAST_WRITABLE_DAY;
}

/** `ms` itself when its local day is writable, else noon of the nearest writable day. */
export function clampToWritableDay(ms: number): number {
  const day = localEpochDay(ms);
  if (isWritableDay(day)) return ms;
  const [year, month, date] = civilDateOf(
    Math.min(Math.max(day, FIRST_WRITABLE_DAY), LAST_WRITABLE_DAY),
  );
  return localDateTimeMs(year, month, date, 12, 0);
}

/** Largest field magnitude for which the key below is exact. */
const MAX_KEY_FIELD = 1e9;
/** The range of instants a platform date holds. */
const MAX_WALL_CLOCK_MS = 8.64e15;

/**
 * The normalised wall-clock time of the fields, as milliseconds of a UTC date: the instant
 * depends on nothing else. Null for fields whose arithmetic would not be exact.
 */
function wallClockKey([year, month, day, hour, minute]: readonly number[]): number | null {
  for (const field of [year, month, day, hour, minute]) {
    if (!Number.isInteger(field) || Math.abs(field) > MAX_KEY_FIELD) return null;
  }
  const wallMs = epochDayOf(year, month, day) * MS_PER_DAY + (hour * 60 + minute) * 60_000;
  return Math.abs(wallMs) <= MAX_WALL_CLOCK_MS ? wallMs : null;
}

function resolveWallClock(zone: string, [year, month, day, hour, minute]: number[]): number {
  const date = LocalDate.of(year, 1, 1)
    .plusMonths(month - 1)
    .plusDays(day - 1);
  const wallClock = date.atTime(LocalTime.MIDNIGHT).plusHours(hour).plusMinutes(minute);
  return JodaZoned.of(wallClock, zoneIdOf(zone)).toInstant().toEpochMilli();
}

/** Midnight of the local calendar day on which the instant `value` falls. */
export function startOfLocalDay(value: DateTimeValue): ZonedDateTime {
  const local = inLocalZone(value);
  return localDateTime(local.year, local.month, local.day);
}

/** Exactly 24 h after the start of the day: an exclusive bound, off by an hour on a DST-change day. */
export function endOfLocalDay(value: DateTimeValue): ZonedDateTime {
  return utcMsToLocal(startOfLocalDay(value).epochMs + MS_PER_DAY);
}

/** Today as last worked out, and until when it holds: lists ask it of every row. */
let today: { readonly zone: string; readonly start: ZonedDateTime; readonly endMs: number } | null =
  null;

export function todayLocal(): ZonedDateTime {
  const now = nowMs();
  const zone = localZoneName();
  if (today === null || today.zone !== zone || now < today.start.epochMs || now >= today.endMs) {
    const start = startOfLocalDay(now);
    const next = localDateTime(start.year, start.month, start.day + 1);
    today = { zone, start, endMs: next.epochMs };
  }
  return today.start;
}

export function localInstant(date: DateTimeValue, hour: number, minute: number): ZonedDateTime {
  return utcMsToLocal(localInstantMs(date, hour, minute));
}

/** The instant of `localInstant`, for callers that store it. */
export function localInstantMs(date: DateTimeValue, hour: number, minute: number): number {
  const fields = toZoned(date);
  return localDateTimeMs(fields.year, fields.month, fields.day, hour, minute);
}

export function addLocalDays(value: DateTimeValue, days: number): ZonedDateTime {
  const fields = toZoned(value);
  return localDateTime(fields.year, fields.month, fields.day + days);
}

/** Twelve months later; a day that the target month lacks rolls forward (29 Feb → 1 Mar). */
export function addLocalMonths(value: DateTimeValue): ZonedDateTime {
  const fields = toZoned(value);
  return localDateTime(fields.year, fields.month + 12, fields.day);
}

/** A calendar date: year, month (1 to 12) and day. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/**
 * The same day number `months` months after `date` (before, when negative); a day that the
 * target month lacks becomes its last day, so a month later than 31 January is still February.
 * Instalments follow the calendar month: a series started on the 31st is due at each month's end.
 */
export function monthsLaterClamped(date: CalendarDay, months: number): CalendarDay {
  const index = date.month - 1 + months;
  const year = date.year + Math.floor(index / 12);
  const month = index - 12 * Math.floor(index / 12) + 1;
  const length = epochDayOf(year, month + 1, 1) - epochDayOf(year, month, 1);
  return { year, month, day: Math.min(date.day, length) };
}

/** Days since 1970-01-01 of the calendar day on which `value` falls in the local zone. */
export function localEpochDay(value: DateTimeValue): number {
  const local = inLocalZone(value);
  return LocalDate.of(local.year, local.month, local.day).toEpochDay();
}

/**
 * Whole calendar days from the day of `value` to today. Counting dates rather than
 * dividing elapsed time keeps the count right across a daylight-saving change.
 */
export function daysSince(value: DateTimeValue): number {
  return localEpochDay(nowMs()) - localEpochDay(value);
}

export function daysUntil(value: DateTimeValue): number {
  // `0 - n` rather than `-n`, which would give -0 for today.
  return 0 - daysSince(value);
}

export async function initTimeZones(name: string): Promise<void> {
  const wanted = name === '' ? await deviceTimezoneName() : name;
  localZone = isKnownZone(wanted) ? wanted : UTC;
}

export function applyTimezoneName(name: string): void {
  if (isKnownZone(name)) localZone = name;
}

export async function deviceTimezoneName(): Promise<string> {
  try {
    return (await platform().deviceTimezone.currentName()) || UTC;
  } catch {
    return UTC;
  }
}
