/*
 * Checks how the agent's settings travel between the single row of the `settings` table and the
 * `AgentSettings` record. Before each test the clock is frozen and a new in-memory database is
 * opened through `AppDatabase`, so the repository runs against the real schema, its defaults and
 * its CHECK rules. The repository tests write through `load`, `save` or `patch`, then compare the
 * record or the raw columns, moving the clock by hand to tell the creation and update stamps
 * apart. The parser and record tests need no row: they pin down how malformed text and
 * out-of-range values fall back to defaults.
 */
import { initTimeZones } from '../core/clock';
import { AppDatabase } from './database';
import {
  AgentSettings,
  parseReceiptReminderDays,
  parseReminderDays,
} from './models/agent_settings';
import { SettingsRepository } from './settings_repository';
import type { SqlConnection } from './sqlite/connection';
import { openNodeConnection } from './sqlite/node_connection';

/**
 * Months count from 0 in `Date.UTC`, so 4 is May: 15 May 2024, 18:00 UTC, which is noon in Mexico
 * City.
 */
const NOW = Date.UTC(2024, 4, 15, 18, 0);

let connection: SqlConnection;
let repository: SettingsRepository;

beforeAll(() => initTimeZones('America/Mexico_City'));
// The clock must be frozen before the database opens, because opening stamps the seeded row and
// the tests expect exactly `NOW` there. Each `:memory:` database starts empty, so no row carries
// over between tests.
beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  const db = await AppDatabase.open(openNodeConnection(':memory:'));
  connection = db.connection;
  repository = new SettingsRepository(db);
});
afterEach(() => jest.useRealTimers());

/**
 * Reads the raw columns, past the repository. No WHERE is needed: the table's `CHECK (id = 1)`
 * allows one row at most.
 */
const stamps = () => connection.getFirstAsync('SELECT created_at, updated_at FROM settings');

describe('parseReminderDays', () => {
  it.each([
    ['7, 30 ,7,x, 0,400 , 1', [30, 7, 1]],
    ['1,365,366', [365, 1]],
    ['', [30, 15, 7, 1]],
    [null, [30, 15, 7, 1]],
    ['0,-3', [30, 15, 7, 1]],
    ['7.5,3e1,15', [15]],
  ])('%p gives %p', (text, days) => {
    // Entries are trimmed, deduplicated and sorted from largest to smallest, and only whole
    // numbers from 1 to 365 in plain digits count: `3e1` is dropped, not read as 30. When nothing
    // valid remains, as with `0,-3`, the default list is used.
    expect(parseReminderDays(text)).toEqual(days);
  });
});

describe('parseReceiptReminderDays', () => {
  it.each([
    ['0, 3 ,3,x,-1,366, 365', [365, 3, 0]],
    ['0', [0]],
    ['', [3, 0]],
    [null, [3, 0]],
    ['-2,tres', [3, 0]],
  ])('%p gives %p', (text, days) => {
    // Here 0 is a valid day, so `0` alone stays `[0]`, where `parseReminderDays` would drop it.
    // The upper limit is still 365, and -1 and 366 are discarded.
    expect(parseReceiptReminderDays(text)).toEqual(days);
  });
});

describe('SettingsRepository', () => {
  // The seeding INSERT sets only the id, the stamps and `reminder_days`, so the other values come
  // from the column defaults in the schema. Changing a default there must be matched here.
  it('loads the seeded row as the default record', async () => {
    const settings = await repository.load();
    expect(settings).toMatchObject({
      fullName: '',
      currencyCode: 'MXN',
      timezone: 'America/Mexico_City',
      themeMode: 'system',
      lockEnabled: false,
      hideNotificationDetails: true,
      reminderDays: [30, 15, 7, 1],
      followupDefaultDays: 3,
      receiptRemindersEnabled: true,
      receiptReminderDays: [3, 0],
      birthdayRemindersEnabled: true,
      digestHour: 9,
      backupReminderDays: 7,
      onboardingDone: false,
      lastBackupAt: null,
    });
    expect(settings.createdAt?.epochMs).toBe(NOW);
  });

  // `load` also writes: with the table empty it returns the default record and leaves a row behind
  // with id 1.
  it('re-creates a deleted row with its defaults', async () => {
    await connection.execAsync('DELETE FROM settings');
    expect(await repository.load()).toEqual(new AgentSettings());
    expect(await connection.getFirstAsync('SELECT id, reminder_days FROM settings')).toEqual({
      id: 1,
      reminder_days: '30,15,7,1',
    });
  });

  it('saves the whole record, keeping the first creation time', async () => {
    const loaded = await repository.load();
    jest.setSystemTime(NOW + 1000);
    await repository.save(
      loaded.copyWith({
        fullName: '  Laura Méndez ',
        professionalId: ' ',
        phone: '55 1234 5678',
        email: null,
        city: 'Puebla',
        currencyCode: 'USD',
        timezone: 'Europe/Madrid',
        onboardingDone: true,
      }),
    );
    // Saving back what was just loaded must lose nothing, and `updated_at` must follow the clock
    // at the save (`NOW + 2000`) while `created_at` stays at `NOW`.
    jest.setSystemTime(NOW + 2000);
    await repository.save(await repository.load());

    expect(await stamps()).toEqual({ created_at: NOW, updated_at: NOW + 2000 });
    expect(await repository.load()).toMatchObject({
      fullName: 'Laura Méndez',
      professionalId: null,
      phone: '55 1234 5678',
      city: 'Puebla',
      currencyCode: 'USD',
      timezone: 'Europe/Madrid',
      onboardingDone: true,
      reminderDays: [30, 15, 7, 1],
    });
  });

  // Zero is a real value for `digestHour` and `backupReminderDays`: it must survive the round trip
  // and not be taken for a missing value, which would bring back 9 and 7.
  it('saves and loads the reminder settings of receipts, birthdays, the summary and backups', async () => {
    const loaded = await repository.load();
    await repository.save(
      new AgentSettings({
        ...loaded,
        receiptRemindersEnabled: false,
        receiptReminderDays: [5, 1, 0],
        birthdayRemindersEnabled: false,
        digestHour: 0,
        backupReminderDays: 0,
      }),
    );
    expect(
      await connection.getFirstAsync(
        'SELECT receipt_reminders_enabled, receipt_reminder_days, birthday_reminders_enabled, ' +
          'digest_hour, backup_reminder_days FROM settings',
      ),
    ).toEqual({
      receipt_reminders_enabled: 0,
      receipt_reminder_days: '5,1,0',
      birthday_reminders_enabled: 0,
      digest_hour: 0,
      backup_reminder_days: 0,
    });
    await repository.patch({ digest_hour: 23, receipt_reminder_days: '7' });
    expect(await repository.load()).toMatchObject({
      receiptRemindersEnabled: false,
      receiptReminderDays: [7],
      birthdayRemindersEnabled: false,
      digestHour: 23,
      backupReminderDays: 0,
    });
  });

  // The refusal comes from the table's CHECK (0 to 23), and `patch` lets the database error reach
  // its caller.
  it('refuses a summary hour outside the day', async () => {
    await expect(repository.patch({ digest_hour: 24 })).rejects.toThrow(/CHECK constraint failed/);
  });

  it('inserts the row on save when it is missing', async () => {
    await connection.execAsync('DELETE FROM settings');
    await repository.save(new AgentSettings({ fullName: 'Ana' }));
    expect(await stamps()).toEqual({ created_at: NOW, updated_at: NOW });
  });

  it('patches single columns and stamps the change', async () => {
    jest.setSystemTime(NOW + 5000);
    await repository.patch({ lock_enabled: 1, pin_salt: 's', pin_hash: 'h' });
    // The backup time is the argument (`NOW + 4000`), while `updated_at` comes from the clock
    // (`NOW + 5000`).
    await repository.markBackupTaken(NOW + 4000);

    const settings = await repository.load();
    expect(settings).toMatchObject({ lockEnabled: true, hasPin: true });
    expect(settings.lastBackupAt?.epochMs).toBe(NOW + 4000);
    expect(await stamps()).toEqual({ created_at: NOW, updated_at: NOW + 5000 });
  });

  // SQL cannot bind a column name as a parameter, so a key has to be a known column. On an empty
  // table `patch` resolves without error and inserts nothing, unlike `load` and `save`.
  it('refuses to patch a column that does not exist, and creates no missing row', async () => {
    await expect(repository.patch({ 'full_name = 1; --': 'x' })).rejects.toThrow(
      /Unknown settings column/,
    );
    await connection.execAsync('DELETE FROM settings');
    await repository.patch({ full_name: 'Ana' });
    expect(await connection.getAllAsync('SELECT id FROM settings')).toEqual([]);
  });
});

describe('AgentSettings', () => {
  it('repairs values outside their expected form on reading', () => {
    const settings = AgentSettings.fromRow({
      full_name: null,
      currency_code: 'ARS',
      theme_mode: 'sepia',
      lock_enabled: 2,
      hide_notification_details: 0,
      policy_reminders_enabled: null,
      agenda_reminders_enabled: '1',
      reminder_days: 'x',
      receipt_reminders_enabled: 0,
      receipt_reminder_days: '',
      birthday_reminders_enabled: null,
      digest_hour: 24,
      backup_reminder_days: -1,
      onboarding_done: 1,
    });
    // A null flag takes its default, but any other value than the number 1 reads as false: both 2
    // and the text `'1'` do. Currency and theme pass through unchanged, even `sepia`.
    expect(settings).toMatchObject({
      fullName: '',
      currencyCode: 'ARS',
      themeMode: 'sepia',
      lockEnabled: false,
      hideNotificationDetails: false,
      policyRemindersEnabled: true,
      agendaRemindersEnabled: false,
      reminderDays: [30, 15, 7, 1],
      receiptRemindersEnabled: false,
      receiptReminderDays: [3, 0],
      birthdayRemindersEnabled: true,
      digestHour: 9,
      backupReminderDays: 7,
      onboardingDone: true,
    });
    expect(AgentSettings.fromRow({ digest_hour: -1 }).digestHour).toBe(9);
    expect(AgentSettings.fromRow({ digest_hour: 2.5 }).digestHour).toBe(9);
  });

  it('writes the columns of the row in order', () => {
    const map = new AgentSettings({
      fullName: ' Ana ',
      appNameOverride: '  ',
      reminderDays: [15, 7],
      lastBackupAt: NOW,
    }).toMap();
    // The order is that of the table's columns. `id` and `created_at` are left out, so writing
    // this map cannot overwrite the creation time.
    expect(Object.keys(map)).toEqual([
      'full_name',
      'professional_id',
      'phone',
      'email',
      'city',
      'currency_code',
      'locale_code',
      'timezone',
      'theme_mode',
      'app_name_override',
      'brand_seed_color',
      'lock_enabled',
      'pin_hash',
      'pin_salt',
      'biometric_enabled',
      'hide_notification_details',
      'policy_reminders_enabled',
      'agenda_reminders_enabled',
      'reminder_days',
      'followup_default_days',
      'receipt_reminders_enabled',
      'receipt_reminder_days',
      'birthday_reminders_enabled',
      'digest_hour',
      'backup_reminder_days',
      'onboarding_done',
      'last_backup_at',
      'updated_at',
    ]);
    expect(map).toMatchObject({
      full_name: 'Ana',
      app_name_override: null,
      reminder_days: '15,7',
      hide_notification_details: 1,
      last_backup_at: NOW,
      updated_at: NOW,
    });
  });

  it.each([
    [{}, 'Agente de seguros', 'Agente de seguros', false],
    [{ fullName: ' Laura ', phone: '55 1' }, 'Laura', 'Laura · 55 1', false],
    [
      { fullName: 'Laura', professionalId: ' 123 ', pinHash: 'h', pinSalt: '' },
      'Laura',
      'Laura · Cédula 123',
      false,
    ],
    [{ phone: ' ', pinHash: 'h', pinSalt: 's' }, 'Agente de seguros', 'Agente de seguros', true],
  ])('%p has display name %p, signature %p and hasPin %p', (init, name, signature, hasPin) => {
    // Blank parts are left out of the signature, and a name that is blank or missing gives the
    // generic title. `hasPin` needs both hash and salt to be non-empty: `h` with an empty salt is
    // false.
    const settings = new AgentSettings(init);
    expect([settings.displayName, settings.signature, settings.hasPin]).toEqual([
      name,
      signature,
      hasPin,
    ]);
  });

  it('copies with the profile values and keeps the rest', () => {
    const base = new AgentSettings({
      lockEnabled: true,
      appNameOverride: 'Mi app',
      lastBackupAt: 5,
    });
    const copy = base.copyWith({
      fullName: 'Ana',
      professionalId: null,
      phone: null,
      email: null,
      city: null,
      currencyCode: 'EUR',
      timezone: 'UTC',
    });
    expect(copy).toMatchObject({ fullName: 'Ana', currencyCode: 'EUR', appNameOverride: 'Mi app' });
    expect(copy.lockEnabled).toBe(true);
    expect(copy.lastBackupAt?.epochMs).toBe(5);
  });
});
