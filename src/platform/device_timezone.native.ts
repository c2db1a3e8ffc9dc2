// Native side of device_timezone.ts; the browser side is device_timezone.web.ts.
import { getCalendars } from 'expo-localization';

import type { DeviceTimezoneFacility } from './device_timezone';

export const nativeDeviceTimezone: DeviceTimezoneFacility = {
  async currentName() {
    return getCalendars()[0]?.timeZone ?? null;
  },
};
