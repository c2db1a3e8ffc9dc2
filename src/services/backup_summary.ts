import type { BackupReminderRepository } from '../data/repositories/backup_reminder_repository';
import { backupDigestLine } from '../domain/backup_reminder';
import type { DailySummarySource, SummaryWindow } from './daily_summary';

export const BACKUP_SUMMARY_TITLE = 'Respaldo pendiente';

/**
 * The backups' part of the daily summary: "Han pasado N días sin respaldo." on the first day
 * past "Recordar respaldo" and once a week after, counted as if no backup is taken meanwhile;
 * a backup moves the data on, and the rebuild that follows drops the line. Never for a book
 * without clients.
 */
export function backupSummarySource(reminders: BackupReminderRepository): DailySummarySource {
  return {
    title: BACKUP_SUMMARY_TITLE,
    async lines({ days, settings }: SummaryWindow) {
      if (settings.backupReminderDays <= 0) return days.map(() => null);
      const age = {
        lastBackupAt: settings.lastBackupAt,
        reminderDays: settings.backupReminderDays,
        clientCount: (await reminders.hasClients()) ? 1 : 0,
        bookStartedAt: settings.createdAt,
      };
      return days.map((day) => backupDigestLine(age, day));
    },
  };
}
