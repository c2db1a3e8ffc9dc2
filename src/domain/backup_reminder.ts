import { localEpochDay, nowMs, type DateTimeValue } from '../core/clock';

/*
 * When the book has gone too long without a backup. Days are calendar days in the configured
 * zone, so "hace 8 días" means eight dates ago whatever the hour.
 */

/** The choices of "Recordar respaldo": days between backups, 0 for never. */
export const BACKUP_REMINDER_CHOICES = [
  { days: 7, label: 'Cada 7 días' },
  { days: 30, label: 'Cada 30 días' },
  { days: 0, label: 'Nunca' },
] as const;

/** After the first day past the limit, the summary line comes back once a week. */
const DIGEST_REPEAT_DAYS = 7;

export interface BackupAge {
  /** The last backup, or none before the first. */
  readonly lastBackupAt: DateTimeValue | null;
  /** "Recordar respaldo": days allowed between backups, 0 for never. */
  readonly reminderDays: number;
  readonly clientCount: number;
}

/**
 * What the dashboard's card says, or null when it has nothing to say: the book has no client,
 * reminders are off, or the last backup is no older than the limit.
 */
export function backupReminderText(age: BackupAge): string | null {
  if (age.clientCount < 1 || age.reminderDays <= 0) return null;
  if (age.lastBackupAt === null) return 'Aún no has creado un respaldo';
  const days = daysBetween(age.lastBackupAt, nowMs());
  if (days <= age.reminderDays) return null;
  return `Tu último respaldo fue hace ${days} días`;
}

function daysBetween(from: DateTimeValue, to: DateTimeValue): number {
  return localEpochDay(to) - localEpochDay(from);
}

/**
 * The daily summary's line about backups on the day `on` (today unless given), with no backup
 * taken meanwhile: on the first day past the limit and every seventh day after it, else null.
 * Before the first backup the days count from `bookStartedAt`, the day the book began on this
 * phone.
 */
export function backupDigestLine(
  age: BackupAge & { readonly bookStartedAt: DateTimeValue | null },
  on: DateTimeValue = nowMs(),
): string | null {
  if (age.clientCount < 1 || age.reminderDays <= 0) return null;
  const since = age.lastBackupAt ?? age.bookStartedAt;
  if (since === null) return null;
  const days = daysBetween(since, on);
  const past = days - (age.reminderDays + 1);
  if (past < 0 || past % DIGEST_REPEAT_DAYS !== 0) return null;
  return `Han pasado ${days} días sin respaldo.`;
}
