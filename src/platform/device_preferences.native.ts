// Native side of device_preferences.ts; the browser side is device_preferences.web.ts.
import { File, Paths } from 'expo-file-system';

import type { DevicePreferencesFacility } from './device_preferences';

type Values = Record<string, string>;

/** One small JSON file in the app's documents, beside the database. */
const file = () => new File(Paths.document, 'brontiva-preferencias.json');

async function read(): Promise<Values> {
  const stored = file();
  if (!stored.exists) return {};
  try {
    const parsed: unknown = JSON.parse(await stored.text());
    return typeof parsed === 'object' && parsed !== null ? (parsed as Values) : {};
  } catch {
    // A damaged file holds only preferences: they start again from their defaults.
    return {};
  }
}

export const nativeDevicePreferences: DevicePreferencesFacility = {
  async get(key) {
    return (await read())[key] ?? null;
  },
  async set(key, value) {
    const values = await read();
    if (value === null) delete values[key];
    else values[key] = value;
    const stored = file();
    stored.create({ overwrite: true });
    stored.write(JSON.stringify(values));
  },
};
