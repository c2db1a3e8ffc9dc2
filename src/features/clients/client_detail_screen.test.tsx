/*
 * Runs the client detail page inside the whole app: each test opens a route with `renderApp`, most
 * of them seeding the repositories through `fill`, and then checks the texts on screen. Actions go
 * through `press`, which waits for the app to settle before the next check. Where an action has
 * effects beyond the page, the tests also look at the path, the fake link launcher or the
 * repositories. The routes rely on ids being given in order of creation, so the first client
 * seeded is `/clientes/1`.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { localDateTime, nowMs } from '../../core/clock';
import { formatDateShort } from '../../core/formatters';
import { EventType } from '../../data/models';
import { fakeClient, fakeEvent, fakePolicy, fakeQuote } from '../../test/factories';
import { fixClock } from '../../test/fixed_clock';
import { fakePlatform, settle } from '../../test/render_with_providers';
import { renderApp, type RenderedApp } from '../../test/render_app';

const HOUR_MS = 3_600_000;

/**
 * The name must match in full, so "Borrar" finds the dialog's button and not "Borrar cliente".
 * Without the wait, the checks would run before the resulting writes and reloads had reached the
 * screen.
 */
async function press(app: RenderedApp, name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle(app.cells);
}

describe('ClientDetailScreen', () => {
  // Spies set during one test must not reach the next.
  afterEach(() => jest.restoreAllMocks());

  // One hour apart, on either side of local midnight before the birthday: 2025 - 1990 is 35, less
  // 1 while the birthday is still to come. 23:30 on 14 June in Mexico City is already 05:30 UTC on
  // 15 June, so an age worked out in UTC would fail the first case.
  it.each([
    ['2025-06-14T23:30', '34 años'],
    ['2025-06-15T00:30', '35 años'],
  ])('on %s a client born on 15 June 1990 is %s', async (now, age) => {
    // Must come before the render, because the age is computed from the current time while the
    // card is drawn.
    await fixClock(now, 'America/Mexico_City');
    const birth = localDateTime(1990, 6, 15, 12);
    await renderApp('/clientes/1', {
      fill: ({ clients }) => clients.create(fakeClient({ fechaNacimiento: birth })),
    });
    expect(screen.getByText(`${formatDateShort(birth)} (${age})`)).toBeOnTheScreen();
  });

  it('shows the contact card, the sections and their tiles', async () => {
    await renderApp('/clientes/1', {
      fill: async ({ clients, policies, quotes, agenda }) => {
        // The id is needed to tie the policy, the quote and the events to this client.
        const id = await clients.create(
          fakeClient({
            nombre: 'Ana',
            apellidos: 'López',
            telefono: '5512345678',
            rfc: 'LOPA900615AB1',
            notas: 'Prefiere llamadas por la tarde.',
          }),
        );
        await policies.save(
          fakePolicy({ clienteId: id, numero: 'AUTO-77', primaCents: 1_234_550 }),
        );
        await quotes.create(
          fakeQuote({ clienteId: id, prospectoNombre: null, primaEstimadaCents: 850_000 }),
        );
        // One hour in the past, which makes this event overdue; the other one keeps the factory's
        // date and is expected to read as tomorrow.
        await agenda.create(
          fakeEvent({
            clienteId: id,
            titulo: 'Llamar por renovación',
            fechaHora: nowMs() - HOUR_MS,
            tipo: EventType.llamada,
          }),
        );
        await agenda.create(
          fakeEvent({ clienteId: id, titulo: 'Visita en oficina', tipo: EventType.visita }),
        );
      },
    });

    expect(screen.getByText('Ana López')).toBeOnTheScreen();
    expect(screen.getByText('LOPA900615AB1')).toBeOnTheScreen();
    // Once in the header and once in the contact card, both grouped for display from the stored
    // 5512345678.
    expect(screen.getAllByText('55 1234 5678')).toHaveLength(2);
    // Email, address and birth date. A missing WhatsApp number adds no fourth, since its row is
    // left out altogether.
    expect(screen.getAllByText('Sin registrar')).toHaveLength(3);
    // This query throws on more than one match, so it also proves that only the button carries the
    // word and the card has no WhatsApp row.
    expect(screen.queryByText('WhatsApp', { exact: true })).toBeOnTheScreen();
    expect(screen.getByText('Prefiere llamadas por la tarde.')).toBeOnTheScreen();

    expect(screen.getByText('1 póliza registrada')).toBeOnTheScreen();
    expect(screen.getByText('AUTO-77')).toBeOnTheScreen();
    // Policies show cents, 1_234_550 becoming $12,345.50, while the quote's 850_000 is shown below
    // without them.
    expect(screen.getByText('$12,345.50')).toBeOnTheScreen();
    expect(screen.getByText('1 cotización')).toBeOnTheScreen();
    expect(screen.getByText('Sin vigencia definida')).toBeOnTheScreen();
    expect(screen.getByText('$8,500')).toBeOnTheScreen();
    expect(screen.getByText('2 pendientes')).toBeOnTheScreen();
    expect(screen.getByText(/ · Atrasado$/)).toBeOnTheScreen();
    expect(screen.getByText(/ · Mañana$/)).toBeOnTheScreen();
  });

  it('shows every policy of the client, also beyond the portfolio-wide list', async () => {
    await renderApp('/clientes/2', {
      fill: async ({ clients, policies }) => {
        // Created first only to take id 1, which leaves id 2 for the client whose page is opened.
        const other = await clients.create(fakeClient({ nombre: 'Otro' }));
        const mine = await clients.create(fakeClient({ nombre: 'Mía' }));
        // The portfolio list is ordered by expiry: 2000 earlier expiries push this client's out.
        for (let n = 0; n < 2000; n++) await policies.save(fakePolicy({ clienteId: other }));
        await policies.save(
          fakePolicy({
            clienteId: mine,
            numero: 'ULTIMA-1',
            fechaVencimiento: localDateTime(2099, 1, 1),
          }),
        );
      },
    });
    // Both checks fail if the page filters the capped portfolio list instead of asking for this
    // client's own policies.
    expect(screen.getByText('1 póliza registrada')).toBeOnTheScreen();
    expect(screen.getByText('ULTIMA-1')).toBeOnTheScreen();
  });

  it('calls, chats and writes through the launcher, and says why when it cannot', async () => {
    const app = await renderApp('/clientes/1', {
      fill: ({ clients }) =>
        clients.create(
          fakeClient({ nombre: 'Ana', telefono: '55 1234 5678', whatsapp: null, email: null }),
        ),
    });
    const launcher = fakePlatform().linkLauncher;
    await press(app, 'Llamar');
    await press(app, 'WhatsApp');
    // The stored blanks are gone from both addresses. With no WhatsApp number of its own, the
    // client is reached on the phone number with 52 in front. Comparing the whole array also fixes
    // the order and shows that nothing else was opened.
    expect(launcher.opened).toEqual([
      'tel:5512345678',
      expect.stringMatching(/^https:\/\/wa\.me\/525512345678\?text=Hola%20Ana%2C/),
    ]);
    await press(app, 'Correo');
    expect(screen.getByText('Este cliente no tiene correo registrado.')).toBeOnTheScreen();
    // From here the fake reports that nothing could be opened, which takes the call button down
    // its failure path.
    launcher.answer = false;
    await press(app, 'Llamar');
    expect(screen.getByText('Este cliente no tiene teléfono registrado.')).toBeOnTheScreen();
  });

  it('refuses to delete a client with a policy and stays', async () => {
    const app = await renderApp('/clientes/1', {
      fill: async ({ clients, policies }) => {
        const id = await clients.create(fakeClient({ nombre: 'Ana', apellidos: 'López' }));
        await policies.save(fakePolicy({ clienteId: id }));
      },
    });
    await press(app, 'Borrar cliente');
    expect(screen.getByText('¿Borrar a Ana López?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Borrar' }));
    await settle(app.cells);
    expect(
      screen.getByText(
        'Este cliente tiene pólizas registradas. Desactívalo en lugar de borrarlo para no perder su historial.',
      ),
    ).toBeOnTheScreen();
    // The refusal must leave both the page and the stored record in place, so each is checked.
    expect(screen).toHavePathname('/clientes/1');
    expect(await app.repositories.clients.get(1)).not.toBeNull();
  });

  it('deletes a client with only agenda events and returns to the list without it', async () => {
    // Starts from the list and opens the client by a tap, so that the return after deleting is to
    // a list that was already loaded.
    const app = await renderApp('/clientes', {
      fill: async ({ clients, agenda }) => {
        const id = await clients.create(fakeClient({ nombre: 'Ana', apellidos: 'López' }));
        // A second client shows that only the chosen one goes: the list must end at "1 cliente",
        // not empty.
        await clients.create(fakeClient({ nombre: 'Beto', apellidos: 'Cano' }));
        await agenda.create(fakeEvent({ clienteId: id }));
      },
    });
    fireEvent.press(screen.getByText('Ana López'));
    await settle(app.cells);
    await press(app, 'Borrar cliente');
    fireEvent.press(screen.getByRole('button', { name: 'Borrar' }));
    await settle(app.cells);

    expect(screen.getByText('Cliente borrado.')).toBeOnTheScreen();
    expect(screen).toHavePathname('/clientes');
    expect(screen.queryByText('Ana López')).toBeNull();
    expect(screen.getByText('1 cliente')).toBeOnTheScreen();
    // The event outlives its client and only loses the link to it.
    const [event] = await app.repositories.agenda.list();
    expect(event.event.clienteId).toBeNull();
  });

  it('shows "Cliente no encontrado" for a missing client; its edit button still opens the form', async () => {
    const app = await renderApp('/clientes/99');
    expect(screen.getByText('Cliente no encontrado')).toBeOnTheScreen();
    expect(
      screen.getByText('Es posible que se haya borrado en este dispositivo.'),
    ).toBeOnTheScreen();
    // With no client loaded there is no name to ask about, so the press must not open the
    // question.
    await press(app, 'Borrar cliente');
    expect(screen.queryByText(/^¿Borrar a/)).toBeNull();
    await press(app, 'Editar cliente');
    expect(screen).toHavePathname('/clientes/99/editar');
    expect(screen.getByText('El cliente ya no está disponible.')).toBeOnTheScreen();
  });
});
