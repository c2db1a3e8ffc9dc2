/*
 * Checks that the "Cobranza" message editor previews its text with a real receipt from the book.
 * The clock is fixed before the app is filled, since which receipt comes next depends on today.
 */
import { screen } from '@testing-library/react-native';

import { localDateTime } from '../../core/clock';
import { PaymentFrequency } from '../../data/models';
import { fakeClient, fakePolicy } from '../../test/factories';
import { fixClock } from '../../test/fixed_clock';
import { renderApp } from '../../test/render_app';

afterEach(() => jest.restoreAllMocks());

/**
 * Reads the raw children, so the preview must stay one `Text` holding a single string.
 */
const preview = () => screen.getByTestId('message-preview').props.children as string;

describe('the "Cobranza" message editor', () => {
  it('previews with the next receipt to collect, as the tile would send it', async () => {
    await fixClock('2025-03-01T10:00', 'America/Mexico_City');
    await renderApp('/ajustes/mensajes/cobranza', {
      fill: async ({ clients, policies }) => {
        const clienteId = await clients.create(fakeClient({ nombre: 'eva', apellidos: 'Ríos' }));
        await policies.save(
          fakePolicy({
            clienteId,
            numero: 'TRI-9',
            formaPago: PaymentFrequency.trimestral,
            primaCents: 400_000,
            fechaEmision: localDateTime(2025, 2, 20, 12),
            fechaVencimiento: localDateTime(2026, 2, 20, 12),
          }),
        );
      },
    });
    // 4,000.00 in four quarterly receipts gives $1,000.00 each, and 20 February plus 30 days is 22
    // March. The greeting capitalises "eva"; the caption below keeps the name as stored.
    expect(preview()).toBe(
      'Hola Eva, te recuerdo que el recibo 1/4 de tu póliza TRI-9 de GNP Seguros por $1,000.00 vence el 22 mar 2025. ¿Te apoyo con el pago?\n\nAgente de seguros',
    );
    expect(screen.getByText('Con los datos de eva Ríos.')).toBeOnTheScreen();
  });
});
