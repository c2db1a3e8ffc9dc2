/*
 * Tests the application from start-up to its running root, on real SQLite databases with the
 * phone's facilities faked. Start-up tests pass main a function that opens the database, or fails
 * to, and look at the outcome or at the page StartupRoot shows for it. Root tests mount
 * BrontivaApp over the route files with a container of test cells, then change settings or the
 * app's state and wait for the effect. After renderRoot they must call settleRoot, because the
 * router's test renderer leaves jest's fake timers on.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AppState, type AppStateStatus } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BrontivaApp, brightnessFor, StartupRoot } from './app';
import { addLocalDays, localZoneName, nowMs } from '../core/clock';
import { activeCurrencyCode } from '../core/currency';
import { useAppTheme } from '../core/theme';
import { AppDatabase } from '../data/database';
import { BookOpenElsewhereError } from '../data/sqlite/book_open_elsewhere';
import { SettingsRepository } from '../data/settings_repository';
import { openNodeConnection } from '../data/sqlite/node_connection';
import { main } from './main';
import { AppContainer, notifyDataChanged, overrideCell, type CellContainer } from '../providers';
import { reminderSyncProvider } from '../providers/services';
import { NotificationService } from '../services/notification_service';
import { ReminderSync } from '../services/reminder_sync';
import { fakeClient, fakePolicy, openTestDatabase, testRepositories } from '../test/factories';
import { createTestCells, fakePlatform, settle } from '../test/render_with_providers';
import { SHELL_STAND_INS } from '../test/stand_ins';
import { APP_DIR } from '../test/render_app';

// The phone's real facilities cannot load under jest; every start-up here gets the fakes.
jest.mock('../platform/platform_impl', () => ({ createPlatform: jest.fn() }));

/**
 * Given up front because no native side measures the window under jest, and SafeAreaProvider holds
 * back its children until it has measurements.
 */
const WINDOW = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Returns a function instead of starting at once, since StartupRoot decides when to run it and
 * whether to run it again.
 */
function startWith(openDatabase: () => Promise<AppDatabase>) {
  return () => main({ createPlatform: fakePlatform, openDatabase });
}

// Gives console.error back its real behaviour after the tests that silence it.
afterEach(() => jest.restoreAllMocks());

describe('start-up', () => {
  it('on a fresh install has the settings row before the application is shown', async () => {
    const db = await openTestDatabase();
    // The test database comes with a settings row; removing it reproduces a first run, where
    // start-up has to create the row itself.
    await db.connection.execAsync('DELETE FROM settings');

    const outcome = await startWith(async () => db)();

    expect(outcome).toEqual({ kind: 'ready', database: db });
    const row = await db.connection.getFirstAsync<{ n: number }>(
      'SELECT COUNT(*) AS n FROM settings',
    );
    expect(row?.n).toBe(1);
  });

  it("applies the settings' zone and currency, and UTC for a zone the database lacks", async () => {
    const db = await openTestDatabase();
    const settings = new SettingsRepository(db);

    await settings.patch({ timezone: 'Europe/Madrid', currency_code: 'EUR' });
    await startWith(async () => db)();
    expect([localZoneName(), activeCurrencyCode()]).toEqual(['Europe/Madrid', 'EUR']);

    // The same database is started again with a zone that does not exist. The currency still
    // changes to PEN, so the fallback to UTC touches the zone alone.
    await settings.patch({ timezone: 'Marte/Olimpo', currency_code: 'PEN' });
    await startWith(async () => db)();
    expect([localZoneName(), activeCurrencyCode()]).toEqual(['UTC', 'PEN']);
  });

  it('shows only the error page when the database file cannot be opened', async () => {
    // Keeps the expected failure out of the test output while recording the call for the check at
    // the end.
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const file = join(mkdtempSync(join(tmpdir(), 'brontiva-')), 'brontiva.db');
    // 52 characters repeated 200 times give 10,400 bytes of plain text, with no SQLite header at
    // the start.
    writeFileSync(file, 'esto no es una base de datos, solo texto de relleno '.repeat(200));

    render(
      <SafeAreaProvider initialMetrics={WINDOW}>
        <StartupRoot
          start={startWith(() => AppDatabase.open(openNodeConnection(file)))}
          startAgain={startWith(() => AppDatabase.open(openNodeConnection(file)))}
        />
      </SafeAreaProvider>,
    );

    expect(await screen.findByText('No se pudo abrir la cartera')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Cierra la app, vuelve a abrirla y, si el problema sigue, restaura tu último respaldo desde Ajustes.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('SqliteError: file is not a database')).toBeOnTheScreen();
    // This failure offers neither a retry nor the tabs: the error page stands alone.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    // The pattern stops at the first line break, so whatever is logged below the message is left
    // open.
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(/^No se pudo abrir la cartera: SqliteError: file is not a database\n/),
    );
  });
  it('tells of a book open in another tab in Spanish, advises no restore, and tries again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const message = 'La cartera ya está abierta en otra pestaña. Ciérrala y vuelve a intentar.';
    // Records which of the two functions ran, and in what order.
    const attempts: string[] = [];
    const busy = async (): Promise<AppDatabase> => {
      attempts.push('start');
      throw new BookOpenElsewhereError();
    };
    // Fails with another error on purpose: its text on the screen shows that the retry ran
    // startAgain and that the new failure took the old page's place.
    const free = async (): Promise<AppDatabase> => {
      attempts.push('again');
      throw new Error('disk I/O error');
    };
    render(
      <SafeAreaProvider initialMetrics={WINDOW}>
        <StartupRoot start={startWith(busy)} startAgain={startWith(free)} />
      </SafeAreaProvider>,
    );

    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.queryByText(/restaura tu último respaldo/)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    // Tried again: this time a different failure, which gets the usual page without retry.
    expect(await screen.findByText('Error: disk I/O error')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
    expect(attempts).toEqual(['start', 'again']);
  });
});

describe('theme mode', () => {
  // An explicit "dark" or "light" wins over the phone. "system" follows the phone, and so does an
  // unknown code such as "sepia". With no code and a phone that states no preference, the result
  // is light.
  it.each([
    ['dark', 'light', 'dark'],
    ['light', 'dark', 'light'],
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    ['sepia', 'dark', 'dark'],
    [undefined, 'unspecified', 'light'],
  ] as const)('%p with the phone in %p gives %p', (code, phone, expected) => {
    expect(brightnessFor(code, phone)).toBe(expected);
  });
});

/** Shows the theme and the formats the pages draw with. */
function ThemeProbe() {
  // Written out as text, for example "claro #F5F4EF", so that a test can check the theme without
  // looking into styles.
  const theme = useAppTheme();
  return <Text>{`${theme.dark ? 'oscuro' : 'claro'} ${theme.colors.background}`}</Text>;
}

function renderRoot(cells: CellContainer, initialUrl = '/') {
  // Stands in for the root layout so that the application reads the test's own cells.
  const Root = () => (
    <AppContainer container={cells}>
      <BrontivaApp />
    </AppContainer>
  );
  const rendered = renderRouter(
    {
      appDir: APP_DIR,
      overrides: { ...SHELL_STAND_INS, _layout: Root, '(tabs)/index': ThemeProbe },
    },
    { initialUrl },
  );
  return rendered;
}

async function settleRoot(cells: CellContainer) {
  // Runs the timers already waiting, and not those they set in turn, which could go on without
  // end. Real timers must be back before settle, because the database work and the later waits
  // need time to pass.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  await settle(cells);
}

function emitAppState(state: AppStateStatus) {
  // AppState is a mock under jest and sends no events, so the listeners are taken from the
  // recorded calls and invoked by hand. act lets React apply what they set off before the test
  // goes on.
  const listeners = (AppState.addEventListener as jest.Mock).mock.calls
    .filter(([type]) => type === 'change')
    .map(([, listener]) => listener as (next: AppStateStatus) => void);
  act(() => listeners.forEach((listener) => listener(state)));
}

describe('application root', () => {
  it('puts the onboarding over the router on a fresh install, the page mounted but hidden', async () => {
    const cells = createTestCells(await openTestDatabase());
    renderRoot(cells, '/clientes');
    await settleRoot(cells);

    expect(await screen.findByText('Empezar')).toBeOnTheScreen();
    // Queries leave out hidden elements by default. Null here and a match with
    // includeHiddenElements below mean that the page is mounted but covered.
    expect(screen.queryByLabelText('Buscar en Clientes')).toBeNull();
    expect(
      screen.getByLabelText('Buscar en Clientes', { includeHiddenElements: true }),
    ).toBeTruthy();
  });

  it('follows the settings: theme mode, zone and currency after each change', async () => {
    const db = await openTestDatabase();
    const settings = new SettingsRepository(db);
    // Without onboarding_done the onboarding would cover the page that shows the theme.
    await settings.patch({ onboarding_done: 1, theme_mode: 'dark' });
    const cells = createTestCells(db);
    renderRoot(cells);
    await settleRoot(cells);
    expect(await screen.findByText(/^oscuro /)).toBeOnTheScreen();

    await settings.patch({
      theme_mode: 'light',
      timezone: 'America/Lima',
      currency_code: 'COP',
    });
    // The patch above went straight to the database; this announcement is what makes the cells
    // read it again.
    await act(() => notifyDataChanged(cells));
    await waitFor(() => expect(screen.getByText('claro #F5F4EF')).toBeOnTheScreen());
    // Zone and currency are read outside React, so they are checked only after the new theme has
    // appeared.
    expect([localZoneName(), activeCurrencyCode()]).toEqual(['America/Lima', 'COP']);
  });

  it('rebuilds the reminders after the first frame and on every return to the foreground', async () => {
    const db = await openTestDatabase();
    await new SettingsRepository(db).patch({ onboarding_done: 1 });
    const { clients, policies } = testRepositories(db);
    const clienteId = await clients.create(fakeClient());
    // An expiry 20 days ahead leaves the reminders 5, 13 and 19 days away, while the 30-day one
    // would fall 10 days ago.
    await policies.save(fakePolicy({ clienteId, fechaVencimiento: addLocalDays(nowMs(), 20) }));
    const facility = fakePlatform().notifications;
    const service = new NotificationService(facility);
    await service.init();
    // The reminders are built on a fake facility that the test holds, so that it can read what is
    // pending.
    const cells = createTestCells(db, [
      overrideCell(reminderSyncProvider, new ReminderSync(db, service)),
    ]);

    renderRoot(cells);
    await settleRoot(cells);
    // 15, 7 and 1 days before the expiry are still ahead; 30 days before has passed. The
    // daily summary adds the eighth day of a book never backed up.
    const expected = ['policy|1', 'summary|0', 'policy|1', 'policy|1'];
    // The expected list runs by date: the policy on day 5, the summary on day 8, then the policy
    // on days 13 and 19.
    await waitFor(() =>
      expect(facility.pending().map((request) => request.payload)).toEqual(expected),
    );

    // Emptied first, so that the same list can only come from a new rebuild. The full comparison
    // also rules out doubled reminders.
    await facility.cancelAll();
    emitAppState('background');
    emitAppState('active');
    await waitFor(() =>
      expect(facility.pending().map((request) => request.payload)).toEqual(expected),
    );
  });
});
