import { AppException } from '../core/app_exception';
import type { AppDatabase } from '../data/database';
import type { AgentSettings } from '../data/models';
import { SettingsRepository } from '../data/settings_repository';
import { PinHasher } from '../domain/pin';
import type { BiometricPrompt, BiometricsFacility } from '../platform/biometrics';
import { platform } from '../platform/registry';
import type { SecureRandomFacility } from '../platform/secure_random';

/** Fingerprint or face only: the phone's own PIN or pattern must not open the app. */
const UNLOCK_PROMPT: BiometricPrompt = {
  reason: 'Desbloquea tu cartera de seguros',
  cancelLabel: 'Cancelar',
  allowDeviceCredential: false,
  requireConfirmation: false,
};

/**
 * The biometric check and prompt, and the writes of the lock columns of the settings row.
 * The PIN itself never leaves this object: only a fresh salt and its digest are stored.
 * Callers announce each write with notifyDataChanged, as for any other change.
 */
export class AppLockService {
  private readonly settings: SettingsRepository;

  constructor(
    db: AppDatabase,
    private readonly biometrics: BiometricsFacility = platform().biometrics,
    private readonly random: SecureRandomFacility = platform().secureRandom,
  ) {
    this.settings = new SettingsRepository(db);
  }

  /** Whether the phone can unlock with a fingerprint or the face now; false on any error. */
  async isBiometricAvailable(): Promise<boolean> {
    try {
      return (
        (await this.biometrics.isSupported()) && (await this.biometrics.hasEnrolledBiometrics())
      );
    } catch {
      return false;
    }
  }

  /** Shows the system prompt; false when the user fails or cancels it, or on any error. */
  async authenticate(): Promise<boolean> {
    try {
      return await this.biometrics.authenticate(UNLOCK_PROMPT);
    } catch {
      return false;
    }
  }

  /** Whether `pin` opens the lock of `settings`; false when no PIN is stored. */
  checkPin(settings: AgentSettings, pin: string): boolean {
    return settings.hasPin && PinHasher.verify(settings.pinHash ?? '', pin, settings.pinSalt ?? '');
  }

  /** Turns the lock on with a new PIN (confirmed by the caller); refuses a PIN of the wrong form. */
  async enableLock(pin: string): Promise<void> {
    await this.settings.patch({ lock_enabled: 1, ...this.pinColumns(pin) });
  }

  /** Replaces the PIN; the lock state is not touched. */
  async changePin(pin: string): Promise<void> {
    await this.settings.patch(this.pinColumns(pin));
  }

  /** Turns the lock and biometrics off; the salt and digest stay stored. */
  disableLock(): Promise<void> {
    return this.settings.patch({ lock_enabled: 0, biometric_enabled: 0 });
  }

  setBiometricEnabled(enabled: boolean): Promise<void> {
    return this.settings.patch({ biometric_enabled: enabled ? 1 : 0 });
  }

  private pinColumns(pin: string): { pin_salt: string; pin_hash: string } {
    const problem = PinHasher.validateFormat(pin);
    if (problem !== null) throw new AppException(problem);
    const salt = PinHasher.generateSalt(this.random);
    return { pin_salt: salt, pin_hash: PinHasher.hash(pin, salt) };
  }
}
