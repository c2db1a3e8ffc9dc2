// The browser's facilities; the phone's are assembled in platform_impl.native.ts.
import { webArchiveCipher } from './archive_cipher.web';
import { webAppFiles } from './app_files.web';
import { webBackButton } from './back_button.web';
import { webBiometrics } from './biometrics.web';
import { webCompression } from './compression.web';
import { webDevicePreferences } from './device_preferences.web';
import { webDeviceTimezone } from './device_timezone.web';
import { webDigest } from './digest.web';
import { webFilePicker } from './file_picker.web';
import { webLinkLauncher } from './link_launcher.web';
import { webNotifications } from './notifications.web';
import { webPackageInfo } from './package_info.web';
import type { PlatformFacilities } from './registry';
import { webSecureRandom } from './secure_random.web';
import { webSecureStore } from './secure_store.web';
import { webShareSheet } from './share_sheet.web';
import { webTempFiles } from './temp_files.web';
import { webUnloadGuard } from './unload_guard.web';

/**
 * Builds the same record as the phone's twin, under the same keys, so callers of `platform()` need
 * no branch for the browser. State lives in the imported modules, not in this object: two calls
 * share one map of temporary files and one count of unload holders, so calling again resets
 * neither.
 */
export function createPlatform(): PlatformFacilities {
  // Equal keys do not mean equal abilities: `secureStore` here answers null even after `set`, and
  // `packageInfo` gives a null build number.
  return {
    deviceTimezone: webDeviceTimezone,
    notifications: webNotifications,
    biometrics: webBiometrics,
    shareSheet: webShareSheet,
    filePicker: webFilePicker,
    linkLauncher: webLinkLauncher,
    tempFiles: webTempFiles,
    appFiles: webAppFiles,
    packageInfo: webPackageInfo,
    secureRandom: webSecureRandom,
    backButton: webBackButton,
    unloadGuard: webUnloadGuard,
    digest: webDigest,
    compression: webCompression,
    archiveCipher: webArchiveCipher,
    secureStore: webSecureStore,
    devicePreferences: webDevicePreferences,
  };
}
