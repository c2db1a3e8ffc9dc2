import { AppException } from '../../core/app_exception';
import { nowMs } from '../../core/clock';
import type { AppDatabase } from '../database';
import { type Quote, QuoteRow, QuoteStatus } from '../models';
import type { SqlConnection, SqlParams, SqlRow } from '../sqlite/connection';
import { asCreated, insertRow, updateRow } from './db_helpers';

/** The portfolio-wide list stops here; a client's own quotes come from `listForClient`. */
export const QUOTE_LIST_LIMIT = 2000;

/** One display name for whoever the quote is for: the client, else the prospect. */
const JOINED_SQL =
  'SELECT q.*, ' +
  "COALESCE(NULLIF(TRIM(COALESCE(c.nombre, '') || ' ' || COALESCE(c.apellidos, '')), ''), " +
  "q.prospecto_nombre, 'Prospecto sin nombre') AS cliente_nombre, " +
  'a.nombre AS aseguradora_nombre ' +
  'FROM cotizaciones q ' +
  'LEFT JOIN clientes c ON c.id = q.cliente_id ' +
  'JOIN aseguradoras a ON a.id = q.aseguradora_id';

const NEWEST_FIRST = ' ORDER BY q.created_at DESC';

export class QuoteRepository {
  private readonly connection: SqlConnection;

  constructor(db: AppDatabase) {
    this.connection = db.connection;
  }

  /** Newest first, whatever the status or validity. */
  async list(): Promise<QuoteRow[]> {
    return this.joined(`${NEWEST_FIRST} LIMIT ?`, [QUOTE_LIST_LIMIT]);
  }

  /** Every quote of one client, newest first, however many quotes the book holds. */
  async listForClient(clientId: number): Promise<QuoteRow[]> {
    return this.joined(` WHERE q.cliente_id = ?${NEWEST_FIRST}`, [clientId]);
  }

  async get(id: number): Promise<QuoteRow | null> {
    const rows = await this.joined(' WHERE q.id = ? LIMIT 1', [id]);
    return rows[0] ?? null;
  }

  async create(quote: Quote): Promise<number> {
    return insertRow(this.connection, 'cotizaciones', asCreated(quote.toMap(), nowMs()));
  }

  async update(quote: Quote): Promise<void> {
    if (quote.id === null) throw new AppException('La cotización no tiene identificador.');
    await updateRow(this.connection, 'cotizaciones', quote.toMap(), quote.id);
  }

  /** Any status may be set here; the screens decide which moves they offer. */
  async setStatus(id: number, status: QuoteStatus): Promise<void> {
    await this.connection.runAsync(
      'UPDATE cotizaciones SET estado = ?, updated_at = ? WHERE id = ?',
      [status.key, nowMs(), id],
    );
  }

  /** Records that the quote became the policy `policyId`. */
  async markConverted(quoteId: number, policyId: number): Promise<void> {
    await this.connection.runAsync(
      'UPDATE cotizaciones SET estado = ?, poliza_id = ?, updated_at = ? WHERE id = ?',
      [QuoteStatus.aceptada.key, policyId, nowMs(), quoteId],
    );
  }

  async delete(id: number): Promise<void> {
    await this.connection.runAsync('DELETE FROM cotizaciones WHERE id = ?', [id]);
  }

  private async joined(tail: string, params: SqlParams): Promise<QuoteRow[]> {
    const rows = await this.connection.getAllAsync<SqlRow>(JOINED_SQL + tail, params);
    return rows.map((row) => QuoteRow.fromRow(row));
  }
}
