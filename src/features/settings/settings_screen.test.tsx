/*
 * Drives the settings page inside the rendered app at `/ajustes`, over a test database, and
 * compares what is on screen with what a repository then loads. The helpers `press` and `toggle`
 * fire an event and wait for `settle`, so that the write and the reload after it are done before a
 * test looks at the result. Phone features are fakes, whose answers are set before the page is
 * opened. Stored columns are likewise patched in before rendering, which lets a test start from a
 * state such as a lock already on.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { addLocalDays, nowMs } from '../../core/clock';
import { buildAppTheme } from '../../core/theme';
import { SettingsRepository } from '../../data/settings_repository';
import { PinHasher } from '../../domain/pin';
import { settingsRepositoryProvider } from '../../providers/settings';
import { fakeClient, fakePolicy, openTestDatabase } from '../../test/factories';
import { renderApp, type RenderedApp } from '../../test/render_app';
import { fakePlatform, settle } from '../../test/render_with_providers';
import { overrideCell } from '../../providers';

/**
 * Gives the error background that a refused permission's message is compared with.
 */
const LIGHT = buildAppTheme('light', null);

/** The settings page over a fresh book whose settings row first gets `columns`. */
async function openSettings(columns: Record<string, string | number> = {}, options = {}) {
  const database = await openTestDatabase();
  // Patched before the app renders, so that the page's first read already has these values. With
  // no columns the row is left at its defaults.
  if (Object.keys(columns).length > 0) await new SettingsRepository(database).patch(columns);
  const app = await renderApp('/ajustes', { database, ...options });
  // `settings` reads the database anew at each call, through a repository of its own, so a test
  // checks what was stored and not what the page still holds.
  return { app, settings: () => new SettingsRepository(database).load() };
}

/**
 * Takes a pattern as well, because an entry with a subtitle is named "title. subtitle" for
 * accessibility and a test may want to match only the beginning.
 */
async function press(app: RenderedApp, name: string | RegExp) {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle(app.cells);
}

async function toggle(app: RenderedApp, name: string) {
  fireEvent.press(screen.getByRole('switch', { name }));
  await settle(app.cells);
}

/**
 * Throws when the switch is not on screen, so a test for its absence uses `queryByRole` instead.
 */
const switchState = (name: string) =>
  screen.getByRole('switch', { name }).props.accessibilityState?.checked;

/** Types into the PIN dialog shown and presses "Aceptar". */
async function enterPin(app: RenderedApp, pin: string) {
  fireEvent.changeText(screen.getByLabelText('PIN'), pin);
  await press(app, 'Aceptar');
}

/**
 * A message's text need not carry the color itself, so this climbs from the element towards the
 * root and returns the first background color it meets, or undefined when no ancestor has one.
 */
function backgroundBehind(element: ReactTestInstance): unknown {
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style) as { backgroundColor?: unknown } | undefined;
    if (style?.backgroundColor) return style.backgroundColor;
  }
  return undefined;
}

describe('SettingsScreen', () => {
  afterEach(() => jest.restoreAllMocks());

  it('shows the defaults of fresh settings', async () => {
    await openSettings();
    expect(
      screen.getByRole('radio', { name: 'Según el teléfono' }).props.accessibilityState,
    ).toMatchObject({ checked: true });
    expect(
      screen.getByText('Una notificación por cada plazo: 30 días, 15 días, 7 días, 1 día'),
    ).toBeOnTheScreen();
    expect(switchState('Avisos de vencimiento')).toBe(true);
    expect(switchState('Avisos de agenda')).toBe(true);
    expect(switchState('Ocultar detalles en el aviso')).toBe(true);
    expect(switchState('Bloquear con PIN')).toBe(false);
    // These two entries need the lock on and a PIN stored, and fresh settings have neither.
    expect(screen.queryByRole('switch', { name: 'Huella o rostro' })).toBeNull();
    expect(screen.queryByText('Cambiar PIN')).toBeNull();
    expect(screen.getByText('Completa tu perfil de agente')).toBeOnTheScreen();
    expect(screen.getByText('Aún no has creado un respaldo')).toBeOnTheScreen();
    // The version is loaded in an effect after the first render, hence the waiting query. The
    // build line comes from the same loaded value, so it can be looked up directly afterwards.
    expect(await screen.findByText('Brontiva 1.0.0')).toBeOnTheScreen();
    expect(
      screen.getByText('build 1 · Clientes, pólizas y vencimientos en un solo lugar.'),
    ).toBeOnTheScreen();
  });

  it('stores a theme and a switch as they are tapped', async () => {
    const { app, settings } = await openSettings();
    fireEvent.press(screen.getByRole('radio', { name: 'Oscuro' }));
    await settle(app.cells);
    // First the stored value, then the screen: the page gets its selected theme from the settings
    // read again after the write.
    expect((await settings()).themeMode).toBe('dark');
    expect(screen.getByRole('radio', { name: 'Oscuro' }).props.accessibilityState).toMatchObject({
      checked: true,
    });

    await toggle(app, 'Avisos de agenda');
    expect((await settings()).agendaRemindersEnabled).toBe(false);
    expect(switchState('Avisos de agenda')).toBe(false);
  });

  it('stores "Recordar respaldo" as the days chosen, 0 for never', async () => {
    const { app, settings } = await openSettings();
    const checked = (name: string) =>
      screen.getByRole('radio', { name }).props.accessibilityState.checked as boolean;
    expect(['Cada 7 días', 'Cada 30 días', 'Nunca'].map(checked)).toEqual([true, false, false]);
    // The order makes each tap a real change: the stored value goes from 7 to 0 and then to 30.
    for (const [name, days] of [
      ['Nunca', 0],
      ['Cada 30 días', 30],
    ] as const) {
      fireEvent.press(screen.getByRole('radio', { name }));
      await settle(app.cells);
      expect((await settings()).backupReminderDays).toBe(days);
      expect(checked(name)).toBe(true);
    }
  });

  it('keeps the page and its values on screen while the settings are read again', async () => {
    const database = await openTestDatabase();
    const repository = new SettingsRepository(database);
    // While this is null, `load` goes straight through, which the first render needs. Once it is a
    // promise, the next `load` waits until `release` is called.
    let hold: Promise<void> | null = null;
    let release = () => {};
    // Inherits from the real repository and replaces only `load`, so a tap still writes to the
    // same database. The replacement calls `repository.load()` on the original object and so does
    // not call itself.
    const slow = Object.assign(Object.create(repository) as SettingsRepository, {
      load: async () => {
        if (hold) await hold;
        return repository.load();
      },
    });
    const app = await renderApp('/ajustes', {
      database,
      overrides: [overrideCell(settingsRepositoryProvider, slow)],
    });
    // Set only now that the page is shown, so that the reload is held and not the first read.
    hold = new Promise((done) => {
      release = done;
    });

    fireEvent.press(screen.getByRole('switch', { name: 'Avisos de agenda' }));
    // Waits until the reload has really begun; without this the next two checks could pass before
    // there was anything to keep on screen.
    await waitFor(() => expect(app.cells.queryClient.isFetching()).toBeGreaterThan(0));
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    // The switch holds no value of its own: it shows the settings last read, still on, until the
    // held reload delivers the new ones.
    expect(switchState('Avisos de agenda')).toBe(true);

    release();
    await settle(app.cells);
    expect(switchState('Avisos de agenda')).toBe(false);
  });

  describe('reminder days', () => {
    it('offers the stored days with 30, 15, 7 and 1, and saves one to ten of them', async () => {
      // The stored 60 is not among the standard days and 7 is, so the union has five chips and not
      // six, with only 60 and 7 ticked.
      const { app, settings } = await openSettings({ reminder_days: '60,7' });
      await press(app, 'Cambiar días de aviso');
      const chips = screen.getAllByRole('checkbox');
      expect(chips.map((chip) => chip.props.accessibilityLabel)).toEqual([
        '60 días',
        '30 días',
        '15 días',
        '7 días',
        '1 día',
      ]);
      expect(chips.map((chip) => chip.props.accessibilityState?.checked)).toEqual([
        true,
        false,
        false,
        true,
        false,
      ]);

      // Unticking both stored days empties the selection, which is the lower limit for saving.
      fireEvent.press(screen.getByRole('checkbox', { name: '60 días' }));
      fireEvent.press(screen.getByRole('checkbox', { name: '7 días' }));
      expect(screen.getByRole('button', { name: 'Guardar' })).toBeDisabled();

      // From the empty selection, 15 and 7 are added again, and the column then loads as [15, 7].
      fireEvent.press(screen.getByRole('checkbox', { name: '15 días' }));
      fireEvent.press(screen.getByRole('checkbox', { name: '7 días' }));
      await press(app, 'Guardar');
      expect(screen.getByText('Plazos de aviso actualizados.')).toBeOnTheScreen();
      expect((await settings()).reminderDays).toEqual([15, 7]);
      expect(
        screen.getByText('Una notificación por cada plazo: 15 días, 7 días'),
      ).toBeOnTheScreen();
    });

    it('refuses more than ten days, which a restore can bring', async () => {
      // Eleven days, one over the limit. They already include 30, 15, 7 and 1, so the dialog
      // offers eleven chips and no more.
      const { app, settings } = await openSettings({
        reminder_days: '90,80,70,60,50,45,40,30,15,7,1',
      });
      await press(app, 'Cambiar días de aviso');
      expect(screen.getAllByRole('checkbox')).toHaveLength(11);
      expect(screen.getByText('Máximo 10 plazos.')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Guardar' })).toBeDisabled();

      // Without 90 there are exactly ten days, which is allowed: the message goes away and saving
      // works again.
      fireEvent.press(screen.getByRole('checkbox', { name: '90 días' }));
      expect(screen.queryByText('Máximo 10 plazos.')).toBeNull();
      await press(app, 'Guardar');
      expect((await settings()).reminderDays).toEqual([80, 70, 60, 50, 45, 40, 30, 15, 7, 1]);
    });

    it('changes nothing when cancelled', async () => {
      const { app, settings } = await openSettings();
      await press(app, 'Cambiar días de aviso');
      // Unticked first, so that cancelling has something to discard; 30 must still be in the
      // stored list afterwards.
      fireEvent.press(screen.getByRole('checkbox', { name: '30 días' }));
      await press(app, 'Cancelar');
      expect((await settings()).reminderDays).toEqual([30, 15, 7, 1]);
      expect(screen.queryByText('Plazos de aviso actualizados.')).toBeNull();
    });
  });

  describe('the lock', () => {
    it('stays off with no message when the first PIN dialog is cancelled', async () => {
      const { app, settings } = await openSettings();
      // The tap only opens the PIN dialog. Nothing is written before a PIN has been entered, so
      // cancelling leaves the stored lock and the switch off.
      await toggle(app, 'Bloquear con PIN');
      expect(screen.getByText('Crea tu PIN')).toBeOnTheScreen();
      await press(app, 'Cancelar');
      expect(screen.queryByText('Crea tu PIN')).toBeNull();
      expect((await settings()).lockEnabled).toBe(false);
      expect(switchState('Bloquear con PIN')).toBe(false);
      expect(screen.queryByText(/^Bloqueo activado/)).toBeNull();
      expect(screen.queryByText('Los PIN no coinciden. Intenta de nuevo.')).toBeNull();
    });

    it('refuses a repeated digit, and two different PINs, keeping the lock off', async () => {
      const { app, settings } = await openSettings();
      await toggle(app, 'Bloquear con PIN');
      // A refused PIN keeps the first step open, so the next `enterPin` types into the same
      // question.
      await enterPin(app, '1111');
      expect(screen.getByText('No uses el mismo dígito repetido.')).toBeOnTheScreen();
      expect(screen.getByText('Crea tu PIN')).toBeOnTheScreen();

      await enterPin(app, '1357');
      expect(screen.getByText('Repite el PIN')).toBeOnTheScreen();
      // Differs from the first entry in the last digit only. The mismatch is reported and no lock
      // is stored.
      await enterPin(app, '1358');
      expect(screen.getByText('Los PIN no coinciden. Intenta de nuevo.')).toBeOnTheScreen();
      expect((await settings()).lockEnabled).toBe(false);
    });

    it('turns on with a PIN typed twice, changes it, and turns off only with the PIN', async () => {
      const { app, settings } = await openSettings();
      await toggle(app, 'Bloquear con PIN');
      // The field keeps digits only, so "13a57 9" becomes "13579". The `enterPin` that follows
      // replaces this text and does not add to it.
      fireEvent.changeText(screen.getByLabelText('PIN'), '13a57 9');
      expect(screen.getByLabelText('PIN').props.value).toBe('13579');
      // The first entry creates the PIN and the second repeats it.
      await enterPin(app, '1357');
      await enterPin(app, '1357');
      expect(
        screen.getByText('Bloqueo activado. Se pedirá el PIN al abrir la app.'),
      ).toBeOnTheScreen();
      const locked = await settings();
      expect(locked.lockEnabled).toBe(true);
      // The row holds a hash and its salt, so the PIN is checked by verifying it against both.
      expect(PinHasher.verify(locked.pinHash ?? '', '1357', locked.pinSalt ?? '')).toBe(true);
      expect(screen.getByRole('switch', { name: 'Huella o rostro' })).toBeOnTheScreen();

      await press(app, 'Cambiar PIN');
      // Changing starts with the current PIN, so 2468 is refused here. After 1357 is accepted,
      // 2468 is typed twice as the new one.
      await enterPin(app, '2468');
      expect(screen.getByText('PIN incorrecto.')).toBeOnTheScreen();
      await enterPin(app, '1357');
      await enterPin(app, '2468');
      await enterPin(app, '2468');
      expect(screen.getByText('PIN actualizado.')).toBeOnTheScreen();
      const changed = await settings();
      expect(changed.lockEnabled).toBe(true);
      expect(PinHasher.verify(changed.pinHash ?? '', '2468', changed.pinSalt ?? '')).toBe(true);

      // Set directly in the repository, so that the end of the test can show that turning off the
      // lock turns off biometrics too.
      await app.cells.read(settingsRepositoryProvider).patch({ biometric_enabled: 1 });
      await toggle(app, 'Bloquear con PIN');
      expect(screen.getByText('Confirma tu PIN')).toBeOnTheScreen();
      // The replaced PIN no longer counts, and the confirmation stays open for another try.
      await enterPin(app, '1357');
      expect(screen.getByText('PIN incorrecto.')).toBeOnTheScreen();
      expect(screen.getByText('Confirma tu PIN')).toBeOnTheScreen();
      await enterPin(app, '2468');
      expect(screen.getByText('Bloqueo desactivado.')).toBeOnTheScreen();
      const unlocked = await settings();
      expect(unlocked).toMatchObject({ lockEnabled: false, biometricEnabled: false });
      // Turning off the lock leaves the hash in the row. A stored PIN alone therefore does not
      // mean the lock is on.
      expect(unlocked.pinHash).toBe(changed.pinHash);
      expect(screen.queryByRole('switch', { name: 'Huella o rostro' })).toBeNull();
    });

    // Each row gives whether the phone has biometrics, the message expected, and the value that
    // should be stored after the tap.
    it.each([
      [false, 'Este teléfono no tiene huella o rostro configurado.', false],
      [true, 'Se ofrecerá huella o rostro para desbloquear.', true],
    ])('biometrics available %s: %s', async (available, message, stored) => {
      const salt = 'AAECAwQFBgcICQoLDA0ODw==';
      fakePlatform().biometrics.supported = available;
      fakePlatform().biometrics.enrolled = available;
      // The biometrics switch is shown only with the lock on and a PIN stored, so both are
      // prepared here, with the hash made from the same salt as the one stored.
      const { app, settings } = await openSettings({
        lock_enabled: 1,
        pin_salt: salt,
        pin_hash: PinHasher.hash('1357', salt),
      });
      await toggle(app, 'Huella o rostro');
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect((await settings()).biometricEnabled).toBe(stored);
      expect(switchState('Huella o rostro')).toBe(stored);
    });
  });

  describe('the notification permission', () => {
    it('keeps "Activar" and says so in error style when the permission stays denied', async () => {
      // Off at the start, which shows the pending entry, and refused again when the page asks.
      fakePlatform().notifications.enabled = false;
      fakePlatform().notifications.permissionAnswer = false;
      const { app } = await openSettings();
      expect(screen.getByText('Permiso de avisos pendiente')).toBeOnTheScreen();
      await press(app, 'Activar');
      const message = screen.getByText(
        'El permiso sigue denegado. Puedes activarlo en los ajustes del teléfono; la agenda y el tablero siguen funcionando.',
      );
      // The error style is recognized by the background behind the text, since the wording alone
      // does not prove it.
      expect(backgroundBehind(message)).toBe(LIGHT.colors.errorContainer);
      expect(screen.getByRole('button', { name: 'Activar' })).toBeOnTheScreen();
    });

    it('schedules the reminders of the stored book as soon as it is granted', async () => {
      const facility = fakePlatform().notifications;
      facility.enabled = false;
      facility.permissionAnswer = true;
      const { app } = await openSettings();
      // The policy expires in 20 days, so its reminders for 15, 7 and 1 days before fall 5, 13 and
      // 19 days from now, and the one for 30 days is already past. The summary of day eight comes
      // between the first two, which explains the order of the payloads.
      const clientId = await app.repositories.clients.create(fakeClient());
      await app.repositories.policies.save(
        fakePolicy({ clienteId: clientId, fechaVencimiento: addLocalDays(nowMs(), 20) }),
      );
      // Saving without permission schedules nothing, so the requests found later come from the
      // grant.
      expect(facility.pending()).toHaveLength(0);

      await press(app, 'Activar');
      expect(screen.getByText('Avisos activados en este teléfono.')).toBeOnTheScreen();
      expect(screen.getByText('Permiso de avisos activo')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Activar' })).toBeNull();
      // 15, 7 and 1 days before the expiry are still ahead; the daily summary adds the eighth
      // day of a book never backed up.
      expect(facility.pending().map((request) => request.payload)).toEqual([
        'policy|1',
        'summary|0',
        'policy|1',
        'policy|1',
      ]);
    });
  });

  it('shows the four paragraphs of the privacy note until "Entendido"', async () => {
    const { app } = await openSettings();
    await press(app, /^Privacidad y datos/);
    expect(screen.getByText(/^Brontiva funciona sin conexión y sin cuentas/)).toBeOnTheScreen();
    expect(screen.getByText(/^El PIN y la biometría protegen la entrada/)).toBeOnTheScreen();
    await press(app, 'Entendido');
    expect(screen.queryByText(/^Brontiva funciona sin conexión y sin cuentas/)).toBeNull();
  });

  it('opens the profile and the guide over the page', async () => {
    const { app } = await openSettings({ professional_id: 'A123', phone: '55 1234 5678' });
    expect(screen.getByText('Cédula A123 · 55 1234 5678')).toBeOnTheScreen();
    // No name is stored, so the card's label begins with the default display name.
    await press(app, /^Agente de seguros\./);
    expect(app).toHavePathname('/ajustes/perfil');
    expect(await screen.findByText('Guardar perfil')).toBeOnTheScreen();
  });
});
