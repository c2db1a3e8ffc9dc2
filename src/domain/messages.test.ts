/*
 * Pins the exact text of the client messages, line by line, including the blank line and signature
 * that close them. Every case starts from the same fixed clock, zone and currency, because dates
 * and money are formatted from that shared state. Optional parts are tested both present and
 * blank, to show that a missing one removes its whole line instead of leaving a gap.
 */
import { localDateTime } from '../core/clock';
import { setActiveCurrencyCode } from '../core/currency';
import { AgendaEvent, AgentSettings, InsuranceBranch, Policy, Quote } from '../data/models';
import { fixClock } from '../test/fixed_clock';
import { MessageComposer } from './messages';

/**
 * The stray spaces are deliberate input: SIGNATURE below holds the trimmed values, so the messages
 * also prove the trimming.
 */
const agent = new AgentSettings({
  fullName: '  Laura Méndez ',
  professionalId: ' A-123456 ',
  phone: '55 1234 5678',
});
const SIGNATURE = 'Laura Méndez · Cédula A-123456 · 55 1234 5678';

beforeEach(async () => {
  // Awaited before any date is built, since the cases create their local dates inside the test
  // bodies.
  await fixClock('2025-03-01T10:00', 'America/Mexico_City');
  setActiveCurrencyCode('MXN');
});

afterEach(() => {
  jest.restoreAllMocks();
  // The active currency outlives a test, so the case that switches to EUR would otherwise leave it
  // set after the suite's last use.
  setActiveCurrencyCode('MXN');
});

describe('signature', () => {
  // A blank name falls back to "Agente de seguros", while a blank licence or phone disappears
  // together with its separator.
  it.each([
    [{ fullName: '   ', phone: '55 1234 5678' }, 'Agente de seguros · 55 1234 5678'],
    [{ fullName: 'Laura', professionalId: '  ', phone: ' ' }, 'Laura'],
    [{ fullName: 'Laura', professionalId: 'A-1' }, 'Laura · Cédula A-1'],
    [{}, 'Agente de seguros'],
  ])('of %p is %p', (init, expected) => {
    // The last line is the whole signature because a message ends without a line feed; a trailing
    // one would make this an empty string.
    expect(MessageComposer.followup(new AgentSettings(init), 'Ana').split('\n').at(-1)).toBe(
      expected,
    );
  });
});

describe('MessageComposer.followup', () => {
  // Only the first letter changes and the rest keeps its case, so "éMILIA" becomes "ÉMILIA", not
  // "Émilia". Outer and repeated spaces do not affect which word is picked.
  it.each([
    ['  josé luis   pérez', 'Hola José, te escribo para dar seguimiento.'],
    ['ana', 'Hola Ana, te escribo para dar seguimiento.'],
    ['éMILIA', 'Hola ÉMILIA, te escribo para dar seguimiento.'],
    ['', 'Hola , te escribo para dar seguimiento.'],
    ['   ', 'Hola , te escribo para dar seguimiento.'],
  ])('greets %p by the first given name', (name, greeting) => {
    expect(MessageComposer.followup(agent, name)).toBe(
      [greeting, '¿Te viene bien que hablemos?', '', SIGNATURE].join('\n'),
    );
  });
});

it('MessageComposer.policyExpiry names the policy, the branch in lower case and the expiry', () => {
  const policy = new Policy({
    numero: 'GMM-0042',
    clienteId: 1,
    aseguradoraId: 2,
    ramo: InsuranceBranch.gmm,
    fechaEmision: localDateTime(2024, 3, 5, 12),
    fechaVencimiento: localDateTime(2025, 3, 5, 12),
  });

  expect(MessageComposer.policyExpiry(agent, 'maría fernanda', 'GNP Seguros', policy)).toBe(
    [
      'Hola María, tu póliza GMM-0042 de gastos médicos mayores con GNP Seguros vence el 5 mar 2025.',
      '¿Quieres que preparemos la renovación?',
      '',
      SIGNATURE,
    ].join('\n'),
  );
});

describe('MessageComposer.quote', () => {
  // The amount is in cents, with the last separator setting them apart: 123456 is shown as
  // 1,234.56.
  const base = { aseguradoraId: 3, ramo: InsuranceBranch.auto, primaEstimadaCents: 1_234_56 };

  it('lists coverage and validity when present', () => {
    const quote = new Quote({
      ...base,
      cobertura: '  Amplia con deducible 5 %  ',
      vigenciaHasta: localDateTime(2025, 4, 30, 12),
    });

    expect(MessageComposer.quote(agent, 'Pedro Ruiz', 'Quálitas', quote)).toBe(
      [
        'Hola Pedro, te comparto la cotización de auto con Quálitas.',
        'Cobertura: Amplia con deducible 5 %',
        'Prima estimada: $1,234.56',
        'Vigencia de la cotización: 30 abr 2025',
        'La cotización está sujeta a la aprobación y emisión de la aseguradora.',
        '',
        SIGNATURE,
      ].join('\n'),
    );
  });

  it('leaves out a blank coverage and a missing validity, in the active currency', () => {
    // Changes the symbol only, with no conversion: the same 123456 cents now read €1,234.56.
    setActiveCurrencyCode('EUR');
    const quote = new Quote({ ...base, cobertura: '   ', ramo: InsuranceBranch.varios });

    expect(
      MessageComposer.quote(agent, 'Prospecto sin nombre', 'AXA Seguros', quote).split('\n'),
    ).toEqual([
      'Hola Prospecto, te comparto la cotización de varios ramos con AXA Seguros.',
      'Prima estimada: €1,234.56',
      'La cotización está sujeta a la aprobación y emisión de la aseguradora.',
      '',
      SIGNATURE,
    ]);
  });
});

describe('MessageComposer.eventReminder', () => {
  // A function, not a constant, because the describe body runs before beforeEach has fixed the
  // time zone.
  const at = () => localDateTime(2025, 3, 5, 9, 5);

  it('greets the client and adds the trimmed description', () => {
    const event = new AgendaEvent({
      titulo: 'Firma de renovación',
      fechaHora: at(),
      descripcion: '  Llevar identificación oficial. ',
    });

    expect(MessageComposer.eventReminder(agent, 'rosa', event)).toBe(
      [
        'Hola Rosa, te recuerdo el pendiente «Firma de renovación» para 5 mar 2025 · 09:05.',
        'Llevar identificación oficial.',
        '',
        SIGNATURE,
      ].join('\n'),
    );
  });

  it('says only "Hola" without a client and skips a blank description', () => {
    // The title's spaces must survive into the expected text: eventReminder trims the description
    // but inserts the title as it is.
    const event = new AgendaEvent({ titulo: ' Llamada ', fechaHora: at(), descripcion: ' ' });

    expect(MessageComposer.eventReminder(agent, null, event)).toBe(
      ['Hola, te recuerdo el pendiente « Llamada » para 5 mar 2025 · 09:05.', '', SIGNATURE].join(
        '\n',
      ),
    );
  });
});
