// Native side of secure_store.ts; the browser side is secure_store.web.ts.
import {
  deleteItemAsync,
  getItemAsync,
  setItemAsync,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY,
} from 'expo-secure-store';

import type { SecureStoreFacility } from './secure_store';

/** Android's keystore; the value never leaves this phone, not even in a device backup. */
const OPTIONS = { keychainAccessible: WHEN_UNLOCKED_THIS_DEVICE_ONLY };

export const nativeSecureStore: SecureStoreFacility = {
  remembers: true,
  get: (key) => getItemAsync(key, OPTIONS),
  set: (key, value) => setItemAsync(key, value, OPTIONS),
  remove: (key) => deleteItemAsync(key, OPTIONS),
};
