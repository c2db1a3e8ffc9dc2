/*
 * Composes the preview of a message from the draft text, using the same composers that take real
 * records. previewOf takes the words from the editor and the data from a stored record when it
 * gets one; otherwise sampleMessage builds made-up records in memory. Either way the result
 * carries a line telling whose data was used. Nothing is written to the database.
 */
import { addLocalDays, localInstant, todayLocal } from '../../core/clock';
import {
  AgendaEvent,
  clientDisplayName,
  InsuranceBranch,
  Policy,
  Quote,
  type AgentSettings,
} from '../../data/models';
import type { PreviewRecord } from '../../data/repositories/message_preview_repository';
import { collectionReminder, MessageComposer } from '../../domain/messages';
import type { TemplateCode } from '../../domain/templates';
import { MESSAGES_TEXTS as TEXTS } from './messages_texts';

/** A message as it would be sent, and whose data it was written with. */
export interface Preview {
  readonly message: string;
  readonly source: string;
}

/**
 * The client's name is shared by all the samples; the insurer and policy number appear in both the
 * policy and the receipt.
 */
const SAMPLE_CLIENT = 'Ana López';
const SAMPLE_INSURER = 'GNP Seguros';
const SAMPLE_POLICY = 'GMM-1024';

/** The message of `code` in the words of `text`, for the record given, else for a made-up one. */
export function previewOf(
  code: TemplateCode,
  text: string,
  settings: AgentSettings,
  record: PreviewRecord | null,
): Preview {
  // The draft travels under its own code, in the form the composers take the agent's texts, so
  // unsaved words can be previewed without being stored.
  const texts = { [code]: text };
  if (record !== null) {
    // A missing name becomes an empty string, and clientDisplayName decides what to show for it.
    // The composers get the name as it is in the record, null included.
    const of = (name: string | null) => TEXTS.previewOf(clientDisplayName(name ?? ''));
    // Chooses by the record's code, which narrows the type of its data in each case. The record
    // must belong to the same message as the code argument, because the draft is filed under that
    // argument.
    switch (record.code) {
      case 'vencimiento': {
        const { row } = record;
        const message = MessageComposer.policyExpiry(
          settings,
          row.clientName,
          row.insurerName,
          row.policy,
          texts,
        );
        return { message, source: of(row.clientName) };
      }
      case 'cotizacion': {
        const { row } = record;
        const message = MessageComposer.quote(
          settings,
          row.clientName,
          row.insurerName,
          row.quote,
          texts,
        );
        return { message, source: of(row.clientName) };
      }
      case 'evento': {
        const { row } = record;
        const message = MessageComposer.eventReminder(settings, row.clientName, row.event, texts);
        return { message, source: of(row.clientName) };
      }
      case 'cumpleanos': {
        const { person, age } = record.birthday;
        const message = MessageComposer.birthday(settings, person.fullName, age, texts);
        return { message, source: of(person.fullName) };
      }
      case 'cobranza': {
        const message = collectionReminder(settings, record.clientName, record.receipt, texts);
        return { message, source: of(record.clientName) };
      }
    }
  }
  return { message: sampleMessage(code, settings, texts), source: TEXTS.previewSample };
}

/** The message for a made-up client: a policy in two weeks, a quote, a call tomorrow, a receipt. */
function sampleMessage(
  code: TemplateCode,
  settings: AgentSettings,
  texts: Readonly<Record<string, string>>,
): string {
  // Sample dates are counted from today, so the example never shows an expired policy or a past
  // appointment. Most are set at noon, well away from the day's edges.
  const today = todayLocal();
  switch (code) {
    // Issued 350 days ago and expiring in 15, the policy covers 365 days. The premium is in cents:
    // 1,850,000 is 18,500.00. The ids can be zero because the names are passed separately.
    case 'vencimiento':
      return MessageComposer.policyExpiry(
        settings,
        SAMPLE_CLIENT,
        SAMPLE_INSURER,
        new Policy({
          numero: SAMPLE_POLICY,
          clienteId: 0,
          aseguradoraId: 0,
          ramo: InsuranceBranch.gmm,
          primaCents: 1_850_000,
          fechaEmision: localInstant(addLocalDays(today, -350), 12, 0),
          fechaVencimiento: localInstant(addLocalDays(today, 15), 12, 0),
        }),
        texts,
      );
    // An estimated premium of 950,000 cents, or 9,500.00, valid for 30 days. The coverage is
    // filled in, so a line that names it has something to show.
    case 'cotizacion':
      return MessageComposer.quote(
        settings,
        SAMPLE_CLIENT,
        'Quálitas',
        new Quote({
          aseguradoraId: 0,
          ramo: InsuranceBranch.auto,
          cobertura: 'Amplia',
          primaEstimadaCents: 950_000,
          vigenciaHasta: localInstant(addLocalDays(today, 30), 12, 0),
        }),
        texts,
      );
    // Tomorrow at 10:00 local time; the hour matters here because a reminder can state it.
    case 'evento':
      return MessageComposer.eventReminder(
        settings,
        SAMPLE_CLIENT,
        new AgendaEvent({
          titulo: 'Revisión de tu póliza',
          fechaHora: localInstant(addLocalDays(today, 1), 10, 0),
        }),
        texts,
      );
    case 'cumpleanos':
      return MessageComposer.birthday(settings, SAMPLE_CLIENT, 45, texts);
    // Receipt 3 of 12 for 462,500 cents, or 4,625.00, due in 5 days. The due date is given as
    // epoch milliseconds, unlike the instants passed to the models above.
    case 'cobranza':
      return collectionReminder(
        settings,
        SAMPLE_CLIENT,
        {
          numero: 3,
          total: 12,
          policyNumber: SAMPLE_POLICY,
          insurerName: SAMPLE_INSURER,
          importeCents: 462_500,
          fechaLimiteMs: localInstant(addLocalDays(today, 5), 12, 0).epochMs,
        },
        texts,
      );
  }
}
