/*
 * Runs the collection entries of the settings page from press to storage over a test database.
 * Each test opens the page through openSettings, acts on what is on screen, then checks the text
 * shown and the settings loaded again from the database.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { SettingsRepository } from '../../data/settings_repository';
import { openTestDatabase } from '../../test/factories';
import { renderApp, type RenderedApp } from '../../test/render_app';
import { settle } from '../../test/render_with_providers';

/**
 * Columns given here are written before the page is rendered, so the page starts from them; with
 * none, the database's defaults stand.
 */
async function openSettings(columns: Record<string, string | number> = {}) {
  const database = await openTestDatabase();
  if (Object.keys(columns).length > 0) await new SettingsRepository(database).patch(columns);
  const app = await renderApp('/ajustes', { database });
  // Loads through a new repository at each call, so a test reads what was stored and not what the
  // page holds.
  return { app, settings: () => new SettingsRepository(database).load() };
}

/**
 * Settles after the press, so that a dialog it opens or a write it starts is done before the next
 * line.
 */
async function press(app: RenderedApp, name: string | RegExp) {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle(app.cells);
}

describe('the collections under "Recordatorios"', () => {
  afterEach(() => jest.restoreAllMocks());

  it('switches the daily summary of collections off and on', async () => {
    const { app, settings } = await openSettings();
    const summarySwitch = () => screen.getByRole('switch', { name: 'Avisos de cobranza' });
    expect(summarySwitch().props.accessibilityState?.checked).toBe(true);
    fireEvent.press(summarySwitch());
    await settle(app.cells);
    expect((await settings()).receiptRemindersEnabled).toBe(false);
    expect(summarySwitch().props.accessibilityState?.checked).toBe(false);
  });

  it('offers 7, 3, 1 days and "el día", at most four, and stores them latest first', async () => {
    const { app, settings } = await openSettings();
    // A fresh database starts with 3 and 0, and day 0 reads "el día".
    expect(screen.getByText('3 días, el día')).toBeOnTheScreen();
    await press(app, /^Días de aviso de cobranza/);
    const chips = screen.getAllByRole('checkbox');
    expect(chips.map((chip) => chip.props.accessibilityLabel)).toEqual([
      '7 días',
      '3 días',
      '1 día',
      'El día',
    ]);
    fireEvent.press(screen.getByRole('checkbox', { name: '7 días' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'El día' }));
    await press(app, 'Guardar');
    expect(screen.getByText('Días de aviso de cobranza actualizados.')).toBeOnTheScreen();
    // Starting from 3 and 0, pressing "7 días" adds 7 and pressing "El día" removes 0, which
    // leaves 7 and 3.
    expect((await settings()).receiptReminderDays).toEqual([7, 3]);
    expect(screen.getByText('7 días, 3 días')).toBeOnTheScreen();
  });

  it('refuses more than four days, which a restore can bring', async () => {
    // Five days, one over the limit, written straight to the column because the dialog would not
    // save them.
    const { app } = await openSettings({ receipt_reminder_days: '10,7,3,1,0' });
    await press(app, /^Días de aviso de cobranza/);
    expect(screen.getByText('Máximo 4 plazos.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Guardar' })).toBeDisabled();
  });

  it('sets the hour of the daily summary', async () => {
    const { app, settings } = await openSettings();
    await press(app, /^Hora del resumen diario/);
    await press(app, '18:00');
    expect(screen.getByText('Hora del resumen actualizada.')).toBeOnTheScreen();
    // The label "18:00" comes back as the plain number 18.
    expect((await settings()).digestHour).toBe(18);
    expect(screen.getByText('18:00')).toBeOnTheScreen();
  });
});
