/*
 * Drives the profile form through the whole app, from the settings page to the database and back.
 * Each test seeds a fresh test database, opens the form by pressing the profile card, edits fields
 * by their labels and then reads the record through the repository. `settle` follows every press,
 * because loading, saving and navigation finish asynchronously. The cases cover validation, stored
 * values outside the offered lists and settings changed while the form is open.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { localZoneName } from '../../core/clock';
import { activeCurrencyCode } from '../../core/currency';
import { SettingsRepository } from '../../data/settings_repository';
import { openTestDatabase } from '../../test/factories';
import { renderApp, type RenderedApp } from '../../test/render_app';
import { settle } from '../../test/render_with_providers';

const field = (label: string) => screen.getByLabelText(label);

/**
 * Queries by role and accessible name, so a button that loses its label breaks these tests.
 */
async function press(app: RenderedApp, name: string | RegExp) {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle(app.cells);
}

/** Picks `option` in the drop-down labelled `label`. */
async function choose(app: RenderedApp, label: string, option: string) {
  // The options are not on screen until the field has been pressed and the app has settled, hence
  // two presses with a wait after each.
  fireEvent.press(screen.getByRole('combobox', { name: label }));
  await settle(app.cells);
  fireEvent.press(screen.getByText(option));
  await settle(app.cells);
}

/** The profile form opened from the settings page, over settings that first get `columns`. */
async function openProfile(columns: Record<string, string> = {}) {
  const database = await openTestDatabase();
  const repository = new SettingsRepository(database);
  // Written before the app renders, so that the page starts from these values. `columns` is spread
  // last and may replace the default name.
  await repository.patch({ full_name: 'Laura Pérez', ...columns });
  const app = await renderApp('/ajustes', { database });
  // The card's accessible name begins with the agent's name and a full stop. A test that passes
  // another `full_name` would not find it.
  await press(app, /^Laura Pérez\./);
  expect(app).toHavePathname('/ajustes/perfil');
  return { app, repository };
}

describe('ProfileFormScreen', () => {
  afterEach(() => jest.restoreAllMocks());

  it('fills the form once, validates it, saves the whole record and goes back', async () => {
    const { app, repository } = await openProfile({
      professional_id: 'A123',
      phone: '55 1234 5678',
      email: 'laura@correo.mx',
      city: 'Puebla',
      app_name_override: 'Cartera López',
    });
    expect(screen.getByText(/^Estos datos firmas los mensajes de WhatsApp/)).toBeOnTheScreen();
    expect(field('Nombre completo *').props.value).toBe('Laura Pérez');
    expect(field('Cédula').props.value).toBe('A123');
    expect(field('Nombre en la app (opcional)').props.value).toBe('Cartera López');
    expect(screen.getByText('Si se deja vacío se usa Brontiva.')).toBeOnTheScreen();

    // Trimmed, " Lu " has two characters, one short of the minimum of three.
    fireEvent.changeText(field('Nombre completo *'), ' Lu ');
    fireEvent.changeText(field('Correo'), 'laura@correo');
    await press(app, 'Guardar perfil');
    expect(screen.getByText('El nombre es demasiado corto.')).toBeOnTheScreen();
    expect(screen.getByText('Escribe un correo válido.')).toBeOnTheScreen();
    // An empty name gets its own message, not the one for a short name.
    fireEvent.changeText(field('Nombre completo *'), '');
    await press(app, 'Guardar perfil');
    expect(screen.getByText('Escribe tu nombre.')).toBeOnTheScreen();
    // Neither refused save may have touched the record.
    expect((await repository.load()).fullName).toBe('Laura Pérez');

    // Outer blanks go and inner runs shrink to one, so the record should hold "Laura Pérez Ríos".
    fireEvent.changeText(field('Nombre completo *'), '  Laura   Pérez  Ríos ');
    // Cleared texts must come back as null from the repository, not as empty strings.
    fireEvent.changeText(field('Correo'), '');
    fireEvent.changeText(field('Cédula'), '');
    fireEvent.changeText(field('Nombre en la app (opcional)'), '');
    await choose(app, 'Moneda', 'USD · Dólar estadounidense');
    await choose(app, 'Zona horaria', 'America/Bogota');
    await press(app, 'Guardar perfil');

    expect(screen.getByText('Perfil actualizado.')).toBeOnTheScreen();
    expect(app).toHavePathname('/ajustes');
    // The settings page must already show the new name, which proves that it does not keep the
    // record it had before the save.
    expect(screen.getByText('Laura Pérez Ríos')).toBeOnTheScreen();
    expect(screen.getByText('55 1234 5678')).toBeOnTheScreen();
    const saved = await repository.load();
    expect(saved).toMatchObject({
      fullName: 'Laura Pérez Ríos',
      professionalId: null,
      phone: '55 1234 5678',
      email: null,
      city: 'Puebla',
      appNameOverride: null,
      currencyCode: 'USD',
      timezone: 'America/Bogota',
    });
    // Zone and currency also live in process-wide state; saving the record alone would leave dates
    // and amounts in the old ones.
    expect(localZoneName()).toBe('America/Bogota');
    expect(activeCurrencyCode()).toBe('USD');
  });

  it('offers a stored zone and currency outside the lists last, and keeps them', async () => {
    const { app, repository } = await openProfile({
      timezone: 'Asia/Tokyo',
      currency_code: 'ARS',
    });
    fireEvent.press(screen.getByRole('combobox', { name: 'Zona horaria' }));
    await settle(app.cells);
    // Matches zone names and UTC only, so that other texts on the screen cannot end up as the last
    // entry.
    const zones = screen.getAllByText(/^(America|Europe|Asia)\/|^UTC$/);
    expect(zones.at(-1)).toHaveTextContent('Asia/Tokyo');
    await press(app, 'Cerrar');

    // Changes an unrelated field, to show that saving does not replace the unlisted zone and
    // currency with offered ones.
    fireEvent.changeText(field('Ciudad'), 'Tokio');
    await press(app, 'Guardar perfil');
    expect(await repository.load()).toMatchObject({
      city: 'Tokio',
      timezone: 'Asia/Tokyo',
      currencyCode: 'ARS',
    });
  });

  it('keeps a setting changed elsewhere while the form was open', async () => {
    const { app, repository } = await openProfile();
    // Written behind the form's back, after it has taken its initial values. A save built on the
    // record as first loaded would undo both settings.
    await repository.patch({ theme_mode: 'dark', reminder_days: '15,7' });
    fireEvent.changeText(field('Ciudad'), 'Mérida');
    await press(app, 'Guardar perfil');
    expect(await repository.load()).toMatchObject({
      city: 'Mérida',
      themeMode: 'dark',
      reminderDays: [15, 7],
    });
  });
});
