/*
 * Drives the whole "Cobranza" screen through the rendered app: chips, search, payment, WhatsApp
 * reminder, opening a policy and generating missing receipts. Each test fixes the clock at 1 March
 * 2025 and then fills a fresh database with `book`, so the stage of each receipt follows from the
 * policies' dates. Assertions read the tiles through their accessibility labels, which ties these
 * tests to the order of the parts in that label.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { localDateTime } from '../../core/clock';
import { PaymentFrequency, PolicyStatus } from '../../data/models';
import {
  fakeClient,
  fakeInsurer,
  fakePolicy,
  openTestDatabase,
  testRepositories,
} from '../../test/factories';
import { fixClock } from '../../test/fixed_clock';
import { renderApp, type RenderedApp } from '../../test/render_app';
import { fakePlatform, settle } from '../../test/render_with_providers';

/**
 * Waits for the app's cells to settle after the press, so that the next assertion sees the data
 * the press changed.
 */
async function press(app: RenderedApp, name: string | RegExp) {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
  await settle(app.cells);
}

/** A chip: the first button of its name, since a tile's state reads the same. */
async function chip(app: RenderedApp, name: string) {
  await act(async () => fireEvent.press(screen.getAllByRole('button', { name })[0]));
  await settle(app.cells);
}

const on = (y: number, m: number, d: number) => localDateTime(y, m, d, 12).epochMs;

/** The client names of the tiles shown, top to bottom. */
function shownClients(): string[] {
  // Only tiles have a receipt number such as "1/12" between commas in their label, so chips and
  // action buttons are left out. The client's name is the part before the first comma.
  return screen
    .queryAllByRole('button', { name: /, \d+\/\d+, / })
    .map((tile) => String(tile.props.accessibilityLabel).split(', ')[0]);
}

/**
 * Today is 1 March 2025. Ana: mensual 1,200.00 from 10 January (receipt 1 overdue, 2 in grace,
 * 3 starts 10 March). Raúl: anual 5,000.00 from 20 February (in grace). Eva: a trimestral
 * policy from 25 March (due within 30 days). A cancelled policy owes nothing.
 */
async function book() {
  const database = await openTestDatabase();
  const { clients, policies, insurers } = testRepositories(database);
  const ana = await clients.create(
    fakeClient({ nombre: 'Ana', apellidos: 'López', telefono: '5512345678' }),
  );
  // No phone on purpose: the WhatsApp test needs a client who can't be messaged.
  const raul = await clients.create(
    fakeClient({ nombre: 'Raúl', apellidos: 'Peña', telefono: null }),
  );
  const eva = await clients.create(fakeClient({ nombre: 'Eva', apellidos: 'Ríos' }));
  // A second insurer, so that searching by insurer can single out Raúl's receipt.
  const sur = await insurers.create(fakeInsurer({ nombre: 'Seguros Sur' }));
  await policies.save(
    fakePolicy({
      clienteId: ana,
      numero: 'MEN-1',
      formaPago: PaymentFrequency.mensual,
      primaCents: 120_000,
      fechaEmision: on(2025, 1, 10),
      fechaVencimiento: on(2026, 1, 10),
    }),
  );
  // Saved second, which gives it the id 2 that the navigation test expects in the path.
  await policies.save(
    fakePolicy({
      clienteId: raul,
      aseguradoraId: sur,
      numero: 'ANU-2',
      primaCents: 500_000,
      fechaEmision: on(2025, 2, 20),
      fechaVencimiento: on(2026, 2, 20),
    }),
  );
  await policies.save(
    fakePolicy({
      clienteId: eva,
      numero: 'TRI-3',
      formaPago: PaymentFrequency.trimestral,
      primaCents: 400_000,
      fechaEmision: on(2025, 3, 25),
      fechaVencimiento: on(2026, 3, 25),
    }),
  );
  // Must stay out of every list and out of the count of policies without receipts.
  await policies.save(
    fakePolicy({ clienteId: eva, numero: 'CAN-4', estado: PolicyStatus.cancelada }),
  );
  return database;
}

describe('CollectionsScreen', () => {
  beforeEach(async () => {
    // Has to run before `book`, which each test calls itself, so that saving and listing share the
    // same today.
    await fixClock('2025-03-01T10:00', 'America/Mexico_City');
  });
  afterEach(() => jest.restoreAllMocks());

  it('lists what is owed oldest first under each chip, with its count and total', async () => {
    const app = await renderApp('/cobranza', { database: await book() });
    // Por cobrar: Ana's overdue first receipt, then her second and Raúl's, in grace.
    expect(shownClients()).toEqual(['Ana López', 'Ana López', 'Raúl Peña']);
    // Two monthly receipts of 100.00 (1,200.00 / 12) plus Raúl's 5,000.00.
    expect(screen.getByText('3 recibos · $5,200.00')).toBeOnTheScreen();
    // The first receipt's limit is 9 February, 30 days after 10 January, and that is 20 days
    // before 1 March.
    expect(screen.getByText('Venció hace 20 días')).toBeOnTheScreen();

    // Ana's third receipt starts in 9 days and Eva's first in 24, so both fall within the 30 days;
    // Ana's fourth, on 10 April, is 40 days away and doesn't.
    const chips: [string, string[], string][] = [
      ['En gracia', ['Ana López', 'Raúl Peña'], '2 recibos · $5,100.00'],
      ['Vencidos', ['Ana López'], '1 recibo · $100.00'],
      ['Próximos 30 días', ['Ana López', 'Eva Ríos'], '2 recibos · $1,100.00'],
      ['Pagados este mes', [], '0 recibos · $0.00'],
    ];
    for (const [name, clients, line] of chips) {
      await chip(app, name);
      expect(shownClients()).toEqual(clients);
      expect(screen.getByText(line)).toBeOnTheScreen();
    }
    // The loop ends on "Pagados este mes", so this is that chip's own empty text.
    expect(screen.getByText('Sin pagos este mes')).toBeOnTheScreen();
  });

  it('finds by client, policy number or insurer', async () => {
    const app = await renderApp('/cobranza', { database: await book() });
    const search = screen.getByLabelText('Buscar por cliente, póliza o aseguradora');
    // Every search runs under the default chip, "Por cobrar", which is why "men-1" finds two of
    // Ana's twelve receipts. Lower-case input has to match the stored "MEN-1" and "Seguros Sur".
    for (const [typed, clients] of [
      ['raúl', ['Raúl Peña']],
      ['men-1', ['Ana López', 'Ana López']],
      ['seguros sur', ['Raúl Peña']],
      ['nadie', []],
    ] as const) {
      await act(async () => fireEvent.changeText(search, typed));
      await settle(app.cells);
      expect(shownClients()).toEqual(clients);
    }
    // Still on "nadie", the last search typed: with text in the box the generic message replaces
    // the chip's own.
    expect(screen.getByText('Sin resultados')).toBeOnTheScreen();
  });

  it('marks a receipt paid from its tile, which moves it to "Pagados este mes"', async () => {
    const app = await renderApp('/cobranza', { database: await book() });
    // The first button belongs to the top tile, Ana's overdue receipt 1/12.
    await act(async () =>
      fireEvent.press(screen.getAllByRole('button', { name: 'Marcar pagado' })[0]),
    );
    await press(app, 'Guardar pago');
    expect(screen.getByText('Recibo marcado como pagado.')).toBeOnTheScreen();
    // The Ana that remains is her second receipt, in grace.
    expect(shownClients()).toEqual(['Ana López', 'Raúl Peña']);

    await chip(app, 'Pagados este mes');
    expect(shownClients()).toEqual(['Ana López']);
    expect(screen.getByText('Pagado')).toBeOnTheScreen();
    // A paid receipt has no row of actions, so it can't be paid twice from here.
    expect(screen.queryByRole('button', { name: 'Marcar pagado' })).toBeNull();
  });

  it('sends the collection message by WhatsApp, and says when the client has no number', async () => {
    const app = await renderApp('/cobranza', { database: await book() });
    // One button per tile in the order shown: 0 and 1 are Ana's, 2 is Raúl's.
    const buttons = screen.getAllByRole('button', {
      name: 'Enviar recordatorio de pago por WhatsApp',
    });
    await act(async () => fireEvent.press(buttons[0]));
    await settle(app.cells);
    const [link] = fakePlatform().linkLauncher.opened;
    // The ten digits stored for Ana gain the 52 prefix in the link.
    expect(link).toMatch(/^https:\/\/wa\.me\/525512345678\?text=/);
    expect(decodeURIComponent(link.split('?text=')[1])).toBe(
      'Hola Ana, te recuerdo que el recibo 1/12 de tu póliza MEN-1 de GNP Seguros por $100.00 vence el 9 feb 2025. ¿Te apoyo con el pago?\n\nAgente de seguros',
    );

    await act(async () => fireEvent.press(buttons[2]));
    await settle(app.cells);
    expect(
      screen.getByText('El cliente no tiene un número de WhatsApp registrado.'),
    ).toBeOnTheScreen();
    // Still only Ana's link: Raúl's press ended in the message and opened nothing.
    expect(fakePlatform().linkLauncher.opened).toHaveLength(1);
  });

  it('opens the policy of a tile', async () => {
    const app = await renderApp('/cobranza', { database: await book() });
    await act(async () =>
      fireEvent.press(screen.getAllByRole('button', { name: /^Raúl Peña, / })[0]),
    );
    await settle(app.cells);
    expect(screen).toHavePathname('/polizas/2');
  });

  it('offers once to generate the receipts of every policy in force without them', async () => {
    const database = await book();
    // Leaves the policies in place without receipts, the one situation in which the banner
    // appears.
    await database.connection.execAsync('DELETE FROM recibos');
    const app = await renderApp('/cobranza', { database });
    expect(screen.getByText('Nada por cobrar')).toBeOnTheScreen();
    // Three and not four, since the cancelled policy isn't in force.
    expect(
      screen.getByText(
        '3 pólizas vigentes no tienen recibos: se registraron antes de la cobranza por recibos.',
      ),
    ).toBeOnTheScreen();

    await press(app, 'Generar recibos de todas las pólizas');
    expect(screen.getByText('¿Generar los recibos de todas las pólizas?')).toBeOnTheScreen();
    await press(app, 'Generar recibos');
    expect(screen.getByText('Recibos generados para 3 pólizas.')).toBeOnTheScreen();
    // The same tiles as in a book whose receipts were created on saving, so generating rebuilds
    // what was deleted.
    expect(shownClients()).toEqual(['Ana López', 'Ana López', 'Raúl Peña']);
    expect(
      screen.queryByRole('button', { name: 'Generar recibos de todas las pólizas' }),
    ).toBeNull();
  });
});
