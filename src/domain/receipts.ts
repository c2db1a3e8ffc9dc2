import {
  epochDayOf,
  inLocalZone,
  localDateTimeMs,
  localEpochDay,
  monthsLaterClamped,
  nowMs,
  type CalendarDay,
  type DateTimeValue,
} from '../core/clock';
import { plural } from '../core/formatters';
import { defineChoices, type MemberOf } from '../core/options';
import { DEFAULT_GRACE_DAYS, PaymentFrequency, ReceiptStatus } from '../data/models';

/*
 * A policy's premium receipts: how many, which period each covers, the last day to pay it
 * and its amount, and the state a receipt is in today. Dates are calendar days in the
 * configured zone, stored as local noon like every date without a time of day.
 */

/** Dates without a time of day are kept as noon local time. */
const NOON = 12;
const MONTHS_PER_YEAR = 12;

const RECEIPTS_PER_YEAR: ReadonlyMap<PaymentFrequency, number> = new Map<PaymentFrequency, number>([
  [PaymentFrequency.anual, 1],
  [PaymentFrequency.semestral, 2],
  [PaymentFrequency.trimestral, 4],
  [PaymentFrequency.mensual, 12],
]);

/** How many receipts a year of a policy paid this way has: anual 1, semestral 2, trimestral 4, mensual 12. */
export function receiptCount(formaPago: PaymentFrequency): number {
  return RECEIPTS_PER_YEAR.get(formaPago) ?? 1;
}

/** What a policy's series follows; any change of these calls for a new series. */
export interface SeriesTerms {
  readonly primaCents: number;
  readonly formaPago: PaymentFrequency;
  readonly fechaEmision: DateTimeValue;
  readonly fechaVencimiento: DateTimeValue;
  /** The insurer's grace period in days; none means the legal 30. */
  readonly diasGracia: number | null;
}

/** What of a policy its series follows: premium, payment frequency, dates and insurer. */
export interface PolicyTerms {
  readonly primaCents: number;
  readonly formaPago: PaymentFrequency;
  readonly fechaEmision: DateTimeValue;
  readonly fechaVencimiento: DateTimeValue;
  readonly aseguradoraId: number;
}

/** Whether saving `after` over `before` changes what the series follows (dates by calendar day). */
export function seriesTermsChanged(before: PolicyTerms, after: PolicyTerms): boolean {
  return (
    before.primaCents !== after.primaCents ||
    before.formaPago !== after.formaPago ||
    before.aseguradoraId !== after.aseguradoraId ||
    localEpochDay(before.fechaEmision) !== localEpochDay(after.fechaEmision) ||
    localEpochDay(before.fechaVencimiento) !== localEpochDay(after.fechaVencimiento)
  );
}

/** One receipt of a series, its dates as the stored noon instants. */
export interface PlannedReceipt {
  readonly numero: number;
  readonly total: number;
  readonly periodoDesdeMs: number;
  readonly periodoHastaMs: number;
  readonly fechaLimiteMs: number;
  readonly importeCents: number;
}

interface Period {
  readonly desde: CalendarDay;
  readonly desdeMs: number;
  readonly hastaMs: number;
  readonly limiteMs: number;
}

function calendarDayOf(value: DateTimeValue): CalendarDay {
  const { year, month, day } = inLocalZone(value);
  return { year, month, day };
}

function noonMs({ year, month, day }: CalendarDay, plusDays = 0): number {
  return localDateTimeMs(year, month, day + plusDays, NOON, 0);
}

/** A term longer than this many receipts' periods is billed in that many; the last covers the rest. */
const MAX_RECEIPTS = 120;

/**
 * The periods of a series: receipt i starts (i − 1) periods after the issue date (12 months
 * divided by the receipts a year of its payment frequency), counted in calendar months from
 * the issue date itself, and runs to the day before the next one starts; the last one ends
 * on the expiry date. A year's term has the frequency's count (anual 1, semestral 2,
 * trimestral 4, mensual 12); another term has as many periods as start before its expiry, so
 * no receipt bills a time after the policy ends and a two-year term paid monthly has 24.
 */
function seriesPeriods(terms: SeriesTerms): Period[] {
  const step = MONTHS_PER_YEAR / receiptCount(terms.formaPago);
  const issue = calendarDayOf(terms.fechaEmision);
  const expiry = calendarDayOf(terms.fechaVencimiento);
  const expiryDay = epochDayOf(expiry.year, expiry.month, expiry.day);
  const grace = terms.diasGracia ?? DEFAULT_GRACE_DAYS;
  const starts: CalendarDay[] = [issue];
  for (let i = 1; i < MAX_RECEIPTS; i++) {
    // Whether a period starts before the expiry is asked as a year's expiry is worked out
    // (a day the month lacks rolls forward: 29 February plus a year is 1 March), so a term
    // of a year issued on 29 February ends its series on time rather than with a stub.
    const nominal = epochDayOf(issue.year, issue.month + i * step, issue.day);
    if (nominal >= expiryDay) break;
    starts.push(monthsLaterClamped(issue, i * step));
  }
  const expiryMs = noonMs(expiry);
  return starts.map((desde, i) => {
    const desdeMs = noonMs(desde);
    const next = starts[i + 1];
    // An expiry before the issue date (a stored book may hold one) ends the only period on its first day.
    const hastaMs = next === undefined ? Math.max(expiryMs, desdeMs) : noonMs(next, -1);
    return { desde, desdeMs, hastaMs, limiteMs: noonMs(desde, grace) };
  });
}

/**
 * `totalCents` in `count` even parts of whole cents, the remainder on the first, so the
 * parts always add up to the total. A negative premium (none is typed, but stored books
 * may hold one) is billed as nothing rather than refused.
 */
export function splitEvenly(totalCents: number, count: number): number[] {
  const total = Math.max(0, Math.round(totalCents));
  const base = Math.floor(total / count);
  return Array.from({ length: count }, (_unused, i) =>
    i === 0 ? total - base * (count - 1) : base,
  );
}

/** The whole series of a new policy, from the first receipt to the last. */
export function receiptSeries(terms: SeriesTerms): PlannedReceipt[] {
  const periods = seriesPeriods(terms);
  const amounts = splitEvenly(terms.primaCents, periods.length);
  return periods.map((period, i) => ({
    numero: i + 1,
    total: periods.length,
    periodoDesdeMs: period.desdeMs,
    periodoHastaMs: period.hastaMs,
    fechaLimiteMs: period.limiteMs,
    importeCents: amounts[i],
  }));
}

/** A paid receipt that a rebuild keeps. */
export interface PaidReceipt {
  readonly id: number;
  readonly numero: number;
  readonly total: number;
  readonly periodoDesdeMs: number;
  readonly periodoHastaMs: number;
  readonly importeCents: number;
}

/** What rebuilding the pending receipts writes: new places for the paid ones, the new pending ones. */
export interface SeriesRebuild {
  /** Paid receipts whose number or count changes; the others stay as they are. */
  readonly renumbered: readonly { readonly id: number; numero: number; total: number }[];
  readonly pending: readonly PlannedReceipt[];
}

/**
 * The pending receipts again, over what the paid ones leave: the periods of the series the
 * terms give now that no paid receipt covers (a period is covered when it starts within a
 * paid one's), sharing the premium less what was paid. Paid receipts stay; the series is
 * numbered again by period, so "3/12" still reads in order. When every period is covered
 * but the premium is not, one receipt over the last period carries the difference, so the
 * series still adds up to the premium.
 */
export function rebuildPendingSeries(
  terms: SeriesTerms,
  paid: readonly PaidReceipt[],
): SeriesRebuild {
  const paidDays = paid.map((receipt) => ({
    from: localEpochDay(receipt.periodoDesdeMs),
    to: localEpochDay(receipt.periodoHastaMs),
  }));
  const isCovered = (period: Period) => {
    const day = localEpochDay(period.desdeMs);
    return paidDays.some(({ from, to }) => day >= from && day <= to);
  };
  const periods = seriesPeriods(terms);
  let open = periods.filter((period) => !isCovered(period));
  const paidCents = paid.reduce((sum, receipt) => sum + receipt.importeCents, 0);
  const remaining = Math.max(0, Math.max(0, Math.round(terms.primaCents)) - paidCents);
  if (open.length === 0 && remaining > 0) open = [periods[periods.length - 1]];
  const amounts = open.length === 0 ? [] : splitEvenly(remaining, open.length);

  type Placed = {
    readonly startMs: number;
    readonly paid: PaidReceipt | null;
    readonly at: number;
  };
  const placed: Placed[] = [
    ...paid.map((receipt, at) => ({ startMs: receipt.periodoDesdeMs, paid: receipt, at })),
    ...open.map((period, at) => ({ startMs: period.desdeMs, paid: null, at })),
  ];
  // Paid before pending on the same day, each kind in its own order.
  placed.sort(
    (a, b) =>
      a.startMs - b.startMs || Number(a.paid === null) - Number(b.paid === null) || a.at - b.at,
  );
  const total = placed.length;
  const renumbered: { id: number; numero: number; total: number }[] = [];
  const pending: PlannedReceipt[] = [];
  placed.forEach((entry, index) => {
    const numero = index + 1;
    if (entry.paid !== null) {
      if (entry.paid.numero !== numero || entry.paid.total !== total) {
        renumbered.push({ id: entry.paid.id, numero, total });
      }
      return;
    }
    const period = open[entry.at];
    pending.push({
      numero,
      total,
      periodoDesdeMs: period.desdeMs,
      periodoHastaMs: period.hastaMs,
      fechaLimiteMs: period.limiteMs,
      importeCents: amounts[entry.at],
    });
  });
  return { renumbered, pending };
}

/** Where a receipt stands today: its stored state, or for a pending one, what its dates say. */
export const ReceiptStage = defineChoices({
  pagado: { key: 'pagado', label: 'Pagado' },
  cancelado: { key: 'cancelado', label: 'Cancelado' },
  proximo: { key: 'proximo', label: 'Próximo' },
  enGracia: { key: 'en_gracia', label: 'En gracia' },
  vencido: { key: 'vencido', label: 'Vencido' },
});
export type ReceiptStage = MemberOf<typeof ReceiptStage>;

export interface ReceiptState {
  readonly stage: ReceiptStage;
  /** Calendar days from today to the last day to pay: 0 on that day, negative once past. */
  readonly daysToLimit: number;
}

/** Today as a count of calendar days in the configured zone, for `receiptState`. */
export function todayEpochDay(): number {
  return localEpochDay(nowMs());
}

/**
 * The state of a receipt on the calendar day `today` (days since 1970-01-01 in the
 * configured zone): pending before its period starts is "Próximo", from its start to its
 * last day "En gracia", after that "Vencido".
 */
export function receiptState(
  estado: ReceiptStatus,
  periodoDesde: DateTimeValue,
  fechaLimite: DateTimeValue,
  today: number = todayEpochDay(),
): ReceiptState {
  const daysToLimit = localEpochDay(fechaLimite) - today;
  if (estado === ReceiptStatus.pagado) return { stage: ReceiptStage.pagado, daysToLimit };
  if (estado === ReceiptStatus.cancelado) return { stage: ReceiptStage.cancelado, daysToLimit };
  if (today < localEpochDay(periodoDesde)) return { stage: ReceiptStage.proximo, daysToLimit };
  if (daysToLimit >= 0) return { stage: ReceiptStage.enGracia, daysToLimit };
  return { stage: ReceiptStage.vencido, daysToLimit };
}

/** "Quedan 3 días" or "Último día" in the grace period, "Venció hace 2 días" once overdue. */
export function receiptStateNote({ stage, daysToLimit }: ReceiptState): string | null {
  if (stage === ReceiptStage.enGracia) {
    if (daysToLimit === 0) return 'Último día';
    return daysToLimit === 1 ? 'Queda 1 día' : `Quedan ${daysToLimit} días`;
  }
  if (stage === ReceiptStage.vencido) {
    const late = -daysToLimit;
    return late === 1 ? 'Venció hace 1 día' : `Venció hace ${late} días`;
  }
  return null;
}

/** What falls due on one day of the daily summary, as the collections source counts it. */
export interface DayCollectionCounts {
  /** Pending receipts whose last day to pay is that many days after the day, by those days. */
  readonly dueIn: ReadonlyMap<number, number>;
  /** Pending receipts in their grace period that day. */
  readonly inGrace: number;
}

function dueWhen(daysAhead: number): string {
  if (daysAhead === 0) return 'hoy';
  return daysAhead === 1 ? 'mañana' : `en ${daysAhead} días`;
}

/**
 * The collections sentence of one day's summary: "3 recibos vencen hoy, 5 en gracia.",
 * nearest last day first. None when no receipt falls due on one of the reminder days: a
 * receipt merely in its grace period is no news every morning.
 */
export function collectionSummaryLine(day: DayCollectionCounts): string | null {
  const due = [...day.dueIn].filter(([, count]) => count > 0).sort(([a], [b]) => a - b);
  if (due.length === 0) return null;
  const parts = due.map(([daysAhead, count], index) => {
    const subject = index === 0 ? plural(count, 'recibo', 'recibos') : String(count);
    return `${subject} ${count === 1 ? 'vence' : 'vencen'} ${dueWhen(daysAhead)}`;
  });
  if (day.inGrace > 0) parts.push(`${day.inGrace} en gracia`);
  return `${parts.join(', ')}.`;
}
