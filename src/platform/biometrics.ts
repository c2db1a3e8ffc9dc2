/** The phone's fingerprint or face check. Implemented in biometrics.native.ts and .web.ts. */
export interface BiometricsFacility {
  /** Whether the device has biometric hardware it can authenticate with. */
  isSupported(): Promise<boolean>;
  /** Whether at least one fingerprint or face is enrolled. */
  hasEnrolledBiometrics(): Promise<boolean>;
  /** Shows the system prompt; resolves to whether the user passed it. May reject. */
  authenticate(prompt: BiometricPrompt): Promise<boolean>;
}

export interface BiometricPrompt {
  /** Shown as the prompt's title. */
  readonly reason: string;
  readonly cancelLabel: string;
  /** When false, the device PIN, pattern or password may stand in for the biometric. */
  readonly allowDeviceCredential: boolean;
  /** Asks the user to confirm after a passive (face) match. */
  readonly requireConfirmation: boolean;
}
