/*
 * Mounts the shell at an address, moves with `appNavigation`, `openTap` or a button press, then
 * reads the page text, the pathname and the root stack. The stack matters as much as the visible
 * page, since it decides where back leads and whether the tabs keep their state. The moves go
 * through expo-router's global `router`, so each test renders the app before it navigates.
 * `parseRouteInt` is checked directly, without a router.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { appNavigation, openTap, parseRouteInt } from './app_router';
import { ReminderTap } from '../services/notification_service';
import { renderShellApp } from '../test/stand_ins';

/**
 * `getByRole` throws unless exactly one button matches, so a press also proves that the button is
 * there. The awaited `act` lets the navigation settle before the next expectation.
 */
async function press(name: string | RegExp) {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
}

async function switchTo(address: string) {
  await act(async () => appNavigation.switchTo(address));
}

async function open(address: string) {
  await act(async () => appNavigation.open(address));
}

/** The pages of the root stack, bottom first (the home shell is "(tabs)"). */
function rootStack(rendered: Awaited<ReturnType<typeof renderShellApp>>): string[] {
  // The outermost state holds one root route, whose nested state is the page stack. A missing
  // state gives an empty list, so the comparison fails with a readable difference instead of a
  // thrown error.
  const root = rendered.getRouterState()?.routes[0]?.state;
  return (root?.routes ?? []).map((route) => route.name);
}

describe('addresses', () => {
  // "nuevo" must reach its own page rather than be read as a client id. An absent, empty or
  // non-numeric `clienteId` ends as null in `parseRouteInt`, hence the same title for all three.
  it.each([
    ['/clientes/nuevo', 'Nuevo cliente'],
    ['/clientes/7', 'Cliente 7'],
    ['/polizas/nueva?clienteId=12', 'Nueva póliza para 12'],
    ['/polizas/nueva?clienteId=abc', 'Nueva póliza para ningún cliente'],
    ['/polizas/nueva?clienteId=', 'Nueva póliza para ningún cliente'],
    ['/polizas/nueva', 'Nueva póliza para ningún cliente'],
  ])('%s shows "%s"', async (address, title) => {
    await renderShellApp(address);
    expect(screen.getByText(title)).toBeOnTheScreen();
  });

  // `Number` alone would accept "7.5", "1e3" (1000) and "0x10" (16); the digits-only pattern turns
  // them away before conversion, so none opens another record.
  it.each([['/clientes/abc'], ['/clientes/7.5'], ['/polizas/1e3'], ['/agenda/evento/0x10']])(
    '%s is a record address without a number: not found, detail "registro"',
    async (address) => {
      await renderShellApp(address);
      expect(screen.getByText('Pantalla no encontrada')).toBeOnTheScreen();
      expect(screen.getByText('registro')).toBeOnTheScreen();
    },
  );

  it('answers an unknown location with its full address, and "Ir al inicio" goes to the dashboard', async () => {
    const app = await renderShellApp('/x/y?z=1');
    expect(screen.getByText('Pantalla no encontrada')).toBeOnTheScreen();
    expect(screen.getByText('La dirección no existe en esta versión de la app.')).toBeOnTheScreen();
    expect(screen.getByText('/x/y?z=1')).toBeOnTheScreen();

    await press('Ir al inicio');
    expect(app).toHavePathname('/');
    expect(screen.getByRole('tab', { name: 'Hoy', selected: true })).toBeOnTheScreen();
    expect(rootStack(app)).toEqual(['(tabs)']);
  });
});

describe('the two verbs', () => {
  it('open pushes a page over the shell; back returns to the tab', async () => {
    const app = await renderShellApp('/');
    await open('/clientes/7');
    expect(screen.getByText('Cliente 7')).toBeOnTheScreen();
    expect(rootStack(app)).toEqual(['(tabs)', 'clientes/[id]/index']);

    await press('Atrás');
    expect(app).toHavePathname('/');
  });

  // The stack goes from shell, client, new client to the shell alone by `dismissAll`, and
  // `replace` then swaps the shell itself for the policy.
  it('switch to a record leaves only that page on the stack', async () => {
    const app = await renderShellApp('/');
    await open('/clientes/7');
    await open('/clientes/nuevo');
    await switchTo('/polizas/3');
    expect(screen.getByText('Póliza 3')).toBeOnTheScreen();
    expect(rootStack(app)).toEqual(['polizas/[id]/index']);
  });

  // A reload, a link or a tapped reminder leaves nothing beneath the page: its back arrow
  // leads to the root of its tab rather than nowhere.
  it.each([
    ['/polizas/3', '/polizas', 'Pólizas'],
    ['/clientes/7', '/clientes', 'Clientes'],
    ['/clientes/nuevo', '/clientes', 'Clientes'],
    ['/x/y?z=1', '/', 'Hoy'],
  ])('back from %s with nothing beneath goes to %s', async (address, root, tab) => {
    const app = await renderShellApp(address);
    await press('Atrás');
    expect(app).toHavePathname(root);
    expect(screen.getByRole('tab', { name: tab, selected: true })).toBeOnTheScreen();
    expect(rootStack(app)).toEqual(['(tabs)']);
  });

  // "/guia" is no tab root, so without the parent lookup in `homeOf` this would end at "/".
  it('back from a child page with nothing beneath goes to its parent', async () => {
    const app = await renderShellApp('/guia/plan');
    await press('Atrás');
    expect(app).toHavePathname('/guia');
  });

  it('switch to a tab from a page over the shell returns to the same shell with that tab', async () => {
    const app = await renderShellApp('/clientes');
    // The typed text is the witness: a shell built anew would show an empty search field.
    fireEvent.changeText(screen.getByLabelText('Buscar en Clientes'), 'ana');
    await switchTo('/');
    await open('/aseguradoras');
    await switchTo('/clientes');

    expect(rootStack(app)).toEqual(['(tabs)']);
    expect(screen.getByRole('tab', { name: 'Clientes', selected: true })).toBeOnTheScreen();
    expect(screen.getByLabelText('Buscar en Clientes')).toHaveDisplayValue('ana');
  });

  // `parentOf` finds "/aseguradoras", so the list replaces the shell and the form is pushed over
  // it.
  it('switch to a form of the insurers puts their list beneath it', async () => {
    const app = await renderShellApp('/');
    await switchTo('/aseguradoras/nueva');
    expect(screen.getByText('Nueva aseguradora')).toBeOnTheScreen();
    expect(rootStack(app)).toEqual(['aseguradoras/index', 'aseguradoras/nueva']);

    await press('Atrás');
    expect(screen.getByText('Lista de aseguradoras')).toBeOnTheScreen();
  });
});

describe('openTap', () => {
  it.each([
    [new ReminderTap('policy', 42), '/polizas/42', 'Póliza 42'],
    [new ReminderTap('event', 7), '/agenda/evento/7', 'Evento 7'],
    [ReminderTap.summary(), '/cobranza', 'Nada por cobrar'],
  ])('%o switches to %s, with nothing beneath it', async (tap, pathname, title) => {
    const app = await renderShellApp('/');
    await open('/clientes/7');
    await act(async () => openTap(tap));
    await waitFor(() => expect(screen.getByText(title)).toBeOnTheScreen());
    expect(app).toHavePathname(pathname);
    expect(rootStack(app)).toHaveLength(1);
  });

  // `openTap` has no branch for "quote", so the page stays although quotes have addresses of their
  // own.
  it('ignores any other kind', async () => {
    const app = await renderShellApp('/clientes/7');
    await act(async () => openTap(new ReminderTap('quote', 3)));
    expect(app).toHavePathname('/clientes/7');
  });
});

describe('parseRouteInt', () => {
  // `toBe` tells -0 from 0, so "-0" proves the zero is normalised. 9007199254740993 is 2^53 + 1,
  // which a number rounds to 9007199254740992, another id; it is refused instead.
  it.each([
    ['7', 7],
    ['+7', 7],
    ['-3', -3],
    ['007', 7],
    ['-0', 0],
    ['', null],
    [' 7', null],
    ['7a', null],
    ['1e3', null],
    ['9007199254740993', null],
  ])('%p gives %p', (text, expected) => {
    expect(parseRouteInt(text)).toBe(expected);
  });
});
