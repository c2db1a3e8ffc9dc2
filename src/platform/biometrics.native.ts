// Native side of biometrics.ts; the browser side is biometrics.web.ts.
import * as LocalAuthentication from 'expo-local-authentication';

import type { BiometricsFacility } from './biometrics';

export const nativeBiometrics: BiometricsFacility = {
  isSupported: () => LocalAuthentication.hasHardwareAsync(),
  hasEnrolledBiometrics: () => LocalAuthentication.isEnrolledAsync(),
  async authenticate(prompt) {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: prompt.reason,
      cancelLabel: prompt.cancelLabel,
      disableDeviceFallback: !prompt.allowDeviceCredential,
      requireConfirmation: prompt.requireConfirmation,
    });
    // A cancelled prompt or a failed match resolves with `success` false and an error code; the
    // code is dropped here, so callers learn that the user did not pass but not why.
    return result.success;
  },
};
