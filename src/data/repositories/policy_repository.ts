import { AppException } from '../../core/app_exception';
import { nowMs, startOfLocalDay } from '../../core/clock';
import { commissionCents } from '../../core/formatters';
import type { AppDatabase } from '../database';
import { type Policy, PolicyOption, PolicyRow } from '../models';
import type { SqlConnection, SqlParams, SqlRow } from '../sqlite/connection';
import {
  afterCursor,
  asCreated,
  type ColumnValues,
  insertRow,
  intOrNull,
  isUniqueViolationOf,
  type PageCursor,
  updateRow,
} from './db_helpers';

/** The portfolio-wide list stops here; a client's own policies come from `listForClient`. */
export const POLICY_LIST_LIMIT = 2000;

export const DUPLICATE_POLICY_MESSAGE = 'Ya existe una póliza con ese número para esa aseguradora.';

/** The columns of the unique index that makes a number unique per insurer. */
const POLICY_NUMBER_KEY = ['numero', 'aseguradora_id'] as const;

const JOINS =
  'FROM polizas p ' +
  'JOIN clientes c ON c.id = p.cliente_id ' +
  'JOIN aseguradoras a ON a.id = p.aseguradora_id';

const JOINED_SQL =
  'SELECT p.*, c.nombre AS cliente_nombre, c.apellidos AS cliente_apellidos, ' +
  `a.nombre AS aseguradora_nombre ${JOINS}`;

const BY_EXPIRY = ' ORDER BY p.fecha_vencimiento ASC, p.numero COLLATE NOCASE';

const REMINDABLE = " WHERE p.estado IN ('vigente', 'en_renovacion') AND p.fecha_vencimiento >= ?";

export class PolicyRepository {
  private readonly connection: SqlConnection;

  constructor(db: AppDatabase) {
    this.connection = db.connection;
  }

  /** Soonest expiry first, then by number. */
  async list(): Promise<PolicyRow[]> {
    return this.joined(`${BY_EXPIRY} LIMIT ?`, [POLICY_LIST_LIMIT]);
  }

  /** Every policy of one client, in the order of `list`, however large the portfolio. */
  async listForClient(clientId: number): Promise<PolicyRow[]> {
    return this.joined(` WHERE p.cliente_id = ?${BY_EXPIRY}`, [clientId]);
  }

  async get(id: number): Promise<PolicyRow | null> {
    const rows = await this.joined(' WHERE p.id = ? LIMIT 1', [id]);
    return rows[0] ?? null;
  }

  /** Every policy, latest expiry first, for the policy picker of the agenda form. */
  async options(): Promise<PolicyOption[]> {
    // Only the picker's columns: reading whole rows of a large book costs several times more.
    const rows = await this.connection.getAllAsync<SqlRow>(
      'SELECT p.id, p.numero, c.nombre AS cliente_nombre, c.apellidos AS cliente_apellidos ' +
        `${JOINS} ORDER BY p.fecha_vencimiento DESC`,
    );
    return rows.map((row) => PolicyOption.fromRow(row));
  }

  /** Policies in force or in renewal that expire today or later, soonest first. */
  async forReminders(): Promise<PolicyRow[]> {
    return this.joined(`${REMINDABLE} ORDER BY p.fecha_vencimiento ASC`, [
      startOfLocalDay(nowMs()).epochMs,
    ]);
  }

  /**
   * Up to `limit` of the policies of `forReminders` that expire at `expiresFrom` or later,
   * resuming after `after`, in expiry order (policies of the same instant by id): the
   * reminder rebuild reads only as far into the book as the reminders it can schedule.
   */
  async forRemindersPage(
    expiresFrom: number,
    after: PageCursor | null,
    limit: number,
  ): Promise<PolicyRow[]> {
    const resume = afterCursor(after, 'p.fecha_vencimiento', 'p.id');
    const from = Math.max(expiresFrom, startOfLocalDay(nowMs()).epochMs);
    return this.joined(
      `${REMINDABLE}${resume.sql} ORDER BY p.fecha_vencimiento ASC, p.id ASC LIMIT ?`,
      [from, ...resume.params, limit],
    );
  }

  /**
   * Fixes the commission at this save: the policy's own rate, else the insurer's default
   * of this moment, and the amount from it and the premium. A number already used at the
   * same insurer is refused in Spanish; any other failure (a client or insurer that no
   * longer exists, for one) keeps its own text, so the agent is not told of a duplicate.
   */
  async save(policy: Policy): Promise<number> {
    const rate = policy.comisionBps ?? (await this.insurerDefaultRate(policy.aseguradoraId));
    const values: ColumnValues = {
      ...policy.toMap(),
      comision_bps: rate,
      comision_cents: rate === null ? null : commissionCents(rate, policy.primaCents),
    };
    try {
      if (policy.id === null) {
        return await insertRow(this.connection, 'polizas', asCreated(values, nowMs()));
      }
      await updateRow(this.connection, 'polizas', values, policy.id);
      return policy.id;
    } catch (error) {
      if (isUniqueViolationOf(error, 'polizas', POLICY_NUMBER_KEY)) {
        throw new AppException(DUPLICATE_POLICY_MESSAGE);
      }
      throw error;
    }
  }

  /** Quotes and events that pointed to the policy stay, unlinked by the foreign keys. */
  async delete(id: number): Promise<void> {
    await this.connection.runAsync('DELETE FROM polizas WHERE id = ?', [id]);
  }

  private async insurerDefaultRate(insurerId: number): Promise<number | null> {
    const row = await this.connection.getFirstAsync<SqlRow>(
      'SELECT comision_bps FROM aseguradoras WHERE id = ? LIMIT 1',
      [insurerId],
    );
    return row ? intOrNull(row.comision_bps) : null;
  }

  private async joined(tail: string, params: SqlParams): Promise<PolicyRow[]> {
    const rows = await this.connection.getAllAsync<SqlRow>(JOINED_SQL + tail, params);
    return rows.map((row) => PolicyRow.fromRow(row));
  }
}
