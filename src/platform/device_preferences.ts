/**
 * Small choices of this device that are not part of the book, so no backup carries them and
 * no restore replaces them. Implemented in device_preferences.native.ts and .web.ts.
 */
export interface DevicePreferencesFacility {
  get(key: string): Promise<string | null>;
  /** Stores `value`, or forgets the key when it is null. */
  set(key: string, value: string | null): Promise<void>;
}
