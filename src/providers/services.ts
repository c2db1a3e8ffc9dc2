/*
 * Builds the application's services as value cells, so screens get them by hook and a container
 * can override any of them. Those that work on stored data take the database from
 * `databaseProvider` and fail without one; the contact launcher and the share service need none.
 */
import { AppLockService } from '../services/app_lock_service';
import { BackupService } from '../services/backup_service';
import { ContactLauncher } from '../services/contact_launcher';
import { ImportService } from '../services/import/import_service';
import { ReminderSync } from '../services/reminder_sync';
import { ShareService } from '../services/share_service';
import { valueCell } from './cell_container';
import { useValueCell } from './cell_hooks';
import { databaseProvider } from './core';

export const backupServiceProvider = valueCell(
  'backupService',
  (ref) => new BackupService(ref.read(databaseProvider)),
);

/**
 * The backup service comes from its cell instead of a new instance, so an override of it reaches
 * imports too.
 */
export const importServiceProvider = valueCell(
  'importService',
  (ref) => new ImportService(ref.read(databaseProvider), ref.read(backupServiceProvider)),
);

/**
 * `rescheduleReminders` reads this cell inside its `try`, so a failure to build it is silenced
 * there too.
 */
export const reminderSyncProvider = valueCell(
  'reminderSync',
  (ref) => new ReminderSync(ref.read(databaseProvider)),
);

/**
 * Only the database is passed, so biometrics and secure random come from `platform()` when the
 * service is built.
 */
export const appLockServiceProvider = valueCell(
  'appLockService',
  (ref) => new AppLockService(ref.read(databaseProvider)),
);

export const contactLauncherProvider = valueCell('contactLauncher', () => new ContactLauncher());

export const shareServiceProvider = valueCell('shareService', () => new ShareService());

export const useBackupServiceProvider = () => useValueCell(backupServiceProvider);
export const useImportServiceProvider = () => useValueCell(importServiceProvider);
export const useReminderSyncProvider = () => useValueCell(reminderSyncProvider);
export const useAppLockServiceProvider = () => useValueCell(appLockServiceProvider);
export const useContactLauncherProvider = () => useValueCell(contactLauncherProvider);
export const useShareServiceProvider = () => useValueCell(shareServiceProvider);
