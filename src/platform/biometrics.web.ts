// Browser side of biometrics.ts; the phone side is biometrics.native.ts.
import type { BiometricsFacility } from './biometrics';

/** Browsers offer no fingerprint or face unlock to this app. */
export const webBiometrics: BiometricsFacility = {
  isSupported: async () => false,
  hasEnrolledBiometrics: async () => false,
  authenticate: async () => false,
};
