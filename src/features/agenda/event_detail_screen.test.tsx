/*
 * Runs the event detail page inside the whole app, against a test database and a fixed clock, and
 * checks what the agent sees as well as what is stored. Most cases fill the database with one
 * event, open it by its path and press buttons by their visible names. Two subclasses at the end
 * can hold back event reads and reminder rebuilds, which lets a case look at the page halfway
 * through a change.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { localDateTime } from '../../core/clock';
import { AgendaEvent, EventType, type AgentSettings, type EventRow } from '../../data/models';
import { SettingsRepository } from '../../data/settings_repository';
import { AgendaRepository } from '../../data/repositories/agenda_repository';
import { overrideCell } from '../../providers';
import { agendaRepositoryProvider } from '../../providers/agenda';
import { reminderSyncProvider } from '../../providers/services';
import { ReminderSync } from '../../services/reminder_sync';
import {
  fakeClient,
  fakeEvent,
  fakePolicy,
  openTestDatabase,
  type TestRepositories,
} from '../../test/factories';
import { fixClock } from '../../test/fixed_clock';
import { renderApp, type RenderedApp } from '../../test/render_app';
import { fakePlatform, settle } from '../../test/render_with_providers';

afterEach(() => jest.restoreAllMocks());

/**
 * Taken from the model's constructor with every field optional, so a case names just the fields it
 * cares about.
 */
type EventInit = Partial<ConstructorParameters<typeof AgendaEvent>[0]>;

/**
 * Waits for the app to settle after the press, so the checks that follow see the outcome. A case
 * that needs the state in between fires the press itself.
 */
async function press(app: RenderedApp, name: string | RegExp) {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle(app.cells);
}

/** Event 1, linked to Ana López (with WhatsApp) and her policy P-7 unless told otherwise. */
function oneEvent(init: EventInit = {}, linked = true) {
  // Returns the filler instead of running it, because the repositories exist only once the app's
  // database is open. The client is saved before the policy, and both before the event, since each
  // step needs the ids of the earlier ones. They are created even when `linked` is false; the
  // event then just leaves their ids out.
  return async (repos: TestRepositories) => {
    const clienteId = await repos.clients.create(
      fakeClient({ nombre: 'Ana', apellidos: 'López', telefono: '55 1234 5678' }),
    );
    const polizaId = await repos.policies.save(fakePolicy({ clienteId, numero: 'P-7' }));
    // `init` is spread last, so it can replace any default, the links included. This is the first
    // event stored, which is why the cases open `/agenda/evento/1`.
    await repos.agenda.create(
      fakeEvent({
        titulo: 'Renovar póliza',
        tipo: EventType.renovacion,
        fechaHora: localDateTime(2025, 3, 14, 18),
        ...(linked ? { clienteId, polizaId } : {}),
        ...init,
      }),
    );
  };
}

describe('AgendaEventDetailScreen', () => {
  // The clock has to be fixed before any fixture builds a local time. At 09:00 on the 14th, an
  // event at 08:00 is already past and the default one at 18:00 is still ahead on the same day.
  beforeEach(async () => {
    await fixClock('2025-03-14T09:00', 'America/Mexico_City');
  });

  // Built when each case runs: the zone is set up only then.
  it.each<[string, string, () => EventInit]>([
    [
      'a pending event an hour ago',
      'Atrasado',
      () => ({ fechaHora: localDateTime(2025, 3, 14, 8) }),
    ],
    ['a pending event at 18:00 today', 'Hoy', () => ({})],
    [
      'a completed past event',
      'Completado',
      () => ({ fechaHora: localDateTime(2025, 3, 1, 8), completado: true }),
    ],
  ])('shows one chip: %s reads "%s"', async (_case, chip, init) => {
    await renderApp('/agenda/evento/1', { fill: oneEvent(init()) });
    expect(screen.getByText(chip)).toBeOnTheScreen();
    // The pattern is anchored and must match once, so a second chip fails the case. The completed
    // event of 1 March is also in the past, yet it may not read "Atrasado" as well.
    expect(screen.queryAllByText(/^(Atrasado|Hoy|Completado)$/)).toHaveLength(1);
  });

  it('shows the event, its links and a reminder that is really waiting', async () => {
    const app = await renderApp('/agenda/evento/1', {
      fill: oneEvent({ descripcion: 'Llevar la carátula', notificado: true }),
    });
    expect(screen.getByText('Renovar póliza')).toBeOnTheScreen();
    expect(screen.getByText('Renovación · 14 mar 2025 · 18:00')).toBeOnTheScreen();
    expect(screen.getByText('Ana López')).toBeOnTheScreen();
    expect(screen.getByText('P-7')).toBeOnTheScreen();
    expect(screen.getByText('Programado en este dispositivo')).toBeOnTheScreen();
    expect(screen.getByText('Llevar la carátula')).toBeOnTheScreen();

    await press(app, 'Ver póliza');
    expect(screen).toHavePathname('/polizas/1');
  });

  it('says "Sin programar" once agenda reminders are off, though the flag stays (mend 2)', async () => {
    const app = await renderApp('/agenda/evento/1', {
      fill: oneEvent({ notificado: true }),
    });
    expect(screen.getByText('Programado en este dispositivo')).toBeOnTheScreen();
    // Turned off in the settings: every screen reads them again after the next change.
    await new SettingsRepository(app.database).patch({ agenda_reminders_enabled: 0 });
    // Completing and reopening brings the event back to pending, so the switched-off setting is
    // what makes the reminder text differ.
    await press(app, 'Marcar completado');
    await press(app, 'Reabrir');
    expect(screen.getByText('Sin programar')).toBeOnTheScreen();
    // The stored flag is still true, which shows that the text does not follow from the flag
    // alone.
    expect((await app.repositories.agenda.get(1))?.event.notificado).toBe(true);
  });

  it('completes and reopens the event, confirming even while the page reloads', async () => {
    const database = await openTestDatabase();
    const agenda = new SlowAgenda(database);
    const reminders = new HeldReminders(database);
    const app = await renderApp('/agenda/evento/1', {
      database,
      fill: oneEvent(),
      overrides: [
        overrideCell(agendaRepositoryProvider, agenda),
        overrideCell(reminderSyncProvider, reminders),
      ],
    });
    // On a phone the event is read again, and the page shows its progress, while the
    // reminders are still being rebuilt; the confirmation comes after them all the same.
    const reading = agenda.holdReads();
    const rebuilding = reminders.holdRuns();
    // Fired directly, because `press` would go on to wait for the app to settle while the reads
    // and the rebuild are still held.
    fireEvent.press(screen.getByRole('button', { name: 'Marcar completado' }));
    expect(await screen.findByLabelText('Cargando')).toBeOnTheScreen();
    // The rebuild is let go first and the read stays held, so the confirmation has to appear while
    // the page is still waiting for its event.
    rebuilding();
    expect(await screen.findByText('Evento marcado como completado.')).toBeOnTheScreen();
    reading();
    await settle(app.cells);
    expect(screen.getByText('Completado')).toBeOnTheScreen();
    await press(app, 'Reabrir');
    expect(screen.getByText('El evento vuelve a quedar pendiente.')).toBeOnTheScreen();
    expect(screen.getByText('Hoy')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Marcar completado' })).toBeOnTheScreen();
  });

  it("reminds the client by WhatsApp with the event's message", async () => {
    const app = await renderApp('/agenda/evento/1', { fill: oneEvent() });
    await press(app, 'Recordar por WhatsApp');
    // The number saved as "55 1234 5678" must reach the link without spaces and with 52 in front,
    // and the message must be percent-encoded.
    const [link] = fakePlatform().linkLauncher.opened;
    expect(link).toMatch(/^https:\/\/wa\.me\/525512345678\?text=Hola%20Ana%2C%20te%20recuerdo/);
  });

  it('without a client shows no client link and cannot remind anyone', async () => {
    const app = await renderApp('/agenda/evento/1', { fill: oneEvent({}, false) });
    expect(screen.getByText('Sin cliente ligado')).toBeOnTheScreen();
    expect(screen.getByText('Sin póliza ligada')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Ver ficha del cliente' })).toBeNull();
    // The button is still there without a client; pressing it has to end in the message and open
    // no link.
    await press(app, 'Recordar por WhatsApp');
    expect(
      screen.getByText('Este evento no tiene un cliente con WhatsApp registrado.'),
    ).toBeOnTheScreen();
    expect(fakePlatform().linkLauncher.opened).toEqual([]);
  });

  it('asks before deleting; cancelling keeps it, confirming removes it and leaves', async () => {
    const app = await renderApp('/agenda/evento/1', { fill: oneEvent() });
    await press(app, 'Borrar evento');
    expect(screen.getByText('¿Borrar «Renovar póliza»?')).toBeOnTheScreen();
    expect(
      screen.getByText('Se quitará de la agenda y se cancelará su aviso programado.'),
    ).toBeOnTheScreen();
    // Cancelling comes first, so the same event is still there for the second attempt.
    await press(app, 'Cancelar');
    expect(await app.repositories.agenda.get(1)).not.toBeNull();

    await press(app, 'Borrar evento');
    // A string name must match in full, so this finds the dialog's "Borrar" and not the page's
    // "Borrar evento".
    await press(app, 'Borrar');
    expect(screen.getByText('Evento borrado.')).toBeOnTheScreen();
    expect(screen).toHavePathname('/agenda');
    expect(await app.repositories.agenda.get(1)).toBeNull();
  });

  it('says "Evento no encontrado" for an id no event has, and its delete does nothing', async () => {
    // No filler is passed, so the case adds no event and id 7 finds nothing.
    const app = await renderApp('/agenda/evento/7');
    expect(screen.getByText('Evento no encontrado')).toBeOnTheScreen();
    expect(
      screen.getByText('Es posible que se haya borrado en este dispositivo.'),
    ).toBeOnTheScreen();
    await press(app, 'Borrar evento');
    expect(screen.queryByText(/¿Borrar/)).toBeNull();
  });
});

/** A reminder rebuild that waits while held, as a phone arming hundreds of alarms does. */
class HeldReminders extends ReminderSync {
  private hold: Promise<void> | null = null;

  /** Holds the next runs; call the result to let them go. */
  holdRuns(): () => void {
    // The promise's executor runs at once, so `release` already holds the real resolver when the
    // function below is returned.
    let release = () => {};
    this.hold = new Promise<void>((resolve) => (release = resolve));
    return () => {
      // Cleared before the release, so runs that start from here on no longer wait, while those
      // already waiting go on.
      this.hold = null;
      release();
    };
  }

  override async run(settings: AgentSettings): Promise<number> {
    // Waits before the real run, so nothing is rebuilt while the hold lasts.
    if (this.hold) await this.hold;
    return super.run(settings);
  }
}

/** Reads of one event that wait while held, as a busy phone would. */
class SlowAgenda extends AgendaRepository {
  private hold: Promise<void> | null = null;

  /** Holds the next reads; call the result to let them go. */
  holdReads(): () => void {
    let release = () => {};
    this.hold = new Promise<void>((resolve) => (release = resolve));
    return () => {
      this.hold = null;
      release();
    };
  }

  override async get(id: number): Promise<EventRow | null> {
    // Reads first and waits afterwards: a held read hands over the row as it was when read, not as
    // it is when the hold ends. Only the delivery is late, which keeps the page in its loading
    // state.
    const row = await super.get(id);
    if (this.hold) await this.hold;
    return row;
  }
}
