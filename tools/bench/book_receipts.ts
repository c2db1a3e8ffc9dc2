import { utcMsToLocal } from '../../src/core/clock';
import {
  MessageTemplate,
  type PaymentFrequency,
  PaymentMethod,
  PolicyStatus,
  Receipt,
  ReceiptStatus,
  TemplateKey,
} from '../../src/data/models';
import { asCreated, type ColumnValues } from '../../src/data/repositories/db_helpers';
import type { SqlConnection } from '../../src/data/sqlite/connection';
import { BulkInsert, type Calendar } from './book_rows';
import type { Prng } from './prng';
import { MESSAGE_TEMPLATES, RECEIPT_NOTES } from './spanish_data';

/** What a policy's receipts are drawn from; offsets are days from the book's day. */
export interface SeriesPolicy {
  readonly id: number;
  readonly issueOffset: number;
  readonly expiryOffset: number;
  readonly frequency: PaymentFrequency;
  readonly primaCents: number;
  readonly estado: PolicyStatus;
  readonly graceDays: number;
  readonly createdAt: number;
}

/** Receipts a year of each payment frequency has. */
const RECEIPTS_PER_YEAR: Readonly<Record<PaymentFrequency['key'], number>> = {
  anual: 1,
  semestral: 2,
  trimestral: 4,
  mensual: 12,
};

/** The longest term the book has is two years. */
const MAX_RECEIPTS = 2 * 12;

const MINUTE_MS = 60_000;

const METHOD_WEIGHTS = {
  transferencia: 35,
  domiciliado: 22,
  tarjeta: 20,
  efectivo: 10,
  deposito: 8,
  unknown: 5,
} as const;

/** One receipt of a series, in days from the book's day. */
interface Period {
  readonly from: number;
  readonly to: number;
  readonly limit: number;
  readonly cents: number;
}

/**
 * The series of a policy: periods of 12 / (receipts a year) months from its issue date, each
 * to the day before the next, the last to its expiry; a term other than a year gets as many
 * periods as start before its expiry. A day the month lacks is that month's last (31 January
 * plus one month is 28 or 29 February). The premium is divided in cents, the remainder on the
 * first receipt, so the series adds up to it exactly.
 */
function seriesOf(policy: SeriesPolicy, calendar: Calendar): Period[] {
  const issue = utcMsToLocal(calendar.noon(policy.issueOffset));
  const months = 12 / RECEIPTS_PER_YEAR[policy.frequency.key];
  const starts: number[] = [];
  for (let i = 0; i < MAX_RECEIPTS; i++) {
    const from = calendar.monthsLater(issue.year, issue.month, issue.day, i * months);
    if (i > 0 && from >= policy.expiryOffset) break;
    starts.push(from);
  }
  const share = Math.floor(policy.primaCents / starts.length);
  const remainder = policy.primaCents - share * starts.length;
  return starts.map((from, i) => ({
    from,
    to: i + 1 < starts.length ? starts[i + 1] - 1 : policy.expiryOffset,
    limit: from + policy.graceDays,
    cents: share + (i === 0 ? remainder : 0),
  }));
}

/** A receipt's state on the book's day, and when it was paid. */
interface Payment {
  readonly estado: ReceiptStatus;
  readonly paidOn: number | null;
}

/** Writes the receipts of every policy and a few message templates, in the book's transaction. */
export class ReceiptWriter {
  constructor(
    private readonly connection: SqlConnection,
    private readonly calendar: Calendar,
    /** 00:00 of the book's day: every time stamp lies before it. */
    private readonly base: number,
    private readonly rng: Prng,
  ) {}

  async writeReceipts(policies: readonly SeriesPolicy[]): Promise<number> {
    const insert = new BulkInsert(this.connection, 'recibos');
    for (const policy of policies) {
      const series = seriesOf(policy, this.calendar);
      // A cancelled policy stopped being collected on some day of its term before today.
      const cancelledOn =
        policy.estado === PolicyStatus.cancelada
          ? this.rng.int(Math.min(policy.issueOffset, 0), Math.min(policy.expiryOffset, 0))
          : null;
      for (const [i, period] of series.entries()) {
        const { estado, paidOn } = this.payment(period, cancelledOn);
        const method = paidOn === null ? null : this.method();
        const receipt = new Receipt({
          polizaId: policy.id,
          numero: i + 1,
          total: series.length,
          periodoDesde: this.calendar.noon(period.from),
          periodoHasta: this.calendar.noon(period.to),
          fechaLimite: this.calendar.noon(period.limit),
          importeCents: period.cents,
          estado,
          fechaPago: paidOn === null ? null : this.calendar.noon(paidOn),
          medioPago: method,
          referencia: method === null ? null : this.reference(method),
          notas: this.rng.chance(0.03) ? this.rng.pick(RECEIPT_NOTES) : null,
        });
        const row = asCreated(receipt.toMap(), policy.createdAt);
        await insert.add(
          paidOn === null ? row : { ...row, updated_at: this.recorded(paidOn, row) },
        );
      }
    }
    await insert.finish();
    return insert.count;
  }

  async writeTemplates(): Promise<number> {
    const insert = new BulkInsert(this.connection, 'plantillas');
    for (const { clave, texto } of MESSAGE_TEMPLATES) {
      const template = new MessageTemplate({ clave: TemplateKey.fromKey(clave), texto });
      const row = { ...template.toMap(), updated_at: this.base - this.rng.int(1, 200) * 3_600_000 };
      await insert.add(row);
    }
    await insert.finish();
    return insert.count;
  }

  /**
   * Most receipts whose last day has passed are paid and a few are overdue; in the grace
   * period some are paid; the coming ones are pending, with the odd one paid ahead; those of
   * a cancelled policy from its cancellation on are cancelled.
   */
  private payment(period: Period, cancelledOn: number | null): Payment {
    const { rng } = this;
    const pending = { estado: ReceiptStatus.pendiente, paidOn: null };
    if (cancelledOn !== null && period.from > cancelledOn) {
      return { estado: ReceiptStatus.cancelado, paidOn: null };
    }
    const paid = (from: number, to: number) => ({
      estado: ReceiptStatus.pagado,
      paidOn: rng.int(Math.min(from, to), to),
    });
    if (period.from > 0) return rng.chance(0.03) ? paid(-10, 0) : pending;
    if (period.limit >= 0) return rng.chance(0.4) ? paid(period.from, 0) : pending;
    return rng.chance(0.93) ? paid(period.from, period.limit) : pending;
  }

  /** When a payment was noted: business hours of its day, never before the receipt nor today. */
  private recorded(paidOn: number, row: ColumnValues): number {
    const at = this.calendar.midnight(paidOn) + this.rng.int(9 * 60, 19 * 60) * MINUTE_MS;
    return Math.max(Number(row.created_at), Math.min(at, this.base - MINUTE_MS));
  }

  private method(): PaymentMethod | null {
    const key = this.rng.weighted(METHOD_WEIGHTS);
    return key === 'unknown' ? null : PaymentMethod[key];
  }

  private reference(method: PaymentMethod): string | null {
    const { rng } = this;
    switch (method.key) {
      case 'transferencia':
        return rng.chance(0.7) ? `SPEI ${rng.chars('0123456789', 7)}` : null;
      case 'deposito':
        return rng.chance(0.6) ? `Folio ${rng.chars('0123456789', 6)}` : null;
      case 'tarjeta':
        return rng.chance(0.4) ? `AUT-${rng.chars('0123456789ABCDEF', 6)}` : null;
      default:
        return null;
    }
  }
}
