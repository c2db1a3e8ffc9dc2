/*
 * Drives the event form through the whole app: each test opens an address, works the fields by
 * their accessible names, and then looks at the screen or the stored events. Where dates matter
 * the clock is fixed before rendering, because a new form works out its start as it mounts.
 * Records are put in through the fill callback, and the ids written into the addresses rely on the
 * order in which they are created.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { localDateTime } from '../../core/clock';
import { EventType } from '../../data/models';
import { fakeClient, fakeEvent, fakePolicy, type TestRepositories } from '../../test/factories';
import { fixClock } from '../../test/fixed_clock';
import { renderApp, type RenderedApp } from '../../test/render_app';
import { fakePlatform, settle } from '../../test/render_with_providers';

afterEach(() => jest.restoreAllMocks());

const SAVE = 'Guardar evento';
/**
 * Finds a text field by its label. The fields drawn as buttons need the helper below, as their
 * accessible name also contains the value.
 */
const field = (label: string) => screen.getByLabelText(label);
/** A field drawn as a button, by its label and what it shows. */
const shown = (label: string, value: string) =>
  screen.getByRole('button', { name: `${label}: ${value}` });

/**
 * Presses and then waits for the cells to settle, so the checks that follow see the outcome of
 * loads and writes and not a state in between.
 */
async function press(app: RenderedApp, name: string | RegExp) {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle(app.cells);
}

/** Two clients, the first with a policy. */
async function book(repos: TestRepositories) {
  // The order counts: in a fresh store Ana becomes client 1 and Beto client 2, and the tests below
  // use those numbers directly.
  const ana = await repos.clients.create(fakeClient({ nombre: 'Ana', apellidos: 'López' }));
  const beto = await repos.clients.create(
    fakeClient({ nombre: 'Beto', apellidos: 'Ruiz', telefono: '3312345678' }),
  );
  const policy = await repos.policies.save(fakePolicy({ clienteId: ana, numero: 'P-7' }));
  return { ana, beto, policy };
}

describe('AgendaEventFormScreen', () => {
  // Both rows ask for the 14th. At 08:00 its 09:00 is still ahead and is kept; at 10:00 it has
  // passed, so the form offers 09:00 on the 15th.
  it.each([
    ['08:00', '14 mar 2025 · 09:00'],
    ['10:00', '15 mar 2025 · 09:00'],
  ])('opened from the agenda on today at %s starts at %s', async (time, start) => {
    await fixClock(`2025-03-14T${time}`, 'America/Mexico_City');
    await renderApp('/agenda/evento/nuevo?fecha=2025-03-14');
    expect(screen.getByText('Nuevo evento')).toBeOnTheScreen();
    expect(shown('Fecha y hora', start)).toBeOnTheScreen();
  });

  it('opens bare on tomorrow at 09:00, a visit, without links', async () => {
    await fixClock('2025-03-14T10:00', 'America/Mexico_City');
    await renderApp('/agenda/evento/nuevo');
    expect(shown('Fecha y hora', '15 mar 2025 · 09:00')).toBeOnTheScreen();
    expect(screen.getByRole('combobox', { name: 'Tipo' })).toHaveAccessibilityValue({
      text: 'Visita',
    });
    expect(shown('Cliente *', 'Sin seleccionar')).toBeOnTheScreen();
    expect(shown('Póliza (opcional)', 'Sin seleccionar')).toBeOnTheScreen();
    // The completion switch belongs to editing, so a new event must not show it.
    expect(screen.queryByText('Evento completado')).toBeNull();
    // No fill is given here, so the client list loads empty and the hint appears.
    expect(screen.getByText('Aún no hay clientes registrados.')).toBeOnTheScreen();
  });

  it('reads a type code that no type has as "Otro"', async () => {
    await renderApp('/agenda/evento/nuevo?tipo=zzz');
    expect(screen.getByRole('combobox', { name: 'Tipo' })).toHaveAccessibilityValue({
      text: 'Otro',
    });
  });

  it('opens from a policy as a renewal with both links, and another client drops the policy', async () => {
    await fixClock('2025-03-14T10:00', 'America/Mexico_City');
    // A fresh book: Ana is client 1, her policy P-7 is policy 1.
    const app = await renderApp('/agenda/evento/nuevo?tipo=renovacion&clienteId=1&polizaId=1', {
      fill: book,
    });
    expect(screen.getByRole('combobox', { name: 'Tipo' })).toHaveAccessibilityValue({
      text: 'Renovación',
    });
    expect(shown('Cliente *', 'Ana López')).toBeOnTheScreen();
    expect(shown('Póliza (opcional)', 'P-7 · Ana López')).toBeOnTheScreen();

    // The button's name includes the value it shows, so finding it also confirms that Ana is
    // selected.
    await press(app, 'Cliente *: Ana López');
    expect(screen.getByText('Cliente del evento')).toBeOnTheScreen();
    // Matches only the start of the name, since a picker row also carries the client's phone as a
    // subtitle.
    await press(app, /^Beto Ruiz/);
    expect(shown('Cliente *', 'Beto Ruiz')).toBeOnTheScreen();
    expect(shown('Póliza (opcional)', 'Sin seleccionar')).toBeOnTheScreen();
  });

  it('asks for a title and a client, then schedules the event tidied', async () => {
    const now = await fixClock('2025-03-14T10:00', 'America/Mexico_City');
    const app = await renderApp('/agenda/evento/nuevo?fecha=2025-03-20', { fill: book });

    // Title and client are both missing, but the title rule runs first and stops the save, so only
    // its message is expected here. The client's message comes with the second attempt.
    await press(app, SAVE);
    expect(screen.getByText('Escribe un título para el evento.')).toBeOnTheScreen();
    fireEvent.changeText(field('Título *'), '  Visita   a la  señora López ');
    await press(app, SAVE);
    expect(screen.getByText('Selecciona el cliente del seguimiento.')).toBeOnTheScreen();
    // Neither refused save may have left a record behind.
    await expect(app.repositories.agenda.list()).resolves.toHaveLength(0);

    await press(app, 'Cliente *: Sin seleccionar');
    await press(app, /^Ana López/);
    // Only spaces, which must be stored as null and not as blank text.
    fireEvent.changeText(field('Descripción'), '   ');
    await press(app, SAVE);

    expect(
      screen.getByText(
        'Evento agendado. Si los avisos están activados, te recordaremos 10 minutos antes.',
      ),
    ).toBeOnTheScreen();
    expect(screen).toHavePathname('/agenda');
    const [stored] = await app.repositories.agenda.list();
    expect(stored.event).toMatchObject({
      titulo: 'Visita a la señora López',
      descripcion: null,
      tipo: EventType.visita,
      clienteId: 1,
      polizaId: null,
      completado: false,
    });
    // The 20th is still ahead, so the day from the address is kept, at 09:00 in the configured
    // zone.
    expect(stored.event.fechaHoraMs).toBe(localDateTime(2025, 3, 20, 9).epochMs);
    expect(stored.event.fechaHoraMs).toBeGreaterThan(now);
  });

  it('counts ids of no record in the address as none (mend 4)', async () => {
    await fixClock('2025-03-14T10:00', 'America/Mexico_City');
    const app = await renderApp('/agenda/evento/nuevo?clienteId=9999&polizaId=8888', {
      fill: book,
    });
    // The form still holds 9999 internally, but no option has that id, so the field shows nothing
    // selected.
    expect(shown('Cliente *', 'Sin seleccionar')).toBeOnTheScreen();
    expect(shown('Póliza (opcional)', 'Sin seleccionar')).toBeOnTheScreen();
    fireEvent.changeText(field('Título *'), 'Llamar');
    await press(app, SAVE);
    // Since 9999 is not null it passes the form's first client check; this message comes from the
    // second one, made against the fetched options just before writing.
    expect(screen.getByText('Selecciona el cliente del seguimiento.')).toBeOnTheScreen();
    await expect(app.repositories.agenda.list()).resolves.toHaveLength(0);

    await press(app, 'Cliente *: Sin seleccionar');
    await press(app, /^Beto Ruiz/);
    await press(app, SAVE);
    const [stored] = await app.repositories.agenda.list();
    // Choosing Beto replaces 9999 with 2 and clears the policy, so 8888 does not reach the record
    // either.
    expect(stored.event).toMatchObject({ titulo: 'Llamar', clienteId: 2, polizaId: null });
  });

  it('edits an event once loaded: completed from the switch, stored as not notified', async () => {
    await fixClock('2025-03-14T10:00', 'America/Mexico_City');
    // With the phone's notifications off no rebuild marks it again: what is seen is what the form stored.
    fakePlatform().notifications.enabled = false;
    const app = await renderApp('/agenda/evento/1/editar', {
      fill: async (repos) => {
        const { ana } = await book(repos);
        // Stored as already notified and with a notification id, so the final check can tell that
        // saving reset both.
        await repos.agenda.create(
          fakeEvent({
            titulo: 'Cobro de prima',
            clienteId: ana,
            tipo: EventType.cobro,
            fechaHora: localDateTime(2025, 3, 18, 12),
            notificado: true,
            notificationId: 2_000_001,
          }),
        );
      },
    });
    expect(screen.getByText('Editar evento')).toBeOnTheScreen();
    expect(field('Título *')).toHaveDisplayValue('Cobro de prima');
    expect(shown('Fecha y hora', '18 mar 2025 · 12:00')).toBeOnTheScreen();
    expect(shown('Cliente *', 'Ana López')).toBeOnTheScreen();
    // The switch only changes the form's value; nothing is stored until the save below.
    fireEvent.press(screen.getByRole('switch', { name: 'Evento completado' }));
    await press(app, SAVE);

    expect(screen.getByText('Evento actualizado.')).toBeOnTheScreen();
    expect((await app.repositories.agenda.get(1))?.event).toMatchObject({
      titulo: 'Cobro de prima',
      completado: true,
      notificado: false,
      notificationId: null,
    });
  });

  it('says "Evento no encontrado" for an event that no longer exists, and saves nothing (mend 3)', async () => {
    // Nothing is filled in, so no event has id 42.
    await renderApp('/agenda/evento/42/editar');
    expect(screen.getByText('Evento no encontrado')).toBeOnTheScreen();
    // Without a save button there is no way to write over a record that does not exist.
    expect(screen.queryByRole('button', { name: SAVE })).toBeNull();
  });
});
