import { localDateTime, nowMs, startOfLocalDay, type ZonedDateTime } from '../core/clock';
import type { AgendaEvent, Policy } from '../data/models';

/** Expiry reminders fire at this local hour. */
const REMINDER_HOUR = 9;

/**
 * A policy has room for this many expiry reminders: its notification ids step by ten, so an
 * eleventh would take the next policy's first id.
 */
export const MAX_REMINDER_DAYS = 10;

/** The reminder days in use: the first ten of the stored list, which a restore can make longer. */
export function remindedDays(reminderDays: readonly number[]): readonly number[] {
  return reminderDays.slice(0, MAX_REMINDER_DAYS);
}

export interface PolicyReminderDate {
  /** Calendar days before the expiry date; one of the configured reminder days. */
  readonly daysBefore: number;
  /** 09:00 local time on that day. */
  readonly remindAt: ZonedDateTime;
}

/**
 * The expiry reminders of a policy still ahead of now, in the order of `reminderDays` (its
 * first ten days).
 * Days are counted on the calendar, not as 24-hour spans, so a daylight-saving change in
 * between never moves a reminder to another day.
 */
export function policyReminderDates(
  policy: Pick<Policy, 'fechaVencimiento'>,
  reminderDays: readonly number[],
): PolicyReminderDate[] {
  const now = nowMs();
  const expiry = startOfLocalDay(policy.fechaVencimiento);
  const dates: PolicyReminderDate[] = [];
  for (const daysBefore of remindedDays(reminderDays)) {
    if (daysBefore <= 0) continue;
    const remindAt = localDateTime(
      expiry.year,
      expiry.month,
      expiry.day - daysBefore,
      REMINDER_HOUR,
    );
    if (remindAt.epochMs > now) dates.push({ daysBefore, remindAt });
  }
  return dates;
}

const SEPARATOR = ' · ';

/** Body of an agenda reminder: client and description, or a neutral text when details are hidden. */
export function eventReminderBody(
  event: Pick<AgendaEvent, 'descripcion'>,
  clientName: string | null | undefined,
  hideDetails: boolean,
): string {
  if (hideDetails) return 'Abre la app para revisar la agenda.';
  return [clientName ?? '', (event.descripcion ?? '').trim()]
    .filter((part) => part !== '')
    .join(SEPARATOR);
}
