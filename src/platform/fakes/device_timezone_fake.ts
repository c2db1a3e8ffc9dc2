import type { DeviceTimezoneFacility } from '../device_timezone';

/** A phone whose zone is `name`; null stands for a platform that cannot tell. */
export function fakeDeviceTimezone(name: string | null): DeviceTimezoneFacility {
  return { currentName: async () => name };
}
