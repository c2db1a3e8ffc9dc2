/*
 * Assembles a complete set of platform facilities out of in-memory fakes. The interface narrows
 * members to their fake classes, so a test can reach the extra fields and methods without casts.
 * Each call of the factory builds new instances, which keeps counters, stored values and prepared
 * answers from passing from one test to another unless a test shares an override.
 */
import type { DeviceTimezoneFacility } from '../device_timezone';
import { FakeAppFiles } from './app_files_fake';
import type { PlatformFacilities } from '../registry';
import { FakeArchiveCipher } from './archive_cipher_fake';
import { FakeBackButton } from './back_button_fake';
import { FakeBiometrics } from './biometrics_fake';
import { FakeCompression } from './compression_fake';
import { FakeDevicePreferences } from './device_preferences_fake';
import { fakeDeviceTimezone } from './device_timezone_fake';
import { FakeDigest } from './digest_fake';
import { FakeFilePicker } from './file_picker_fake';
import { FakeLinkLauncher } from './link_launcher_fake';
import { FakeNotificationFacility } from './notifications_fake';
import { FakePackageInfo } from './package_info_fake';
import { FakeSecureRandom } from './secure_random_fake';
import { FakeSecureStore } from './secure_store_fake';
import { FakeShareSheet } from './share_sheet_fake';
import { FakeTempFiles } from './temp_files_fake';
import { FakeUnloadGuard } from './unload_guard_fake';

/** Every facility as its fake, typed as such so tests can set answers and read records. */
export interface FakePlatform extends PlatformFacilities {
  /**
   * Keeps the plain interface type because its fake has nothing more to offer; another zone is
   * chosen by overriding the member.
   */
  readonly deviceTimezone: DeviceTimezoneFacility;
  readonly notifications: FakeNotificationFacility;
  readonly biometrics: FakeBiometrics;
  readonly shareSheet: FakeShareSheet;
  /**
   * Until a test sets `next` or `nextDocument`, picking answers null, as if the user had
   * cancelled.
   */
  readonly filePicker: FakeFilePicker;
  readonly linkLauncher: FakeLinkLauncher;
  readonly tempFiles: FakeTempFiles;
  readonly appFiles: FakeAppFiles;
  readonly packageInfo: FakePackageInfo;
  /**
   * Separate from the generator inside `archiveCipher`, which has its own start and counter, so
   * drawing here does not shift the salts there.
   */
  readonly secureRandom: FakeSecureRandom;
  readonly backButton: FakeBackButton;
  readonly unloadGuard: FakeUnloadGuard;
  readonly digest: FakeDigest;
  readonly compression: FakeCompression;
  readonly archiveCipher: FakeArchiveCipher;
  readonly secureStore: FakeSecureStore;
  readonly devicePreferences: FakeDevicePreferences;
}

/** Fresh fakes for one test (phone zone America/Mexico_City); pass installPlatform the result. */
export function createFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  // The overrides are spread last and replace a default whole: `{ secureStore: new
  // FakeSecureStore(false) }` gives a store that forgets, with the other members unchanged.
  return {
    deviceTimezone: fakeDeviceTimezone('America/Mexico_City'),
    notifications: new FakeNotificationFacility(),
    biometrics: new FakeBiometrics(),
    shareSheet: new FakeShareSheet(),
    filePicker: new FakeFilePicker(),
    linkLauncher: new FakeLinkLauncher(),
    tempFiles: new FakeTempFiles(),
    appFiles: new FakeAppFiles(),
    packageInfo: new FakePackageInfo(),
    secureRandom: new FakeSecureRandom(),
    backButton: new FakeBackButton(),
    unloadGuard: new FakeUnloadGuard(),
    digest: new FakeDigest(),
    compression: new FakeCompression(),
    archiveCipher: new FakeArchiveCipher(),
    secureStore: new FakeSecureStore(),
    devicePreferences: new FakeDevicePreferences(),
    ...overrides,
  };
}
