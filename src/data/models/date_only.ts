import {
  localInstantMs,
  utcMsToLocal,
  type DateTimeValue,
  type ZonedDateTime,
} from '../../core/clock';

/** Dates without a time of day are stored as noon local time, so a zone change of less than 12 hours keeps the day. */
export function dateOnlyMs(date: DateTimeValue): number {
  return localInstantMs(date, 12, 0);
}

export function dateOnlyMsOrNull(date: DateTimeValue | null | undefined): number | null {
  return date == null ? null : dateOnlyMs(date);
}

export function nullableDateFromMs(ms: number | null | undefined): ZonedDateTime | null {
  return ms == null ? null : utcMsToLocal(ms);
}

const resolved = new WeakMap<LazyLocalDateTime, ZonedDateTime>();

/**
 * A stored instant that becomes a local date-time only when first read. Building the
 * calendar fields costs far more than reading a row, and lists of thousands of rows
 * rarely show every date. The resolved value is kept aside so equal rows stay equal.
 */
export class LazyLocalDateTime {
  constructor(readonly source: DateTimeValue) {}

  get epochMs(): number {
    return typeof this.source === 'number' ? this.source : this.source.epochMs;
  }

  get value(): ZonedDateTime {
    if (typeof this.source !== 'number') return this.source;
    let local = resolved.get(this);
    if (!local) {
      local = utcMsToLocal(this.source);
      resolved.set(this, local);
    }
    return local;
  }
}

export function lazyOrNull(value: DateTimeValue | null | undefined): LazyLocalDateTime | null {
  return value == null ? null : new LazyLocalDateTime(value);
}
