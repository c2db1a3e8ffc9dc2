// Browser side of device_timezone.ts; the phone side is device_timezone.native.ts.
import type { DeviceTimezoneFacility } from './device_timezone';

export const webDeviceTimezone: DeviceTimezoneFacility = {
  async currentName() {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || null;
  },
};
