import { AppException } from '../../core/app_exception';
import { nowMs, startOfLocalDay } from '../../core/clock';
import { commissionCents } from '../../core/formatters';
import { seriesTermsChanged } from '../../domain/receipts';
import type { DatabaseHandle } from '../database';
import {
  InsuranceBranch,
  Policy,
  PolicyListItem,
  PolicyOption,
  PolicyRow,
  PolicyStatus,
} from '../models';
import type { SqlConnection, SqlParams, SqlRow } from '../sqlite/connection';
import { readClientNames } from './client_names';
import { intCell, readColumns, readInsurerNames, textCell } from './column_reader';
import {
  afterCursor,
  asCreated,
  type ColumnValues,
  insertPrepared,
  insertRow,
  intOrNull,
  isUniqueViolationOf,
  type PageCursor,
  scalarCount,
  updateRow,
} from './db_helpers';
import {
  cancelPendingReceipts,
  createReceiptSeries,
  rebuildPendingReceipts,
} from './receipt_repository';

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

/** What the list's tiles, search and filters read of a policy; the list index covers them. */
export const POLICY_LIST_COLUMNS = [
  'id',
  'numero',
  'ramo',
  'estado',
  'fecha_vencimiento',
  'prima_cents',
  'cliente_id',
  'aseguradora_id',
] as const;

/** What saving an edited policy does to its receipts besides following its terms. */
export interface PolicySaveOptions {
  /** A policy set to "cancelada": its pending receipts become cancelled in the same write. */
  readonly cancelPendingReceipts?: boolean;
  /** New terms with receipts paid: the pending ones are rebuilt around them ("Recalcular pendientes"). */
  readonly recalculatePending?: boolean;
}

const REMINDABLE = " WHERE p.estado IN ('vigente', 'en_renovacion') AND p.fecha_vencimiento >= ?";

/** The book's policy numbers by insurer, one array per column. */
export interface PolicyNumberKeys {
  readonly ids: readonly number[];
  readonly numeros: readonly string[];
  readonly aseguradoraIds: readonly number[];
}

/** Every insurer's default rate by id (null when it has none). */
async function insurerRates(connection: SqlConnection): Promise<Map<number, number | null>> {
  const columns = await readColumns(connection, 'SELECT id, comision_bps FROM aseguradoras', [
    'id',
    'comision_bps',
  ]);
  const rates = new Map<number, number | null>();
  columns.id.forEach((id, row) => rates.set(id as number, intCell(columns.comision_bps, row)));
  return rates;
}

/**
 * The row of a policy with its commission fixed: its own rate, else the insurer's default of
 * this moment, and the amount from that rate and the premium.
 */
function withCommission(policy: Policy, insurerRate: number | null): ColumnValues {
  const rate = policy.comisionBps ?? insurerRate;
  return {
    ...policy.toMap(),
    comision_bps: rate,
    comision_cents: rate === null ? null : commissionCents(rate, policy.primaCents),
  };
}

export class PolicyRepository {
  private readonly connection: SqlConnection;

  constructor(db: DatabaseHandle) {
    this.connection = db.connection;
  }

  /**
   * Every policy, soonest expiry first, then by number. The names are joined here rather than
   * in SQL: the book's rows are read in the order of one index, and a join per row costs more.
   * Every column read is NOT NULL in the schema, so the cells are taken as they come.
   */
  async list(): Promise<PolicyListItem[]> {
    const [columns, clients, insurers] = await Promise.all([
      readColumns(
        this.connection,
        `SELECT ${POLICY_LIST_COLUMNS.map((column) => `p.${column}`).join(', ')} FROM polizas p${BY_EXPIRY}`,
        POLICY_LIST_COLUMNS,
      ),
      readClientNames(this.connection),
      readInsurerNames(this.connection),
    ]);
    const ids = columns.id as readonly number[];
    const numbers = columns.numero as readonly string[];
    const branches = columns.ramo as readonly string[];
    const states = columns.estado as readonly string[];
    const expiries = columns.fecha_vencimiento as readonly number[];
    const premiums = columns.prima_cents as readonly number[];
    const clientIds = columns.cliente_id as readonly number[];
    const insurerIds = columns.aseguradora_id as readonly number[];
    const clientNames = clients.display;
    const items: PolicyListItem[] = [];
    for (let row = 0; row < ids.length; row++) {
      const clientName = clientNames.get(clientIds[row]);
      const insurerName = insurers.get(insurerIds[row]);
      // The joined query's inner joins: a policy is listed with its client and insurer.
      if (clientName === undefined || insurerName === undefined) continue;
      items.push(
        new PolicyListItem(
          ids[row],
          numbers[row],
          InsuranceBranch.fromKey(branches[row]),
          PolicyStatus.fromKey(states[row]),
          expiries[row],
          premiums[row],
          clientName,
          insurerName,
        ),
      );
    }
    return items;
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
    const [columns, clients] = await Promise.all([
      readColumns(
        this.connection,
        'SELECT id, numero, cliente_id FROM polizas ORDER BY fecha_vencimiento DESC',
        ['id', 'numero', 'cliente_id'],
      ),
      readClientNames(this.connection),
    ]);
    const clientNames = clients.display;
    const options: PolicyOption[] = [];
    columns.id.forEach((id, row) => {
      const clientName = clientNames.get(intCell(columns.cliente_id, row) ?? 0);
      if (clientName === undefined) return;
      options.push(new PolicyOption(id as number, textCell(columns.numero, row) ?? '', clientName));
    });
    return options;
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
   *
   * The receipts follow in the same transaction: a new policy gets its series; an edited one
   * whose premium, payment frequency, dates or insurer changed gets new pending receipts when
   * none is paid (with some paid, only when `recalculatePending` asks). Called on a
   * transaction's handle, it is part of that transaction.
   */
  async save(policy: Policy, options: PolicySaveOptions = {}): Promise<number> {
    let id = policy.id ?? 0;
    try {
      await this.connection.withTransactionAsync(async (tx) => {
        const values = withCommission(
          policy,
          policy.comisionBps ?? (await insurerDefaultRate(tx, policy.aseguradoraId)),
        );
        if (policy.id === null) {
          id = await insertRow(tx, 'polizas', asCreated(values, nowMs()));
          await createReceiptSeries(tx, [policy.copyWith({ id })]);
          return;
        }
        const before = await tx.getFirstAsync<SqlRow>('SELECT * FROM polizas WHERE id = ?', [
          policy.id,
        ]);
        await updateRow(tx, 'polizas', values, policy.id);
        if (before !== null) await followReceipts(tx, Policy.fromRow(before), policy, options);
      });
    } catch (error) {
      if (isUniqueViolationOf(error, 'polizas', POLICY_NUMBER_KEY)) {
        throw new AppException(DUPLICATE_POLICY_MESSAGE);
      }
      throw error;
    }
    return id;
  }

  /** Every policy's id, number and insurer, one array per column: what an import matches on. */
  async numberKeys(): Promise<PolicyNumberKeys> {
    const columns = await readColumns(
      this.connection,
      'SELECT id, numero, aseguradora_id FROM polizas',
      ['id', 'numero', 'aseguradora_id'],
    );
    return {
      ids: columns.id as number[],
      numeros: columns.numero as string[],
      aseguradoraIds: columns.aseguradora_id as number[],
    };
  }

  /**
   * Inserts many new policies, each with its commission fixed as `save` fixes it, with one
   * prepared statement, and returns their ids in order; built over a transaction's handle
   * (the import's), they commit with it. Every bulk insert of policies goes through here, so
   * whatever a new policy brings with it is added in this one place.
   */
  async insertMany(policies: readonly Policy[]): Promise<number[]> {
    const rates = await insurerRates(this.connection);
    try {
      const ids = await insertPrepared(this.connection, 'polizas', policies, (policy, now) =>
        asCreated(withCommission(policy, rates.get(policy.aseguradoraId) ?? null), now),
      );
      // Each new policy brings its series, as one saved from the form does.
      await createReceiptSeries(
        this.connection,
        policies.map((policy, i) => policy.copyWith({ id: ids[i] })),
      );
      return ids;
    } catch (error) {
      if (isUniqueViolationOf(error, 'polizas', POLICY_NUMBER_KEY)) {
        throw new AppException(DUPLICATE_POLICY_MESSAGE);
      }
      throw error;
    }
  }

  /**
   * Updates many policies, each with its id, their commission fixed as `save` fixes it; their
   * receipts follow new terms as `save` has them follow (pending ones rebuilt while none is
   * paid), the stored policies read in one statement per chunk.
   */
  async updateMany(policies: readonly Policy[]): Promise<void> {
    const rates = await insurerRates(this.connection);
    const stored = await policiesById(
      this.connection,
      policies.map((policy) => policy.id ?? 0),
    );
    for (const policy of policies) {
      if (policy.id === null) throw new Error('A policy to update has no id');
      await updateRow(
        this.connection,
        'polizas',
        withCommission(policy, rates.get(policy.aseguradoraId) ?? null),
        policy.id,
      );
      const before = stored.get(policy.id);
      if (before) await followReceipts(this.connection, before, policy, {});
    }
  }

  /** Quotes and events that pointed to the policy stay, unlinked by the foreign keys. */
  async delete(id: number): Promise<void> {
    await this.connection.runAsync('DELETE FROM polizas WHERE id = ?', [id]);
  }

  private async joined(tail: string, params: SqlParams): Promise<PolicyRow[]> {
    const rows = await this.connection.getAllAsync<SqlRow>(JOINED_SQL + tail, params);
    return rows.map((row) => PolicyRow.fromRow(row));
  }
}

async function insurerDefaultRate(connection: SqlConnection, insurerId: number) {
  const row = await connection.getFirstAsync<SqlRow>(
    'SELECT comision_bps FROM aseguradoras WHERE id = ? LIMIT 1',
    [insurerId],
  );
  return row ? intOrNull(row.comision_bps) : null;
}

/** Ids per statement when policies are read by id: well under any build's bound-parameter limit. */
const IDS_PER_READ = 500;

/** The stored policies with these ids, a chunk of ids per statement. */
async function policiesById(
  connection: SqlConnection,
  ids: readonly number[],
): Promise<Map<number, Policy>> {
  const found = new Map<number, Policy>();
  for (let start = 0; start < ids.length; start += IDS_PER_READ) {
    const chunk = ids.slice(start, start + IDS_PER_READ);
    const rows = await connection.getAllAsync<SqlRow>(
      `SELECT * FROM polizas WHERE id IN (${chunk.map(() => '?').join(', ')})`,
      chunk,
    );
    for (const row of rows) found.set(intOrNull(row.id) ?? 0, Policy.fromRow(row));
  }
  return found;
}

/**
 * The receipts of an edited policy, on `tx`. Cancelled, it owes nothing more: its pending
 * receipts are cancelled when asked. Otherwise new terms, or a cancelled policy taken up
 * again, rebuild the pending receipts unless some are paid and no recalculation was asked.
 */
async function followReceipts(
  tx: SqlConnection,
  before: Policy,
  after: Policy,
  options: PolicySaveOptions,
): Promise<void> {
  const policyId = after.id ?? 0;
  if (after.estado === PolicyStatus.cancelada) {
    if (options.cancelPendingReceipts) await cancelPendingReceipts(tx, policyId);
    return;
  }
  const resumed = before.estado === PolicyStatus.cancelada;
  if (!resumed && !seriesTermsChanged(before, after) && !options.recalculatePending) return;
  const paid = await scalarCount(
    tx,
    "SELECT COUNT(*) FROM recibos WHERE poliza_id = ? AND estado = 'pagado'",
    [policyId],
  );
  if (paid === 0 || options.recalculatePending) await rebuildPendingReceipts(tx, policyId);
}
