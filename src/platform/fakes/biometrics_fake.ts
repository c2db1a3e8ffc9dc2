import type { BiometricPrompt, BiometricsFacility } from '../biometrics';

/** A phone with (by default) a fingerprint enrolled that the user always passes. */
export class FakeBiometrics implements BiometricsFacility {
  supported = true;
  enrolled = true;
  /** Answer of the prompt. */
  passes = true;
  /** When set, every call throws it, as a platform error would. */
  error: Error | null = null;
  readonly prompts: BiometricPrompt[] = [];

  async isSupported(): Promise<boolean> {
    this.throwIfFailing();
    return this.supported;
  }

  async hasEnrolledBiometrics(): Promise<boolean> {
    this.throwIfFailing();
    return this.enrolled;
  }

  async authenticate(prompt: BiometricPrompt): Promise<boolean> {
    this.prompts.push(prompt);
    this.throwIfFailing();
    return this.supported && this.enrolled && this.passes;
  }

  private throwIfFailing(): void {
    if (this.error) throw this.error;
  }
}
