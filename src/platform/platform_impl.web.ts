// The browser's facilities; the phone's are assembled in platform_impl.native.ts.
import { webDeviceTimezone } from './device_timezone.web';
import type { PlatformFacilities } from './registry';

export function createPlatform(): PlatformFacilities {
  return { deviceTimezone: webDeviceTimezone };
}
