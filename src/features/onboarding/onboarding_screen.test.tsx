/*
 * Tests the first-run form behind the real AppLockGate, with "Tablero" as the app that lies beyond
 * it. Most tests render against an empty test database, fill fields by their labels and press
 * "Empezar". They then check up to three things: the messages on screen, what the database holds
 * and whether the gate let the agent through. Helpers wrap presses in act so that the promises
 * they start can settle before the next check.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { localZoneName } from '../../core/clock';
import { activeCurrencyCode } from '../../core/currency';
import type { AppDatabase } from '../../data/database';
import type { AgentSettings } from '../../data/models';
import { SettingsRepository } from '../../data/settings_repository';
import { fakeDeviceTimezone } from '../../platform/fakes/device_timezone_fake';
import { installPlatform } from '../../platform/registry';
import { overrideCell } from '../../providers';
import { settingsRepositoryProvider } from '../../providers/settings';
import { openTestDatabase } from '../../test/factories';
import { fakePlatform, renderWithProviders } from '../../test/render_with_providers';
import { AppLockGate } from '../auth/app_lock_gate';

/** A settings store whose writes fail, as a full disk would make them. */
class FailingSave extends SettingsRepository {
  /**
   * Only writing fails; load is inherited and still reads the database, so the gate and the form
   * can open as usual.
   */
  override async save(_settings: AgentSettings): Promise<void> {
    throw new Error('database or disk is full');
  }
}

/**
 * Replaces just the timezone part of the fake platform. It must run before rendering, because the
 * screen asks for the zone once, when it mounts.
 */
function phoneInZone(name: string | null) {
  installPlatform({ ...fakePlatform(), deviceTimezone: fakeDeviceTimezone(name) });
}

/**
 * Pass a database to inspect what was stored afterwards; without one, a new one is opened and
 * stays out of the test's reach.
 */
async function renderFirstRun(options: { database?: AppDatabase; failingSave?: boolean } = {}) {
  const database = options.database ?? (await openTestDatabase());
  const overrides = options.failingSave
    ? [overrideCell(settingsRepositoryProvider, new FailingSave(database))]
    : [];
  const result = await renderWithProviders(
    <AppLockGate>
      <Text>Tablero</Text>
    </AppLockGate>,
    { database, overrides },
  );
  // Seeing the form's title proves that the gate showed the onboarding and not the app.
  expect(await screen.findByText('Tu cartera, en orden')).toBeTruthy();
  // Lets pending promises finish, among them the zone lookup, so its late answer does not change
  // the form in the middle of a test.
  await act(async () => {});
  return result;
}

function field(label: string) {
  return screen.getByLabelText(label);
}

/**
 * Reads the chosen option from the accessibility value, the same text a screen reader gets.
 */
function selection(label: string): string | undefined {
  return screen.getByRole('combobox', { name: label }).props.accessibilityValue?.text;
}

async function pressStart() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Empezar' }));
  });
}

/**
 * Opens the sheet, makes sure it is the one for this field by its header, and picks the option.
 * The option must be given as displayed, such as "USD · Dólar estadounidense", not as its key.
 */
async function choose(label: string, option: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('combobox', { name: label }));
  });
  expect(screen.getByRole('header', { name: label })).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByText(option));
  });
}

/**
 * Uses a repository of its own, so the result comes from the database and not from the state of
 * the screen.
 */
async function storedSettings(database: AppDatabase): Promise<AgentSettings> {
  return new SettingsRepository(database).load();
}

describe('OnboardingScreen', () => {
  // A zone on the offered list is taken over, as Lima is; Tokyo is not on it and falls back to
  // Mexico City. A phone that gives no zone ends up with UTC, not with that fallback.
  it.each([
    ['America/Lima', 'America/Lima'],
    ['Asia/Tokyo', 'America/Mexico_City'],
    ['UTC', 'UTC'],
    [null, 'UTC'],
  ])('on a phone in %s preselects %s', async (phoneZone, preselected) => {
    phoneInZone(phoneZone);
    await renderFirstRun();
    expect(selection('Zona horaria')).toBe(preselected);
    expect(selection('Moneda')).toBe('MXN · Peso mexicano');
  });

  // The least is three characters that count. Five spaces or five zero-width characters count as
  // none, and "  Al  " is six long but counts as two; "Ana" is just enough.
  it.each([
    ['Al', false],
    ['     ', false],
    ['\u200b\u200c\u200d\u2060\ufeff', false],
    ['  Al  ', false],
    ['Ana', true],
  ])('name "%s" accepted: %s', async (name, accepted) => {
    const database = await openTestDatabase();
    await renderFirstRun({ database });
    fireEvent.changeText(field('Nombre completo *'), name);
    await pressStart();
    const refusal = screen.queryByText('Escribe tu nombre para personalizar la app.');
    // Refusal message, stored flag and visible page must agree, so a form that complains but saves
    // anyway would fail here.
    expect(refusal === null).toBe(accepted);
    expect((await storedSettings(database)).onboardingDone).toBe(accepted);
    await waitFor(() => expect(screen.queryByText('Tablero') !== null).toBe(accepted));
  });

  // The address is optional, so blanks alone pass, and spaces around a good address do no harm. A
  // space inside, a doubled @, a missing name or an unfinished domain is refused.
  it.each([
    ['ana', false],
    ['ana@correo', false],
    ['ana @correo.mx', false],
    ['ana@@correo.mx', false],
    ['@correo.mx', false],
    ['ana@correo.', false],
    ['ana@correo.mx', true],
    ['  ana.lopez@correo.com.mx  ', true],
    ['   ', true],
  ])('e-mail "%s" accepted: %s', async (email, accepted) => {
    const database = await openTestDatabase();
    await renderFirstRun({ database });
    fireEvent.changeText(field('Nombre completo *'), 'Ana López');
    fireEvent.changeText(field('Correo'), email);
    await pressStart();
    expect(screen.queryByText('Revisa el correo.') === null).toBe(accepted);
    expect((await storedSettings(database)).onboardingDone).toBe(accepted);
    await waitFor(() => expect(screen.queryByText('Tablero') !== null).toBe(accepted));
  });

  // Guards against stopping at the first faulty field: both rules run on one press, and the
  // refused address stays in its field to be corrected.
  it('shows both messages at once and keeps what was typed', async () => {
    await renderFirstRun();
    fireEvent.changeText(field('Nombre completo *'), 'Al');
    fireEvent.changeText(field('Correo'), 'al@');
    await pressStart();
    expect(screen.getByText('Escribe tu nombre para personalizar la app.')).toBeTruthy();
    expect(screen.getByText('Revisa el correo.')).toBeTruthy();
    expect(field('Correo')).toHaveDisplayValue('al@');
  });

  it('stores the profile, the currency and the zone, then lets the agent in', async () => {
    phoneInZone('America/Lima');
    const database = await openTestDatabase();
    // Read before the form is saved, to compare the settings that the form does not offer.
    const before = await storedSettings(database);
    await renderFirstRun({ database });

    // Extra blanks at the ends and between the words are expected to be gone from the stored name.
    fireEvent.changeText(field('Nombre completo *'), '  Ana   María  López ');
    fireEvent.changeText(field('Cédula profesional'), 'CNSF-123');
    fireEvent.changeText(field('Teléfono'), '55 1234 5678');
    fireEvent.changeText(field('Correo'), 'ana@correo.mx');
    fireEvent.changeText(field('Ciudad'), 'Puebla');
    await choose('Moneda', 'USD · Dólar estadounidense');
    await choose('Zona horaria', 'America/Guatemala');
    expect(selection('Moneda')).toBe('USD · Dólar estadounidense');
    expect(selection('Zona horaria')).toBe('America/Guatemala');

    await pressStart();
    expect(await screen.findByText('Tablero')).toBeTruthy();
    expect(screen.queryByText('Tu cartera, en orden')).toBeNull();

    const stored = await storedSettings(database);
    expect(stored).toMatchObject({
      onboardingDone: true,
      fullName: 'Ana María López',
      professionalId: 'CNSF-123',
      phone: '55 1234 5678',
      email: 'ana@correo.mx',
      city: 'Puebla',
      currencyCode: 'USD',
      timezone: 'America/Guatemala',
      // Everything else keeps its value.
      reminderDays: before.reminderDays,
      lockEnabled: before.lockEnabled,
      themeMode: before.themeMode,
    });
    // The stored row is not enough: the currency and zone in use by the running app must change
    // too, without a restart.
    expect(activeCurrencyCode()).toBe('USD');
    expect(localZoneName()).toBe('America/Guatemala');
  });

  it('leaves the selection alone when the sheet is closed without a choice', async () => {
    await renderFirstRun();
    await act(async () => {
      fireEvent.press(screen.getByRole('combobox', { name: 'Moneda' }));
    });
    expect(screen.getByRole('header', { name: 'Moneda' })).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Cerrar'));
    });
    expect(screen.queryByRole('header', { name: 'Moneda' })).toBeNull();
    expect(selection('Moneda')).toBe('MXN · Peso mexicano');
  });

  // After a failed write the button has to be usable again and the typed name still there; the
  // gate stays shut because nothing was stored.
  it('shows a failed save and lets the agent try again with what was typed', async () => {
    await renderFirstRun({ failingSave: true });
    fireEvent.changeText(field('Nombre completo *'), 'Ana López');
    await pressStart();
    expect(await screen.findByText('Error: database or disk is full')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Empezar' })).toBeEnabled();
    expect(field('Nombre completo *')).toHaveDisplayValue('Ana López');
    expect(screen.queryByText('Tablero')).toBeNull();
  });

  it('marks the check of the current option in the sheet', async () => {
    phoneInZone('America/Bogota');
    await renderFirstRun();
    await act(async () => {
      fireEvent.press(screen.getByRole('combobox', { name: 'Zona horaria' }));
    });
    expect(screen.getByRole('button', { name: 'America/Bogota' })).toBeSelected();
    // Rules out a second marked option, such as the default zone still selected beside the
    // phone's.
    expect(screen.getAllByRole('button', { selected: true })).toHaveLength(1);
  });
});
