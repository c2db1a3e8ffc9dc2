/*
 * Exercises a receipt series from planning through rebuilding to its state on a given day and the
 * daily collections sentence. Dates go in as local-noon instants, and most planned receipts come
 * back as one line of text each, so an error of a day or a cent shows directly in the failure.
 * Those conversions depend on the configured zone, so tests that use dates must fix the clock
 * before building them. Mocks are restored after each test, so one test's clock does not carry
 * into the next.
 */
import { localDateTime, localEpochDay, utcMsToLocal } from '../core/clock';
import { PaymentFrequency, ReceiptStatus } from '../data/models';
import { fixClock } from '../test/fixed_clock';
import {
  collectionSummaryLine,
  rebuildPendingSeries,
  receiptSeries,
  receiptState,
  receiptStateNote,
  splitEvenly,
  type PaidReceipt,
  type PlannedReceipt,
  type SeriesTerms,
} from './receipts';

const MEXICO = 'America/Mexico_City';
const MADRID = 'Europe/Madrid';

afterEach(() => jest.restoreAllMocks());

/**
 * Year, month and day, with months counted from 1: [2024, 1, 15] is 15 January.
 */
type Ymd = readonly [number, number, number];

/** A date without time of day, stored as local noon. */
const on = ([y, m, d]: Ymd) => localDateTime(y, m, d, 12).epochMs;

/**
 * Reads the instant back in the configured zone, the same one that made its noon, so the day
 * survives the round trip. Padding keeps the text in the form 2024-03-01.
 */
function dayText(ms: number): string {
  const local = utcMsToLocal(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${local.year}-${pad(local.month)}-${pad(local.day)}`;
}

/** Each receipt as "desde..hasta límite importe", for expectations that read like a statement. */
function statement(receipts: readonly PlannedReceipt[]): string[] {
  return receipts.map(
    (r) =>
      `${r.numero}/${r.total} ${dayText(r.periodoDesdeMs)}..${dayText(r.periodoHastaMs)} ` +
      `límite ${dayText(r.fechaLimiteMs)} ${r.importeCents}`,
  );
}

function terms(
  init: Partial<Omit<SeriesTerms, 'fechaEmision' | 'fechaVencimiento'>> & {
    issued: Ymd;
    expires: Ymd;
  },
): SeriesTerms {
  // A row states just what matters to it; the rest falls back to one annual premium of 4,000.00.
  // An omitted grace becomes null, which the series replaces with the default, whereas 0 passes
  // through as a real grace of no days.
  return {
    primaCents: init.primaCents ?? 400_000,
    formaPago: init.formaPago ?? PaymentFrequency.anual,
    fechaEmision: on(init.issued),
    fechaVencimiento: on(init.expires),
    diasGracia: init.diasGracia === undefined ? null : init.diasGracia,
  };
}

describe('receiptSeries', () => {
  // Planning reads the terms and not the current time, so what these tests need from the clock is
  // its zone. Returning the call's result lets Jest wait for it before a test starts.
  beforeEach(() => fixClock('2024-01-10T10:00', MEXICO));

  // In the quarterly row the step is 12 / 4 = 3 months, so periods start on 15 January, April,
  // July and October; the next start would be the expiry day itself, which stops the series at
  // four. The last day to pay is the start plus the grace: 15 January plus 30 days is 14 February.
  it.each<{ name: string; terms: Parameters<typeof terms>[0]; expected: string[] }>([
    {
      name: 'trimestral: four quarters of 1,000.00, the last ending on the expiry date',
      terms: {
        formaPago: PaymentFrequency.trimestral,
        issued: [2024, 1, 15],
        expires: [2025, 1, 15],
      },
      expected: [
        '1/4 2024-01-15..2024-04-14 límite 2024-02-14 100000',
        '2/4 2024-04-15..2024-07-14 límite 2024-05-15 100000',
        '3/4 2024-07-15..2024-10-14 límite 2024-08-14 100000',
        '4/4 2024-10-15..2025-01-15 límite 2024-11-14 100000',
      ],
    },
    {
      name: 'anual: one receipt for the whole premium, with the insurer\u2019s 15 days',
      terms: { issued: [2024, 3, 1], expires: [2025, 3, 1], diasGracia: 15 },
      expected: ['1/1 2024-03-01..2025-03-01 límite 2024-03-16 400000'],
    },
    {
      name: 'semestral: an odd cent goes to the first receipt',
      terms: {
        formaPago: PaymentFrequency.semestral,
        primaCents: 100_001,
        issued: [2024, 6, 30],
        expires: [2025, 6, 30],
      },
      expected: [
        '1/2 2024-06-30..2024-12-29 límite 2024-07-30 50001',
        '2/2 2024-12-30..2025-06-30 límite 2025-01-29 50000',
      ],
    },
    {
      name: 'a six-month term paid monthly: six receipts, none after the expiry',
      terms: {
        formaPago: PaymentFrequency.mensual,
        primaCents: 60_000,
        issued: [2024, 3, 10],
        expires: [2024, 9, 10],
      },
      expected: [
        '1/6 2024-03-10..2024-04-09 límite 2024-04-09 10000',
        '2/6 2024-04-10..2024-05-09 límite 2024-05-10 10000',
        '3/6 2024-05-10..2024-06-09 límite 2024-06-09 10000',
        '4/6 2024-06-10..2024-07-09 límite 2024-07-10 10000',
        '5/6 2024-07-10..2024-08-09 límite 2024-08-09 10000',
        '6/6 2024-08-10..2024-09-10 límite 2024-09-09 10000',
      ],
    },
    {
      name: 'a two-year term paid semestral: four receipts',
      terms: {
        formaPago: PaymentFrequency.semestral,
        primaCents: 400_000,
        issued: [2024, 1, 1],
        expires: [2026, 1, 1],
      },
      expected: [
        '1/4 2024-01-01..2024-06-30 límite 2024-01-31 100000',
        '2/4 2024-07-01..2024-12-31 límite 2024-07-31 100000',
        '3/4 2025-01-01..2025-06-30 límite 2025-01-31 100000',
        '4/4 2025-07-01..2026-01-01 límite 2025-07-31 100000',
      ],
    },
    {
      name: 'a grace of 0 days: the last day to pay is the first day of the period',
      terms: { issued: [2024, 5, 20], expires: [2025, 5, 20], diasGracia: 0 },
      expected: ['1/1 2024-05-20..2025-05-20 límite 2024-05-20 400000'],
    },
  ])('$name', ({ terms: t, expected }) => {
    // The rows hold plain year-month-day triples, turned into instants here, after the zone has
    // been set.
    expect(statement(receiptSeries(terms(t)))).toEqual(expected);
  });

  it('counts months from the issue date: the 31st stays in each shorter month, February included', () => {
    const series = receiptSeries(
      terms({
        formaPago: PaymentFrequency.mensual,
        primaCents: 1_200_011,
        issued: [2024, 1, 31],
        expires: [2025, 1, 31],
      }),
    );
    // Counting on from the previous start instead would leave every later period on the 29th once
    // February had shortened it.
    expect(series.map((r) => dayText(r.periodoDesdeMs))).toEqual([
      '2024-01-31',
      '2024-02-29',
      '2024-03-31',
      '2024-04-30',
      '2024-05-31',
      '2024-06-30',
      '2024-07-31',
      '2024-08-31',
      '2024-09-30',
      '2024-10-31',
      '2024-11-30',
      '2024-12-31',
    ]);
    // The first period ends the day before the second starts, so a start on 29 February gives 28
    // February.
    expect(dayText(series[0].periodoHastaMs)).toBe('2024-02-28');
    expect(dayText(series[11].periodoHastaMs)).toBe('2025-01-31');
    // The legal 30 days when the insurer sets none, across the end of February.
    expect(dayText(series[1].fechaLimiteMs)).toBe('2024-03-30');
    // 1,200,011 over 12 is 100,000 with 11 left over, and the whole remainder goes on the first
    // receipt.
    expect(series.map((r) => r.importeCents)).toEqual([100_011, ...Array(11).fill(100_000)]);
  });

  // Covers premiums that don't divide evenly and ones smaller than the number of receipts: 5 cents
  // paid monthly gives a first receipt of 5 and eleven of 0, while 7 cents in two parts gives 4
  // and 3.
  it.each([
    [1, 'anual'],
    [7, 'semestral'],
    [99_999, 'trimestral'],
    [1_234_567, 'mensual'],
    [5, 'mensual'],
    [0, 'mensual'],
  ])('a premium of %i cents paid %s adds up exactly', (primaCents, frequency) => {
    const formaPago = PaymentFrequency.fromKey(frequency);
    const series = receiptSeries(
      terms({ primaCents, formaPago, issued: [2024, 2, 29], expires: [2025, 2, 28] }),
    );
    expect(series.reduce((sum, r) => sum + r.importeCents, 0)).toBe(primaCents);
    expect(series.every((r) => r.importeCents >= 0)).toBe(true);
  });

  it.each([
    ['anual', 1],
    ['semestral', 2],
    ['trimestral', 4],
    ['mensual', 12],
  ])(
    'a year from 29 February (expiring 1 March, as the form proposes) paid %s has %i receipts',
    (frequency, count) => {
      // Twelve months after 29 February 2024 rolls forward to 1 March 2025, which is the expiry,
      // so the series stops. Comparing the clamped date, 28 February, would find it before the
      // expiry and add a one-day stub as an extra receipt.
      const series = receiptSeries(
        terms({
          formaPago: PaymentFrequency.fromKey(frequency),
          issued: [2024, 2, 29],
          expires: [2025, 3, 1],
        }),
      );
      expect(series).toHaveLength(count);
      expect(dayText(series[count - 1].periodoHastaMs)).toBe('2025-03-01');
    },
  );

  it('bills a negative stored premium as nothing rather than a refused amount', () => {
    // The total is raised to 0 before it is divided; otherwise -500 in four parts would give four
    // receipts of -125.
    expect(splitEvenly(-500, 4)).toEqual([0, 0, 0, 0]);
  });

  it('keeps each date on its calendar day across a daylight-saving change', async () => {
    // Replaces the Mexico City zone set before each test, and must come before the terms are
    // built, since their noon instants depend on it.
    await fixClock('2025-01-10T10:00', MADRID);
    const series = receiptSeries(
      terms({ formaPago: PaymentFrequency.mensual, issued: [2025, 3, 1], expires: [2026, 3, 1] }),
    );
    // Spain moves its clocks on 30 March 2025: the days are still the calendar's.
    expect(dayText(series[0].periodoHastaMs)).toBe('2025-03-31');
    expect(dayText(series[0].fechaLimiteMs)).toBe('2025-03-31');
    expect(dayText(series[1].periodoDesdeMs)).toBe('2025-04-01');
    // Adding 31 times 24 hours to noon on 1 March would land at 13:00 after the clock change;
    // building the date from its calendar day keeps it at noon.
    expect(utcMsToLocal(series[1].periodoDesdeMs).hour).toBe(12);
  });
});

describe('rebuildPendingSeries', () => {
  beforeEach(() => fixClock('2024-03-10T10:00', MEXICO));

  // Keeps the dates and frequency fixed, so rows that use it differ from the stored series in the
  // premium alone.
  const quarterly = (primaCents: number) =>
    terms({
      formaPago: PaymentFrequency.trimestral,
      primaCents,
      issued: [2024, 1, 15],
      expires: [2025, 1, 15],
    });

  /** The stored receipts `numeros` of the quarterly 4,000.00 series, as paid. */
  function paidOf(numeros: readonly number[]): PaidReceipt[] {
    // Paid receipts come from the original 4,000.00 series whatever the new terms are, so each
    // carries 100,000 cents and a total of 4. Their ids start at 101, so an id cannot be mistaken
    // for a receipt number.
    const series = receiptSeries(quarterly(400_000));
    return numeros.map((numero) => ({ ...series[numero - 1], id: 100 + numero }));
  }

  it.each([
    {
      name: 'a raised premium: the paid first quarter stays, the rest shares what is left',
      // The terms are built by a function because Jest reads this table before the zone is set.
      // Here 460,000 less the 100,000 paid leaves 360,000, or 120,000 for each of three quarters;
      // the paid one is still 1/4, so nothing is renumbered.
      terms: () => quarterly(460_000),
      paid: [1],
      pending: [
        '2/4 2024-04-15..2024-07-14 límite 2024-05-15 120000',
        '3/4 2024-07-15..2024-10-14 límite 2024-08-14 120000',
        '4/4 2024-10-15..2025-01-15 límite 2024-11-14 120000',
      ],
      renumbered: [],
    },
    {
      name: 'an unpaid quarter between paid ones is still owed',
      // 200,001 cents are left for two open quarters, and the odd cent goes to the earlier one.
      // Sorting by start puts the unpaid second quarter back between the paid ones.
      terms: () => quarterly(400_001),
      paid: [1, 3],
      pending: [
        '2/4 2024-04-15..2024-07-14 límite 2024-05-15 100001',
        '4/4 2024-10-15..2025-01-15 límite 2024-11-14 100000',
      ],
      renumbered: [],
    },
    {
      name: 'now monthly: periods within the paid quarter are not billed again, the paid one takes its place',
      // The months starting on 15 January, February and March fall within the paid quarter,
      // leaving nine open plus the paid receipt, ten in all. The 300,000 still owed gives 33,333
      // each with 3 over, so the first open month is 33,336.
      terms: () =>
        terms({
          formaPago: PaymentFrequency.mensual,
          primaCents: 400_000,
          issued: [2024, 1, 15],
          expires: [2025, 1, 15],
        }),
      paid: [1],
      pending: [
        '2/10 2024-04-15..2024-05-14 límite 2024-05-15 33336',
        '3/10 2024-05-15..2024-06-14 límite 2024-06-14 33333',
        '4/10 2024-06-15..2024-07-14 límite 2024-07-15 33333',
        '5/10 2024-07-15..2024-08-14 límite 2024-08-14 33333',
        '6/10 2024-08-15..2024-09-14 límite 2024-09-14 33333',
        '7/10 2024-09-15..2024-10-14 límite 2024-10-15 33333',
        '8/10 2024-10-15..2024-11-14 límite 2024-11-14 33333',
        '9/10 2024-11-15..2024-12-14 límite 2024-12-15 33333',
        '10/10 2024-12-15..2025-01-15 límite 2025-01-14 33333',
      ],
      renumbered: [{ id: 101, numero: 1, total: 10 }],
    },
    {
      name: 'everything paid and the premium raised: one receipt over the last period for the difference',
      // No period is open, so the last one is used again for the missing 10,000. It starts on the
      // same day as the paid fourth receipt, and paid sorts first, which makes it number 5 and
      // changes the total of the other four.
      terms: () => quarterly(410_000),
      paid: [1, 2, 3, 4],
      pending: ['5/5 2024-10-15..2025-01-15 límite 2024-11-14 10000'],
      renumbered: [1, 2, 3, 4].map((numero) => ({ id: 100 + numero, numero, total: 5 })),
    },
    {
      name: 'a lowered premium already paid off: nothing is left to bill',
      // 200,000 is already paid against 150,000, so the remainder is held at 0 rather than going
      // negative. The uncovered quarters still appear, with nothing to pay.
      terms: () => quarterly(150_000),
      paid: [1, 2],
      pending: [
        '3/4 2024-07-15..2024-10-14 límite 2024-08-14 0',
        '4/4 2024-10-15..2025-01-15 límite 2024-11-14 0',
      ],
      renumbered: [],
    },
  ])('$name', ({ terms: build, paid, pending, renumbered }) => {
    const t = build();
    const rebuilt = rebuildPendingSeries(t, paidOf(paid));
    expect(statement(rebuilt.pending)).toEqual(pending);
    expect(rebuilt.renumbered).toEqual(renumbered);
    const paidCents = paidOf(paid).reduce((sum, r) => sum + r.importeCents, 0);
    const pendingCents = rebuilt.pending.reduce((sum, r) => sum + r.importeCents, 0);
    // Paid and pending add up to the premium, unless more was already paid: in the lowered case
    // the sum is 200,000, not 150,000.
    expect(paidCents + pendingCents).toBe(Math.max(t.primaCents, paidCents));
  });
});

describe('receiptState', () => {
  // A receipt whose period starts 10 March and whose last day to pay is 9 April.
  const cases: [string, string, string | null][] = [
    ['2024-03-09T23:59', 'Próximo', null],
    ['2024-03-10T00:00', 'En gracia', 'Quedan 30 días'],
    ['2024-04-08T12:00', 'En gracia', 'Queda 1 día'],
    ['2024-04-09T00:00', 'En gracia', 'Último día'],
    ['2024-04-09T23:59', 'En gracia', 'Último día'],
    ['2024-04-10T00:00', 'Vencido', 'Venció hace 1 día'],
    ['2024-04-15T08:00', 'Vencido', 'Venció hace 6 días'],
  ];

  // The clock text is local time in the zone under test, so the same table must hold in both.
  // Madrid changes its clocks between these two dates, yet the count from 10 March to 9 April is
  // still 30 days.
  describe.each([MEXICO, MADRID])('in %s', (zone) => {
    it.each(cases)('at %s it reads %s (%s)', async (now, label, note) => {
      // The clock comes first because the two dates below are noon in whichever zone it sets.
      await fixClock(now, zone);
      const desde = on([2024, 3, 10]);
      const limite = on([2024, 4, 9]);
      const state = receiptState(ReceiptStatus.pendiente, desde, limite);
      expect(state.stage.label).toBe(label);
      expect(receiptStateNote(state)).toBe(note);
    });
  });

  it('cuts the day in the configured zone, not in UTC', async () => {
    // 9 April 20:00 in Mexico City is already 10 April in UTC: still the last day.
    await fixClock('2024-04-09T20:00', MEXICO);
    // Counted by UTC days the limit would be one day past and the receipt would read as overdue.
    const state = receiptState(ReceiptStatus.pendiente, on([2024, 3, 10]), on([2024, 4, 9]));
    expect(receiptStateNote(state)).toBe('Último día');
  });

  it.each([
    [ReceiptStatus.pagado.key, 'Pagado'],
    [ReceiptStatus.cancelado.key, 'Cancelado'],
  ])('a stored %s receipt reads as such whatever its dates', async (code, label) => {
    // The stage is chosen by comparing identity, so the key has to resolve to the very member that
    // receiptState tests against.
    const estado = ReceiptStatus.fromKey(code);
    await fixClock('2024-06-01T10:00', MEXICO);
    // By 1 June the last day to pay is 53 days gone, but the stored state is tested before the
    // dates, so no overdue note appears.
    const state = receiptState(estado, on([2024, 3, 10]), on([2024, 4, 9]));
    expect(state.stage.label).toBe(label);
    expect(receiptStateNote(state)).toBeNull();
  });

  it('takes today as given, for a whole list read on one day', async () => {
    await fixClock('2024-03-01T10:00', MEXICO);
    // The clock says 1 March, when this receipt would still be "Próximo"; the day passed in wins
    // and falls on the limit, leaving 0 days.
    const today = localEpochDay(on([2024, 4, 9]));
    const state = receiptState(ReceiptStatus.pendiente, on([2024, 3, 10]), on([2024, 4, 9]), today);
    expect(receiptStateNote(state)).toBe('Último día');
  });
});

describe('collectionSummaryLine', () => {
  // Pairs are days ahead and number of receipts. The third row lists them out of order to show the
  // numeric sort, and only its first part carries the noun. In the last row the zero counts are
  // dropped, so the 8 in grace alone produce no sentence.
  it.each<[string, [number, number][], number, string | null]>([
    ['due today, with those in grace', [[0, 3]], 5, '3 recibos vencen hoy, 5 en gracia.'],
    ['one due today, none else in grace', [[0, 1]], 0, '1 recibo vence hoy.'],
    [
      'several reminder days, nearest first',
      [
        [3, 1],
        [0, 2],
        [1, 4],
      ],
      6,
      '2 recibos vencen hoy, 4 vencen mañana, 1 vence en 3 días, 6 en gracia.',
    ],
    [
      'nothing due on a reminder day: nothing to say',
      [
        [3, 0],
        [0, 0],
      ],
      8,
      null,
    ],
  ])('%s', (_case, due, inGrace, expected) => {
    expect(collectionSummaryLine({ dueIn: new Map(due), inGrace })).toBe(expected);
  });
});
