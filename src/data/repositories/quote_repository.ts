import { AppException } from '../../core/app_exception';
import { nowMs } from '../../core/clock';
import type { DatabaseHandle } from '../database';
import {
  InsuranceBranch,
  type Policy,
  type Quote,
  QuoteListItem,
  QuoteRow,
  QuoteStatus,
} from '../models';
import type { SqlConnection, SqlParams, SqlRow } from '../sqlite/connection';
import { intCell, readClientNames, readColumns, readInsurerNames, textCell } from './column_reader';
import { asCreated, insertRow, updateRow } from './db_helpers';
import { PolicyRepository } from './policy_repository';

/** What the list's tiles, search and filters read of a quote. */
export const QUOTE_LIST_COLUMNS = [
  'id',
  'cliente_id',
  'prospecto_nombre',
  'aseguradora_id',
  'ramo',
  'cobertura',
  'prima_estimada_cents',
  'vigencia_hasta',
  'estado',
] as const;

/**
 * Used by both the SQL join and the in-memory list. It is placed inside a quoted SQL literal, so
 * it must not contain a single quote.
 */
const NO_NAME = 'Prospecto sin nombre';

/** One display name for whoever the quote is for: the client, else the prospect. */
const JOINED_SQL =
  'SELECT q.*, ' +
  "COALESCE(NULLIF(TRIM(COALESCE(c.nombre, '') || ' ' || COALESCE(c.apellidos, '')), ''), " +
  `q.prospecto_nombre, '${NO_NAME}') AS cliente_nombre, ` +
  'a.nombre AS aseguradora_nombre ' +
  'FROM cotizaciones q ' +
  'LEFT JOIN clientes c ON c.id = q.cliente_id ' +
  'JOIN aseguradoras a ON a.id = q.aseguradora_id';

/**
 * Starts with a space because it is appended to other SQL, and names the alias q, which each query
 * using it must define. Quotes with an equal created_at have no defined order among themselves.
 */
const NEWEST_FIRST = ' ORDER BY q.created_at DESC';

export const ALREADY_CONVERTED_MESSAGE = 'Esta cotización ya se convirtió en póliza.';
export const QUOTE_UNAVAILABLE_MESSAGE = 'La cotización ya no está disponible.';

export class QuoteRepository {
  private readonly connection: SqlConnection;

  constructor(db: DatabaseHandle) {
    this.connection = db.connection;
  }

  /** Every quote, newest first, whatever the status or validity. */
  async list(): Promise<QuoteListItem[]> {
    // The columns come back as parallel arrays, so one row index picks the cells of one quote.
    // Names are looked up by id in the two maps instead of being joined in SQL.
    const [columns, clients, insurers] = await Promise.all([
      readColumns(
        this.connection,
        `SELECT ${QUOTE_LIST_COLUMNS.join(', ')} FROM cotizaciones q${NEWEST_FIRST}`,
        QUOTE_LIST_COLUMNS,
      ),
      readClientNames(this.connection),
      readInsurerNames(this.connection),
    ]);
    const items: QuoteListItem[] = [];
    columns.id.forEach((id, row) => {
      const insurerName = insurers.get(intCell(columns.aseguradora_id, row) ?? 0);
      // The joined query's inner join: a quote is listed with its insurer.
      if (insurerName === undefined) return;
      const prospect = textCell(columns.prospecto_nombre, row);
      // A quote without a client looks up id 0, which generated ids do not use, and gets ''. With
      // the prospect 'Luis' it is then listed as 'Luis'; with no prospect, under the placeholder.
      const clientName = clients.get(intCell(columns.cliente_id, row) ?? 0) ?? '';
      items.push(
        new QuoteListItem(
          id as number,
          InsuranceBranch.fromKey(textCell(columns.ramo, row)),
          QuoteStatus.fromKey(textCell(columns.estado, row)),
          intCell(columns.vigencia_hasta, row),
          intCell(columns.prima_estimada_cents, row) ?? 0,
          textCell(columns.cobertura, row),
          prospect,
          clientName !== '' ? clientName : (prospect ?? NO_NAME),
          insurerName,
        ),
      );
    });
    return items;
  }

  /** Every quote of one client, newest first, however many quotes the book holds. */
  async listForClient(clientId: number): Promise<QuoteRow[]> {
    return this.joined(` WHERE q.cliente_id = ?${NEWEST_FIRST}`, [clientId]);
  }

  async get(id: number): Promise<QuoteRow | null> {
    const rows = await this.joined(' WHERE q.id = ? LIMIT 1', [id]);
    return rows[0] ?? null;
  }

  /**
   * Resolves to the new quote's id. A quote with neither a client nor a non-blank prospect fails
   * the table's CHECK, and that SQLite error reaches the caller unchanged.
   */
  async create(quote: Quote): Promise<number> {
    return insertRow(this.connection, 'cotizaciones', asCreated(quote.toMap(), nowMs()));
  }

  async update(quote: Quote): Promise<void> {
    // Checked before any SQL runs, since an unsaved quote has no row to update.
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

  /**
   * Records that the quote became the policy `policyId`, unless it already became one.
   * False when no quote changed: it holds a policy already, or it no longer exists.
   */
  async markConverted(quoteId: number, policyId: number): Promise<boolean> {
    const { changes } = await this.connection.runAsync(
      'UPDATE cotizaciones SET estado = ?, poliza_id = ?, updated_at = ? ' +
        'WHERE id = ? AND poliza_id IS NULL',
      [QuoteStatus.aceptada.key, policyId, nowMs(), quoteId],
    );
    return changes > 0;
  }

  /**
   * Turns the quote into `policy` (new, without id) in one transaction: the policy is
   * saved with its commission fixed as any policy is, and the quote is marked accepted
   * with it. Either both are stored or neither: a failure of either step leaves no
   * orphan policy, and a quote converted meanwhile is refused rather than converted twice.
   * Returns the new policy's id.
   */
  async convertToPolicy(quoteId: number, policy: Policy): Promise<number> {
    if (policy.id !== null) throw new Error('A conversion inserts a new policy');
    let policyId = 0;
    await this.connection.withTransactionAsync(async (tx) => {
      const quotes = new QuoteRepository({ connection: tx });
      await quotes.checkConvertible(quoteId);
      // Inserted exactly as a policy saved from its form.
      policyId = await new PolicyRepository({ connection: tx }).save(policy);
      if (!(await quotes.markConverted(quoteId, policyId))) {
        throw new AppException(ALREADY_CONVERTED_MESSAGE);
      }
    });
    return policyId;
  }

  async delete(id: number): Promise<void> {
    // No table of the schema references cotizaciones, so no foreign key holds a quote back; the
    // policy it became stays.
    await this.connection.runAsync('DELETE FROM cotizaciones WHERE id = ?', [id]);
  }

  /**
   * Refuses a quote that is gone or already converted before a policy is inserted, so
   * that the agent reads why, not a duplicate-number refusal of the same number.
   */
  private async checkConvertible(quoteId: number): Promise<void> {
    const row = await this.connection.getFirstAsync<SqlRow>(
      'SELECT poliza_id FROM cotizaciones WHERE id = ?',
      [quoteId],
    );
    if (row === null) throw new AppException(QUOTE_UNAVAILABLE_MESSAGE);
    if (row.poliza_id !== null) throw new AppException(ALREADY_CONVERTED_MESSAGE);
  }

  /**
   * The tail must begin with a space, as it is glued to the join's last word. Values belong in
   * params, matched to the tail's question marks.
   */
  private async joined(tail: string, params: SqlParams): Promise<QuoteRow[]> {
    const rows = await this.connection.getAllAsync<SqlRow>(JOINED_SQL + tail, params);
    return rows.map((row) => QuoteRow.fromRow(row));
  }
}
