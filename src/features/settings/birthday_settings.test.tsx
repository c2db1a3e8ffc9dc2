/*
 * Opens the settings page over a test database, turns one switch and checks both the stored value
 * and the redrawn row.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { SettingsRepository } from '../../data/settings_repository';
import { openTestDatabase } from '../../test/factories';
import { renderApp } from '../../test/render_app';
import { settle } from '../../test/render_with_providers';

it('"Avisos de cumpleaños" stands under Recordatorios, on at first, and is stored when turned', async () => {
  const database = await openTestDatabase();
  const settings = new SettingsRepository(database);
  const app = await renderApp('/ajustes', { database });
  // Queried again on each call, so the checks after the press see the row as it is then.
  const birthdaySwitch = () => screen.getByRole('switch', { name: 'Avisos de cumpleaños' });
  expect(birthdaySwitch().props.accessibilityState.checked).toBe(true);
  const reminders = screen.getAllByRole('switch').map((row) => row.props.accessibilityLabel);
  expect(reminders.indexOf('Avisos de cumpleaños')).toBe(reminders.indexOf('Avisos de agenda') + 1);

  fireEvent.press(birthdaySwitch());
  // The press does not wait for its write, so the page must settle before either check.
  await settle(app.cells);

  expect((await settings.load()).birthdayRemindersEnabled).toBe(false);
  expect(birthdaySwitch().props.accessibilityState.checked).toBe(false);
});
