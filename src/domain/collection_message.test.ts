/*
 * Checks the payment reminder for a receipt, comparing the full text, first in the built-in words
 * and then in the agent's own template. The wording depends on the settings, the client's name,
 * the configured zone and the active currency, so each case fixes the clock before it builds the
 * receipt.
 */
import { localDateTime } from '../core/clock';
import { setActiveCurrencyCode } from '../core/currency';
import { AgentSettings } from '../data/models';
import { fixClock } from '../test/fixed_clock';
import { collectionReminder, type ReceiptNotice } from './messages';

afterEach(() => {
  jest.restoreAllMocks();
  // The currency is not a mock, so restoring mocks would leave EUR active for the last case, which
  // expects pesos without setting them.
  setActiveCurrencyCode('MXN');
});

/**
 * A function, so that the due date is worked out after the test has set the zone, not when the
 * module loads.
 */
const receipt = (): ReceiptNotice => ({
  numero: 2,
  total: 4,
  policyNumber: 'GNP-0042',
  insurerName: 'GNP Seguros',
  importeCents: 125_050,
  fechaLimiteMs: localDateTime(2025, 3, 15, 12).epochMs,
});

describe('collectionReminder', () => {
  it.each([
    [
      'with the whole signature',
      new AgentSettings({ fullName: 'Laura Méndez', professionalId: 'A-1', phone: '55 1234 5678' }),
      '  ana   lópez ',
      'MXN',
      [
        'Hola Ana, te recuerdo que el recibo 2/4 de tu póliza GNP-0042 de GNP Seguros por $1,250.50 vence el 15 mar 2025. ¿Te apoyo con el pago?',
        '',
        'Laura Méndez · Cédula A-1 · 55 1234 5678',
      ],
    ],
    [
      'in another currency, with the default signature',
      new AgentSettings(),
      'Raúl',
      'EUR',
      [
        'Hola Raúl, te recuerdo que el recibo 2/4 de tu póliza GNP-0042 de GNP Seguros por €1,250.50 vence el 15 mar 2025. ¿Te apoyo con el pago?',
        '',
        'Agente de seguros',
      ],
    ],
  ])('%s', async (_case, settings, clientName, currency, lines) => {
    await fixClock('2025-03-01T10:00', 'America/Mexico_City');
    setActiveCurrencyCode(currency);
    // The empty middle element is the blank line before the signature.
    expect(collectionReminder(settings, clientName, receipt()).split('\n')).toEqual(lines);
  });

  it("is written from the agent's own cobranza text when there is one", async () => {
    await fixClock('2025-03-01T10:00', 'America/Mexico_City');
    const settings = new AgentSettings({ fullName: 'Laura Méndez' });
    // The template has no {firma}, and the exact match shows that no signature is added to the
    // agent's own text.
    const texts = {
      cobranza:
        'Estimado {nombre}: su recibo {numero} ({importe}) vence el {fecha_limite}. {agente}',
    };
    expect(collectionReminder(settings, 'ana', receipt(), texts)).toBe(
      'Estimado Ana: su recibo 2/4 ($1,250.50) vence el 15 mar 2025. Laura Méndez',
    );
  });
});
