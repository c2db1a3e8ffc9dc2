import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { localDateTime } from '../../core/clock';
import { ClientStatus, MessageTemplate, TemplateKey } from '../../data/models';
import { TemplateRepository } from '../../data/repositories/template_repository';
import { fakeClient, type TestRepositories } from '../../test/factories';
import { fixClock } from '../../test/fixed_clock';
import { renderApp } from '../../test/render_app';
import { fakePlatform } from '../../test/render_with_providers';

afterEach(() => jest.restoreAllMocks());

// A Wednesday; the window runs to Tuesday 11 March.
beforeEach(() => fixClock('2025-03-05T10:00', 'America/Mexico_City'));

/** Clients born on the given days of March, one a line, active unless said. */
async function clientsBornIn(
  { clients }: TestRepositories,
  people: [string, string, number, number, ClientStatus?, string?][],
) {
  // Rows are given out of birthday order on purpose where order is checked, so a list in order of
  // creation would fail. An empty phone stays empty, because ?? replaces only a missing one.
  for (const [nombre, apellidos, year, day, estado, telefono] of people) {
    await clients.create(
      fakeClient({
        nombre,
        apellidos,
        estado,
        telefono: telefono ?? '5512345678',
        fechaNacimiento: localDateTime(year, 3, day, 12),
      }),
    );
  }
}

async function press(name: string | RegExp) {
  // The async act lets the promises started by the press move on before the test continues.
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
}

describe('the dashboard card "Cumpleaños"', () => {
  // The seven days count today, so they are 5 to 11 March. Rita on the 12th falls one day after
  // them and Iván on the 4th one day before; Luis has a birthday today but is inactive. That
  // leaves three.
  it("lists the next seven days' active clients with the day and the age they turn", async () => {
    await renderApp('/', {
      fill: (repositories) =>
        clientsBornIn(repositories, [
          ['Raúl', 'Peña', 1990, 6],
          ['Ana', 'López', 1980, 5],
          ['Eva', 'Mora', 1970, 8],
          ['Luis', 'Inactivo', 1980, 5, ClientStatus.inactivo],
          ['Rita', 'Tarde', 1980, 12],
          ['Iván', 'Antes', 1980, 4],
        ]),
    });

    expect(await screen.findByText('Cumpleaños')).toBeTruthy();
    expect(screen.getByText('3 clientes en los próximos 7 días')).toBeTruthy();
    const rows = screen.getAllByRole('button', { name: / · cumple \d+$/ });
    // The order is by day, not by creation or name. Ages are those reached in 2025: 2025 - 1980 =
    // 45 for Ana, 2025 - 1990 = 35 for Raúl.
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'Ana López, Hoy · cumple 45',
      'Raúl Peña, Mañana · cumple 35',
      'Eva Mora, Sáb 8 mar · cumple 55',
    ]);
  });

  it('is not shown without a birthday in the window', async () => {
    await renderApp('/', {
      fill: (repositories) => clientsBornIn(repositories, [['Rita', 'Tarde', 1980, 12]]),
    });
    // Waiting for the dashboard's content first keeps the check for a missing card from passing on
    // a screen that hasn't loaded.
    expect(await screen.findByText('Tu cartera empieza aquí')).toBeTruthy();
    expect(screen.queryByText('Cumpleaños')).toBeNull();
  });

  it("greets by WhatsApp with the agent's own birthday text, else the built-in one", async () => {
    const app = await renderApp('/', {
      fill: (repositories) => clientsBornIn(repositories, [['Ana', 'López', 1980, 5]]),
    });
    const launcher = fakePlatform().linkLauncher;

    await press('Felicitar por WhatsApp a Ana López');
    await waitFor(() => expect(launcher.opened).toHaveLength(1));
    // The link is percent-encoded, so it is decoded before comparing. The ten stored digits
    // 5512345678 go out with 52 in front.
    expect(decodeURIComponent(launcher.opened[0])).toBe(
      'https://wa.me/525512345678?text=¡Feliz cumpleaños, Ana! Te deseo un gran año. ' +
        'Un abrazo, Agente de seguros.',
    );

    // Saved while the app is running, so the second press shows that the new text is used without
    // a restart.
    await new TemplateRepository(app.database).save(
      new MessageTemplate({
        clave: TemplateKey.cumpleanos,
        texto: 'Muchas felicidades por tus {edad}, {nombre}. {firma}',
      }),
    );
    await press('Felicitar por WhatsApp a Ana López');
    await waitFor(() => expect(launcher.opened).toHaveLength(2));
    // {edad} becomes 45, {nombre} the first name Ana and {firma} the signature, with no full stop
    // because the template has none there.
    expect(decodeURIComponent(launcher.opened[1])).toBe(
      'https://wa.me/525512345678?text=Muchas felicidades por tus 45, Ana. Agente de seguros',
    );
  });

  it('says so when the client has no number to chat with', async () => {
    await renderApp('/', {
      fill: (repositories) =>
        clientsBornIn(repositories, [['Ana', 'López', 1980, 5, ClientStatus.activo, '']]),
    });
    await screen.findByText('Cumpleaños');
    await press('Felicitar por WhatsApp a Ana López');
    expect(
      await screen.findByText('Este cliente no tiene un número de WhatsApp utilizable.'),
    ).toBeTruthy();
    // The message alone isn't enough: no link may have been opened either.
    expect(fakePlatform().linkLauncher.opened).toEqual([]);
  });

  it('"Ver todos" shows the clients of the month by day, each time it is pressed', async () => {
    const app = await renderApp('/', {
      fill: (repositories) =>
        clientsBornIn(repositories, [
          ['Rita', 'Tarde', 1980, 30],
          ['Ana', 'López', 1980, 5],
          ['Iván', 'Antes', 1981, 2],
          ['Luis', 'Inactivo', 1980, 5, ClientStatus.inactivo],
        ]),
    });
    // A function rather than a value, since the tiles must be looked up again after the list
    // changes.
    const birthdayTiles = () =>
      screen
        .getAllByRole('button', { name: / · cumple / })
        .map((tile) => tile.props.accessibilityLabel);

    await screen.findByText('Cumpleaños');
    await press('Ver todos');
    expect(app.getPathname()).toBe('/clientes');
    await waitFor(() => expect(screen.getByText('3 clientes')).toBeTruthy());
    // The list covers the whole month, so Iván on 2 March is included although his day has passed.
    // The patterns stop after the age because the tile's label goes on with more text.
    expect(birthdayTiles()).toEqual([
      expect.stringMatching(/^Iván Antes, Dom 2 mar · cumple 44, /),
      expect.stringMatching(/^Ana López, Hoy · cumple 45, /),
      expect.stringMatching(/^Rita Tarde, Dom 30 mar · cumple 45, /),
    ]);

    await press('Todos');
    await waitFor(() => expect(screen.getByText('4 clientes')).toBeTruthy());
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Hoy' })));
    await screen.findByText('Cumpleaños');
    await press('Ver todos');
    await waitFor(() => expect(screen.getByText('3 clientes')).toBeTruthy());
  });
});
