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
    // Only the offset comes from the zone rules; the wall-clock fields are then read off a
    // shifted UTC date, which is far cheaper than a full zoned date-time per instant.
    const offsetSeconds = zoneRulesOf(zone).offset(Instant.ofEpochMilli(epochMs)).totalSeconds();
    const wallClock = new Date(epochMs + offsetSeconds * 1000);
    this.year = wallClock.getUTCFullYear();
    this.month = wallClock.getUTCMonth() + 1;
    this.day = wallClock.getUTCDate();
    this.hour = wallClock.getUTCHours();
    this.minute = wallClock.getUTCMinutes();
    this.second = wallClock.getUTCSeconds();
    this.millisecond = wallClock.getUTCMilliseconds();
    this.weekday = ((wallClock.getUTCDay() + 6) % 7) + 1;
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

let databaseZones: ReadonlySet<string> | null = null;

/**
 * Whether the time-zone database holds `name`. The parser behind `ZoneId.of` also takes
 * fixed offsets ("+05:00", "UTC+1") and "SYSTEM" (the phone's own zone), which are not
 * zone names and must not become the local zone.
 */
function isKnownZone(name: string): boolean {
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
  const date = LocalDate.of(year, 1, 1)
    .plusMonths(month - 1)
    .plusDays(day - 1);
  const wallClock = date.atTime(LocalTime.MIDNIGHT).plusHours(hour).plusMinutes(minute);
  const zoned = JodaZoned.of(wallClock, zoneIdOf(localZoneName()));
  return utcMsToLocal(zoned.toInstant().toEpochMilli());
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

export function todayLocal(): ZonedDateTime {
  return startOfLocalDay(nowMs());
}

export function localInstant(date: DateTimeValue, hour: number, minute: number): ZonedDateTime {
  const fields = toZoned(date);
  return localDateTime(fields.year, fields.month, fields.day, hour, minute);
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
