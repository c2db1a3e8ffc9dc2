import { addLocalDays, nowMs } from '../core/clock';
import { platform, type PlatformFacilities } from '../platform/registry';

/** Whether backups are protected on this phone, and whether its password is remembered. */
export interface BackupProtectionState {
  readonly enabled: boolean;
  readonly remembered: boolean;
  /** False in the browser: nothing is remembered there, so each backup asks. */
  readonly canRemember: boolean;
}

const PROTECTED_KEY = 'backup.protected';
const PASSWORD_KEY = 'brontiva.backup.password';
const REMINDER_HIDDEN_UNTIL_KEY = 'backup.reminderHiddenUntil';

type Facilities = Pick<PlatformFacilities, 'secureStore' | 'devicePreferences'>;

/**
 * The protection of backups on this phone. The choice is the device's, not the book's: it is
 * kept with the device preferences, which no backup carries and no restore replaces. The
 * password is never in the database; a remembered one lives only in the secure store.
 */
export class BackupProtection {
  constructor(private readonly facilities: Facilities = platform()) {}

  async state(): Promise<BackupProtectionState> {
    const { secureStore, devicePreferences } = this.facilities;
    const enabled = (await devicePreferences.get(PROTECTED_KEY)) === '1';
    const remembered = enabled && (await secureStore.get(PASSWORD_KEY)) !== null;
    return { enabled, remembered, canRemember: secureStore.remembers };
  }

  /** Turns protection on; the password is kept only when asked and where it can be. */
  async enable(password: string, remember: boolean): Promise<void> {
    await this.keep(password, remember);
    await this.facilities.devicePreferences.set(PROTECTED_KEY, '1');
  }

  /** Keeps or forgets the password of the next backups, as the agent chose. */
  async keep(password: string, remember: boolean): Promise<void> {
    const { secureStore } = this.facilities;
    if (remember && secureStore.remembers) await secureStore.set(PASSWORD_KEY, password);
    else await secureStore.remove(PASSWORD_KEY);
  }

  /** Turns protection off and forgets the stored password. */
  async disable(): Promise<void> {
    await this.facilities.secureStore.remove(PASSWORD_KEY);
    await this.facilities.devicePreferences.set(PROTECTED_KEY, null);
  }

  rememberedPassword(): Promise<string | null> {
    return this.facilities.secureStore.get(PASSWORD_KEY);
  }

  /** Until when "Ahora no" hides the dashboard's backup card, or null. */
  async reminderHiddenUntil(): Promise<number | null> {
    const stored = await this.facilities.devicePreferences.get(REMINDER_HIDDEN_UNTIL_KEY);
    const until = stored === null ? NaN : Number(stored);
    return Number.isFinite(until) ? until : null;
  }

  /** "Ahora no": the card stays hidden until this time tomorrow. */
  async hideReminderForADay(): Promise<void> {
    const until = addLocalDays(nowMs(), 1).epochMs;
    await this.facilities.devicePreferences.set(REMINDER_HIDDEN_UNTIL_KEY, String(until));
  }
}
