import { formatDateShort, formatDateTimeField, formatMoney } from '../core/formatters';
import type { AgendaEvent, AgentSettings, Policy, Quote } from '../data/models';

/**
 * The ready-written messages the agent sends to clients. Each closes with an empty line and
 * the agent's signature; lines are joined with a line feed and there is no trailing one.
 */
export const MessageComposer = {
  followup(settings: AgentSettings, clientName: string): string {
    return compose(settings, [
      `Hola ${firstName(clientName)}, te escribo para dar seguimiento.`,
      '¿Te viene bien que hablemos?',
    ]);
  },

  policyExpiry(
    settings: AgentSettings,
    clientName: string,
    insurerName: string,
    policy: Policy,
  ): string {
    return compose(settings, [
      `Hola ${firstName(clientName)}, tu póliza ${policy.numero} de ` +
        `${policy.ramo.label.toLowerCase()} con ${insurerName} ` +
        `vence el ${formatDateShort(policy.fechaVencimiento)}.`,
      '¿Quieres que preparemos la renovación?',
    ]);
  },

  quote(settings: AgentSettings, clientName: string, insurerName: string, quote: Quote): string {
    const coverage = quote.cobertura?.trim() ?? '';
    const validUntil = quote.vigenciaHasta;
    return compose(settings, [
      `Hola ${firstName(clientName)}, te comparto la cotización de ` +
        `${quote.ramo.label.toLowerCase()} con ${insurerName}.`,
      ...(coverage ? [`Cobertura: ${coverage}`] : []),
      `Prima estimada: ${formatMoney(quote.primaEstimadaCents)}`,
      ...(validUntil ? [`Vigencia de la cotización: ${formatDateShort(validUntil)}`] : []),
      'La cotización está sujeta a la aprobación y emisión de la aseguradora.',
    ]);
  },

  eventReminder(
    settings: AgentSettings,
    clientName: string | null | undefined,
    event: AgendaEvent,
  ): string {
    const greeting = clientName == null ? 'Hola' : `Hola ${firstName(clientName)}`;
    const description = event.descripcion?.trim() ?? '';
    return compose(settings, [
      `${greeting}, te recuerdo el pendiente «${event.titulo}» ` +
        `para ${formatDateTimeField(event.fechaHora)}.`,
      ...(description ? [description] : []),
    ]);
  },
};

function compose(settings: AgentSettings, body: readonly string[]): string {
  return [...body, '', settings.signature].join('\n');
}

/** The first word of the name with its first letter capitalised ("josé luis" gives "José"). */
function firstName(name: string): string {
  const word = name.trim().split(/\s+/)[0] ?? '';
  return word.charAt(0).toUpperCase() + word.slice(1);
}

/** What the collection message says of one receipt. */
export interface ReceiptNotice {
  readonly numero: number;
  readonly total: number;
  readonly policyNumber: string;
  readonly insurerName: string;
  readonly importeCents: number;
  /** The last day to pay, as stored. */
  readonly fechaLimiteMs: number;
}

/**
 * The reminder to pay a receipt ("el recibo 2/4 de tu póliza …"), closed like every other
 * message with an empty line and the agent's signature.
 */
export function collectionReminder(
  settings: AgentSettings,
  clientName: string,
  receipt: ReceiptNotice,
): string {
  return compose(settings, [
    `Hola ${firstName(clientName)}, te recuerdo que el recibo ${receipt.numero}/${receipt.total} ` +
      `de tu póliza ${receipt.policyNumber} de ${receipt.insurerName} por ` +
      `${formatMoney(receipt.importeCents)} vence el ${formatDateShort(receipt.fechaLimiteMs)}. ` +
      '¿Te apoyo con el pago?',
  ]);
}
