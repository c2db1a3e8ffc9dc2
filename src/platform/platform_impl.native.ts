// The phone's facilities; the browser's are assembled in platform_impl.web.ts.
import { nativeDeviceTimezone } from './device_timezone.native';
import type { PlatformFacilities } from './registry';

export function createPlatform(): PlatformFacilities {
  return { deviceTimezone: nativeDeviceTimezone };
}
