/*
 * Drives the backup entries of the settings page through the rendered app: it presses buttons by
 * accessible name, lets pending work settle, then checks the messages on screen, what the fake
 * share sheet and file picker recorded, and the database. The clock is fixed before each test, so
 * dates and file names can be compared exactly. The restore tests hand the picker a backup made
 * from a second database, so imported clients can be told from the book's own.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { AppDatabase } from '../../data/database';
import { SettingsRepository } from '../../data/settings_repository';
import { PinHasher } from '../../domain/pin';
import { overrideCell } from '../../providers';
import { backupServiceProvider } from '../../providers/services';
import { BackupService, type BackupFile } from '../../services/backup_service';
import { fakeClient, openTestDatabase, testRepositories } from '../../test/factories';
import { fixClock } from '../../test/fixed_clock';
import { renderApp, type RenderedApp } from '../../test/render_app';
import { fakePlatform, settle } from '../../test/render_with_providers';

const ZONE = 'America/Mexico_City';
/**
 * Used both to seed the PIN hash and to verify it after a restore; with two different salts the
 * check would fail even if the hash had survived.
 */
const SALT = 'AAECAwQFBgcICQoLDA0ODw==';

/**
 * getByRole throws when no button or more than one matches, so each press also proves that the
 * entry is there once. A pattern anchored just at its start accepts whatever text follows the
 * entry's title.
 */
async function press(app: RenderedApp, name: string | RegExp) {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle(app.cells);
}

/** The bytes of a backup of a book holding the named clients. */
async function backupOf(...names: string[]): Promise<Uint8Array> {
  // The clients go into a database opened for the backup alone, not the one the app is rendered
  // over.
  const source = await openTestDatabase();
  const clients = testRepositories(source).clients;
  for (const nombre of names) await clients.create(fakeClient({ nombre }));
  return (await new BackupService(source).createBackup()).bytes;
}

/**
 * Reads the stored rows rather than the screen, so a test sees what a restore really wrote.
 */
async function clientNames(database: AppDatabase): Promise<string[]> {
  const clients = await testRepositories(database).clients.list();
  return clients.map((client) => client.nombre);
}

/** A backup service whose backups wait until the test lets them finish. */
function heldBackups(database: AppDatabase) {
  const service = new BackupService(database);
  // A placeholder until the promise below assigns the real one. The executor runs at once, so
  // release is already the resolver when it is returned.
  let release = () => {};
  const held = new Promise<void>((done) => {
    release = done;
  });
  // Counts calls, not finished backups.
  let started = 0;
  // Bound before the method is replaced: the replacement calls this copy, where calling
  // service.createBackup would call itself without end.
  const createBackup = service.createBackup.bind(service);
  service.createBackup = async (): Promise<BackupFile> => {
    // Raised before the wait, so a second call would be counted even while the first is still
    // held.
    started += 1;
    await held;
    return createBackup();
  };
  // started is a function because a plain number would be copied at 0 and stay there.
  return { service, release, started: () => started };
}

describe('the backup entries of the settings page', () => {
  // This moment gives the file name ending 2024-05-01-0930 and the "1 may 2024 · 09:30" expected
  // below.
  beforeEach(() => fixClock('2024-05-01T09:30', ZONE));
  afterEach(() => jest.restoreAllMocks());

  it('creates a backup, marks it taken and hands it to the share sheet', async () => {
    const app = await renderApp('/ajustes');
    await press(app, /^Crear respaldo/);

    // Comparing the whole array also proves that the sheet was opened just once.
    expect(fakePlatform().shareSheet.shared).toEqual([
      {
        kind: 'file',
        uri: 'file:///fake-cache/brontiva-2024-05-01-0930.zip',
        text: 'Respaldo de Brontiva · 1 may 2024. Guárdalo en un lugar seguro.',
        subject: 'Respaldo de mi cartera de seguros',
      },
    ]);
    expect(screen.getByText('Respaldo creado y listo para compartir.')).toBeOnTheScreen();
    expect(screen.getByText('Último: 1 may 2024 · 09:30')).toBeOnTheScreen();
    const settings = await new SettingsRepository(app.database).load();
    // An exact match is possible because the fixed clock gives the same instant to the service and
    // to the test.
    expect(settings.lastBackupAt?.epochMs).toBe(Date.now());
  });

  it('keeps the backup marked when sharing fails, and says why', async () => {
    // The error strikes at the sharing step, when the backup already exists, so the last backup
    // line must still move forward.
    fakePlatform().shareSheet.error = new Error('No hay apps para compartir.');
    const app = await renderApp('/ajustes');
    await press(app, /^Crear respaldo/);
    // Anchored at the end alone, since other words may come before the reason.
    expect(screen.getByText(/No hay apps para compartir\.$/)).toBeOnTheScreen();
    expect(screen.queryByText('Respaldo creado y listo para compartir.')).toBeNull();
    expect(screen.getByText('Último: 1 may 2024 · 09:30')).toBeOnTheScreen();
  });

  it('starts one flow for a double tap, and ignores the other entries while it runs', async () => {
    const database = await openTestDatabase();
    // Held over the same database the app gets, so the running state lasts until release is
    // called.
    const backups = heldBackups(database);
    const app = await renderApp('/ajustes', {
      database,
      overrides: [overrideCell(backupServiceProvider, backups.service)],
    });
    const create = screen.getByRole('button', { name: /^Crear respaldo/ });
    // Fired twice with no settling in between, unlike press, so the second tap arrives before the
    // first flow has had time to finish anything.
    fireEvent.press(create);
    fireEvent.press(create);
    await settle(app.cells);
    expect(screen.getByLabelText('Crear respaldo…')).toBeOnTheScreen();
    // The backup is still held here, so neither tap may have an effect: no picker opens and no
    // export sheet lists its files.
    await press(app, /^Restaurar respaldo/);
    await press(app, /^Exportar CSV/);
    expect(fakePlatform().filePicker.picks).toBe(0);
    expect(screen.queryByText('eventos.csv')).toBeNull();

    // With the backup let go, one start and one share show that the second tap was dropped, not
    // queued.
    backups.release();
    await settle(app.cells);
    expect(backups.started()).toBe(1);
    expect(fakePlatform().shareSheet.shared).toHaveLength(1);
    expect(screen.queryByLabelText('Crear respaldo…')).toBeNull();
  });

  it('opens one picker for a double tap on "Restaurar respaldo"', async () => {
    const app = await renderApp('/ajustes');
    const restore = screen.getByRole('button', { name: /^Restaurar respaldo/ });
    // Two taps in a row again, this time counted by the picker, which records how often it was
    // opened.
    fireEvent.press(restore);
    fireEvent.press(restore);
    await settle(app.cells);
    expect(fakePlatform().filePicker.picks).toBe(1);
  });

  it('exports the table chosen in the sheet and shares it', async () => {
    const app = await renderApp('/ajustes');
    await press(app, /^Exportar CSV/);
    for (const file of [
      'clientes',
      'aseguradoras',
      'polizas',
      'cotizaciones',
      'eventos',
      'recibos',
    ]) {
      expect(screen.getByText(`${file}.csv`)).toBeOnTheScreen();
    }
    // Templates are a counted table of a backup but are not offered for export.
    expect(screen.queryByText('plantillas.csv')).toBeNull();
    // The row is found by its label: "Agenda" is the events table, hence the file
    // eventos-2024-05-01.csv.
    fireEvent.press(screen.getByText('Agenda'));
    await settle(app.cells);
    // The sheet closes with a choice, so it is opened again for the second table.
    await press(app, /^Exportar CSV/);
    fireEvent.press(screen.getByText('Recibos'));
    await settle(app.cells);
    expect(fakePlatform().shareSheet.shared).toEqual([
      {
        kind: 'file',
        uri: 'file:///fake-cache/eventos-2024-05-01.csv',
        text: 'Agenda de mi cartera de seguros.',
        subject: null,
      },
      {
        kind: 'file',
        uri: 'file:///fake-cache/recibos-2024-05-01.csv',
        text: 'Recibos de mi cartera de seguros.',
        subject: null,
      },
    ]);
  });

  describe('restore', () => {
    /** The settings page over a book with one client of its own and the lock on. */
    async function openWithOwnBook() {
      const database = await openTestDatabase();
      await testRepositories(database).clients.create(fakeClient({ nombre: 'Propia' }));
      // Patches use the column names and 1 for true, while the loaded settings expose lockEnabled
      // as a boolean.
      await new SettingsRepository(database).patch({
        lock_enabled: 1,
        pin_salt: SALT,
        pin_hash: PinHasher.hash('1357', SALT),
      });
      return renderApp('/ajustes', { database });
    }

    it('confirms with the counts, replaces the book and keeps the lock', async () => {
      // Set before the restore entry is pressed, since the picker answers with whatever is in
      // place by then.
      fakePlatform().filePicker.next = {
        name: 'respaldo.zip',
        bytes: await backupOf('Berta', 'Carmen'),
      };
      const app = await openWithOwnBook();
      await press(app, /^Restaurar respaldo/);

      expect(screen.getByText('El archivo se generó el 1 may 2024 · 09:30.')).toBeOnTheScreen();
      // backupOf adds clients alone, so the 20 insurers come with the opened database.
      expect(
        screen.getByText('clientes: 2\naseguradoras: 20\npólizas: 0\ncotizaciones: 0\neventos: 0'),
      ).toBeOnTheScreen();
      expect(
        screen.getByText(
          'Se reemplazará la cartera de este teléfono por la del respaldo. El PIN y el bloqueo no se modifican.',
        ),
      ).toBeOnTheScreen();
      await press(app, 'Reemplazar');

      // The total is the 2 clients plus the 20 insurers.
      expect(
        screen.getByText(
          'Respaldo restaurado: 22 registros. Moneda MXN, zona America/Mexico_City.',
        ),
      ).toBeOnTheScreen();
      // "Propia" is gone: a restore replaces the book and does not merge into it.
      expect(await clientNames(app.database)).toEqual(['Berta', 'Carmen']);
      // The source of the backup never had a lock set by these helpers, so finding it on with PIN
      // 1357 shows that the phone's own values were kept.
      const settings = await new SettingsRepository(app.database).load();
      expect(settings.lockEnabled).toBe(true);
      expect(PinHasher.verify(settings.pinHash ?? '', '1357', SALT)).toBe(true);
    });

    it('changes nothing when the confirmation is cancelled', async () => {
      fakePlatform().filePicker.next = { name: 'respaldo.zip', bytes: await backupOf('Berta') };
      const app = await openWithOwnBook();
      await press(app, /^Restaurar respaldo/);
      await press(app, 'Cancelar');
      // queryByText throws on several matches, so this title must appear just once after
      // cancelling.
      expect(screen.queryByText('Restaurar respaldo', { exact: true })).toBeOnTheScreen();
      expect(screen.queryByText(/^Respaldo restaurado/)).toBeNull();
      expect(await clientNames(app.database)).toEqual(['Propia']);
    });

    // The second column holds functions so that each file or failure is set up inside its own
    // test, not while the table is being built.
    it.each([
      [
        'a text file renamed .zip',
        () => ({ name: 'notas.zip', bytes: new TextEncoder().encode('Hola, no soy un ZIP') }),
        /^El archivo no es un respaldo válido o está dañado\.$/,
      ],
      [
        'a file the picker cannot read',
        () => {
          // Sets the failure as a side effect; the null returned is just the picker's next value.
          fakePlatform().filePicker.error = new Error('No se pudo leer el archivo elegido.');
          return null;
        },
        /No se pudo leer el archivo elegido\.$/,
      ],
    ])(
      'refuses %s with its message before asking, changing nothing',
      async (_case, pick, message) => {
        fakePlatform().filePicker.next = pick();
        const app = await openWithOwnBook();
        await press(app, /^Restaurar respaldo/);
        expect(screen.getByText(message)).toBeOnTheScreen();
        // Without the confirming button there is no way on to the replacement, so the message came
        // first.
        expect(screen.queryByRole('button', { name: 'Reemplazar' })).toBeNull();
        expect(await clientNames(app.database)).toEqual(['Propia']);
      },
    );
  });
});
