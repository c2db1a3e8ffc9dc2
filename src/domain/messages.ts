import { daysUntil } from '../core/clock';
import { formatDateShort, formatDateTimeField, formatMoney, nullIfBlank } from '../core/formatters';
import type { AgendaEvent, AgentSettings, Policy, Quote } from '../data/models';
import {
  fillTemplate,
  templateTextOf,
  type MessageTexts,
  type PlaceholderValues,
  type TemplateCode,
} from './templates';

/** No text of the agent's own: every message in its built-in words. */
const BUILT_IN: MessageTexts = {};

/**
 * The ready-written messages the agent sends to clients. Those with a template are written
 * from the agent's own text when there is one (`texts`), else from the built-in text, which
 * closes with an empty line and the agent's signature; lines are joined with a line feed and
 * there is no trailing one.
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
    texts: MessageTexts = BUILT_IN,
  ): string {
    return MessageComposer.fromTemplate(
      settings,
      'vencimiento',
      {
        nombre: firstName(clientName),
        poliza: policy.numero,
        ramo: policy.ramo.label.toLowerCase(),
        aseguradora: insurerName,
        vence: formatDateShort(policy.fechaVencimiento),
        dias: String(daysUntil(policy.fechaVencimiento)),
        prima: formatMoney(policy.primaCents),
      },
      texts,
    );
  },

  quote(
    settings: AgentSettings,
    clientName: string,
    insurerName: string,
    quote: Quote,
    texts: MessageTexts = BUILT_IN,
  ): string {
    const validUntil = quote.vigenciaHasta;
    return MessageComposer.fromTemplate(
      settings,
      'cotizacion',
      {
        nombre: firstName(clientName),
        ramo: quote.ramo.label.toLowerCase(),
        aseguradora: insurerName,
        cobertura: nullIfBlank(quote.cobertura),
        prima: formatMoney(quote.primaEstimadaCents),
        vigencia: validUntil ? formatDateShort(validUntil) : null,
      },
      texts,
    );
  },

  eventReminder(
    settings: AgentSettings,
    clientName: string | null | undefined,
    event: AgendaEvent,
    texts: MessageTexts = BUILT_IN,
  ): string {
    return MessageComposer.fromTemplate(
      settings,
      'evento',
      {
        // No client: "Hola, te recuerdo…"; a client whose name is blank still gets the blank.
        nombre: clientName == null ? null : firstName(clientName),
        titulo: event.titulo,
        fecha: formatDateTimeField(event.fechaHora),
        descripcion: nullIfBlank(event.descripcion),
      },
      texts,
    );
  },

  /** The greeting on a client's birthday; `age` is the age they turn. */
  birthday(
    settings: AgentSettings,
    clientName: string,
    age: number,
    texts: MessageTexts = BUILT_IN,
  ): string {
    return MessageComposer.fromTemplate(
      settings,
      'cumpleanos',
      { nombre: firstName(clientName), edad: String(age) },
      texts,
    );
  },

  /**
   * The message of `code` for a record whose placeholders are `values`, with the agent's own
   * placeholders added: the one way every message with a template is written.
   */
  fromTemplate(
    settings: AgentSettings,
    code: TemplateCode,
    values: PlaceholderValues,
    texts: MessageTexts = BUILT_IN,
  ): string {
    return fillTemplate(code, templateTextOf(code, texts), {
      ...values,
      agente: settings.displayName,
      telefono_agente: nullIfBlank(settings.phone),
      firma: settings.signature,
    });
  },
};

function compose(settings: AgentSettings, body: readonly string[]): string {
  // The empty element yields the blank separator line: a body of "a" and "b" gives "a", "b", an
  // empty line, then the signature.
  return [...body, '', settings.signature].join('\n');
}

/** The first word of the name with its first letter capitalised ("josé luis" gives "José"). */
function firstName(name: string): string {
  const word = name.trim().split(/\s+/)[0] ?? '';
  // An empty word passes through unharmed, as charAt(0) and slice(1) both give an empty string.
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
 * The reminder to pay a receipt ("el recibo 2/4 de tu póliza …"): the agent's `cobranza` text
 * when there is one, else the built-in text with the agent's signature.
 */
export function collectionReminder(
  settings: AgentSettings,
  clientName: string,
  receipt: ReceiptNotice,
  texts: MessageTexts = BUILT_IN,
): string {
  return MessageComposer.fromTemplate(
    settings,
    'cobranza',
    {
      nombre: firstName(clientName),
      numero: `${receipt.numero}/${receipt.total}`,
      poliza: receipt.policyNumber,
      aseguradora: receipt.insurerName,
      importe: formatMoney(receipt.importeCents),
      fecha_limite: formatDateShort(receipt.fechaLimiteMs),
    },
    texts,
  );
}
