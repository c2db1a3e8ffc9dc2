import { SettingsRepository } from '../data/settings_repository';
import type { FilePickerFacility } from '../platform/file_picker';
import type { PackageInfoFacility } from '../platform/package_info';
import { platform } from '../platform/registry';
import { NotificationService } from '../services/notification_service';
import { cellKey, queryCell, valueCell } from './cell_container';
import { useQueryCell, useValueCell } from './cell_hooks';
import { databaseProvider } from './core';

export const settingsRepositoryProvider = valueCell(
  'settingsRepository',
  (ref) => new SettingsRepository(ref.read(databaseProvider)),
);

export const settingsProvider = queryCell(cellKey('settings'), (ref) =>
  ref.read(settingsRepositoryProvider).load(),
);

/**
 * The notification service whose permission the settings page shows and asks for: the
 * process-wide one, which the reminder rebuild schedules through.
 */
export const notificationServiceProvider = valueCell(
  'notificationService',
  () => NotificationService.instance,
);

/** Where a backup to restore is picked. */
export const filePickerProvider = valueCell<FilePickerFacility>(
  'filePicker',
  () => platform().filePicker,
);

/** The installed version, for the about section. */
export const packageInfoProvider = valueCell<PackageInfoFacility>(
  'packageInfo',
  () => platform().packageInfo,
);

export const useSettingsRepositoryProvider = () => useValueCell(settingsRepositoryProvider);
export const useSettingsProvider = () => useQueryCell(settingsProvider);
export const useNotificationServiceProvider = () => useValueCell(notificationServiceProvider);
export const useFilePickerProvider = () => useValueCell(filePickerProvider);
export const usePackageInfoProvider = () => useValueCell(packageInfoProvider);
