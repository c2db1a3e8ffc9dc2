/*
 * Supplies the backup protection state, the secure random source and the dashboard's reminder text
 * as cells, with a hook for each. The reminder combines saved settings, the time until which it is
 * hidden and whether any client exists.
 */
import { BackupReminderRepository } from '../data/repositories/backup_reminder_repository';
import { backupReminderText } from '../domain/backup_reminder';
import { platform } from '../platform/registry';
import { BackupProtection } from '../services/backup_protection';
import { cellKey, queryCell, valueCell } from './cell_container';
import { useQueryCell, useValueCell } from './cell_hooks';
import { databaseProvider } from './core';
import { settingsRepositoryProvider } from './settings';

/**
 * Has the same name as the query cell below without clashing, since value cells are found by
 * object and query cells by key.
 */
export const backupProtectionServiceProvider = valueCell(
  'backupProtection',
  () => new BackupProtection(),
);

/** Whether backups are protected here, and whether the password is remembered. */
export const backupProtectionProvider = queryCell(cellKey('backupProtection'), (ref) =>
  ref.read(backupProtectionServiceProvider).state(),
);

/** The phone's secure random source, for the generated phrases. */
export const secureRandomProvider = valueCell('secureRandom', () => platform().secureRandom);

/** The dashboard card's text, or null while the card stays hidden. */
export const backupReminderProvider = queryCell(cellKey('backupReminder'), async (ref) => {
  const settings = await ref.read(settingsRepositoryProvider).load();
  const hiddenUntil = await ref.read(backupProtectionServiceProvider).reminderHiddenUntil();
  // The limit itself no longer hides the card: with hiddenUntil at 1000, a clock of 999 gives null
  // and 1000 goes on. The clock is read only when the cell computes.
  if (hiddenUntil !== null && Date.now() < hiddenUntil) return null;
  // Only existence is checked, so the count passed on is 1 for any number of clients.
  const hasClients = await new BackupReminderRepository(ref.read(databaseProvider)).hasClients();
  return backupReminderText({
    lastBackupAt: settings.lastBackupAt,
    reminderDays: settings.backupReminderDays,
    clientCount: hasClients ? 1 : 0,
  });
});

export const useBackupProtectionServiceProvider = () =>
  useValueCell(backupProtectionServiceProvider);
export const useBackupProtectionProvider = () => useQueryCell(backupProtectionProvider);
export const useSecureRandomProvider = () => useValueCell(secureRandomProvider);
export const useBackupReminderProvider = () => useQueryCell(backupReminderProvider);
