import { LocalDate, LocalDateTime, ZonedDateTime, ZoneId } from '@js-joda/core';
import '@js-joda/timezone';

import { initTimeZones, localZoneName } from '../core/clock';

/** Text with its own zone: "Z" or a signed offset at the end. */
const HAS_ZONE = /(?:Z|[+-]\d{2}:?\d{2})$/i;

function instantOf(isoOrMs: string | number, zone: string): number {
  if (typeof isoOrMs === 'number') return isoOrMs;
  if (HAS_ZONE.test(isoOrMs)) return Date.parse(isoOrMs);
  const wallClock = isoOrMs.includes('T')
    ? LocalDateTime.parse(isoOrMs)
    : LocalDate.parse(isoOrMs).atStartOfDay();
  return ZonedDateTime.of(wallClock, ZoneId.of(zone)).toInstant().toEpochMilli();
}

/**
 * Selects `zone` as the local zone and stops the clock at `isoOrMs`: an instant in
 * milliseconds, an ISO text with its own offset, or a wall-clock text ("2025-03-30T10:00",
 * "2025-03-30") read in `zone`. Only `Date.now` is replaced, so timers keep running;
 * jest's `restoreAllMocks` (or a later call) releases it. Returns the fixed instant.
 */
export async function fixClock(isoOrMs: string | number, zone: string): Promise<number> {
  await initTimeZones(zone);
  if (localZoneName() !== zone) throw new Error(`Unknown time zone in a test: ${zone}`);
  const ms = instantOf(isoOrMs, zone);
  if (!Number.isFinite(ms)) throw new Error(`Unreadable instant in a test: ${String(isoOrMs)}`);
  jest.spyOn(Date, 'now').mockReturnValue(ms);
  return ms;
}
