/*
 * Runs the dashboard's backup reminder through the whole rendered app, from pressing "Crear
 * respaldo" to the shared file and the stored backup time. Each test starts from a book that has
 * no backup, so the reminder is on screen before anything is pressed. The outcome is checked in
 * three places: the texts on screen, the fake share sheet and the settings read back from the
 * database. The first test also holds two async calls open, to fix the order in which the card
 * disappears and the backup finishes.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { DashboardRepository } from '../../data/repositories/dashboard_repository';
import { SettingsRepository } from '../../data/settings_repository';
import { overrideCell } from '../../providers';
import { dashboardRepositoryProvider } from '../../providers/dashboard';
import { reminderSyncProvider } from '../../providers/services';
import { BackupProtection } from '../../services/backup_protection';
import { fakeClient, openTestDatabase, testRepositories } from '../../test/factories';
import { fixClock } from '../../test/fixed_clock';
import { renderApp } from '../../test/render_app';
import { fakePlatform, settle } from '../../test/render_with_providers';

const ZONE = 'America/Mexico_City';
// A test value: the app itself has no built-in password.
const PASSWORD = 'caballo-tinta-nube-sierra';

/** Makes the next call of `object[method]` wait until the returned release is called. */
function holdNextCall<T extends object, K extends keyof T>(object: T, method: K): () => void {
  // Taken before the spy replaces the method, so the held call can still run the real one; apply
  // keeps its `this`.
  const original = object[method] as (...args: unknown[]) => Promise<unknown>;
  let release = () => {};
  // A promise runs its executor at once, so release is already the resolver when the function
  // returns it.
  const held = new Promise<void>((done) => (release = done));
  // Once limits the delay to a single call: later calls fall through to the real method, which
  // spyOn keeps calling by default.
  jest.spyOn(object, method as never).mockImplementationOnce((async (...args: unknown[]) => {
    await held;
    return original.apply(object, args);
  }) as never);
  return release;
}

/** The dashboard of a book with one client and no backup yet. */
async function openDashboard() {
  const database = await openTestDatabase();
  await testRepositories(database).clients.create(fakeClient());
  // The app gets this very instance through the override, so a spy put on its load method also
  // catches the app's own reads.
  const dashboard = new DashboardRepository(database);
  const app = await renderApp('/', {
    database,
    overrides: [overrideCell(dashboardRepositoryProvider, dashboard)],
  });
  expect(await screen.findByText('Aún no has creado un respaldo')).toBeOnTheScreen();
  return { app, dashboard };
}

describe("the dashboard's backup reminder", () => {
  beforeEach(() => fixClock('2024-05-01T09:30', ZONE));
  // Removes the spies, so a held or replaced method can't leak into the next test.
  afterEach(() => jest.restoreAllMocks());

  it('creates the backup and shares it right there, though its data change reloads the card away', async () => {
    const { app, dashboard } = await openDashboard();
    // As on a phone: the content is read again, card and all, before the reminders are rebuilt.
    const releaseRead = holdNextCall(dashboard, 'load');
    // Both holds must be in place before the press, because the press is what sets off the calls
    // they wait for.
    const releaseRebuild = holdNextCall(app.cells.read(reminderSyncProvider), 'run');
    fireEvent.press(screen.getByRole('button', { name: 'Crear respaldo' }));
    expect(await screen.findByLabelText('Cargando')).toBeOnTheScreen();
    releaseRebuild();

    // The dashboard's read is still held here, so the message has to appear without the card
    // coming back.
    expect(await screen.findByText('Respaldo creado y listo para compartir.')).toBeOnTheScreen();
    expect(fakePlatform().shareSheet.shared).toEqual([
      {
        kind: 'file',
        uri: 'file:///fake-cache/brontiva-2024-05-01-0930.zip',
        text: 'Respaldo de Brontiva · 1 may 2024. Guárdalo en un lugar seguro.',
        subject: 'Respaldo de mi cartera de seguros',
      },
    ]);
    // Only now may the content load again; the greeting proves it did, which gives the missing
    // reminder below its meaning.
    releaseRead();
    await settle(app.cells);
    expect(screen.getByText('Buenos días, Agente')).toBeOnTheScreen();
    expect(screen.queryByText('Aún no has creado un respaldo')).toBeNull();
    const settings = await new SettingsRepository(app.database).load();
    // Exact equality works only because the clock is fixed.
    expect(settings.lastBackupAt?.epochMs).toBe(Date.now());
  });

  it('asks for the password when protection is on and none is remembered', async () => {
    // Enabled before the app renders, with false so that the password isn't remembered and the
    // dialog has to ask for it.
    await new BackupProtection(fakePlatform()).enable(PASSWORD, false);
    const { app } = await openDashboard();
    fireEvent.press(screen.getByRole('button', { name: 'Crear respaldo' }));
    await settle(app.cells);
    fireEvent.changeText(await screen.findByLabelText('Contraseña del respaldo'), PASSWORD);
    fireEvent.changeText(screen.getByLabelText('Repite la contraseña'), PASSWORD);
    fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    await settle(app.cells);

    expect(await screen.findByText('Respaldo creado y listo para compartir.')).toBeOnTheScreen();
    // A share without a uri would map to false and fail the comparison, so this also proves that
    // just one file was shared.
    expect(fakePlatform().shareSheet.shared.map((shared) => 'uri' in shared && shared.uri)).toEqual(
      ['file:///fake-cache/brontiva-2024-05-01-0930-protegido.zip'],
    );
    expect(screen.queryByText('Aún no has creado un respaldo')).toBeNull();
  });

  it('writes nothing when the password dialog is cancelled', async () => {
    await new BackupProtection(fakePlatform()).enable(PASSWORD, false);
    const { app } = await openDashboard();
    fireEvent.press(screen.getByRole('button', { name: 'Crear respaldo' }));
    await settle(app.cells);
    fireEvent.press(await screen.findByRole('button', { name: 'Cancelar' }));
    await settle(app.cells);

    expect(fakePlatform().shareSheet.shared).toEqual([]);
    expect(screen.getByText('Aún no has creado un respaldo')).toBeOnTheScreen();
    // Cancelling must leave no trace in the settings either, or the reminder would go quiet
    // without a backup.
    expect((await new SettingsRepository(app.database).load()).lastBackupAt).toBeNull();
  });
});
