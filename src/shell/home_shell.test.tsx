/*
 * Drives the rendered shell the way a user does, finding tabs, buttons and fields by accessible
 * role, label or text, then checking the router's pathname and what is on screen. The first group
 * covers the bottom tabs and the pages opened over them, the second the drawer. Every test renders
 * its own app through `renderShellApp`, so typed text and the current page never pass from one to
 * the next. The helpers settle the updates of a tap before the next query runs.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { appNavigation } from '../app_root/app_router';
import { SettingsRepository } from '../data/settings_repository';
import { openTestDatabase } from '../test/factories';
import { renderShellApp } from '../test/stand_ins';

/**
 * The async `act` also flushes promise work the tap starts, so a caller can query the new screen
 * straight after awaiting this.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => fireEvent.press(element));
}

/**
 * Leaving `selected` out matches the tab in either state; passing it makes the lookup itself fail
 * when the state differs.
 */
const tab = (name: string, selected?: boolean) =>
  screen.getByRole('tab', selected === undefined ? { name } : { name, selected });

/**
 * "Guía del agente" serves as the sign of an open drawer: `getByRole` throws if it is missing, so
 * this helper also proves that the drawer opened.
 */
async function openDrawer() {
  await press(screen.getByRole('button', { name: 'Abrir menú' }));
  return screen.getByRole('button', { name: 'Guía del agente' });
}

async function chooseInDrawer(label: string) {
  await openDrawer();
  const entries = screen.getAllByRole('button', { name: label });
  // The drawer is drawn last, over the page: its entry is the last button of that name.
  await press(entries[entries.length - 1]);
  // Closing may outlast the tap, so this polls until the drawer's marker is gone; a second choice
  // right after then starts from a closed drawer.
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Guía del agente' })).toBeNull());
}

describe('home shell', () => {
  it('shows the five tabs in order with the current one selected', async () => {
    await renderShellApp('/clientes');
    // `toEqual` compares order and length, so a moved, missing or additional tab fails here.
    expect(screen.getAllByRole('tab').map((item) => item.props.accessibilityLabel)).toEqual([
      'Hoy',
      'Clientes',
      'Pólizas',
      'Cotizaciones',
      'Agenda',
    ]);
    expect(tab('Clientes', true)).toBeOnTheScreen();
    expect(tab('Hoy', false)).toBeOnTheScreen();
  });

  it('keeps what a tab shows while another tab is on screen', async () => {
    const app = await renderShellApp('/clientes');
    fireEvent.changeText(screen.getByLabelText('Buscar en Clientes'), 'ana');

    await press(tab('Hoy'));
    expect(app).toHavePathname('/');
    // Both tabs get a text of their own, so the checks below cover a return in each direction.
    fireEvent.changeText(screen.getByLabelText('Buscar en Hoy'), 'vence');

    await press(tab('Clientes'));
    expect(app).toHavePathname('/clientes');
    expect(screen.getByLabelText('Buscar en Clientes')).toHaveDisplayValue('ana');
    await press(tab('Hoy'));
    expect(screen.getByLabelText('Buscar en Hoy')).toHaveDisplayValue('vence');
  });

  it('selects the last tab to get its screen, the quotes, on its own page', async () => {
    const app = await renderShellApp('/');
    await press(tab('Cotizaciones'));
    expect(app).toHavePathname('/cotizaciones');
    expect(tab('Cotizaciones', true)).toBeOnTheScreen();
    // `findByText` retries, since the text may arrive after the tab has already switched.
    expect(await screen.findByText('Aún no hay cotizaciones')).toBeOnTheScreen();
  });

  it('hides the tab bar under a page opened over it until back returns', async () => {
    await renderShellApp('/clientes');
    // The navigation starts outside any component, hence the `act` around it.
    await act(async () => appNavigation.open('/clientes/7'));
    expect(screen.queryAllByRole('tab')).toHaveLength(0);

    await press(screen.getByRole('button', { name: 'Atrás' }));
    expect(tab('Clientes', true)).toBeOnTheScreen();
  });

  it('opens the settings from the title bar', async () => {
    const app = await renderShellApp('/');
    await press(screen.getByRole('button', { name: 'Ajustes' }));
    expect(app).toHavePathname('/ajustes');
  });
});

describe('drawer', () => {
  it('shows "Agente de seguros" as the name while the full name is blank', async () => {
    await renderShellApp('/');
    await openDrawer();
    expect(screen.getAllByText('Agente de seguros')).toHaveLength(2);
    // The initials are looked up with hidden elements included, because default queries skip what
    // is hidden from accessibility. "Agente de seguros" gives "AS": first and last word, without
    // "de".
    expect(screen.getByText('AS', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByText('Brontiva')).toBeOnTheScreen();
    expect(
      screen.getByText('Clientes, pólizas y vencimientos en un solo lugar.'),
    ).toBeOnTheScreen();
  });

  it("shows the agent's trimmed name", async () => {
    const db = await openTestDatabase();
    // The name must be stored before rendering, and the same database handed to the app, for the
    // drawer to find it.
    await new SettingsRepository(db).patch({ full_name: '  Laura Méndez Ruiz ' });
    await renderShellApp('/', db);
    await openDrawer();
    expect(screen.getByText('Laura Méndez Ruiz')).toBeOnTheScreen();
    // Three words still give two initials: "L" from Laura and "R" from Ruiz, with Méndez left out.
    expect(screen.getByText('LR', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('lists the tabs and the collections, then the guide, the insurers and the settings', async () => {
    await renderShellApp('/');
    await openDrawer();
    const drawerEntries = [
      'Hoy',
      'Clientes',
      'Pólizas',
      'Cotizaciones',
      'Agenda',
      'Cobranza',
      'Guía del agente',
      'Aseguradoras',
      'Ajustes',
    ];
    for (const label of drawerEntries) {
      // One label can belong to several buttons: "Ajustes" is in the title bar as well as the
      // drawer, so a single-match query would throw.
      expect(screen.getAllByRole('button', { name: label }).length).toBeGreaterThan(0);
    }
  });

  it('"Aseguradoras" closes the drawer and opens the insurers over the page; back returns', async () => {
    const app = await renderShellApp('/clientes');
    await chooseInDrawer('Aseguradoras');
    expect(screen.getByText('Lista de aseguradoras')).toBeOnTheScreen();
    // A drawer page keeps its menu button; the system's back action leaves it.
    expect(screen.queryByRole('button', { name: 'Atrás' })).toBeNull();

    await act(async () => router.back());
    expect(app).toHavePathname('/clientes');
  });

  it('"Clientes" from the dashboard selects the Clientes tab as it was left', async () => {
    const app = await renderShellApp('/clientes');
    fireEvent.changeText(screen.getByLabelText('Buscar en Clientes'), 'ana');
    await press(tab('Hoy'));

    await chooseInDrawer('Clientes');
    expect(app).toHavePathname('/clientes');
    expect(tab('Clientes', true)).toBeOnTheScreen();
    expect(screen.getByLabelText('Buscar en Clientes')).toHaveDisplayValue('ana');
  });

  it('a tab entry from a page over the shell goes back to the shell', async () => {
    const app = await renderShellApp('/');
    await chooseInDrawer('Aseguradoras');
    // The second choice opens the drawer from the insurers page itself, which works because that
    // page has the menu button.
    await chooseInDrawer('Hoy');
    expect(app).toHavePathname('/');
    expect(tab('Hoy', true)).toBeOnTheScreen();
  });

  it('closes without moving when the scrim is tapped', async () => {
    const app = await renderShellApp('/');
    await openDrawer();
    await press(screen.getByRole('button', { name: 'Cerrar' }));
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Guía del agente' })).toBeNull(),
    );
    expect(app).toHavePathname('/');
  });
});
