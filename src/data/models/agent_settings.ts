import { nowMs, type DateTimeValue, type ZonedDateTime } from '../../core/clock';
import type { SqlRow } from '../sqlite/connection';
import { lazyOrNull, type LazyLocalDateTime } from './date_only';
import { flag, flagValue, intOr, nullIfBlank, optInt, optText, textOr } from './row_values';

export const DEFAULT_REMINDER_DAYS: readonly number[] = Object.freeze([30, 15, 7, 1]);
/** Days before a receipt's last day to pay; 0 is that day itself. */
export const DEFAULT_RECEIPT_REMINDER_DAYS: readonly number[] = Object.freeze([3, 0]);
export const DEFAULT_DIGEST_HOUR = 9;
export const DEFAULT_BACKUP_REMINDER_DAYS = 7;
/** The summary's hour is one of the day's, 0 to this. */
export const LAST_DIGEST_HOUR = 23;
const MAX_REMINDER_DAY = 365;
const DEFAULT_DISPLAY_NAME = 'Agente de seguros';

/** Distinct days from `min` to 365 in a comma-separated text, latest first; `fallback` when none is valid. */
function parseDayList(
  text: string | null | undefined,
  min: number,
  fallback: readonly number[],
): number[] {
  const kept = new Set<number>();
  for (const part of (text ?? '').split(',')) {
    const trimmed = part.trim();
    if (!/^[+-]?\d+$/.test(trimmed)) continue;
    const day = Number(trimmed);
    if (day >= min && day <= MAX_REMINDER_DAY) kept.add(day);
  }
  if (kept.size === 0) return [...fallback];
  return [...kept].sort((a, b) => b - a);
}

/** Reminder days from the stored text: distinct days from 1 to 365, latest first; the default set when none is valid. */
export function parseReminderDays(text: string | null | undefined): number[] {
  return parseDayList(text, 1, DEFAULT_REMINDER_DAYS);
}

/** Receipt reminder days from the stored text: as the expiry ones, but from 0 (the last day itself). */
export function parseReceiptReminderDays(text: string | null | undefined): number[] {
  return parseDayList(text, 0, DEFAULT_RECEIPT_REMINDER_DAYS);
}

/** The hour of the daily summary; one outside the day reads as the default. */
function digestHourOf(row: SqlRow): number {
  const hour = optInt(row, 'digest_hour');
  return hour !== null && Number.isInteger(hour) && hour >= 0 && hour <= LAST_DIGEST_HOUR
    ? hour
    : DEFAULT_DIGEST_HOUR;
}

/** Days between backup reminders (0: never); a negative or broken value reads as the default. */
function backupReminderDaysOf(row: SqlRow): number {
  const days = optInt(row, 'backup_reminder_days');
  return days !== null && Number.isInteger(days) && days >= 0 ? days : DEFAULT_BACKUP_REMINDER_DAYS;
}

export interface AgentSettingsInit {
  readonly fullName?: string;
  readonly professionalId?: string | null;
  readonly phone?: string | null;
  readonly email?: string | null;
  readonly city?: string | null;
  readonly currencyCode?: string;
  readonly localeCode?: string;
  readonly timezone?: string;
  readonly themeMode?: string;
  readonly appNameOverride?: string | null;
  readonly brandSeedColor?: number | null;
  readonly lockEnabled?: boolean;
  readonly pinHash?: string | null;
  readonly pinSalt?: string | null;
  readonly biometricEnabled?: boolean;
  readonly hideNotificationDetails?: boolean;
  readonly policyRemindersEnabled?: boolean;
  readonly agendaRemindersEnabled?: boolean;
  readonly reminderDays?: readonly number[];
  readonly followupDefaultDays?: number;
  readonly receiptRemindersEnabled?: boolean;
  readonly receiptReminderDays?: readonly number[];
  readonly birthdayRemindersEnabled?: boolean;
  readonly digestHour?: number;
  readonly backupReminderDays?: number;
  readonly onboardingDone?: boolean;
  readonly lastBackupAt?: DateTimeValue | null;
  readonly createdAt?: DateTimeValue | null;
  readonly updatedAt?: DateTimeValue | null;
}

/** What the onboarding and the profile form change; the first seven are always given. */
export interface AgentProfileChanges {
  /**
   * The required fields keep null apart from omission: a form has to pass null to clear a value,
   * because it cannot leave the key out.
   */
  readonly fullName: string;
  readonly professionalId: string | null;
  readonly phone: string | null;
  readonly email: string | null;
  readonly city: string | null;
  readonly currencyCode: string;
  readonly timezone: string;
  readonly appNameOverride?: string | null;
  readonly onboardingDone?: boolean;
}

/** The single settings row. `new AgentSettings()` is the default record of a fresh install. */
export class AgentSettings {
  readonly fullName: string;
  readonly professionalId: string | null;
  readonly phone: string | null;
  readonly email: string | null;
  readonly city: string | null;
  readonly currencyCode: string;
  /** Stored and backed up only; the interface is always Spanish (Mexico). */
  readonly localeCode: string;
  /** IANA name of the local zone. */
  readonly timezone: string;
  /** Code of an `AppThemeMode`; an unknown code is resolved by the reader. */
  readonly themeMode: string;
  readonly appNameOverride: string | null;
  /** 32-bit ARGB brand colour of the theme. */
  readonly brandSeedColor: number | null;
  readonly lockEnabled: boolean;
  readonly pinHash: string | null;
  readonly pinSalt: string | null;
  readonly biometricEnabled: boolean;
  readonly hideNotificationDetails: boolean;
  readonly policyRemindersEnabled: boolean;
  readonly agendaRemindersEnabled: boolean;
  /** Days before expiry to remind, descending. */
  readonly reminderDays: readonly number[];
  readonly followupDefaultDays: number;
  readonly receiptRemindersEnabled: boolean;
  /** Days before a receipt's last day to pay to remind, descending; 0 is the day itself. */
  readonly receiptReminderDays: readonly number[];
  readonly birthdayRemindersEnabled: boolean;
  /** Hour of the day (0 to 23) of the daily summary notification. */
  readonly digestHour: number;
  /** Days without a backup before a reminder; 0 means never. */
  readonly backupReminderDays: number;
  readonly onboardingDone: boolean;
  /**
   * These wrappers are private; the getters of the same name without `Value` expose the zoned
   * date, and toMap reads the epoch milliseconds directly.
   */
  private readonly lastBackupAtValue: LazyLocalDateTime | null;
  private readonly createdAtValue: LazyLocalDateTime | null;
  private readonly updatedAtValue: LazyLocalDateTime | null;

  constructor(init: AgentSettingsInit = {}) {
    this.fullName = init.fullName ?? '';
    this.professionalId = init.professionalId ?? null;
    this.phone = init.phone ?? null;
    this.email = init.email ?? null;
    this.city = init.city ?? null;
    this.currencyCode = init.currencyCode ?? 'MXN';
    this.localeCode = init.localeCode ?? 'es_MX';
    this.timezone = init.timezone ?? 'America/Mexico_City';
    this.themeMode = init.themeMode ?? 'system';
    this.appNameOverride = init.appNameOverride ?? null;
    this.brandSeedColor = init.brandSeedColor ?? null;
    this.lockEnabled = init.lockEnabled ?? false;
    this.pinHash = init.pinHash ?? null;
    this.pinSalt = init.pinSalt ?? null;
    this.biometricEnabled = init.biometricEnabled ?? false;
    this.hideNotificationDetails = init.hideNotificationDetails ?? true;
    this.policyRemindersEnabled = init.policyRemindersEnabled ?? true;
    this.agendaRemindersEnabled = init.agendaRemindersEnabled ?? true;
    this.reminderDays = Object.freeze([...(init.reminderDays ?? DEFAULT_REMINDER_DAYS)]);
    this.followupDefaultDays = init.followupDefaultDays ?? 3;
    this.receiptRemindersEnabled = init.receiptRemindersEnabled ?? true;
    this.receiptReminderDays = Object.freeze([
      ...(init.receiptReminderDays ?? DEFAULT_RECEIPT_REMINDER_DAYS),
    ]);
    this.birthdayRemindersEnabled = init.birthdayRemindersEnabled ?? true;
    this.digestHour = init.digestHour ?? DEFAULT_DIGEST_HOUR;
    this.backupReminderDays = init.backupReminderDays ?? DEFAULT_BACKUP_REMINDER_DAYS;
    this.onboardingDone = init.onboardingDone ?? false;
    this.lastBackupAtValue = lazyOrNull(init.lastBackupAt);
    this.createdAtValue = lazyOrNull(init.createdAt);
    this.updatedAtValue = lazyOrNull(init.updatedAt);
  }

  static fromRow(row: SqlRow): AgentSettings {
    return new AgentSettings({
      fullName: textOr(row, 'full_name', ''),
      professionalId: optText(row, 'professional_id'),
      phone: optText(row, 'phone'),
      email: optText(row, 'email'),
      city: optText(row, 'city'),
      currencyCode: textOr(row, 'currency_code', 'MXN'),
      localeCode: textOr(row, 'locale_code', 'es_MX'),
      timezone: textOr(row, 'timezone', 'America/Mexico_City'),
      themeMode: textOr(row, 'theme_mode', 'system'),
      appNameOverride: optText(row, 'app_name_override'),
      brandSeedColor: optInt(row, 'brand_seed_color'),
      lockEnabled: flag(row, 'lock_enabled'),
      pinHash: optText(row, 'pin_hash'),
      pinSalt: optText(row, 'pin_salt'),
      biometricEnabled: flag(row, 'biometric_enabled'),
      // These default to on: only a stored value other than 1 turns them off.
      hideNotificationDetails:
        row.hide_notification_details == null || flag(row, 'hide_notification_details'),
      policyRemindersEnabled:
        row.policy_reminders_enabled == null || flag(row, 'policy_reminders_enabled'),
      agendaRemindersEnabled:
        row.agenda_reminders_enabled == null || flag(row, 'agenda_reminders_enabled'),
      reminderDays: parseReminderDays(optText(row, 'reminder_days')),
      followupDefaultDays: intOr(row, 'followup_default_days', 3),
      receiptRemindersEnabled:
        row.receipt_reminders_enabled == null || flag(row, 'receipt_reminders_enabled'),
      receiptReminderDays: parseReceiptReminderDays(optText(row, 'receipt_reminder_days')),
      birthdayRemindersEnabled:
        row.birthday_reminders_enabled == null || flag(row, 'birthday_reminders_enabled'),
      digestHour: digestHourOf(row),
      backupReminderDays: backupReminderDaysOf(row),
      onboardingDone: flag(row, 'onboarding_done'),
      lastBackupAt: optInt(row, 'last_backup_at'),
      createdAt: optInt(row, 'created_at'),
      updatedAt: optInt(row, 'updated_at'),
    });
  }

  get lastBackupAt(): ZonedDateTime | null {
    // Null when no backup time was stored; otherwise the wrapper supplies the date in the local
    // zone.
    return this.lastBackupAtValue?.value ?? null;
  }

  get createdAt(): ZonedDateTime | null {
    return this.createdAtValue?.value ?? null;
  }

  get updatedAt(): ZonedDateTime | null {
    return this.updatedAtValue?.value ?? null;
  }

  /**
   * Both the hash and the salt are required, and an empty string counts as absent; lockEnabled is
   * not considered here.
   */
  get hasPin(): boolean {
    return !!this.pinHash && !!this.pinSalt;
  }

  /** The agent's name as messages and headers show it. */
  get displayName(): string {
    // A name made only of spaces is trimmed to nothing and gives the default name as well.
    return this.fullName.trim() || DEFAULT_DISPLAY_NAME;
  }

  /** The closing line of client messages: name, licence and phone, as far as they are known. */
  get signature(): string {
    // displayName is never blank, so the signature has at least one piece. With a licence of 123
    // and no phone, Ana Ruiz signs as 'Ana Ruiz · Cédula 123'.
    const pieces = [this.displayName];
    const licence = nullIfBlank(this.professionalId);
    if (licence) pieces.push(`Cédula ${licence}`);
    const phone = nullIfBlank(this.phone);
    if (phone) pieces.push(phone);
    return pieces.join(' · ');
  }

  /**
   * Leaving out appNameOverride or onboardingDone keeps the current value, and a null
   * appNameOverride removes it. The lock, PIN and reminder settings are carried over unchanged.
   */
  copyWith(changes: AgentProfileChanges): AgentSettings {
    return new AgentSettings({ ...this.toInit(), ...changes });
  }

  /** The columns `save` writes; `id` and `created_at` are not among them. */
  toMap(): SqlRow {
    return {
      full_name: this.fullName.trim(),
      professional_id: nullIfBlank(this.professionalId),
      phone: nullIfBlank(this.phone),
      email: nullIfBlank(this.email),
      city: nullIfBlank(this.city),
      currency_code: this.currencyCode,
      locale_code: this.localeCode,
      timezone: this.timezone,
      theme_mode: this.themeMode,
      app_name_override: nullIfBlank(this.appNameOverride),
      brand_seed_color: this.brandSeedColor,
      lock_enabled: flagValue(this.lockEnabled),
      pin_hash: this.pinHash,
      pin_salt: this.pinSalt,
      biometric_enabled: flagValue(this.biometricEnabled),
      hide_notification_details: flagValue(this.hideNotificationDetails),
      policy_reminders_enabled: flagValue(this.policyRemindersEnabled),
      agenda_reminders_enabled: flagValue(this.agendaRemindersEnabled),
      reminder_days: this.reminderDays.join(','),
      followup_default_days: this.followupDefaultDays,
      receipt_reminders_enabled: flagValue(this.receiptRemindersEnabled),
      receipt_reminder_days: this.receiptReminderDays.join(','),
      birthday_reminders_enabled: flagValue(this.birthdayRemindersEnabled),
      digest_hour: this.digestHour,
      backup_reminder_days: this.backupReminderDays,
      onboarding_done: flagValue(this.onboardingDone),
      last_backup_at: this.lastBackupAtValue?.epochMs ?? null,
      updated_at: nowMs(),
    };
  }

  private toInit(): AgentSettingsInit {
    // Spreading copies the object's own fields but not its getters, which live on the prototype.
    // The three dates are therefore added by hand; without them a copy would lose its timestamps,
    // and saving it would write NULL to last_backup_at. The private wrapper fields are copied too,
    // but the constructor does not read them.
    return {
      ...this,
      lastBackupAt: this.lastBackupAtValue?.source ?? null,
      createdAt: this.createdAtValue?.source ?? null,
      updatedAt: this.updatedAtValue?.source ?? null,
    };
  }
}
