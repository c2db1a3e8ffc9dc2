/*
 * Holds the one set of facilities that callers reach through `platform()`. Start-up, or a test,
 * must call `installPlatform` before the first `platform()` call, which throws otherwise. These
 * imports are types only and vanish at run time, so loading this module pulls in neither the
 * phone's code nor the browser's.
 */
import type { ArchiveCipherFacility } from './archive_cipher';
import type { AppFilesFacility } from './app_files';
import type { BackButtonFacility } from './back_button';
import type { BiometricsFacility } from './biometrics';
import type { CompressionFacility } from './compression';
import type { DevicePreferencesFacility } from './device_preferences';
import type { DeviceTimezoneFacility } from './device_timezone';
import type { DigestFacility } from './digest';
import type { FilePickerFacility } from './file_picker';
import type { LinkLauncherFacility } from './link_launcher';
import type { NotificationFacility } from './notifications';
import type { PackageInfoFacility } from './package_info';
import type { SecureRandomFacility } from './secure_random';
import type { SecureStoreFacility } from './secure_store';
import type { ShareSheetFacility } from './share_sheet';
import type { TempFilesFacility } from './temp_files';
import type { UnloadGuardFacility } from './unload_guard';

/** Every platform facility the app reaches, installed once at start-up (fakes in tests). */
export interface PlatformFacilities {
  readonly deviceTimezone: DeviceTimezoneFacility;
  readonly notifications: NotificationFacility;
  readonly biometrics: BiometricsFacility;
  readonly shareSheet: ShareSheetFacility;
  readonly filePicker: FilePickerFacility;
  readonly linkLauncher: LinkLauncherFacility;
  readonly tempFiles: TempFilesFacility;
  readonly appFiles: AppFilesFacility;
  readonly packageInfo: PackageInfoFacility;
  readonly secureRandom: SecureRandomFacility;
  readonly backButton: BackButtonFacility;
  readonly unloadGuard: UnloadGuardFacility;
  readonly digest: DigestFacility;
  readonly compression: CompressionFacility;
  readonly archiveCipher: ArchiveCipherFacility;
  /**
   * Check `remembers` before counting on a stored value: where it is false, `get` gives null after
   * any `set`.
   */
  readonly secureStore: SecureStoreFacility;
  readonly devicePreferences: DevicePreferencesFacility;
}

let installed: PlatformFacilities | null = null;

/**
 * Replaces the whole set without merging. Code that kept an earlier result of `platform()` goes on
 * using the old one.
 */
export function installPlatform(facilities: PlatformFacilities): void {
  installed = facilities;
}

export function platform(): PlatformFacilities {
  // Reached by a call made while modules are still loading, before start-up has installed the set.
  if (!installed) throw new Error('Platform facilities are not installed');
  return installed;
}
