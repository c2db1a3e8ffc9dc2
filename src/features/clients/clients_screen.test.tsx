/*
 * Tests the client list through the rendered app, over repositories filled before the first
 * render. The checks read the count line, the tiles and the path, so they cover the way from
 * stored records through search and status filter to what is shown. Records written after the
 * render need a reload to appear, which the refresh test relies on.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { nowMs } from '../../core/clock';
import { ClientStatus } from '../../data/models';
import { fakeClient, fakeEvent, fakePolicy, fakeQuote } from '../../test/factories';
import { renderApp } from '../../test/render_app';
import { settle } from '../../test/render_with_providers';

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY_MS = 86_400_000;
/**
 * The search field's hint, which is also the label the tests find it by.
 */
const SEARCH = 'Buscar por nombre, teléfono, correo o RFC';

describe('ClientsScreen', () => {
  it('shows the empty book with its button to the new-client form', async () => {
    const app = await renderApp('/clientes');
    expect(screen.getByText('Aún no hay clientes')).toBeOnTheScreen();
    expect(screen.getByText('0 clientes')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Agregar cliente' }));
    await settle(app.cells);
    expect(screen).toHavePathname('/clientes/nuevo');
  });

  it('lists each client with its figures, searches by text and digits and filters by status', async () => {
    const app = await renderApp('/clientes', {
      fill: async ({ clients, policies, quotes, agenda }) => {
        // The id is kept to tie the policy, quotes and event below to Ana. Clients are numbered in
        // the order they are created, so Ana is 1, Beto 2 and Carla 3.
        const ana = await clients.create(
          fakeClient({ nombre: 'Ana', apellidos: 'Bravo', telefono: '5512345678' }),
        );
        await clients.create(
          fakeClient({
            nombre: 'Beto',
            apellidos: 'Cano',
            telefono: null,
            whatsapp: '33 5512 9999',
          }),
        );
        const carla = await clients.create(
          fakeClient({
            nombre: 'Carla',
            apellidos: 'Díaz',
            telefono: null,
            estado: ClientStatus.inactivo,
          }),
        );
        // Ana gets one policy, two quotes and an event a day ahead, so her tile has every piece a
        // tile can show.
        await policies.save(fakePolicy({ clienteId: ana }));
        await quotes.create(fakeQuote({ clienteId: ana }));
        await quotes.create(fakeQuote({ clienteId: ana }));
        await agenda.create(fakeEvent({ clienteId: ana, fechaHora: nowMs() + DAY_MS }));
        // Only a past pending event: no "Siguiente" line.
        await agenda.create(fakeEvent({ clienteId: carla, fechaHora: nowMs() - DAY_MS }));
      },
    });

    expect(screen.getByText('3 clientes')).toBeOnTheScreen();
    expect(screen.getByText('55 1234 5678 · 1 póliza · 2 cotizaciones')).toBeOnTheScreen();
    // Beto and Carla both have no `telefono`, and Beto's WhatsApp number isn't part of the tile's
    // summary, so '0 pólizas' is the whole line for each of them.
    expect(screen.getAllByText('0 pólizas')).toHaveLength(2);
    expect(screen.getAllByText(/^Siguiente: /)).toHaveLength(1);
    expect(screen.getByText('Siguiente: Mañana')).toBeOnTheScreen();

    // '5512' starts Ana's phone and stands in the middle of Beto's WhatsApp, '33 5512 9999'. Carla
    // has neither number.
    fireEvent.changeText(screen.getByLabelText(SEARCH), '5512');
    expect(screen.getByText('2 clientes')).toBeOnTheScreen();
    expect(screen.getByText('Ana Bravo')).toBeOnTheScreen();
    expect(screen.getByText('Beto Cano')).toBeOnTheScreen();
    expect(screen.queryByText('Carla Díaz')).toBeNull();

    fireEvent.changeText(screen.getByLabelText(SEARCH), 'díaz');
    expect(screen.getByText('1 cliente')).toBeOnTheScreen();
    // Accents count in the search: 'díaz' finds Carla whatever the capitals, 'diaz' finds nobody.
    fireEvent.changeText(screen.getByLabelText(SEARCH), 'diaz');
    expect(screen.getByText('Sin resultados')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Limpiar búsqueda'));
    expect(screen.getByText('3 clientes')).toBeOnTheScreen();

    // No client here is `moroso`. A filter that leaves nothing must show the no-results text, and
    // not the empty book with its add button.
    fireEvent.press(screen.getByRole('button', { name: 'Morosos' }));
    expect(screen.getByText('Sin resultados')).toBeOnTheScreen();
    expect(
      screen.getByText('Prueba con otro nombre, teléfono o cambia el filtro de estado.'),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Agregar cliente' })).toBeNull();

    // Choosing another chip replaces the status instead of adding to it, so Carla, the one
    // inactive client, is back.
    fireEvent.press(screen.getByRole('button', { name: 'Inactivos' }));
    expect(screen.getByText('1 cliente')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Carla Díaz'));
    await settle(app.cells);
    // Carla was the third client created, hence the 3.
    expect(screen).toHavePathname('/clientes/3');
  });

  it('reloads the list on pull-to-refresh', async () => {
    const app = await renderApp('/clientes');
    // Written behind the screen's back once the list has been read, so Dora can appear only
    // through the refresh.
    await app.repositories.clients.create(fakeClient({ nombre: 'Dora', apellidos: 'Elías' }));
    fireEvent(screen.getByTestId('clients-list'), 'refresh');
    await settle(app.cells);
    expect(screen.getByText('Dora Elías')).toBeOnTheScreen();
  });

  it('reaches every client of a large book: the last by surname is counted, found and shown', async () => {
    await renderApp('/clientes', {
      fill: async ({ clients }) => {
        // All of these share the surname Mora, which puts Zúñiga after the whole 2000. A list cut
        // short at some limit would lose Zoe and fail the count of 2001.
        for (let i = 0; i < 2000; i++) {
          await clients.create(
            fakeClient({ nombre: `Cliente ${i}`, apellidos: 'Mora', telefono: null }),
          );
        }
        await clients.create(fakeClient({ nombre: 'Zoe', apellidos: 'Zúñiga', telefono: null }));
      },
    });
    expect(screen.getByText('2001 clientes')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByLabelText(SEARCH), 'zúñiga');
    // `findByText` waits for the tile, since a long list may draw its rows a little after the
    // search changes.
    expect(await screen.findByText('Zoe Zúñiga')).toBeOnTheScreen();
    expect(screen.getByText('1 cliente')).toBeOnTheScreen();
  });
});
