/*
 * Runs the whole agenda route against a test database and follows data from stored events to dots,
 * day list, overdue warning and links. Each test fixes the clock before rendering, because today
 * decides the opening page, the selected day and what counts as overdue. Events are filled in
 * through the repositories; later steps press controls by their accessible names and let the app
 * settle before looking again. Where a slow or failing store is needed, a repository subclass with
 * switches replaces the usual one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { localDateTime, type DateTimeValue } from '../../core/clock';
import { AgendaRepository, type DayEventCount } from '../../data/repositories/agenda_repository';
import { notifyDataChanged, overrideCell } from '../../providers';
import { agendaRepositoryProvider } from '../../providers/agenda';
import {
  fakeClient,
  fakeEvent,
  openTestDatabase,
  type TestRepositories,
} from '../../test/factories';
import { fixClock } from '../../test/fixed_clock';
import { renderApp, type RenderedApp } from '../../test/render_app';
import { settle } from '../../test/render_with_providers';

afterEach(() => jest.restoreAllMocks());

/** A day's cell by how a screen reader names it ("viernes 14 de marzo de 2025, …"). */
const dayCell = (spoken: string) => screen.getByRole('button', { name: new RegExp(`^${spoken}`) });

/**
 * Settles after the press, so the caller can query at once. A string name has to match in full:
 * "Evento" finds the floating button and not a day cell ending in "1 evento".
 */
async function press(app: RenderedApp, name: string | RegExp) {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle(app.cells);
}

/** Events at the given local times of 2025, pending unless marked. */
function eventsAt(
  events: [
    title: string,
    month: number,
    day: number,
    hour: number,
    minute: number,
    done?: boolean,
  ][],
) {
  // Returns a function for the fill option, since the repositories exist only once the app's
  // database does.
  return async (repos: TestRepositories) => {
    // All events share this one client, whose id must exist before they are created; that is why
    // the tile lines end in "Ana López".
    const clienteId = await repos.clients.create(fakeClient({ nombre: 'Ana', apellidos: 'López' }));
    for (const [titulo, month, day, hour, minute, completado = false] of events) {
      await repos.agenda.create(
        fakeEvent({
          titulo,
          clienteId,
          completado,
          fechaHora: localDateTime(2025, month, day, hour, minute),
        }),
      );
    }
  };
}

describe('AgendaScreen', () => {
  // npm test runs with the phone in UTC: 23:30 in Mexico City is already the 15th there, and
  // 00:30 in Madrid still the 14th.
  it.each(['America/Mexico_City', 'Europe/Madrid'])(
    'dots and lists 23:30 of the 14th under the 14th in %s',
    async (zone) => {
      // Today is the 10th, so neither the 14th's label nor its heading carries the mark for today.
      await fixClock('2025-03-10T10:00', zone);
      const app = await renderApp('/agenda', {
        fill: eventsAt([
          ['Cierre del día', 3, 14, 23, 30],
          ['Primera hora', 3, 15, 0, 30],
        ]),
      });
      // One event on each day is the proof. Grouped by UTC date, Mexico City's times would be
      // 05:30 and 06:30 on the 15th, and Madrid's 22:30 and 23:30 on the 14th, so one cell would
      // hold both events and the other none.
      expect(dayCell('viernes 14 de marzo de 2025, 1 evento')).toBeOnTheScreen();
      expect(dayCell('sábado 15 de marzo de 2025, 1 evento')).toBeOnTheScreen();
      fireEvent.press(dayCell('viernes 14 de marzo'));
      await settle(app.cells);
      expect(screen.getByText('Viernes 14 de marzo')).toBeOnTheScreen();
      expect(await screen.findByText('Cierre del día')).toBeOnTheScreen();
      // eventsAt sets no type, so "Recordatorio" is the default one.
      expect(screen.getByText('23:30 · Recordatorio · Ana López')).toBeOnTheScreen();
      expect(screen.queryByText('Primera hora')).toBeNull();

      // The floating button opens the form on the selected day.
      await press(app, 'Evento');
      expect(screen).toHavePathnameWithParams('/agenda/evento/nuevo?fecha=2025-03-14');
    },
  );

  it('opens on today, with three dots for two pending and two completed events', async () => {
    await fixClock('2025-03-14T10:00', 'America/Mexico_City');
    await renderApp('/agenda', {
      fill: eventsAt([
        ['Uno', 3, 20, 9, 0],
        ['Dos', 3, 20, 10, 0],
        ['Tres', 3, 20, 11, 0, true],
        ['Cuatro', 3, 20, 12, 0, true],
      ]),
    });
    // The events are all on the 20th, so today opens with an empty list while the dots show
    // elsewhere.
    expect(screen.getByText('Viernes 14 de marzo · Hoy')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Sin eventos este día. Usa el botón «Evento» para agendar una visita, llamada o cobro.',
      ),
    ).toBeOnTheScreen();
    const busy = dayCell('jueves 20 de marzo de 2025, 4 eventos');
    expect(within(busy).getAllByTestId('dot-pending')).toHaveLength(2);
    expect(within(busy).getAllByTestId('dot-completed')).toHaveLength(1);
  });

  it('warns of overdue events of the window only, by name for one and by count for more', async () => {
    await fixClock('2025-03-14T10:00', 'America/Mexico_City');
    const app = await renderApp('/agenda', {
      fill: eventsAt([
        // January lies outside the window of March (February to April).
        ['De enero', 1, 20, 9, 0],
        ['Cobro de prima', 2, 3, 10, 0],
        ['Hecho', 3, 1, 9, 0, true],
      ]),
    });
    // Of the three events one remains: January is outside the window and "Hecho" is completed, so
    // the warning takes its singular form with the title.
    expect(
      screen.getByText('Tienes un pendiente atrasado: «Cobro de prima» (3 feb 2025).'),
    ).toBeOnTheScreen();

    // These go straight to the repository, behind the screen's back; notifyDataChanged below tells
    // it to read again.
    await app.repositories.agenda.create(
      fakeEvent({ titulo: 'Llamada', fechaHora: localDateTime(2025, 3, 3, 9) }),
    );
    await app.repositories.agenda.create(
      fakeEvent({ titulo: 'Visita', fechaHora: localDateTime(2025, 3, 13, 17) }),
    );
    await act(() => notifyDataChanged(app.cells));
    await settle(app.cells);
    expect(
      await screen.findByText('Tienes 3 pendientes atrasados desde 3 feb 2025.'),
    ).toBeOnTheScreen();

    // From April (March to May) February is out of the window too.
    await press(app, 'Mes siguiente');
    // The February event drops out, leaving 3 and 13 March, and the date moves to the new oldest.
    expect(
      await screen.findByText('Tienes 2 pendientes atrasados desde 3 mar 2025.'),
    ).toBeOnTheScreen();
  });

  it('keeps the selected day and its events while the calendar pages away (mend 1)', async () => {
    await fixClock('2025-03-10T10:00', 'America/Mexico_City');
    const app = await renderApp('/agenda', { fill: eventsAt([['Renovar póliza', 3, 14, 16, 0]]) });
    fireEvent.press(dayCell('viernes 14 de marzo'));
    await settle(app.cells);
    await press(app, 'Mes siguiente');
    // May's window runs from April to June, so 14 March is no longer in it; the list below still
    // has to show that day.
    await press(app, 'Mes siguiente');
    expect(screen.getByText('Mayo 2025')).toBeOnTheScreen();
    expect(screen.getByText('Viernes 14 de marzo')).toBeOnTheScreen();
    expect(screen.getByText('Renovar póliza')).toBeOnTheScreen();
    await press(app, 'Evento');
    expect(screen).toHavePathnameWithParams('/agenda/evento/nuevo?fecha=2025-03-14');
  });

  it('keeps the calendar on screen while a month loads (mend 6)', async () => {
    await fixClock('2025-03-10T10:00', 'America/Mexico_City');
    const database = await openTestDatabase();
    // Built on the same database that renderApp gets, so it reads the events that fill stores
    // there.
    const agenda = new HeldAgenda(database);
    const app = await renderApp('/agenda', {
      database,
      fill: eventsAt([['Visita', 3, 10, 16, 0]]),
      overrides: [overrideCell(agendaRepositoryProvider, agenda)],
    });
    expect(screen.getByText('Visita')).toBeOnTheScreen();
    let release = () => {};
    // The promise's executor runs at once, so release is already the real resolver when the button
    // is pressed.
    agenda.hold = new Promise<void>((resolve) => (release = resolve));
    // Pressed directly, as press() would settle the app and this test has to look while the read
    // is still held.
    fireEvent.press(screen.getByRole('button', { name: 'Mes siguiente' }));
    expect(await screen.findByLabelText('Cargando')).toBeOnTheScreen();
    expect(screen.getByText('Abril 2025')).toBeOnTheScreen();
    expect(screen.getByText('Visita')).toBeOnTheScreen();
    // Clearing the field lets later reads through, but the read already waiting holds the promise
    // itself and needs release() to go on.
    agenda.hold = null;
    release();
    await settle(app.cells);
    await waitFor(() => expect(screen.queryByLabelText('Cargando')).toBeNull());
  });

  it('ticks an event off in place: struck through, dotted as completed, no longer overdue', async () => {
    await fixClock('2025-03-14T10:00', 'America/Mexico_City');
    const app = await renderApp('/agenda', {
      fill: eventsAt([
        ['Llamar a Ana', 3, 13, 9, 0],
        ['Visita', 3, 13, 12, 0],
      ]),
    });
    expect(screen.getByText('Tienes 2 pendientes atrasados desde 13 mar 2025.')).toBeOnTheScreen();
    fireEvent.press(dayCell('jueves 13 de marzo'));
    await settle(app.cells);

    // The checkbox is found by what ticking would do, so after the tick the same box must be
    // looked up under "como pendiente".
    fireEvent.press(
      await screen.findByRole('checkbox', { name: 'Marcar Llamar a Ana como completado' }),
    );
    await settle(app.cells);

    expect(
      screen.getByRole('checkbox', { name: 'Marcar Llamar a Ana como pendiente' }),
    ).toBeChecked();
    expect(screen.getByText('Llamar a Ana')).toHaveStyle({ textDecorationLine: 'line-through' });
    // The other event of that day stays pending, so there is one completed dot, and the warning
    // falls from two to the singular form.
    expect(within(dayCell('jueves 13 de marzo')).getAllByTestId('dot-completed')).toHaveLength(1);
    expect(
      screen.getByText('Tienes un pendiente atrasado: «Visita» (13 mar 2025).'),
    ).toBeOnTheScreen();
    // Reads the database again to show that the tick was stored and not just drawn. The first
    // entry has to be the 09:00 event, as "Visita" is still pending.
    const [stored] = await app.repositories.agenda.listDay(localDateTime(2025, 3, 13));
    expect(stored.event.completado).toBe(true);
  });

  it('says nothing when a tick cannot be stored, and keeps the stored state', async () => {
    await fixClock('2025-03-14T10:00', 'America/Mexico_City');
    const database = await openTestDatabase();
    const agenda = new HeldAgenda(database);
    // This affects setCompleted alone, so fill can still create its event.
    agenda.failWrites = true;
    const app = await renderApp('/agenda', {
      database,
      fill: eventsAt([['Visita', 3, 14, 16, 0]]),
      overrides: [overrideCell(agendaRepositoryProvider, agenda)],
    });
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Marcar Visita como completado' }));
    await settle(app.cells);
    // The unchanged label and the empty box together show that the tick was not kept on screen.
    expect(
      screen.getByRole('checkbox', { name: 'Marcar Visita como completado' }),
    ).not.toBeChecked();
    expect(screen.queryByText(/disco/)).toBeNull();
  });

  it('shows a failed month under the calendar, and "Reintentar" reads it again', async () => {
    await fixClock('2025-03-14T10:00', 'America/Mexico_City');
    const database = await openTestDatabase();
    const agenda = new HeldAgenda(database);
    // Set before rendering, so the very first read of the month fails.
    agenda.failReads = true;
    const app = await renderApp('/agenda', {
      database,
      fill: eventsAt([['Visita', 3, 14, 16, 0]]),
      overrides: [overrideCell(agendaRepositoryProvider, agenda)],
    });
    expect(screen.getByText('No se pudo cargar la información')).toBeOnTheScreen();
    expect(screen.getByText('Marzo 2025')).toBeOnTheScreen();
    expect(screen.queryByText('Visita')).toBeNull();

    // Has to be cleared before the retry, which would otherwise meet the same error.
    agenda.failReads = false;
    await press(app, 'Reintentar');
    expect(await screen.findByText('Visita')).toBeOnTheScreen();
    expect(dayCell('viernes 14 de marzo de 2025, hoy, 1 evento')).toBeOnTheScreen();
  });

  it('switches layouts from the title bar and goes back to today', async () => {
    await fixClock('2025-03-14T10:00', 'America/Mexico_City');
    const app = await renderApp('/agenda');
    expect(screen.getByLabelText('Calendario, Mes')).toBeOnTheScreen();
    // The button names the layout it leads to, not the one on show.
    await press(app, 'Ver dos semanas');
    expect(screen.getByLabelText('Calendario, 2 semanas')).toBeOnTheScreen();
    // The fortnight of today: Monday 10 to Sunday 23 March.
    expect(screen.getAllByRole('button', { name: /de 2025/ })).toHaveLength(14);
    expect(dayCell('lunes 10 de marzo')).toBeOnTheScreen();
    await press(app, 'Dos semanas después');
    // The strip that began on 10 March now begins on 24 March and then on 7 April, so the month
    // view opens on April.
    await press(app, 'Dos semanas después');
    await press(app, 'Ver mes');
    expect(screen.getByText('Abril 2025')).toBeOnTheScreen();
    fireEvent.press(dayCell('martes 15 de abril'));
    await settle(app.cells);
    expect(screen.getByText('Martes 15 de abril')).toBeOnTheScreen();
    // Brings back both the page and the selected day, which had moved to April.
    await press(app, 'Ir a hoy');
    expect(screen.getByText('Marzo 2025')).toBeOnTheScreen();
    expect(screen.getByText('Viernes 14 de marzo · Hoy')).toBeOnTheScreen();
  });
});

/** Calendar reads that can be held or fail, and writes that fail, as a busy or broken disk would. */
class HeldAgenda extends AgendaRepository {
  hold: Promise<void> | null = null;
  failWrites = false;
  failReads = false;

  override async countByDay(from: DateTimeValue, to: DateTimeValue): Promise<DayEventCount[]> {
    if (this.failReads) throw new Error('database disk image is malformed');
    const counts = await super.countByDay(from, to);
    // Waits after the query, so a held caller gets the counts as they were when it asked. With no
    // promise set, the read goes straight through.
    if (this.hold) await this.hold;
    return counts;
  }

  override async setCompleted(id: number, completed: boolean): Promise<void> {
    // Throws before the real write, so the stored event stays as it was.
    if (this.failWrites) throw new Error('disk I/O error');
    return super.setCompleted(id, completed);
  }
}
