/*
 * Drives the receipts section of a policy's page through the rendered app: each test opens
 * /polizas/1 over a test database, presses buttons and checks the texts on screen, and where the
 * stored values matter it also reads them back through the repository. The clock is fixed before
 * the render because overdue stages, day counts and the default payment date all derive from
 * today. Writes that a test makes straight through the repositories after rendering bypass the
 * page, so notifyDataChanged follows them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { localDateTime } from '../../core/clock';
import { PaymentFrequency, type PolicyInit } from '../../data/models';
import { notifyDataChanged } from '../../providers';
import { fakeClient, fakePolicy, openTestDatabase, testRepositories } from '../../test/factories';
import { fixClock } from '../../test/fixed_clock';
import { renderApp, type RenderedApp } from '../../test/render_app';
import { settle } from '../../test/render_with_providers';

/**
 * getByRole throws when several buttons match, so buttons that repeat from tile to tile are
 * pressed through getAllByRole and an index instead. settle comes after the press so that its
 * effects are in place before the caller asserts.
 */
async function press(app: RenderedApp, name: string | RegExp) {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
  await settle(app.cells);
}

/**
 * Noon is far from either midnight, so a shift of a few hours cannot move the value to another
 * calendar day.
 */
const on = (y: number, m: number, d: number) => localDateTime(y, m, d, 12).epochMs;

/** Policy 1 of Ana López: trimestral, 4,000.00, issued 15 January 2025. */
function openPolicy(changes: Partial<PolicyInit> = {}) {
  // The id in the route relies on the policy saved in fill being the first of its database. Saving
  // it also creates its receipts, which is why the tests can read a series without generating one.
  // `changes` is spread last, so it overrides the defaults.
  return renderApp('/polizas/1', {
    fill: async ({ clients, policies }) => {
      const clienteId = await clients.create(fakeClient({ nombre: 'Ana', apellidos: 'López' }));
      await policies.save(
        fakePolicy({
          clienteId,
          numero: 'TRI-4',
          formaPago: PaymentFrequency.trimestral,
          primaCents: 400_000,
          fechaEmision: on(2025, 1, 15),
          fechaVencimiento: on(2026, 1, 15),
          ...changes,
        }),
      );
    },
  });
}

/** The receipt tiles, each as the texts it shows. */
function tiles(): string[] {
  // The pattern is anchored at both ends, so a sheet title such as "Marcar pagado 1/4" is not
  // taken for a tile. It throws when nothing matches, so it cannot be used to assert an empty
  // series.
  return screen.getAllByText(/^\d+\/\d+$/).map((number) => number.props.children as string);
}

describe('the receipts of a policy', () => {
  beforeEach(async () => {
    // 1 March 2025: receipt 1 (15 Jan, last day 14 Feb) is overdue.
    await fixClock('2025-03-01T10:00', 'America/Mexico_City');
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows the series of a trimestral policy of 4,000.00: four receipts of 1,000.00', async () => {
    await openPolicy();
    expect(screen.getByText('Recibos')).toBeOnTheScreen();
    expect(tiles()).toEqual(['1/4', '2/4', '3/4', '4/4']);
    // 400,000 cents over four receipts is 100,000 each.
    expect(screen.getAllByText('$1,000.00')).toHaveLength(4);
    // The period ends the day before the next one starts: three months from 15 January is 15
    // April, so the last day is 14 April.
    expect(screen.getByText('15 ene 2025 – 14 abr 2025')).toBeOnTheScreen();
    expect(screen.getByText('Límite de pago: 14 feb 2025')).toBeOnTheScreen();
    expect(screen.getByText('Vencido')).toBeOnTheScreen();
    // From 14 February to 1 March 2025 there are 14 days to the end of the month and one more.
    expect(screen.getByText('Venció hace 15 días')).toBeOnTheScreen();
    // Receipts 2 to 4 start on 15 April or later, after the fixed today.
    expect(screen.getAllByText('Próximo')).toHaveLength(3);
    // The subtitle counts the stored estado, so the overdue receipt is still one of the 4 pending;
    // "Vencido" is only a stage worked out from today.
    expect(screen.getByText('0 de 4 pagados · 4 pendientes')).toBeOnTheScreen();
  });

  it('marks a receipt paid with its date, means and reference, and undoes it', async () => {
    const app = await openPolicy();
    // Each unpaid tile has this button, in series order, so index 0 is receipt 1/4.
    await act(async () =>
      fireEvent.press(screen.getAllByRole('button', { name: 'Marcar pagado' })[0]),
    );
    const sheet = screen.getByText('Marcar pagado 1/4');
    expect(sheet).toBeOnTheScreen();
    await press(app, 'Transferencia');
    expect(screen.getByRole('button', { name: 'Transferencia', selected: true })).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Referencia'), 'SPEI 991');
    await press(app, 'Guardar pago');

    expect(screen.getByText('Recibo marcado como pagado.')).toBeOnTheScreen();
    expect(screen.queryByText('Marcar pagado 1/4')).toBeNull();
    expect(screen.getByText('Pagado')).toBeOnTheScreen();
    // No date was entered: the sheet starts on today, which the fixed clock makes 1 March.
    expect(screen.getByText('Pagado el 1 mar 2025 · Transferencia')).toBeOnTheScreen();
    expect(screen.getByText('1 de 4 pagados · 3 pendientes')).toBeOnTheScreen();
    // The tile does not show the reference, so only the stored receipt can prove that it was
    // saved.
    const [first] = await app.repositories.receipts.listForPolicy(1);
    expect([first.estado.key, first.referencia]).toEqual(['pagado', 'SPEI 991']);

    await press(app, 'Deshacer pago');
    expect(screen.getByText('¿Deshacer el pago?')).toBeOnTheScreen();
    // The dialog's own button, drawn over the tile's.
    await act(async () =>
      fireEvent.press(screen.getAllByRole('button', { name: 'Deshacer pago' }).at(-1)!),
    );
    await settle(app.cells);
    expect(screen.getByText('El recibo vuelve a estar pendiente.')).toBeOnTheScreen();
    // Undoing makes the receipt pending again and its stage is worked out anew: 14 February is
    // still past, so it returns to "Vencido", not "Próximo".
    expect(screen.getByText('Vencido')).toBeOnTheScreen();
  });

  it('edits the amount and notes of a receipt, refusing an empty amount', async () => {
    const app = await openPolicy();
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Editar' })[1]));
    expect(screen.getByText('Editar recibo 2/4')).toBeOnTheScreen();
    const amount = screen.getByLabelText('Importe *');
    // The refused save leaves the sheet open, which is why the same field can be filled again
    // below.
    fireEvent.changeText(amount, '');
    await press(app, 'Guardar');
    expect(screen.getByText('Escribe el importe.')).toBeOnTheScreen();

    fireEvent.changeText(amount, '1,250.50');
    fireEvent.changeText(screen.getByLabelText('Notas'), 'Acordado por teléfono');
    await press(app, 'Guardar');
    expect(screen.getByText('Recibo actualizado.')).toBeOnTheScreen();
    expect(screen.getByText('$1,250.50')).toBeOnTheScreen();
    const second = (await app.repositories.receipts.listForPolicy(1))[1];
    expect([second.importeCents, second.notas]).toEqual([125_050, 'Acordado por teléfono']);
  });

  it('offers "Generar recibos" for a policy saved before receipts existed', async () => {
    const database = await openTestDatabase();
    const repositories = testRepositories(database);
    const clienteId = await repositories.clients.create(fakeClient());
    await repositories.policies.save(
      fakePolicy({ clienteId, primaCents: 120_000, formaPago: PaymentFrequency.semestral }),
    );
    // Saving the policy created its receipts, so they are deleted to get a policy without a
    // series. This must come before the render, so that the page's first read finds none.
    await database.connection.execAsync('DELETE FROM recibos');
    const app = await renderApp('/polizas/1', { database });
    expect(screen.getByText('Sin recibos')).toBeOnTheScreen();

    await press(app, 'Generar recibos');
    expect(screen.getByText('Recibos generados.')).toBeOnTheScreen();
    expect(tiles()).toEqual(['1/2', '2/2']);
    expect(screen.queryByText('Sin recibos')).toBeNull();
  });

  // The columns are the case name, the payment frequency, how many receipts to pay and whether the
  // button is hidden. Paid and pending come to 0 and 4, 1 and 3, then 2 and 0; only the middle
  // case has both.
  it.each([
    ['nothing is paid', PaymentFrequency.trimestral, 0, true],
    ['one of four is paid', PaymentFrequency.trimestral, 1, false],
    ['both of two are paid', PaymentFrequency.semestral, 2, true],
  ])(
    'offers "Recalcular pendientes" only with receipts paid and pending: %s',
    async (_case, formaPago, paidCount, hidden) => {
      const app = await openPolicy({ formaPago });
      const series = await app.repositories.receipts.listForPolicy(1);
      await act(async () => {
        for (const receipt of series.slice(0, paidCount)) {
          await app.repositories.receipts.markPaid(receipt.id!, {
            fechaPago: on(2025, 2, 1),
            medioPago: null,
            referencia: null,
          });
        }
        await notifyDataChanged(app.cells);
      });
      await settle(app.cells);
      // A string matches the whole text, so the line "Pagado el …" is not counted along with the
      // chips.
      expect(screen.queryAllByText('Pagado')).toHaveLength(paidCount);
      expect(screen.queryByRole('button', { name: 'Recalcular pendientes' }) === null).toBe(hidden);
    },
  );

  it('recalculates the pending receipts around a paid one when asked', async () => {
    const app = await openPolicy();
    const [first] = await app.repositories.receipts.listForPolicy(1);
    await act(async () => {
      await app.repositories.receipts.markPaid(first.id!, {
        fechaPago: on(2025, 2, 1),
        medioPago: null,
        referencia: null,
      });
      const policy = (await app.repositories.policies.get(1))!.policy;
      // Saving through the repository skips the edit form and its question, and no option to
      // recalculate goes with it.
      await app.repositories.policies.save(policy.copyWith({ primaCents: 460_000 }));
      await notifyDataChanged(app.cells);
    });
    await press(app, 'Recalcular pendientes');
    // The section's action and the dialog's confirm button share a label: the first press asks,
    // the second agrees, and nothing is written in between.
    await press(app, 'Recalcular pendientes');
    expect(screen.getByText('Recibos pendientes recalculados.')).toBeOnTheScreen();
    // The paid 100,000 cents stay as they are: 460,000 − 100,000 = 360,000, over three pending
    // receipts 120,000 each.
    expect(screen.getAllByText('$1,200.00')).toHaveLength(3);
  });
});
