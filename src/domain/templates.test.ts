/*
 * Compares the messages MessageComposer builds with `before`, which joins the same wording in code
 * and knows no placeholders, so a slip in template filling shows up as unequal strings. The
 * comparisons cross several agents, client names and records, many chosen to be blank, padded or
 * shaped like placeholders. Texts with no counterpart in `before` are pinned literally instead.
 * The last group edits texts and calls the filling functions directly. The clock and the active
 * currency are set before each test.
 */
import { localDateTime } from '../core/clock';
import { setActiveCurrencyCode } from '../core/currency';
import { formatDateShort, formatDateTimeField, formatMoney } from '../core/formatters';
import { AgendaEvent, AgentSettings, InsuranceBranch, Policy, Quote } from '../data/models';
import { fixClock } from '../test/fixed_clock';
import { MessageComposer } from './messages';
import { fillTemplate, isBuiltInText, TEMPLATES, unknownPlaceholders } from './templates';

/*
 * The messages as the app wrote them before their texts could be edited, line by line: with no
 * text of the agent's own, every message must come out byte for byte the same.
 */
const before = {
  // Only the first character changes, so 'éMILIA' gives 'ÉMILIA' and '  josé luis  pérez' gives
  // 'José'. A blank name gives an empty string, not null, and '{nombre} Ruiz' keeps its braces.
  firstName(name: string): string {
    const word = name.trim().split(/\s+/)[0] ?? '';
    return word.charAt(0).toUpperCase() + word.slice(1);
  },
  compose(settings: AgentSettings, body: readonly string[]): string {
    // The empty element makes the blank line before the signature. With an empty signature the
    // message would still end in two newlines, which fillTemplate reproduces only if {firma} is
    // given '' and not null, since a null there drops the whole line.
    return [...body, '', settings.signature].join('\n');
  },
  policyExpiry(settings: AgentSettings, clientName: string, insurerName: string, policy: Policy) {
    return before.compose(settings, [
      `Hola ${before.firstName(clientName)}, tu póliza ${policy.numero} de ` +
        `${policy.ramo.label.toLowerCase()} con ${insurerName} ` +
        `vence el ${formatDateShort(policy.fechaVencimiento)}.`,
      '¿Quieres que preparemos la renovación?',
    ]);
  },
  quote(settings: AgentSettings, clientName: string, insurerName: string, quote: Quote) {
    const coverage = quote.cobertura?.trim() ?? '';
    const validUntil = quote.vigenciaHasta;
    // The conditional spreads add one line or none, so absent coverage leaves no gap. The template
    // reaches the same result by dropping a line whose placeholders are all null and which ends in
    // a bare "Cobertura:".
    return before.compose(settings, [
      `Hola ${before.firstName(clientName)}, te comparto la cotización de ` +
        `${quote.ramo.label.toLowerCase()} con ${insurerName}.`,
      ...(coverage ? [`Cobertura: ${coverage}`] : []),
      `Prima estimada: ${formatMoney(quote.primaEstimadaCents)}`,
      ...(validUntil ? [`Vigencia de la cotización: ${formatDateShort(validUntil)}`] : []),
      'La cotización está sujeta a la aprobación y emisión de la aseguradora.',
    ]);
  },
  eventReminder(settings: AgentSettings, clientName: string | null, event: AgendaEvent) {
    // A null client and a blank name differ: null gives "Hola, te recuerdo", while '' keeps the
    // blank and gives "Hola , te recuerdo".
    const greeting = clientName == null ? 'Hola' : `Hola ${before.firstName(clientName)}`;
    const description = event.descripcion?.trim() ?? '';
    return before.compose(settings, [
      `${greeting}, te recuerdo el pendiente «${event.titulo}» ` +
        `para ${formatDateTimeField(event.fechaHora)}.`,
      ...(description ? [description] : []),
    ]);
  },
};

const agents = [
  new AgentSettings({ fullName: ' Laura Méndez ', professionalId: 'A-1', phone: '55 1234 5678' }),
  new AgentSettings(),
  new AgentSettings({ fullName: 'Ana {firma}', phone: '  ' }),
];

/** Names as clients write them: blanks, lower case, one word, none at all, braces. */
const names = ['  josé luis  pérez', 'Ana', '', '   ', 'éMILIA', '{nombre} Ruiz'];

beforeEach(async () => {
  await fixClock('2025-03-01T10:00', 'America/Mexico_City');
  setActiveCurrencyCode('MXN');
});

afterEach(() => jest.restoreAllMocks());

describe('with no text of the agent, each message is the one the app always wrote', () => {
  /** Every agent and every client name with each record. */
  const everyone = (check: (agent: AgentSettings, name: string) => void) => {
    for (const agent of agents) for (const name of names) check(agent, name);
  };

  // Amounts are in cents, so 1_234_56 is 1,234.56. The premium appears in neither version of this
  // message; the padded '  {poliza}  A ' must come through with its blanks and braces intact.
  it.each([
    { numero: 'GMM-0042', ramo: InsuranceBranch.gmm, prima: 1_234_56 },
    { numero: '  {poliza}  A ', ramo: InsuranceBranch.varios, prima: 0 },
    { numero: 'X', ramo: InsuranceBranch.auto, prima: 99 },
  ])('policy expiry of $numero', ({ numero, ramo, prima }) => {
    const policy = new Policy({
      numero,
      ramo,
      primaCents: prima,
      clienteId: 1,
      aseguradoraId: 2,
      fechaEmision: localDateTime(2024, 3, 5, 12),
      fechaVencimiento: localDateTime(2025, 3, 5, 12),
    });
    everyone((agent, name) => {
      // An empty insurer is still a value, so both blanks around it stay ("con  vence"); only a
      // null closes them up.
      for (const insurer of ['GNP  Seguros', '', '{aseguradora}']) {
        expect(MessageComposer.policyExpiry(agent, name, insurer, policy)).toBe(
          before.policyExpiry(agent, name, insurer, policy),
        );
      }
    });
  });

  // The second and third rows both lose the coverage line, one from blanks and one from null. The
  // last puts a line break and a placeholder inside a value: the template is split into lines
  // before filling, so neither is interpreted.
  it.each([
    { cobertura: '  Amplia con deducible 5 %  ', valid: true },
    { cobertura: '   ', valid: false },
    { cobertura: null, valid: true },
    { cobertura: 'Línea 1\nLínea 2 {prima}', valid: false },
  ])('quote with coverage $cobertura, valid until a date: $valid', ({ cobertura, valid }) => {
    const quote = new Quote({
      cobertura,
      vigenciaHasta: valid ? localDateTime(2025, 4, 30, 12) : null,
      aseguradoraId: 3,
      ramo: InsuranceBranch.hogar,
      primaEstimadaCents: 1_500_00,
    });
    everyone((agent, name) => {
      for (const client of [name, 'Prospecto sin nombre']) {
        expect(MessageComposer.quote(agent, client, 'Quálitas', quote)).toBe(
          before.quote(agent, client, 'Quálitas', quote),
        );
      }
    });
  });

  // Titles are not trimmed, so ' Llamada ' keeps its blanks inside the quotation marks, but
  // descriptions are. The blank line within 'Dos\n\nlíneas' must survive.
  it.each([
    { titulo: 'Firma de renovación', descripcion: '  Llevar identificación. ' },
    { titulo: ' Llamada ', descripcion: ' ' },
    { titulo: '', descripcion: null },
    { titulo: 'Visita  {titulo}', descripcion: 'Dos\n\nlíneas' },
  ])('event reminder $titulo', (fields) => {
    const event = new AgendaEvent({ ...fields, fechaHora: localDateTime(2025, 3, 5, 9, 5) });
    everyone((agent, name) => {
      for (const client of [name, null]) {
        expect(MessageComposer.eventReminder(agent, client, event)).toBe(
          before.eventReminder(agent, client, event),
        );
      }
    });
  });
});

describe('the texts without a message before them', () => {
  const agent = agents[0];

  it('greets a birthday by the first name and signs with the agent name', () => {
    // The agent's name is stored with blanks around it and must appear trimmed. The age 45 is
    // passed but the built-in text has no {edad}, so it does not show.
    expect(MessageComposer.birthday(agent, 'raúl peña', 45)).toBe(
      '¡Feliz cumpleaños, Raúl! Te deseo un gran año. Un abrazo, Laura Méndez.',
    );
  });

  it('reminds a receipt and closes with the signature', () => {
    // No agent values are given here; the signature expected below has to be supplied by
    // fromTemplate.
    const values = {
      nombre: 'Ana',
      numero: '3',
      poliza: 'GMM-0042',
      aseguradora: 'GNP Seguros',
      importe: '$1,000.00',
      fecha_limite: '5 mar 2025',
    };
    expect(MessageComposer.fromTemplate(agent, 'cobranza', values)).toBe(
      'Hola Ana, te recuerdo que el recibo 3 de tu póliza GMM-0042 de GNP Seguros por ' +
        '$1,000.00 vence el 5 mar 2025. ¿Te apoyo con el pago?\n\n' +
        'Laura Méndez · Cédula A-1 · 55 1234 5678',
    );
  });
});

describe('an edited text', () => {
  const agent = new AgentSettings({ fullName: 'Laura Méndez', phone: '55 1234 5678' });

  it('replaces the built-in one, with the agent placeholders of every message', () => {
    const texts = {
      cumpleanos: 'Estimado {nombre}: ¡felices {edad}! {agente} ({telefono_agente})\n{firma}',
    };
    expect(MessageComposer.birthday(agent, 'Raúl', 45, texts)).toBe(
      'Estimado Raúl: ¡felices 45! Laura Méndez (55 1234 5678)\nLaura Méndez · 55 1234 5678',
    );
  });

  // Closing up depends on the neighbours: in 'Te llamo al {telefono_agente} mañana.' the blank
  // before the placeholder goes, because another follows; after '¡' the following blank goes
  // instead.
  it.each([
    // A missing value leaves nothing, and the blank it leaves is closed up.
    ['Hola {cobertura}, ya es tu día', 'Hola, ya es tu día'],
    ['Te llamo al {telefono_agente} mañana.', 'Te llamo al mañana.'],
    ['Cobertura {cobertura}.', 'Cobertura.'],
    ['¡{cobertura} felicidades!', '¡felicidades!'],
    ['{nombre} y {cobertura} aparte', 'Ana y aparte'],
    ['Hola {nombre}{cobertura}.', 'Hola Ana.'],
    // A line left with a bare label, or nothing, is left out; blank lines stay.
    ['Uno\nCobertura: {cobertura}\n{vigencia}\n\nDos', 'Uno\n\nDos'],
    ['Uno\nCobertura: {nombre} {cobertura}', 'Uno\nCobertura: Ana'],
    // Unknown placeholders are sent as typed, known ones in another message too.
    ['Hola {xyz}, {nombre} {edad}', 'Hola {xyz}, Ana {edad}'],
    ['{Nombre} { nombre } {nombre', '{Nombre} { nombre } {nombre'],
    // A value is written as it is, never read for placeholders itself.
    ['{ramo}: {aseguradora}', 'gastos {prima}: {ramo}'],
  ])('%p gives %p', (text, expected) => {
    // Two values look like placeholders. A second pass over the filled text would alter them, and
    // the last row would fail.
    const values = {
      nombre: 'Ana',
      ramo: 'gastos {prima}',
      aseguradora: '{ramo}',
      cobertura: null,
      vigencia: null,
      telefono_agente: null,
    };
    expect(fillTemplate('cotizacion', text, values)).toBe(expected);
  });

  it('lists the placeholders it does not know, once each, in order', () => {
    // {poliza} is listed because birthdays do not fill it, although other messages do. { edad } is
    // not listed: its inner blanks keep it from matching as a placeholder at all.
    expect(
      unknownPlaceholders('cumpleanos', '{xyz} {nombre} {poliza}{xyz} {año} { edad } {edad}'),
    ).toEqual(['{xyz}', '{poliza}', '{año}']);
    expect(unknownPlaceholders('cobranza', TEMPLATES.cobranza.builtIn)).toEqual([]);
  });

  it('that repeats the built-in text is no text of its own', () => {
    expect(isBuiltInText('evento', `  ${TEMPLATES.evento.builtIn}\n`)).toBe(true);
    // The comparison is per message, so another message's built-in text counts as the agent's own.
    expect(isBuiltInText('evento', TEMPLATES.vencimiento.builtIn)).toBe(false);
  });
});
