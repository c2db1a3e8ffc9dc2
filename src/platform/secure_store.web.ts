// Browser side of secure_store.ts; the phone side is secure_store.native.ts.
import type { SecureStoreFacility } from './secure_store';

/** A browser has no store a secret is safe in, so none is kept: each use asks again. */
export const webSecureStore: SecureStoreFacility = {
  remembers: false,
  get: async () => null,
  set: async () => undefined,
  remove: async () => undefined,
};
