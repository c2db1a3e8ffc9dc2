import { AppException } from '../../core/app_exception';
import { addLocalDays, localDateTime, nowMs, startOfLocalDay } from '../../core/clock';
import {
  rebuildPendingSeries,
  receiptSeries,
  type PaidReceipt,
  type PlannedReceipt,
  type SeriesTerms,
} from '../../domain/receipts';
import type { ReceiptNotice } from '../../domain/messages';
import type { DatabaseHandle } from '../database';
import {
  clientDisplayName,
  clientNameFromRow,
  CollectionItem,
  dateOnlyMs,
  nullIfBlank,
  PaymentFrequency,
  type PaymentMethod,
  Policy,
  PolicyStatus,
  Receipt,
  ReceiptStatus,
} from '../models';
import type { SqlConnection, SqlRow, SqlValue } from '../sqlite/connection';
import { readClientNames } from './client_names';
import { intCell, readColumns, readInsurerNames, textCell } from './column_reader';
import { insertRows, intOrNull, intOrZero, scalarCount } from './db_helpers';

export const RECEIPT_UNAVAILABLE_MESSAGE = 'El recibo ya no está disponible.';
export const ALREADY_HAS_RECEIPTS_MESSAGE = 'Esta póliza ya tiene recibos.';
const POLICY_UNAVAILABLE_MESSAGE = 'La póliza ya no está disponible.';

/** The collections list shows what falls due up to this many days ahead ("Próximos 30 días"). */
export const UPCOMING_RECEIPT_DAYS = 30;

/** The columns a new receipt is written with, in the order of the rows built below. */
export const NEW_RECEIPT_COLUMNS = [
  'poliza_id',
  'numero',
  'total',
  'periodo_desde',
  'periodo_hasta',
  'fecha_limite',
  'importe_cents',
  'estado',
  'created_at',
  'updated_at',
] as const;

/** The receipts the collections screen can show: due now, overdue, or due within the window. */
const COLLECTION_COLUMNS = [
  'id',
  'poliza_id',
  'numero',
  'total',
  'periodo_desde',
  'fecha_limite',
  'importe_cents',
  'estado',
  'fecha_pago',
  'poliza',
  'cliente_id',
  'aseguradora_id',
] as const;

/** The collections list's columns; a pending receipt has no payment date, so the index covers it. */
function collectionSelect(fechaPago: 'r.fecha_pago' | 'NULL'): string {
  return (
    'SELECT r.id, r.poliza_id, r.numero, r.total, r.periodo_desde, r.fecha_limite, ' +
    `r.importe_cents, r.estado, ${fechaPago} AS fecha_pago, p.numero AS poliza, p.cliente_id, ` +
    'p.aseguradora_id FROM recibos r JOIN polizas p ON p.id = r.poliza_id'
  );
}

/** What is owed now and soon, for the dashboard; amounts in cents. */
export interface CollectionsSummary {
  readonly inGraceCount: number;
  readonly inGraceCents: number;
  /** Pending receipts whose period starts within the next 30 days. */
  readonly upcomingCount: number;
  readonly upcomingCents: number;
  readonly overdueCount: number;
}

/** Pending receipts that fall due or are in their grace period on one day of a window. */
export interface DayCollections {
  /** Receipts whose last day to pay is that many days after the day, by those days. */
  readonly dueIn: ReadonlyMap<number, number>;
  readonly inGrace: number;
}

/** How a receipt was paid, as the "Marcar pagado" sheet records it. */
export interface ReceiptPayment {
  readonly fechaPago: number;
  readonly medioPago: PaymentMethod | null;
  readonly referencia: string | null;
}

/** What "Editar" changes of a receipt. */
export interface ReceiptChanges {
  readonly importeCents: number;
  readonly fechaLimite: number;
  readonly notas: string | null;
}

/** Each insurer's grace period by id; an insurer without one is absent (the legal 30 days). */
async function readGraceDays(connection: SqlConnection): Promise<Map<number, number>> {
  const rows = await connection.getAllAsync<SqlRow>(
    'SELECT id, dias_gracia FROM aseguradoras WHERE dias_gracia IS NOT NULL',
  );
  return new Map(rows.map((row) => [intOrZero(row.id), intOrZero(row.dias_gracia)]));
}

function termsOf(policy: Policy, graceDays: ReadonlyMap<number, number>): SeriesTerms {
  return {
    primaCents: policy.primaCents,
    formaPago: policy.formaPago,
    fechaEmision: policy.fechaEmision.epochMs,
    fechaVencimiento: policy.fechaVencimiento.epochMs,
    diasGracia: graceDays.get(policy.aseguradoraId) ?? null,
  };
}

/** A cancelled policy's receipts are written cancelled: nothing of it is owed. */
function newReceiptStatus(policy: Pick<Policy, 'estado'>): ReceiptStatus {
  return policy.estado === PolicyStatus.cancelada
    ? ReceiptStatus.cancelado
    : ReceiptStatus.pendiente;
}

function newReceiptRow(
  policyId: number,
  receipt: PlannedReceipt,
  estado: ReceiptStatus,
  now: number,
): SqlValue[] {
  return [
    policyId,
    receipt.numero,
    receipt.total,
    receipt.periodoDesdeMs,
    receipt.periodoHastaMs,
    receipt.fechaLimiteMs,
    receipt.importeCents,
    estado.key,
    now,
    now,
  ];
}

/**
 * Writes the whole series of each of `policies` (saved, so with ids, and without receipts
 * yet) on `tx`, the handle of the caller's transaction: many rows per prepared statement,
 * the insurers' grace periods read once. Saving a policy, a converted quote and an import all
 * come through here. Returns how many receipts were written.
 */
export async function createReceiptSeries(
  tx: SqlConnection,
  policies: readonly Policy[],
): Promise<number> {
  if (policies.length === 0) return 0;
  const graceDays = await readGraceDays(tx);
  const now = nowMs();
  let written = 0;
  function* rows(): Generator<SqlValue[]> {
    for (const policy of policies) {
      if (policy.id === null) throw new Error('Receipts are written for saved policies');
      const estado = newReceiptStatus(policy);
      for (const receipt of receiptSeries(termsOf(policy, graceDays))) {
        written += 1;
        yield newReceiptRow(policy.id, receipt, estado, now);
      }
    }
  }
  await insertRows(tx, 'recibos', NEW_RECEIPT_COLUMNS, rows());
  return written;
}

/**
 * Rebuilds the pending receipts of a policy on `tx` from its stored terms: every receipt
 * that is not paid goes, the paid ones stay (numbered again by period when the series
 * changed shape) and new pending receipts cover what they leave. Nothing happens to a
 * cancelled policy, which owes nothing, nor to one without receipts, which only gets them
 * when asked.
 */
export async function rebuildPendingReceipts(tx: SqlConnection, policyId: number): Promise<void> {
  const row = await tx.getFirstAsync<SqlRow>(
    'SELECT p.prima_cents, p.forma_pago, p.fecha_emision, p.fecha_vencimiento, p.estado, ' +
      'a.dias_gracia FROM polizas p LEFT JOIN aseguradoras a ON a.id = p.aseguradora_id ' +
      'WHERE p.id = ?',
    [policyId],
  );
  if (row === null) throw new AppException(POLICY_UNAVAILABLE_MESSAGE);
  if (PolicyStatus.fromKey(row.estado as string | null) === PolicyStatus.cancelada) return;
  const stored = await tx.getAllAsync<SqlRow>(
    'SELECT id, numero, total, periodo_desde, periodo_hasta, importe_cents, estado ' +
      'FROM recibos WHERE poliza_id = ? ORDER BY numero, id',
    [policyId],
  );
  if (stored.length === 0) return;
  const paid: PaidReceipt[] = stored
    .filter((receipt) => receipt.estado === ReceiptStatus.pagado.key)
    .map((receipt) => ({
      id: intOrZero(receipt.id),
      numero: intOrZero(receipt.numero),
      total: intOrZero(receipt.total),
      periodoDesdeMs: intOrZero(receipt.periodo_desde),
      periodoHastaMs: intOrZero(receipt.periodo_hasta),
      importeCents: intOrZero(receipt.importe_cents),
    }));
  const rebuilt = rebuildPendingSeries(
    {
      primaCents: intOrZero(row.prima_cents),
      formaPago: PaymentFrequency.fromKey(row.forma_pago as string | null),
      fechaEmision: intOrZero(row.fecha_emision),
      fechaVencimiento: intOrZero(row.fecha_vencimiento),
      diasGracia: intOrNull(row.dias_gracia),
    },
    paid,
  );
  const now = nowMs();
  await tx.runAsync('DELETE FROM recibos WHERE poliza_id = ? AND estado <> ?', [
    policyId,
    ReceiptStatus.pagado.key,
  ]);
  for (const { id, numero, total } of rebuilt.renumbered) {
    await tx.runAsync('UPDATE recibos SET numero = ?, total = ?, updated_at = ? WHERE id = ?', [
      numero,
      total,
      now,
      id,
    ]);
  }
  await insertRows(
    tx,
    'recibos',
    NEW_RECEIPT_COLUMNS,
    rebuilt.pending.map((receipt) =>
      newReceiptRow(policyId, receipt, ReceiptStatus.pendiente, now),
    ),
  );
}

/** Marks the policy's pending receipts cancelled, on `tx`; returns how many. */
export async function cancelPendingReceipts(tx: SqlConnection, policyId: number): Promise<number> {
  const { changes } = await tx.runAsync(
    'UPDATE recibos SET estado = ?, updated_at = ? WHERE poliza_id = ? AND estado = ?',
    [ReceiptStatus.cancelado.key, nowMs(), policyId, ReceiptStatus.pendiente.key],
  );
  return changes;
}

/** Bounds of today in the configured zone, as instants, for the day-based conditions. */
function dayBounds() {
  const today = startOfLocalDay(nowMs());
  return {
    todayMs: today.epochMs,
    tomorrowMs: addLocalDays(today, 1).epochMs,
    /** The day after the window of receipts due soon. */
    windowEndMs: addLocalDays(today, UPCOMING_RECEIPT_DAYS + 1).epochMs,
    monthStartMs: localDateTime(today.year, today.month, 1).epochMs,
  };
}

/** The premium receipts of the policies (table `recibos`). */
export class ReceiptRepository {
  private readonly connection: SqlConnection;

  constructor(db: DatabaseHandle) {
    this.connection = db.connection;
  }

  /** How many receipts the policy has, in any state: deleting it deletes them all. */
  countForPolicy(policyId: number): Promise<number> {
    return scalarCount(this.connection, 'SELECT COUNT(*) FROM recibos WHERE poliza_id = ?', [
      policyId,
    ]);
  }

  /** How many of the policy's receipts are paid and how many still pending. */
  async countsForPolicy(policyId: number): Promise<{ paid: number; pending: number }> {
    const row = await this.connection.getFirstAsync<SqlRow>(
      'SELECT COUNT(CASE WHEN estado = ? THEN 1 END) AS paid, ' +
        'COUNT(CASE WHEN estado = ? THEN 1 END) AS pending FROM recibos WHERE poliza_id = ?',
      [ReceiptStatus.pagado.key, ReceiptStatus.pendiente.key, policyId],
    );
    return { paid: intOrZero(row?.paid), pending: intOrZero(row?.pending) };
  }

  /**
   * The receipt a collection reminder would most likely be sent about next: the pending one
   * with the nearest last day to pay still ahead, else any pending one; with what the message
   * names of it. None when nothing is pending.
   */
  async nextToCollect(): Promise<{ clientName: string; receipt: ReceiptNotice } | null> {
    const pick =
      'SELECT r.numero, r.total, r.importe_cents, r.fecha_limite, p.numero AS poliza, ' +
      'a.nombre AS aseguradora_nombre, c.nombre AS cliente_nombre, ' +
      'c.apellidos AS cliente_apellidos FROM recibos r JOIN polizas p ON p.id = r.poliza_id ' +
      'JOIN clientes c ON c.id = p.cliente_id JOIN aseguradoras a ON a.id = p.aseguradora_id ' +
      'WHERE r.estado = ?';
    const pending = ReceiptStatus.pendiente.key;
    const row =
      (await this.connection.getFirstAsync<SqlRow>(
        `${pick} AND r.fecha_limite >= ? ORDER BY r.fecha_limite LIMIT 1`,
        [pending, dayBounds().todayMs],
      )) ??
      (await this.connection.getFirstAsync<SqlRow>(`${pick} ORDER BY r.fecha_limite DESC LIMIT 1`, [
        pending,
      ]));
    if (row === null) return null;
    return {
      clientName: clientNameFromRow(row),
      receipt: {
        numero: intOrZero(row.numero),
        total: intOrZero(row.total),
        policyNumber: String(row.poliza ?? ''),
        insurerName: String(row.aseguradora_nombre ?? ''),
        importeCents: intOrZero(row.importe_cents),
        fechaLimiteMs: intOrZero(row.fecha_limite),
      },
    };
  }

  /** The policy's series in order. */
  async listForPolicy(policyId: number): Promise<Receipt[]> {
    const rows = await this.connection.getAllAsync<SqlRow>(
      'SELECT * FROM recibos WHERE poliza_id = ? ORDER BY numero, id',
      [policyId],
    );
    return rows.map((row) => Receipt.fromRow(row));
  }

  /** "Generar recibos": the series of one policy saved before receipts existed. */
  async generateForPolicy(policyId: number): Promise<number> {
    let written = 0;
    await this.connection.withTransactionAsync(async (tx) => {
      const policy = await readPolicy(tx, policyId);
      if (policy === null) throw new AppException(POLICY_UNAVAILABLE_MESSAGE);
      const existing = await scalarCount(tx, 'SELECT COUNT(*) FROM recibos WHERE poliza_id = ?', [
        policyId,
      ]);
      if (existing > 0) throw new AppException(ALREADY_HAS_RECEIPTS_MESSAGE);
      written = await createReceiptSeries(tx, [policy]);
    });
    return written;
  }

  /**
   * How many policies in force (in force or in renewal, not expired) have no receipts: the
   * book of an archive from before receipts existed.
   */
  countPoliciesWithoutReceipts(): Promise<number> {
    const { todayMs } = dayBounds();
    return scalarCount(
      this.connection,
      `SELECT COUNT(*) FROM polizas p ${IN_FORCE_WITHOUT_RECEIPTS}`,
      [todayMs],
    );
  }

  /**
   * "Generar recibos de todas las pólizas": the series of every policy in force that has
   * none, in one transaction. Lapsed and cancelled policies are left out: their receipts
   * would all read as overdue, and what was paid back then is not known. Returns how many
   * policies got their series.
   */
  async generateForBook(): Promise<number> {
    let policies = 0;
    await this.connection.withTransactionAsync(async (tx) => {
      const rows = await tx.getAllAsync<SqlRow>(
        `SELECT p.* FROM polizas p ${IN_FORCE_WITHOUT_RECEIPTS} ORDER BY p.id`,
        [dayBounds().todayMs],
      );
      const found = rows.map((row) => Policy.fromRow(row));
      await createReceiptSeries(tx, found);
      policies = found.length;
    });
    return policies;
  }

  /** "Marcar pagado". Only a pending receipt can be paid; one that changed meanwhile is refused. */
  async markPaid(id: number, payment: ReceiptPayment): Promise<void> {
    const { changes } = await this.connection.runAsync(
      'UPDATE recibos SET estado = ?, fecha_pago = ?, medio_pago = ?, referencia = ?, ' +
        'updated_at = ? WHERE id = ? AND estado = ?',
      [
        ReceiptStatus.pagado.key,
        dateOnlyMs(payment.fechaPago),
        payment.medioPago?.key ?? null,
        nullIfBlank(payment.referencia),
        nowMs(),
        id,
        ReceiptStatus.pendiente.key,
      ],
    );
    if (changes === 0) throw new AppException(RECEIPT_UNAVAILABLE_MESSAGE);
  }

  /** "Deshacer pago": pending again, without the payment's date, means and reference. */
  async undoPayment(id: number): Promise<void> {
    const { changes } = await this.connection.runAsync(
      'UPDATE recibos SET estado = ?, fecha_pago = NULL, medio_pago = NULL, referencia = NULL, ' +
        'updated_at = ? WHERE id = ? AND estado = ?',
      [ReceiptStatus.pendiente.key, nowMs(), id, ReceiptStatus.pagado.key],
    );
    if (changes === 0) throw new AppException(RECEIPT_UNAVAILABLE_MESSAGE);
  }

  /** "Editar": the amount, the last day to pay and the notes. */
  async update(id: number, changes: ReceiptChanges): Promise<void> {
    const result = await this.connection.runAsync(
      'UPDATE recibos SET importe_cents = ?, fecha_limite = ?, notas = ?, updated_at = ? ' +
        'WHERE id = ?',
      [
        Math.max(0, Math.round(changes.importeCents)),
        dateOnlyMs(changes.fechaLimite),
        nullIfBlank(changes.notas),
        nowMs(),
        id,
      ],
    );
    if (result.changes === 0) throw new AppException(RECEIPT_UNAVAILABLE_MESSAGE);
  }

  /** "Recalcular pendientes": the policy's pending receipts again, around the paid ones. */
  recalculatePending(policyId: number): Promise<void> {
    return this.connection.withTransactionAsync((tx) => rebuildPendingReceipts(tx, policyId));
  }

  /**
   * Every receipt the collections screen can show, whole book: the pending ones whose period
   * has started or starts within the next 30 days, oldest period first, then those paid
   * this month, latest payment first. Read as one array per column; the names are joined in
   * memory, as the other whole-book lists do.
   */
  async collections(): Promise<CollectionItem[]> {
    const { windowEndMs, monthStartMs } = dayBounds();
    const [pending, paid, clients, insurers] = await Promise.all([
      readColumns(
        this.connection,
        // In the index's order: by period start, then by its other columns.
        `${collectionSelect('NULL')} WHERE r.estado = ? AND r.periodo_desde < ? ` +
          'ORDER BY r.periodo_desde',
        COLLECTION_COLUMNS,
        [ReceiptStatus.pendiente.key, windowEndMs],
      ),
      readColumns(
        this.connection,
        `${collectionSelect('r.fecha_pago')} WHERE r.estado = ? AND r.fecha_pago >= ? ` +
          'ORDER BY r.fecha_pago DESC, r.id DESC',
        COLLECTION_COLUMNS,
        [ReceiptStatus.pagado.key, monthStartMs],
      ),
      readClientNames(this.connection),
      readInsurerNames(this.connection),
    ]);
    const items: CollectionItem[] = [];
    for (const columns of [pending, paid]) {
      columns.id.forEach((id, row) => {
        const clienteId = intCell(columns.cliente_id, row) ?? 0;
        items.push(
          new CollectionItem(
            id as number,
            intCell(columns.poliza_id, row) ?? 0,
            intCell(columns.numero, row) ?? 1,
            intCell(columns.total, row) ?? 1,
            intCell(columns.periodo_desde, row) ?? 0,
            intCell(columns.fecha_limite, row) ?? 0,
            intCell(columns.importe_cents, row) ?? 0,
            ReceiptStatus.fromKey(textCell(columns.estado, row)),
            intCell(columns.fecha_pago, row),
            textCell(columns.poliza, row) ?? '',
            clienteId,
            clients.display.get(clienteId) ?? clientDisplayName(''),
            insurers.get(intCell(columns.aseguradora_id, row) ?? 0) ?? '',
          ),
        );
      });
    }
    return items;
  }

  /** The dashboard's figures: what is in grace, what falls due within 30 days, what is overdue. */
  async summary(): Promise<CollectionsSummary> {
    const { todayMs, tomorrowMs, windowEndMs } = dayBounds();
    const pending = ReceiptStatus.pendiente.key;
    const row = await this.connection.getFirstAsync<SqlRow>(
      'SELECT ' +
        'COUNT(CASE WHEN periodo_desde < ? AND fecha_limite >= ? THEN 1 END) AS grace, ' +
        'SUM(CASE WHEN periodo_desde < ? AND fecha_limite >= ? THEN importe_cents END) AS grace_cents, ' +
        'COUNT(CASE WHEN periodo_desde >= ? THEN 1 END) AS upcoming, ' +
        'SUM(CASE WHEN periodo_desde >= ? THEN importe_cents END) AS upcoming_cents ' +
        'FROM recibos WHERE estado = ? AND periodo_desde < ? AND fecha_limite >= ?',
      [
        tomorrowMs,
        todayMs,
        tomorrowMs,
        todayMs,
        tomorrowMs,
        tomorrowMs,
        pending,
        windowEndMs,
        todayMs,
      ],
    );
    return {
      inGraceCount: intOrZero(row?.grace),
      inGraceCents: intOrZero(row?.grace_cents),
      upcomingCount: intOrZero(row?.upcoming),
      upcomingCents: intOrZero(row?.upcoming_cents),
      overdueCount: await this.countOverdue(),
    };
  }

  /** Pending receipts whose last day to pay has passed. */
  countOverdue(): Promise<number> {
    return scalarCount(
      this.connection,
      'SELECT COUNT(*) FROM recibos WHERE estado = ? AND fecha_limite < ?',
      [ReceiptStatus.pendiente.key, dayBounds().todayMs],
    );
  }

  /**
   * For each of the `days` local days from `first` (a local midnight): the pending receipts
   * whose last day to pay falls `lead` days later, for each of `leads`, and those in their
   * grace period that day. Two grouped reads over the indexes, whatever the book's size.
   */
  async dailyCollections(
    first: number,
    days: number,
    leads: readonly number[],
  ): Promise<DayCollections[]> {
    const pending = ReceiptStatus.pendiente.key;
    const maxLead = Math.max(0, ...leads);
    // The start of each day from `first`, as far as the latest last day to pay counted.
    const starts = Array.from(
      { length: days + maxLead + 1 },
      (_unused, i) => addLocalDays(first, i).epochMs,
    );
    const windowEnd = starts[days];
    const due = await this.connection.getAllAsync<SqlRow>(
      'SELECT fecha_limite, COUNT(*) AS n FROM recibos WHERE estado = ? ' +
        'AND fecha_limite >= ? AND fecha_limite < ? GROUP BY fecha_limite',
      [pending, first, starts[days + maxLead]],
    );
    // Each receipt in grace during the window, its days clamped to it: a few hundred groups.
    const grace = await this.connection.getAllAsync<SqlRow>(
      'SELECT MAX(periodo_desde, ?) AS desde, MIN(fecha_limite, ?) AS hasta, COUNT(*) AS n ' +
        'FROM recibos WHERE estado = ? AND periodo_desde < ? AND fecha_limite >= ? ' +
        'GROUP BY desde, hasta',
      [first, windowEnd, pending, windowEnd, first],
    );
    const dueOnDay = new Array<number>(days + maxLead).fill(0);
    for (const row of due)
      dueOnDay[dayIndex(starts, intOrZero(row.fecha_limite))] += intOrZero(row.n);
    const inGrace = new Array<number>(days).fill(0);
    for (const row of grace) {
      const to = Math.min(days - 1, dayIndex(starts, intOrZero(row.hasta)));
      for (let day = dayIndex(starts, intOrZero(row.desde)); day <= to; day++) {
        inGrace[day] += intOrZero(row.n);
      }
    }
    return inGrace.map((count, day) => ({
      inGrace: count,
      dueIn: new Map(leads.map((lead) => [lead, dueOnDay[day + lead]])),
    }));
  }
}

/** The day of `starts` (ascending day starts) on which the instant falls; the last for any later. */
function dayIndex(starts: readonly number[], ms: number): number {
  let index = 0;
  while (index < starts.length - 2 && ms >= starts[index + 1]) index += 1;
  return index;
}

/** Policies in force or in renewal, not expired before today, that have no receipts. */
const IN_FORCE_WITHOUT_RECEIPTS =
  "WHERE p.estado IN ('vigente', 'en_renovacion') " +
  "AND (p.estado = 'en_renovacion' OR p.fecha_vencimiento >= ?) " +
  'AND NOT EXISTS (SELECT 1 FROM recibos r WHERE r.poliza_id = p.id)';

async function readPolicy(connection: SqlConnection, policyId: number): Promise<Policy | null> {
  const row = await connection.getFirstAsync<SqlRow>('SELECT * FROM polizas WHERE id = ?', [
    policyId,
  ]);
  return row === null ? null : Policy.fromRow(row);
}
