// Native side of secure_random.ts; the browser side is secure_random.web.ts.
import { getRandomBytes } from 'expo-crypto';

import type { SecureRandomFacility } from './secure_random';

export const nativeSecureRandom: SecureRandomFacility = {
  bytes: (count) => getRandomBytes(count),
};
