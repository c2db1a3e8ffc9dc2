/*
 * Checks the "Por cobrar" card with one real policy in the database: its total, its overdue note
 * in the error colour, and the page it opens.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { localDateTime } from '../../core/clock';
import { buildAppTheme } from '../../core/theme';
import { PaymentFrequency } from '../../data/models';
import { fakeClient, fakePolicy, openTestDatabase, testRepositories } from '../../test/factories';
import { fixClock } from '../../test/fixed_clock';
import { renderApp } from '../../test/render_app';
import { settle } from '../../test/render_with_providers';

const ERROR = buildAppTheme('light', null).colors.error;
/**
 * Noon keeps the calendar day clear of midnight.
 */
const on = (y: number, m: number, d: number) => localDateTime(y, m, d, 12).epochMs;

afterEach(() => jest.restoreAllMocks());

describe('the dashboard\u2019s collections', () => {
  it('"Por cobrar" totals what is in grace and due within 30 days, flags the overdue, and opens Cobranza', async () => {
    // The clock is fixed before the policy is saved, so its receipts and the card are judged
    // against the same day.
    await fixClock('2025-03-01T10:00', 'America/Mexico_City');
    const db = await openTestDatabase();
    const { clients, policies } = testRepositories(db);
    const clienteId = await clients.create(fakeClient());
    // Monthly 1,200.00 from 10 January: one receipt overdue, one in grace, one starting on 10 March.
    await policies.save(
      fakePolicy({
        clienteId,
        formaPago: PaymentFrequency.mensual,
        primaCents: 120_000,
        fechaEmision: on(2025, 1, 10),
        fechaVencimiento: on(2026, 1, 10),
      }),
    );
    const app = await renderApp('/', { database: db });

    const card = screen.getByRole('button', { name: /^Por cobrar, / });
    // Twelve receipts of 1,200.00 / 12 = 100.00 each. The one in grace (10 February) and the one
    // due on 10 March add up to 200.00; the overdue one of 10 January is counted but not added,
    // and 10 April lies beyond the 30 days.
    expect(card.props.accessibilityLabel).toBe('Por cobrar, $200.00, 1 en gracia, 1 vencido');
    // On screen the amount is compact, without the cents that the spoken label keeps.
    expect(screen.getByText('$200')).toBeOnTheScreen();
    expect(screen.getByText(' · 1 vencido')).toHaveStyle({ color: ERROR });
    expect(screen.getByText('Recibos vencidos')).toBeOnTheScreen();

    await act(async () => fireEvent.press(card));
    await settle(app.cells);
    expect(screen).toHavePathname('/cobranza');
  });
});
