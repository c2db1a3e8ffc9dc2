import { addLocalDays, localEpochDay, nowMs } from '../../src/core/clock';
import type { AppDatabase } from '../../src/data/database';
import { dateOnlyMs, Policy } from '../../src/data/models';
import { createReceiptSeries } from '../../src/data/repositories/receipt_repository';
import type { SqlConnection, SqlRow } from '../../src/data/sqlite/connection';
import { Prng } from './prng';

/** Of the pending receipts whose last day has passed, this share was paid; the rest are overdue. */
const PAID_WHEN_PAST = 0.9;
/** Of those in their grace period, this share is paid already. */
const PAID_IN_GRACE = 0.4;

/** Every policy of the book, as an import hands its new policies over. */
export async function everyPolicy(connection: SqlConnection): Promise<Policy[]> {
  const rows = await connection.getAllAsync<SqlRow>('SELECT * FROM polizas ORDER BY id');
  return rows.map((row) => Policy.fromRow(row));
}

/**
 * Gives a book without receipts its receipts, as the app would have written them: every
 * policy's series through the app's own bulk writer, then most past receipts and some of
 * those in grace marked paid (on a day of their grace period), the rest left pending, so
 * the collections screen and the daily summary meet a realistic mix. Returns how many
 * receipts the book has.
 */
export async function fillReceiptsIfMissing(db: AppDatabase, variant: number): Promise<number> {
  const present = await db.connection.getFirstAsync<SqlRow>('SELECT COUNT(*) AS n FROM recibos');
  if (Number(present?.n ?? 0) > 0) return Number(present?.n);
  const rng = new Prng(variant);
  const today = localEpochDay(nowMs());
  let written = 0;
  await db.connection.withTransactionAsync(async (tx) => {
    written = await createReceiptSeries(tx, await everyPolicy(tx));
    const started = await tx.getAllAsync<SqlRow>(
      "SELECT id, periodo_desde, fecha_limite FROM recibos WHERE estado = 'pendiente' " +
        'AND periodo_desde < ? ORDER BY id',
      [addLocalDays(nowMs(), 1).epochMs],
    );
    const pay = await tx.prepareAsync(
      "UPDATE recibos SET estado = 'pagado', fecha_pago = ?, medio_pago = ? WHERE id = ?",
    );
    const means = ['efectivo', 'transferencia', 'tarjeta', 'domiciliado', 'deposito'];
    try {
      for (const receipt of started) {
        const from = Number(receipt.periodo_desde);
        const limit = Number(receipt.fecha_limite);
        const past = localEpochDay(limit) < today;
        if (!rng.chance(past ? PAID_WHEN_PAST : PAID_IN_GRACE)) continue;
        const lastDay = Math.min(localEpochDay(limit), today);
        const paidOn = addLocalDays(from, rng.int(0, Math.max(0, lastDay - localEpochDay(from))));
        await pay.runAsync([dateOnlyMs(paidOn), rng.pick(means), Number(receipt.id)]);
      }
    } finally {
      await pay.finalizeAsync();
    }
  });
  return written;
}
