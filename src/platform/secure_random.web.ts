// Browser side of secure_random.ts; the phone side is secure_random.native.ts.
import type { SecureRandomFacility } from './secure_random';

export const webSecureRandom: SecureRandomFacility = {
  bytes: (count) => crypto.getRandomValues(new Uint8Array(count)),
};
