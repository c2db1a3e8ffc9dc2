import type { DeviceTimezoneFacility } from './device_timezone';

/** Every platform facility the app reaches, installed once at start-up (fakes in tests). */
export interface PlatformFacilities {
  readonly deviceTimezone: DeviceTimezoneFacility;
}

let installed: PlatformFacilities | null = null;

export function installPlatform(facilities: PlatformFacilities): void {
  installed = facilities;
}

export function platform(): PlatformFacilities {
  if (!installed) throw new Error('Platform facilities are not installed');
  return installed;
}
