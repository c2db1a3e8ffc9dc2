/*
 * Exercises saving an edited policy that already has receipts, from the form down to the stored
 * rows. editPolicy seeds a database and renders the form over it; each test then changes one
 * field, saves, answers the question if one comes, and reads the receipts back. Any payment is
 * recorded before the render, since having a paid receipt is what decides whether new terms raise
 * a question.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { localDateTime } from '../../core/clock';
import { PaymentFrequency, type Receipt } from '../../data/models';
import { fakeClient, fakePolicy, openTestDatabase, testRepositories } from '../../test/factories';
import { fixClock } from '../../test/fixed_clock';
import { renderApp, type RenderedApp } from '../../test/render_app';
import { settle } from '../../test/render_with_providers';

const on = (y: number, m: number, d: number) => localDateTime(y, m, d, 12).epochMs;

async function press(app: RenderedApp, name: string | RegExp) {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
  await settle(app.cells);
}

/**
 * Turns each receipt into text such as "100000 pagado", so one comparison checks amount, state and
 * order together.
 */
const states = (receipts: readonly Receipt[]) =>
  receipts.map((r) => `${r.importeCents} ${r.estado.key}`);

/** The edit form of a trimestral policy of 4,000.00, its first receipt paid when `paid`. */
async function editPolicy(paid: boolean) {
  // The form is rendered over this same database, so the repositories made here see what the form
  // writes.
  const database = await openTestDatabase();
  const repositories = testRepositories(database);
  const clienteId = await repositories.clients.create(fakeClient());
  const id = await repositories.policies.save(
    fakePolicy({
      clienteId,
      formaPago: PaymentFrequency.trimestral,
      primaCents: 400_000,
      fechaEmision: on(2025, 1, 15),
      fechaVencimiento: on(2026, 1, 15),
    }),
  );
  if (paid) {
    const [first] = await repositories.receipts.listForPolicy(id);
    await repositories.receipts.markPaid(first.id!, {
      fechaPago: on(2025, 2, 1),
      medioPago: null,
      referencia: null,
    });
  }
  const app = await renderApp(`/polizas/${id}/editar`, { database });
  // `receipts` is a function because it must query again after the save; a list taken here would
  // hold the old amounts.
  return { app, receipts: () => repositories.receipts.listForPolicy(id) };
}

async function chooseStatus(app: RenderedApp, status: string) {
  // The options can be pressed only once the combobox is open, so the page settles between the two
  // presses.
  await act(async () => fireEvent.press(screen.getByRole('combobox', { name: 'Estado' })));
  await settle(app.cells);
  await press(app, status);
}

describe('saving a policy with receipts', () => {
  beforeEach(async () => {
    await fixClock('2025-03-01T10:00', 'America/Mexico_City');
  });
  afterEach(() => jest.restoreAllMocks());

  it('rebuilds the pending receipts of new terms without asking while none is paid', async () => {
    const { app, receipts } = await editPolicy(false);
    // The field takes pesos and the rows hold cents: 8000 becomes 800,000, and over four receipts
    // 200,000 each.
    fireEvent.changeText(screen.getByLabelText('Prima *'), '8000');
    await press(app, 'Guardar póliza');
    expect(screen.getByText('Póliza actualizada.')).toBeOnTheScreen();
    expect(states(await receipts())).toEqual(Array(4).fill('200000 pendiente'));
  });

  // The new premium is 460,000 cents. Recalculating keeps the paid 100,000 and spreads the other
  // 360,000 over three receipts, 120,000 each; the other answer saves the policy and leaves them
  // at 100,000.
  it.each([
    ['Recalcular pendientes', ['100000 pagado', ...Array(3).fill('120000 pendiente')]],
    ['Dejar como están', ['100000 pagado', ...Array(3).fill('100000 pendiente')]],
  ])('with a receipt paid, asks about the pending ones: "%s"', async (answer, expected) => {
    const { app, receipts } = await editPolicy(true);
    fireEvent.changeText(screen.getByLabelText('Prima *'), '4600');
    await press(app, 'Guardar póliza');
    expect(screen.getByText('Hay recibos pagados: revisa los pendientes.')).toBeOnTheScreen();
    await press(app, answer);
    expect(screen.getByText('Póliza actualizada.')).toBeOnTheScreen();
    expect(states(await receipts())).toEqual(expected);
  });

  // "No" refuses only the cancelling of the receipts: the policy is saved as cancelled either way,
  // which is why both cases expect the same message.
  it.each([
    ['Sí', ['100000 pagado', ...Array(3).fill('100000 cancelado')]],
    ['No', ['100000 pagado', ...Array(3).fill('100000 pendiente')]],
  ])(
    'set to "Cancelada", asks whether its pending receipts go too: "%s"',
    async (answer, expected) => {
      const { app, receipts } = await editPolicy(true);
      await chooseStatus(app, 'Cancelada');
      await press(app, 'Guardar póliza');
      // The first of the four receipts is paid, so the question counts three.
      expect(screen.getByText('¿Cancelar también sus 3 recibos pendientes?')).toBeOnTheScreen();
      await press(app, answer);
      expect(screen.getByText('Póliza actualizada.')).toBeOnTheScreen();
      expect(states(await receipts())).toEqual(expected);
    },
  );

  it('asks nothing for a change the receipts do not follow', async () => {
    const { app, receipts } = await editPolicy(true);
    fireEvent.changeText(screen.getByLabelText('Notas'), 'Cliente pide factura');
    await press(app, 'Guardar póliza');
    // A question would hold the save until it was answered, so seeing this message without
    // pressing anything else shows that none was asked.
    expect(screen.getByText('Póliza actualizada.')).toBeOnTheScreen();
    expect(states(await receipts())).toEqual([
      '100000 pagado',
      ...Array(3).fill('100000 pendiente'),
    ]);
  });
});
