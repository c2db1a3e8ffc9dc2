import { nowMs, todayLocal } from '../../core/clock';
import type { ReceiptNotice } from '../../domain/messages';
import type { TemplateCode } from '../../domain/templates';
import type { DatabaseHandle } from '../database';
import type { EventRow, PolicyRow, QuoteRow } from '../models';
import type { SqlConnection, SqlParams } from '../sqlite/connection';
import { AgendaRepository } from './agenda_repository';
import { BirthdayRepository, type ClientBirthday } from './birthday_repository';
import { PolicyRepository } from './policy_repository';
import { QuoteRepository } from './quote_repository';
import { ReceiptRepository } from './receipt_repository';

/** A record of the book to show a message's text with, as it would be sent. */
export type PreviewRecord =
  | { readonly code: 'vencimiento'; readonly row: PolicyRow }
  | { readonly code: 'cotizacion'; readonly row: QuoteRow }
  | { readonly code: 'evento'; readonly row: EventRow }
  | { readonly code: 'cumpleanos'; readonly birthday: ClientBirthday }
  | { readonly code: 'cobranza'; readonly clientName: string; readonly receipt: ReceiptNotice };

/** A month ahead: the client whose birthday comes next is the likeliest to be greeted. */
const NEXT_BIRTHDAYS_DAYS = 31;

/**
 * The record each message's editor previews the text with: the one the agent would most
 * likely send it about next (the next policy to expire, the latest quote, the next pending
 * event, the next birthday, the next receipt to collect), else any; none in an empty book.
 */
export class MessagePreviewRepository {
  private readonly connection: SqlConnection;
  private readonly policies: PolicyRepository;
  private readonly quotes: QuoteRepository;
  private readonly agenda: AgendaRepository;
  private readonly birthdays: BirthdayRepository;
  private readonly receipts: ReceiptRepository;

  constructor(db: DatabaseHandle) {
    this.connection = db.connection;
    this.policies = new PolicyRepository(db);
    this.quotes = new QuoteRepository(db);
    this.agenda = new AgendaRepository(db);
    this.birthdays = new BirthdayRepository(db);
    this.receipts = new ReceiptRepository(db);
  }

  async recordFor(code: TemplateCode): Promise<PreviewRecord | null> {
    switch (code) {
      case 'vencimiento': {
        const id = await this.firstId(
          [todayLocal().epochMs],
          "SELECT id FROM polizas WHERE fecha_vencimiento >= ? AND estado != 'cancelada' " +
            'ORDER BY fecha_vencimiento LIMIT 1',
          'SELECT id FROM polizas ORDER BY fecha_vencimiento DESC LIMIT 1',
        );
        const row = id === null ? null : await this.policies.get(id);
        return row && { code, row };
      }
      case 'cotizacion': {
        const id = await this.firstId(
          [],
          'SELECT id FROM cotizaciones ORDER BY created_at DESC LIMIT 1',
        );
        const row = id === null ? null : await this.quotes.get(id);
        return row && { code, row };
      }
      case 'evento': {
        const id = await this.firstId(
          [nowMs()],
          'SELECT id FROM eventos WHERE fecha_hora >= ? AND completado = 0 ' +
            'ORDER BY fecha_hora LIMIT 1',
          'SELECT id FROM eventos ORDER BY fecha_hora DESC LIMIT 1',
        );
        const row = id === null ? null : await this.agenda.get(id);
        return row && { code, row };
      }
      case 'cumpleanos': {
        const birthday =
          (await this.birthdays.upcoming(NEXT_BIRTHDAYS_DAYS))[0] ??
          (await this.birthdays.anyNext());
        return birthday && { code, birthday };
      }
      case 'cobranza': {
        const next = await this.receipts.nextToCollect();
        return next && { code, ...next };
      }
    }
  }

  /** The id `sql` finds, else the one `fallback` finds, else none. */
  private async firstId(params: SqlParams, sql: string, fallback?: string) {
    const found = await this.connection.getFirstAsync<{ id: number }>(sql, params);
    if (found || !fallback) return found?.id ?? null;
    return (await this.connection.getFirstAsync<{ id: number }>(fallback))?.id ?? null;
  }
}
