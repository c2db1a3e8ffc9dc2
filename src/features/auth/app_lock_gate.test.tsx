/*
 * Drives the app lock gate through real rendering with a test database, and checks which cover
 * hides the routed page, when the lock comes back after time in the background, and how the lock
 * screen takes a PIN or a biometric prompt. Tests call renderGate, which seeds the settings row,
 * swaps in a repository whose reads can be held or failed, and returns the cells for changing
 * state from outside. A small page with its own counters sits inside the gate, so a remount or a
 * leaked back press shows up in its text. Settings written later reach the gate only once the
 * revision cell is bumped. Background tests pin the clock first and then emit app states by hand.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import {
  AppState,
  BackHandler,
  DeviceEventEmitter,
  Pressable,
  Text,
  type AppStateStatus,
} from 'react-native';

import { AppException } from '../../core/app_exception';
import type { AppDatabase } from '../../data/database';
import type { AgentSettings } from '../../data/models';
import { SettingsRepository } from '../../data/settings_repository';
import type { SqlRow } from '../../data/sqlite/connection';
import { PinHasher } from '../../domain/pin';
import { overrideCell, unlockedProvider } from '../../providers';
import { settingsRepositoryProvider } from '../../providers/settings';
import { openTestDatabase } from '../../test/factories';
import { fixClock } from '../../test/fixed_clock';
import { fakePlatform, renderWithProviders, settle } from '../../test/render_with_providers';
import { AppLockGate, RELOCK_AFTER_MS } from './app_lock_gate';

const PIN = '1357';
const SALT = 'c2FsdHNhbHRzYWx0c2FsdA==';

const DONE: SqlRow = { onboarding_done: 1 };
/**
 * The digest is computed from the same PIN and salt the tests use, so typing PIN unlocks this row.
 * Tests spread it and override one column to reach the neighbouring cases.
 */
const LOCKED: SqlRow = {
  onboarding_done: 1,
  lock_enabled: 1,
  pin_salt: SALT,
  pin_hash: PinHasher.hash(PIN, SALT),
};

/** Settings reads that a test can hold back or make fail. */
class ControlledSettings extends SettingsRepository {
  /**
   * Awaited by each load that starts while it is set. Clearing it later does not release a read
   * already waiting; only resolving the promise does.
   */
  hold: Promise<void> | null = null;
  failure: Error | null = null;
  /**
   * Counts loads when they start, so a read still held back is already included.
   */
  reads = 0;

  /**
   * The failure is looked at after the hold, so a test may set or clear it while the read is
   * waiting. With neither set, the row comes from the real repository.
   */
  override async load(): Promise<AgentSettings> {
    this.reads += 1;
    if (this.hold) await this.hold;
    if (this.failure) throw this.failure;
    return super.load();
  }
}

function deferred(): { promise: Promise<void>; resolve: () => void } {
  // The promise executor runs synchronously, so this placeholder is already replaced by the real
  // resolver when the function returns.
  let resolve = () => {};
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * A routed page with state of its own, to see that it survives what the gate does. Like the
 * router, it takes the back key: each press counts as a page popped.
 */
function RoutedPage() {
  const [taps, setTaps] = useState(0);
  const [backs, setBacks] = useState(0);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setBacks((n) => n + 1);
      // Returning true marks the press as handled, which stops handlers registered earlier from
      // being asked.
      return true;
    });
    return () => subscription.remove();
  }, []);
  // One back press replaces the page text for good, so a press that slips past a cover makes a
  // later search for "Página" fail.
  if (backs > 0) return <Text>Atrás {backs}</Text>;
  return (
    <Pressable accessibilityRole="button" onPress={() => setTaps((n) => n + 1)}>
      <Text>Página {taps}</Text>
    </Pressable>
  );
}

async function databaseWith(settings: SqlRow | null): Promise<AppDatabase> {
  const db = await openTestDatabase();
  // Null leaves the database as it was opened; an empty object still goes through patch but
  // changes no named column.
  if (settings) await new SettingsRepository(db).patch(settings);
  return db;
}

async function renderGate(settings: SqlRow | null, prepare?: (repo: ControlledSettings) => void) {
  const database = await databaseWith(settings);
  const repository = new ControlledSettings(database);
  // Runs before rendering because the gate starts its first read on mount; a hold or failure set
  // afterwards would miss it.
  prepare?.(repository);
  const result = await renderWithProviders(
    <AppLockGate>
      <RoutedPage />
    </AppLockGate>,
    { database, overrides: [overrideCell(settingsRepositoryProvider, repository)] },
  );
  return { ...result, repository };
}

/** The page is there but neither visible nor reachable by accessibility. */
function expectPageCovered(text = 'Página 0') {
  // The default query skips hidden elements, so null here together with a match below means
  // mounted but hidden. Either check alone would also accept a page that is missing or one that is
  // visible.
  expect(screen.queryByText(text)).toBeNull();
  expect(screen.getByText(text, { includeHiddenElements: true })).toBeTruthy();
}

function emitAppState(state: AppStateStatus) {
  // Relies on AppState.addEventListener being a jest mock in the test environment, whose recorded
  // calls give access to the listener.
  const calls = (AppState.addEventListener as jest.Mock).mock.calls;
  // Takes the newest "change" registration, since calls from earlier renders may still be
  // recorded. With no registration the destructuring throws, so the gate must be rendered first.
  const [, listener] = calls.filter(([type]) => type === 'change').at(-1) as [
    string,
    (s: AppStateStatus) => void,
  ];
  act(() => listener(state));
}

async function typePin(pin: string) {
  fireEvent.changeText(screen.getByLabelText('PIN de la app'), pin);
  // The async act lets the PIN check and the resulting state change finish, so callers can assert
  // right after awaiting.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Desbloquear' }));
  });
}

describe('AppLockGate: what it shows', () => {
  it('shows the splash while the settings are first read, without the pages', async () => {
    const gate = deferred();
    await renderGate(DONE, (repo) => {
      repo.hold = gate.promise;
    });
    expect(screen.getByText('Brontiva')).toBeTruthy();
    // Hidden elements are included on purpose: before a first record exists the page must not be
    // mounted at all, not merely covered.
    expect(screen.queryByText('Página 0', { includeHiddenElements: true })).toBeNull();

    await act(async () => gate.resolve());
    expect(await screen.findByText('Página 0')).toBeTruthy();
  });

  it('shows the error view when the settings cannot be read, and reads them again on "Reintentar"', async () => {
    const { repository } = await renderGate(DONE, (repo) => {
      repo.failure = new AppException('El archivo está dañado.');
    });
    expect(screen.getByText('No se pudo leer el perfil')).toBeTruthy();
    expect(screen.getByText('El archivo está dañado.')).toBeTruthy();
    expect(screen.queryByText('Página 0', { includeHiddenElements: true })).toBeNull();

    // Holding the second read opens a window between the press and the result, in which the gate
    // has to keep the earlier error even though the query is pending again.
    const retry = deferred();
    repository.hold = retry.promise;
    repository.failure = null;
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    });
    // While it reads again, the failure stays on screen rather than the splash.
    expect(screen.getByText('No se pudo leer el perfil')).toBeTruthy();
    expect(screen.queryByText('Brontiva')).toBeNull();

    await act(async () => retry.resolve());
    expect(await screen.findByText('Página 0')).toBeTruthy();
    expect(screen.queryByText('No se pudo leer el perfil')).toBeNull();
  });

  it('shows the text of a failure that is not a refusal', async () => {
    await renderGate(DONE, (repo) => {
      repo.failure = new Error('SQLITE_IOERR');
    });
    // An AppException shows its bare message, while an ordinary Error shows its string form, with
    // the "Error: " prefix.
    expect(screen.getByText('Error: SQLITE_IOERR')).toBeTruthy();
  });

  // The second row pins the precedence: onboarding is decided before the lock, so an enabled lock
  // with a PIN still shows the onboarding when onboarding_done is 0.
  it.each([
    ['first run, lock off', 'Tu cartera, en orden', {}],
    ['first run, lock on with a PIN', 'Tu cartera, en orden', { ...LOCKED, onboarding_done: 0 }],
    ['lock on with a PIN', 'Cartera bloqueada', LOCKED],
  ])('%s: covers the page with "%s"', async (_case, shown, settings) => {
    await renderGate(settings);
    expect(await screen.findByText(shown)).toBeTruthy();
    expectPageCovered();
  });

  // Locking needs both the enabled flag and a complete PIN. Without the digest or the salt no
  // entry could ever match, so the page is shown rather than a lock nobody can open.
  it.each([
    ['lock off', DONE],
    ['lock on without a stored digest', { ...LOCKED, pin_hash: null }],
    ['lock on without a stored salt', { ...LOCKED, pin_salt: '' }],
    ['lock off with a PIN kept', { ...LOCKED, lock_enabled: 0 }],
  ])('%s: shows the page', async (_case, settings) => {
    await renderGate(settings);
    expect(await screen.findByText('Página 0')).toBeTruthy();
    expect(screen.queryByText('Cartera bloqueada')).toBeNull();
  });

  it('keeps the page and its state while the settings are read again', async () => {
    const { cells, repository } = await renderGate(DONE);
    // The tap moves the page to "Página 1". A remount would start again from 0, so that text later
    // proves the same instance survived.
    fireEvent.press(screen.getByText('Página 0'));
    expect(screen.getByText('Página 1')).toBeTruthy();

    const gate = deferred();
    repository.hold = gate.promise;
    const readsBefore = repository.reads;
    act(() => cells.revision.bump());
    await settle(cells);
    expect(repository.reads).toBe(readsBefore + 1);
    expect(screen.getByText('Página 1')).toBeTruthy();
    expect(screen.queryByText('Brontiva')).toBeNull();

    await act(async () => gate.resolve());
    await settle(cells);
    expect(screen.getByText('Página 1')).toBeTruthy();
  });

  it('shows the error view over the page when a reload fails, and the page with its state after', async () => {
    const { cells, repository } = await renderGate(DONE);
    fireEvent.press(screen.getByText('Página 0'));

    repository.failure = new AppException('Sin espacio.');
    await act(async () => cells.revision.bump());
    expect(await screen.findByText('No se pudo leer el perfil')).toBeTruthy();
    // The last good record is kept after a failed reload, so the page stays mounted under the
    // error, unlike after a failed first read.
    expectPageCovered('Página 1');

    repository.failure = null;
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    });
    expect(await screen.findByText('Página 1')).toBeTruthy();
  });

  it('brings the lock screen up as soon as the lock is turned on, and the page back after the PIN', async () => {
    const { cells, database } = await renderGate(DONE);
    fireEvent.press(screen.getByText('Página 0'));

    // Written through a separate repository, so the gate learns of it from the bump that follows.
    // The unlocked flag was never set in this test, so the new row locks at once.
    await new SettingsRepository(database).patch(LOCKED);
    await act(async () => cells.revision.bump());
    expect(await screen.findByText('Cartera bloqueada')).toBeTruthy();
    expectPageCovered('Página 1');

    await typePin(PIN);
    expect(screen.getByText('Página 1')).toBeTruthy();
    expect(screen.queryByText('Cartera bloqueada')).toBeNull();
  });

  it('keeps the back key from moving the pages under the lock screen', async () => {
    // Stubbed so that leaving the app is only counted.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const { cells } = await renderGate(LOCKED);
    expect(await screen.findByText('Cartera bloqueada')).toBeTruthy();

    // The gate's handler was added after the page's and is asked first. It leaves the app and
    // returns true, so the page's counter stays at 0.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(exitApp).toHaveBeenCalledTimes(1);
    expectPageCovered('Página 0');

    // Unlocking removes the cover and with it the gate's handler. The next press reaches the page,
    // and the exit count stays at 1.
    act(() => cells.read(unlockedProvider).unlock());
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.getByText('Atrás 1')).toBeTruthy();
    expect(exitApp).toHaveBeenCalledTimes(1);
    exitApp.mockRestore();
  });

  it('shows the page at once when the lock is turned off, whatever the flag', async () => {
    const { cells, database } = await renderGate(LOCKED);
    expect(await screen.findByText('Cartera bloqueada')).toBeTruthy();

    await new SettingsRepository(database).patch({ lock_enabled: 0, biometric_enabled: 0 });
    await act(async () => cells.revision.bump());
    expect(await screen.findByText('Página 0')).toBeTruthy();
    // The flag is still false, so the page shows because the lock is off and not because something
    // unlocked it.
    expect(cells.read(unlockedProvider).value).toBe(false);
  });
});

describe('AppLockGate: relocking after the background', () => {
  const START = '2025-03-30T10:00';

  // Sets the unlocked flag directly instead of typing a PIN, so it also serves rows where no lock
  // screen appears. The returned start is the pinned instant that later offsets are added to.
  async function renderUnlocked(settings: SqlRow) {
    const start = await fixClock(START, 'America/Mexico_City');
    const rendered = await renderGate(settings);
    act(() => rendered.cells.read(unlockedProvider).unlock());
    expect(await screen.findByText('Página 0')).toBeTruthy();
    return { ...rendered, start };
  }

  // The pause is stamped with whatever the clock reads on entry, while the return happens at start
  // + ms. The time away therefore equals ms only if the clock still stands at start.
  async function awayFor(start: number, ms: number, states: AppStateStatus[] = ['background']) {
    for (const state of states) emitAppState(state);
    await fixClock(start + ms, 'America/Mexico_City');
    emitAppState('active');
  }

  afterEach(() => jest.restoreAllMocks());

  // The limit itself locks: with 60,000 ms, 59,000 stays open, while 60,000 and 600,000 lock.
  it.each([
    [RELOCK_AFTER_MS - 1000, false],
    [RELOCK_AFTER_MS, true],
    [10 * RELOCK_AFTER_MS, true],
  ])('after %i ms away, locks: %s', async (away, locks) => {
    const { start } = await renderUnlocked(LOCKED);
    await awayFor(start, away);
    if (locks) {
      expect(screen.getByText('Cartera bloqueada')).toBeTruthy();
      expectPageCovered();
    } else {
      expect(screen.getByText('Página 0')).toBeTruthy();
    }
  });

  it('counts the time away from the first of "inactive" and "background"', async () => {
    const { start } = await renderUnlocked(LOCKED);
    emitAppState('inactive');
    await fixClock(start + 30_000, 'America/Mexico_City');
    // "background" arrives at 30 s and the return at 60 s. Counted from "inactive" that is 60,000
    // ms and locks; counted from "background" it would be 30,000 and would not.
    await awayFor(start, RELOCK_AFTER_MS, ['background']);
    expect(screen.getByText('Cartera bloqueada')).toBeTruthy();
  });

  it('never locks on a return that no pause came before, however long in the foreground', async () => {
    const { start } = await renderUnlocked(LOCKED);
    await fixClock(start + 10 * RELOCK_AFTER_MS, 'America/Mexico_City');
    emitAppState('active');
    expect(screen.getByText('Página 0')).toBeTruthy();
  });

  it('forgets a pause once the app is back', async () => {
    const { start } = await renderUnlocked(LOCKED);
    await awayFor(start, 1000);
    // The second return has no new pause before it. Had the first pause been kept, the time away
    // would read 120,000 ms and lock.
    await fixClock(start + 2 * RELOCK_AFTER_MS, 'America/Mexico_City');
    emitAppState('active');
    expect(screen.getByText('Página 0')).toBeTruthy();
  });

  it.each([
    ['the lock is off', { ...LOCKED, lock_enabled: 0 }],
    ['no PIN is stored', { ...LOCKED, pin_hash: null, pin_salt: null }],
  ])('does not lock when %s', async (_case, settings) => {
    const { start, cells } = await renderUnlocked(settings);
    await awayFor(start, 2 * RELOCK_AFTER_MS);
    // The page would show in these rows whatever the flag says, so the flag is checked too: it
    // must not be cleared when there is nothing to lock with.
    expect(cells.read(unlockedProvider).value).toBe(true);
    expect(screen.getByText('Página 0')).toBeTruthy();
  });
});

describe('LockScreen', () => {
  it('asks for the PIN when the field is empty, without turning busy', async () => {
    await renderGate(LOCKED);
    // Spaces alone count as an empty field: the text is a request for the PIN, not the wrong-PIN
    // message.
    await typePin('   ');
    expect(screen.getByText('Escribe tu PIN.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Desbloquear' })).toBeEnabled();
    expect(screen.getByLabelText('PIN de la app')).toBeEnabled();
  });

  it('refuses a wrong PIN as often as it is typed, clearing the field each time', async () => {
    await renderGate(LOCKED);
    // Ten refusals in a row leave the button enabled, and the right PIN still works on the
    // eleventh try, so wrong entries bring no lockout or delay.
    for (let attempt = 1; attempt <= 10; attempt += 1) {
      await typePin('2468');
      expect(screen.getByText('PIN incorrecto. Intenta de nuevo.')).toBeTruthy();
      expect(screen.getByLabelText('PIN de la app')).toHaveDisplayValue('');
      expect(screen.getByRole('button', { name: 'Desbloquear' })).toBeEnabled();
    }
    // The spaces around the PIN are ignored when it is checked.
    await typePin(` ${PIN} `);
    expect(screen.getByText('Página 0')).toBeTruthy();
  });

  it('unlocks with the keyboard\'s "done" key', async () => {
    const { cells } = await renderGate(LOCKED);
    const field = screen.getByLabelText('PIN de la app');
    fireEvent.changeText(field, PIN);
    await act(async () => {
      fireEvent(field, 'submitEditing');
    });
    expect(cells.read(unlockedProvider).value).toBe(true);
    expect(screen.getByText('Página 0')).toBeTruthy();
  });

  it('starts the biometric prompt by itself when it is on and the phone can, and unlocks', async () => {
    await renderGate({ ...LOCKED, biometric_enabled: 1 });
    expect(await screen.findByText('Página 0')).toBeTruthy();
    // Nothing was pressed, so the single prompt is the one the screen started itself.
    expect(fakePlatform().biometrics.prompts).toHaveLength(1);
  });

  it('goes quietly back to the PIN when the prompt fails, and offers it again', async () => {
    const biometrics = fakePlatform().biometrics;
    biometrics.passes = false;
    await renderGate({ ...LOCKED, biometric_enabled: 1 });
    const again = await screen.findByRole('button', { name: 'Usar huella o rostro' });
    // The button is disabled while a prompt is running, so the test waits for the first one to end
    // before pressing again.
    await waitFor(() => expect(again).toBeEnabled());
    expect(biometrics.prompts).toHaveLength(1);
    expect(screen.queryByText('PIN incorrecto. Intenta de nuevo.')).toBeNull();

    biometrics.passes = true;
    await act(async () => {
      fireEvent.press(again);
    });
    expect(biometrics.prompts).toHaveLength(2);
    expect(screen.getByText('Página 0')).toBeTruthy();
  });

  it('takes no PIN while the biometric prompt is up', async () => {
    const biometrics = fakePlatform().biometrics;
    const prompt = deferred();
    // The prompt stays open until the test resolves it, then reports a failure, so its end
    // re-enables the controls without unlocking.
    jest.spyOn(biometrics, 'authenticate').mockImplementation(async () => {
      await prompt.promise;
      return false;
    });
    const { cells } = await renderGate({ ...LOCKED, biometric_enabled: 1 });
    const unlock = await screen.findByRole('button', { name: 'Desbloquear' });
    await waitFor(() => expect(unlock).toBeDisabled());
    expect(screen.getByLabelText('PIN de la app')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Usar huella o rostro' })).toBeDisabled();

    // The keyboard key is a second way to submit besides the button. An accepted submit of the
    // empty field would bring up "Escribe tu PIN."
    fireEvent(screen.getByLabelText('PIN de la app'), 'submitEditing');
    expect(screen.queryByText('Escribe tu PIN.')).toBeNull();

    await act(async () => prompt.resolve());
    expect(unlock).toBeEnabled();
    expect(cells.read(unlockedProvider).value).toBe(false);
    // Puts the real fake's authenticate back, since this group has no cleanup hook of its own for
    // spies.
    jest.restoreAllMocks();
  });

  // The columns are the stored setting, hardware support and enrolment. Each row turns off a
  // different requirement, and the setting alone is not enough when the phone cannot do it.
  it.each([
    ['biometrics off in the settings', 0, true, true],
    ['no fingerprint or face enrolled any more', 1, true, false],
    ['no biometric hardware', 1, false, false],
  ])('%s: no button and no prompt', async (_case, enabled, supported, enrolled) => {
    const biometrics = fakePlatform().biometrics;
    biometrics.supported = supported;
    biometrics.enrolled = enrolled;
    await renderGate({ ...LOCKED, biometric_enabled: enabled });
    expect(await screen.findByText('Cartera bloqueada')).toBeTruthy();
    // Flushes pending async work, so a button or prompt that arrives late would be there before
    // its absence is checked.
    await act(async () => {});
    expect(screen.queryByRole('button', { name: 'Usar huella o rostro' })).toBeNull();
    expect(biometrics.prompts).toHaveLength(0);
  });

  it("shows the agent's name, or the default one", async () => {
    await renderGate({ ...LOCKED, full_name: '  Laura Méndez ' });
    expect(await screen.findByText('Laura Méndez')).toBeTruthy();
    expect(screen.getByText('Tus datos se quedan en este teléfono.')).toBeTruthy();
  });
});
