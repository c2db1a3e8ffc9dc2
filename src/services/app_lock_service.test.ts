/*
 * Checks the app lock service against a real in-memory SQLite database, with biometrics and secure
 * random replaced by fakes. One group follows the lock columns through turning on, changing and
 * turning off, comparing the raw row with what the settings repository loads and what checkPin
 * then answers. The other sets the fake's state and checks that biometric errors become false.
 * Tests share no database, as each one calls setUp itself.
 */
import { AppException } from '../core/app_exception';
import { AppDatabase } from '../data/database';
import { SettingsRepository } from '../data/settings_repository';
import { openNodeConnection } from '../data/sqlite/node_connection';
import { PinHasher } from '../domain/pin';
import { FakeBiometrics } from '../platform/fakes/biometrics_fake';
import { FakeSecureRandom } from '../platform/fakes/secure_random_fake';
import { fixClock } from '../test/fixed_clock';
import { AppLockService } from './app_lock_service';

/**
 * The lock columns as SQLite returns them: the flags are the integers 0 and 1, not booleans.
 */
interface LockRow {
  lock_enabled: number;
  biometric_enabled: number;
  pin_hash: string | null;
  pin_salt: string | null;
}

/**
 * The service builds its own repository over the same database, so what `settings` loads here has
 * passed through the stored row. `lockRow` reads that row with plain SQL, which shows the columns
 * without the repository's mapping.
 */
async function setUp() {
  const db = await AppDatabase.open(openNodeConnection(':memory:'));
  const biometrics = new FakeBiometrics();
  const service = new AppLockService(db, biometrics, new FakeSecureRandom());
  const settings = new SettingsRepository(db);
  const lockRow = () =>
    db.connection.getFirstAsync<LockRow>(
      'SELECT lock_enabled, biometric_enabled, pin_hash, pin_salt FROM settings WHERE id = 1',
    );
  return { db, biometrics, service, settings, lockRow };
}

beforeEach(() => fixClock('2025-03-01T10:00', 'America/Mexico_City'));
afterEach(() => jest.restoreAllMocks());

describe('AppLockService lock columns', () => {
  it('stores only a fresh salt and digest, and the stored PIN opens the lock', async () => {
    const { service, settings, lockRow } = await setUp();

    await service.enableLock('4821');

    const row = await lockRow();
    expect(row).toMatchObject({ lock_enabled: 1, biometric_enabled: 0 });
    // Sixteen bytes in URL-safe base64: 128 bits need 22 characters of 6 bits, and two padding
    // signs bring the length to 24.
    expect(row?.pin_salt).toMatch(/^[A-Za-z0-9_-]{22}==$/);
    // Hashing the PIN again with the stored salt must give the stored digest, which shows that
    // both columns were written from the same salt.
    expect(row?.pin_hash).toBe(PinHasher.hash('4821', row?.pin_salt ?? ''));
    expect(JSON.stringify(row)).not.toContain('4821');
    const loaded = await settings.load();
    expect(loaded.hasPin).toBe(true);
    expect(service.checkPin(loaded, '4821')).toBe(true);
    expect(service.checkPin(loaded, '4820')).toBe(false);
  });

  it('keeps salt and digest when turned off and takes a new salt when turned on again', async () => {
    const { service, settings, lockRow } = await setUp();
    await service.enableLock('4821');
    // Biometrics are turned on first so that the 0 expected after disableLock is a change and not
    // the value enableLock left.
    await service.setBiometricEnabled(true);
    const first = await lockRow();

    await service.disableLock();
    const off = await lockRow();
    // `first` has 1 in both flags; spreading it pins the salt and digest to their earlier values
    // while only the flags differ.
    expect(off).toEqual({ ...first, lock_enabled: 0, biometric_enabled: 0 });

    await service.enableLock('4821');
    const again = await lockRow();
    // The PIN is the same both times, so the digest can differ only through the salt. This needs
    // the fake random source to give different bytes on its second use.
    expect(again?.pin_salt).not.toBe(first?.pin_salt);
    expect(again?.pin_hash).not.toBe(first?.pin_hash);
    expect(service.checkPin(await settings.load(), '4821')).toBe(true);
  });

  it('changes the PIN without touching the lock state', async () => {
    const { service, settings, lockRow } = await setUp();
    await service.enableLock('4821');
    // The lock is off before the change, so a changePin that also wrote lock_enabled 1, as
    // enableLock does, would be noticed.
    await service.disableLock();

    await service.changePin('135790');

    expect(await lockRow()).toMatchObject({ lock_enabled: 0 });
    const loaded = await settings.load();
    expect(service.checkPin(loaded, '135790')).toBe(true);
    expect(service.checkPin(loaded, '4821')).toBe(false);
  });

  it('refuses a PIN of the wrong form and writes nothing', async () => {
    const { service, lockRow } = await setUp();
    const before = await lockRow();

    // The PIN's form is checked while the argument of patch is still being built, so the rejection
    // comes before any write.
    await expect(service.enableLock('1111')).rejects.toEqual(
      new AppException('No uses el mismo dígito repetido.'),
    );
    await expect(service.changePin('12a4')).rejects.toBeInstanceOf(AppException);
    expect(await lockRow()).toEqual(before);
  });

  it('never opens a lock whose salt or digest is missing', async () => {
    const { db, service, settings } = await setUp();
    await service.enableLock('4821');
    // Set by SQL because the service writes salt and digest together. The digest of 4821 stays in
    // the row, so the right PIN is refused on account of the salt alone.
    await db.connection.runAsync("UPDATE settings SET pin_salt = '' WHERE id = 1");

    const loaded = await settings.load();
    expect(loaded.hasPin).toBe(false);
    expect(service.checkPin(loaded, '4821')).toBe(false);
  });
});

describe('AppLockService biometrics', () => {
  // Each failing row breaks one condition: "no hardware" keeps enrolled true, so only the support
  // check can make the answer false.
  it.each([
    ['supported and enrolled', true, { supported: true, enrolled: true }],
    ['nothing enrolled', false, { supported: true, enrolled: false }],
    ['no hardware', false, { supported: false, enrolled: true }],
    ['a platform error', false, { error: new Error('not_available') }],
  ])('availability with %s is %p', async (_case, expected, state) => {
    const { biometrics, service } = await setUp();
    Object.assign(biometrics, state);
    expect(await service.isBiometricAvailable()).toBe(expected);
  });

  it('asks for biometrics only, with its reason, and passes on the answer', async () => {
    const { biometrics, service } = await setUp();

    expect(await service.authenticate()).toBe(true);
    // The first call relies on the fake passing by default; this flips its answer for the second.
    biometrics.passes = false;
    expect(await service.authenticate()).toBe(false);

    expect(biometrics.prompts[0]).toEqual({
      reason: 'Desbloquea tu cartera de seguros',
      cancelLabel: 'Cancelar',
      allowDeviceCredential: false,
      requireConfirmation: false,
    });
  });

  it('answers false instead of failing when the prompt errs', async () => {
    const { biometrics, service } = await setUp();
    // The unlock screen's caller gets a plain false here, the same answer as for a cancelled
    // prompt.
    biometrics.error = new Error('lockout');
    await expect(service.authenticate()).resolves.toBe(false);
  });
});
