// Browser side of device_preferences.ts; the phone side is device_preferences.native.ts.
import type { DevicePreferencesFacility } from './device_preferences';

const PREFIX = 'brontiva.';

/** The page's local storage; where it is refused, preferences last while the page is open. */
const memory = new Map<string, string>();

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

export const webDevicePreferences: DevicePreferencesFacility = {
  async get(key) {
    return storage()?.getItem(PREFIX + key) ?? memory.get(key) ?? null;
  },
  async set(key, value) {
    const store = storage();
    if (value === null) {
      memory.delete(key);
      store?.removeItem(PREFIX + key);
    } else {
      memory.set(key, value);
      store?.setItem(PREFIX + key, value);
    }
  },
};
