// The phone's facilities; the browser's are assembled in platform_impl.web.ts.
import { nativeArchiveCipher } from './archive_cipher.native';
import { nativeAppFiles } from './app_files.native';
import { nativeBackButton } from './back_button.native';
import { nativeBiometrics } from './biometrics.native';
import { nativeCompression } from './compression.native';
import { nativeDevicePreferences } from './device_preferences.native';
import { nativeDeviceTimezone } from './device_timezone.native';
import { nativeDigest } from './digest.native';
import { nativeFilePicker } from './file_picker.native';
import { nativeLinkLauncher } from './link_launcher.native';
import { nativeNotifications } from './notifications.native';
import { nativePackageInfo } from './package_info.native';
import type { PlatformFacilities } from './registry';
import { nativeSecureRandom } from './secure_random.native';
import { nativeSecureStore } from './secure_store.native';
import { nativeShareSheet } from './share_sheet.native';
import { nativeTempFiles } from './temp_files.native';
import { nativeUnloadGuard } from './unload_guard.native';

/**
 * Gathers the phone's facility objects into one record and stops there: nothing is in force until
 * the result goes to `installPlatform`. Callers are type-checked against platform_impl.d.ts, so
 * the name and signature must stay equal to that declaration and to the browser's twin. The
 * facilities are built when their modules load, so a second call gives a new outer object over the
 * same facilities.
 */
export function createPlatform(): PlatformFacilities {
  // The return type makes a key missing here a compile error. A facility added to
  // `PlatformFacilities` therefore needs an entry in this file and in platform_impl.web.ts.
  return {
    deviceTimezone: nativeDeviceTimezone,
    notifications: nativeNotifications,
    biometrics: nativeBiometrics,
    shareSheet: nativeShareSheet,
    filePicker: nativeFilePicker,
    linkLauncher: nativeLinkLauncher,
    tempFiles: nativeTempFiles,
    appFiles: nativeAppFiles,
    packageInfo: nativePackageInfo,
    secureRandom: nativeSecureRandom,
    backButton: nativeBackButton,
    unloadGuard: nativeUnloadGuard,
    digest: nativeDigest,
    compression: nativeCompression,
    archiveCipher: nativeArchiveCipher,
    secureStore: nativeSecureStore,
    devicePreferences: nativeDevicePreferences,
  };
}
